/*
 * Drives the outside-account sign-in flow with every external edge replaced: `postHttp`,
 * `showToast` and the spied `device.oauth` methods. The body builders stay real, so the expected
 * objects pin what finally reaches `login`, a bare mock passed in. OAuth tests run login, user
 * information and body in that order; Alipay tests begin with the server's authorisation text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are lifted above the imports, so the mock they use has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ postHttp: vi.fn() }))
vi.mock('@/common/https', async (importOriginal) => ({ ...(await importOriginal<object>()), $http: { postHttp: http.postHttp } }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

import { showToast } from '@/host'
import { device, DeviceError } from '@/host/device'
import { useOutsideSignIn } from './outsideSignIn'

const login = vi.fn()
const qqLogin = { provider: 'qq' as const, openid: 'qq-1', nickName: 'Q', avatarUrl: 'https://x/q.png', gender: 1, authCode: 'proof-1' }
const qqInfo = { openId: 'qq-1', nickName: 'Q', avatarUrl: 'https://x/q.png', gender: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  // Answers synchronously, with the Status 200 and string Data that `authText` demands. Setting it
  // before each test also undoes the failing reply one test installs.
  http.postHttp.mockImplementation((_p: string, _b: unknown, cb: (r: unknown) => void) =>
    cb({ Status: 200, Message: 'SUCCESS', Data: 'apiname=com.alipay.account.auth&target_id=1', TotalPage: 0 }),
  )
})

describe('thirdLogin', () => {
  it('signs in with the body built from the OAuth and user-information results', async () => {
    vi.spyOn(device.oauth, 'login').mockResolvedValue(qqLogin)
    vi.spyOn(device.oauth, 'getUserInfo').mockResolvedValue(qqInfo)
    await useOutsideSignIn(login).thirdLogin('qq')
    // The provider's id lands in `UnionID`, type 4 stands for qq, and `AccessCode` carries the
    // `authCode` of the OAuth result, which the user information does not contain.
    expect(login).toHaveBeenCalledWith(4, { HeadImagUrl: 'https://x/q.png', NickName: 'Q', PublicOpenID: '', Type: 4, Sex: 1, UnionID: 'qq-1', AccessCode: 'proof-1' })
  })

  it.each([
    ['the OAuth sign-in, as its JSON text', 'login', '{"errMsg":"login:fail denied","code":-2}'],
    ['the user-information call, as the platform words it', 'getUserInfo', '授权失败'],
  ] as const)('shows the failure of %s and signs in nobody', async (_name, failing, toast) => {
    vi.spyOn(device.oauth, 'login').mockResolvedValue(qqLogin)
    vi.spyOn(device.oauth, 'getUserInfo').mockResolvedValue(qqInfo)
    // Overrides the success set just above for one of the two steps. The same error reads
    // differently by step: a failed login is shown as JSON of errMsg and code, a failed
    // user-information call as the plain message.
    vi.spyOn(device.oauth, failing).mockRejectedValue(new DeviceError(failing, 'denied', '授权失败', -2))
    await useOutsideSignIn(login).thirdLogin('qq')
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(login).not.toHaveBeenCalled()
  })

  it('opens one provider sheet for a double tap', async () => {
    const oauth = vi.spyOn(device.oauth, 'login').mockResolvedValue(qqLogin)
    vi.spyOn(device.oauth, 'getUserInfo').mockResolvedValue(qqInfo)
    const flow = useOutsideSignIn(login)
    // Both calls start before either awaits anything to its end. The first sets `busy` ahead of
    // its first await, so the second returns at once.
    await Promise.all([flow.thirdLogin('qq'), flow.thirdLogin('qq')])
    expect(oauth).toHaveBeenCalledTimes(1)
    expect(login).toHaveBeenCalledTimes(1)
  })
})

describe('alipayLogin', () => {
  it('asks the server for the authorisation text, then the plug-in, then signs in with type 7', async () => {
    const plugin = vi.spyOn(device.oauth, 'alipayLogin').mockResolvedValue({ msg: '登录完成', data: { alipayOpenId: '2088', authCode: 'proof-2' } })
    useOutsideSignIn(login).alipayLogin()
    // `alipayLogin` returns nothing to await, so the test polls until the plug-in's promise has
    // led to `login`.
    await vi.waitFor(() => expect(login).toHaveBeenCalled())
    expect(http.postHttp).toHaveBeenCalledWith('Common/GetAliAuthInfo', '', expect.any(Function))
    expect(plugin).toHaveBeenCalledWith({ authInfo: 'apiname=com.alipay.account.auth&target_id=1', appScheme: 'solvane' })
    expect(login).toHaveBeenCalledWith(7, { HeadImagUrl: '', NickName: '', UnionID: '2088', Type: 7, AccessCode: 'proof-2' })
  })

  it('ends silently when the plug-in does not report "登录完成"', async () => {
    // "用户取消" is the one message that ends without a toast; another message without a completed
    // sign-in would be shown.
    const plugin = vi.spyOn(device.oauth, 'alipayLogin').mockResolvedValue({ msg: '用户取消' })
    useOutsideSignIn(login).alipayLogin()
    await vi.waitFor(() => expect(plugin).toHaveBeenCalled())
    // Gives the code after the plug-in's await a turn; checked too early, the two negative
    // expectations would prove nothing.
    await Promise.resolve()
    expect(login).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('does not open the plug-in without an authorisation text', () => {
    // A bare string is how a network failure arrives. It yields no authorisation text, so the
    // string itself becomes the toast.
    http.postHttp.mockImplementation((_p: string, _b: unknown, cb: (r: unknown) => void) => cb('网络连接失败, 请稍后再试'))
    const plugin = vi.spyOn(device.oauth, 'alipayLogin')
    useOutsideSignIn(login).alipayLogin()
    expect(plugin).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '网络连接失败, 请稍后再试' })
  })
})

describe('installed apps', () => {
  it('shows the WeChat, QQ and Weibo icons only for installed apps', () => {
    vi.spyOn(device.oauth, 'isAppInstalled').mockImplementation((name) => name !== 'qq')
    const flow = useOutsideSignIn(login)
    flow.checkInstalledApps()
    // `showAliIcon` is a plain constant and not a ref, hence no `.value`; it is true whatever is
    // installed.
    expect([flow.showWxIcon.value, flow.showQQIcon.value, flow.showWBIcon.value, flow.showAliIcon]).toEqual([true, false, true, true])
  })
})
