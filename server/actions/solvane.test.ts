import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

async function post(action: string, body: unknown, token?: string) {
  const res = await t.request(`/SolvaneApi/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    token,
  })
  const json = await res.json()
  const data = typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data
  return { status: res.status, json, data }
}

function sendCode(mobile: string) {
  return post('Solvane/SendSMSCode', { Mobile: mobile, CountryCode: '86' })
}

function smsLogin(mobile: string, code = '1234') {
  return post('Solvane/Login', { Code: code, Type: 1, Mobile: mobile, UniPushID: 'p' })
}

let nextMobile = 13900000000
const freshMobile = () => String(++nextMobile)

describe('Solvane/SendSMSCode', () => {
  it.each([
    ['a valid number', { Mobile: '13800000001', CountryCode: '86' }, 200, 'SUCCESS'],
    ['a short number', { Mobile: '1380000000', CountryCode: '86' }, 400, '手机号码输入有误 请重新输入'],
    ['a number starting 12', { Mobile: '12800000001', CountryCode: '86' }, 400, '手机号码输入有误 请重新输入'],
    ['an empty number', { Mobile: '', CountryCode: '86' }, 400, '手机号码输入有误 请重新输入'],
    ['another country', { Mobile: '13800000001', CountryCode: '1' }, 400, '暂不支持该地区的手机号码'],
  ])('%s → %s', async (_name, body, status, message) => {
    const { json } = await post('Solvane/SendSMSCode', body)
    expect(json).toMatchObject({ Status: status, Message: message })
  })
})

describe('Solvane/Login by SMS code', () => {
  it('signs a member in with the code sent to their number', async () => {
    await sendCode('13800000001')
    const { data } = await smsLogin('13800000001')
    expect(data).toMatchObject({ UserID: 10001, NickName: '林小悠', Message: '登录成功' })
    expect(data.Token).toMatch(/^[0-9a-f]{64}$/)
    expect(data).not.toHaveProperty('Password')
  })

  it('creates a member for an unknown number, without profile, and signs them in', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    const { data } = await smsLogin(mobile)
    expect(data).toMatchObject({ Message: '注册成功', Mobile: mobile, NickName: '', CityID: 0, HeadImgUrl: '' })
    expect(data.UserID).toBeGreaterThan(10006)
    // the token works
    const info = await t.request(`/SolvaneApi/Account/GetUserInfo?id=${data.UserID}`, { token: data.Token })
    expect(info.status).toBe(200)
    // the second sign-in finds the account
    await sendCode(mobile)
    expect((await smsLogin(mobile)).data).toMatchObject({ UserID: data.UserID, Message: '登录成功' })
  })

  it('uses a code up: it signs in once', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    await smsLogin(mobile)
    expect((await smsLogin(mobile)).json).toMatchObject({ Status: 400, Message: '验证码已失效，请重新获取' })
  })

  it.each([
    ['no code was sent', false, '1234', '验证码已失效，请重新获取'],
    ['a wrong code', true, '9999', '验证码错误'],
  ])('refuses when %s', async (_name, send, code, message) => {
    const mobile = freshMobile()
    if (send) await sendCode(mobile)
    const { json } = await smsLogin(mobile, code)
    expect(json).toMatchObject({ Status: 400, Message: message, Data: null })
  })

  it('lets the code die after five wrong tries', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    for (let i = 0; i < 4; i++) expect((await smsLogin(mobile, '0000')).json.Message).toBe('验证码错误')
    expect((await smsLogin(mobile, '0000')).json.Message).toBe('验证码错误次数过多，请重新获取')
    expect((await smsLogin(mobile)).json.Message).toBe('验证码已失效，请重新获取')
  })

  it('lets the code die after five minutes', async () => {
    const mobile = freshMobile()
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await sendCode(mobile)
    clock.mockReturnValue(now + 5 * 60_000 + 1)
    const { json } = await smsLogin(mobile)
    clock.mockRestore()
    expect(json.Message).toBe('验证码已失效，请重新获取')
  })

  it('refuses a deleted account', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    const { data } = await smsLogin(mobile)
    t.app.db.prepare('UPDATE members SET StatusID = 0 WHERE UserID = ?').run(data.UserID)
    await sendCode(mobile)
    expect((await smsLogin(mobile)).json).toMatchObject({ Status: 400, Message: '该账号已注销，如需找回请联系客服' })
  })
})

describe('Solvane/Login by password', () => {
  it.each([
    ['the demo password', '13800000002', '123456', { UserID: 10002, Message: '登录成功' }],
    ['the guest account', '13800000000', 'guest123456', { UserID: 10006, Message: '登录成功' }],
  ])('signs in with %s', async (_name, mobile, password, expected) => {
    const { data } = await post('Solvane/Login', { Type: 2, Mobile: mobile, Password: password })
    expect(data).toMatchObject(expected)
  })

  it.each([
    ['a wrong password', { Type: 2, Mobile: '13800000002', Password: 'nope' }, '手机号或密码错误'],
    ['an unknown number', { Type: 2, Mobile: '13911111111', Password: '123456' }, '手机号或密码错误'],
    ['no password', { Type: 2, Mobile: '13800000002', Password: '' }, '请输入手机号和密码'],
    ['an unknown type', { Type: 9, Mobile: '13800000002', Password: '123456' }, '不支持的登录方式'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await post('Solvane/Login', body)).json).toMatchObject({ Status: 400, Message: message })
  })
})

describe('Solvane/Login with an outside account', () => {
  it.each([
    [3, 'UnionID'],
    [4, 'QQOpenID'],
    [5, 'WeiboOpenID'],
    [6, 'AppleOpenID'],
    [7, 'AliOpenID'],
  ])('type %i creates an unfinished account bound by %s, then finds it again', async (type, key) => {
    const id = `open-${type}-${Math.random().toString(16).slice(2)}`
    const body = { Type: type, UnionID: id, NickName: '外部昵称', HeadImagUrl: 'https://x/a.png', PublicOpenID: type === 3 ? 'pub' : '' }
    const first = await post('Solvane/Login', body)
    expect(first.data).toMatchObject({ Message: '注册成功', NickName: '', HeadImgUrl: '', CityID: 0, Mobile: '', [key]: id })
    const again = await post('Solvane/Login', body)
    expect(again.data).toMatchObject({ Message: '登录成功', UserID: first.data.UserID })
  })

  it('keeps the providers apart: the same id at another provider is another account', async () => {
    const a = await post('Solvane/Login', { Type: 4, UnionID: 'same-id' })
    const b = await post('Solvane/Login', { Type: 5, UnionID: 'same-id' })
    expect(a.data.UserID).not.toBe(b.data.UserID)
  })

  it.each([
    ['no id', { Type: 4, UnionID: '' }],
    ['an id too long', { Type: 7, UnionID: 'x'.repeat(129) }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('Solvane/Login', body)).json).toMatchObject({ Status: 400, Message: '未取得第三方账号信息，请重试' })
  })
})

describe('Common/GetAliAuthInfo', () => {
  it('answers an authorisation text without a token', async () => {
    const { json } = await post('Common/GetAliAuthInfo', '')
    expect(json.Status).toBe(200)
    expect(json.Data).toMatch(/^apiname=com\.alipay\.account\.auth&.*target_id=[0-9a-f]{32}$/)
  })
})
