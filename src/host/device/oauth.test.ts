import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { alipayLogin, getUserInfo, isAppInstalled, login, logout, setAppInstalled } from './oauth'
import { fieldValue, settle, sheetText, tap, type, clearSheets } from './testing'

/** The local server's provider, as far as the stand-in sees it: a secret per id, a new proof per sign-in. */
function fakeProvider() {
  const secrets = new Map<string, string>()
  let proofs = 0
  // Requests are recorded before the secret is checked, so refused ones are listed too.
  const calls: Record<string, string>[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    // A throw here rejects the mocked fetch, so a request to a wrong address shows up as a failed
    // sign-in.
    expect(String(url)).toMatch(/\/oauth\/proof$/)
    const input = JSON.parse(String(init?.body)) as Record<string, string>
    calls.push(input)
    const key = `${input.provider}:${input.openid}`
    const held = secrets.get(key)
    // An id belongs to whoever first received its secret; a request with another secret is refused
    // and uses up no proof number.
    if (held && held !== input.secret) {
      return new Response(JSON.stringify({ ok: false, message: '该账号不属于本机，请换一个账号标识' }), { status: 400 })
    }
    // Numbered by the ids already held: the first new id gets secret-0 and the second secret-1.
    const secret = held ?? `secret-${secrets.size}`
    secrets.set(key, secret)
    const unionid = input.provider === 'weixin' ? { unionid: `union-${input.openid}` } : {}
    return new Response(JSON.stringify({ ok: true, secret, proof: `proof-${++proofs}`, ...unionid }), { status: 200 })
  })
  return { secrets, calls }
}

let provider: ReturnType<typeof fakeProvider>
// A new provider per test restarts the numbering, on which the exact proofs and secrets expected
// below depend.
beforeEach(() => {
  localStorage.clear()
  provider = fakeProvider()
})
afterEach(() => {
  clearSheets()
  // A sign-in left over from an earlier test would break the check that `getUserInfo` fails before
  // one.
  logout('weixin')
  logout('qq')
})

/**
 * Returns the login's own promise, so awaiting this waits for the outcome. If the provider refuses
 * the id, it stays pending until the sheet is answered again.
 */
async function signIn(provider: Parameters<typeof login>[0], edit?: Record<string, string>) {
  const p = login(provider)
  await settle()
  for (const [k, v] of Object.entries(edit ?? {})) await type(k, v)
  await tap('确认登录')
  return p
}

describe('login', () => {
  it('is labelled as a local simulation', async () => {
    const p = login('qq')
    await settle()
    expect(sheetText()).toContain('模拟第三方登录（本地）')
    expect(sheetText()).toContain('没有连接QQ')
    await tap('取消')
    // Cancelling rejects the login; the empty handler keeps that from being reported as unhandled.
    await p.catch(() => {})
  })

  it('offers the same generated account id every time, per provider', async () => {
    const first = await signIn('weixin')
    const second = await signIn('weixin')
    const other = await signIn('qq')
    expect(first.openid).toMatch(/^local-weixin-[0-9a-f]{16}$/)
    expect(second.openid).toBe(first.openid)
    expect(other.openid).not.toBe(first.openid)
  })

  it('keeps an id the member typed for the next sign-in', async () => {
    await signIn('sinaweibo', { openid: 'tester-42', nickName: '阿明' })
    // Opened by hand instead of through `signIn`, so the prefilled fields can be read before
    // confirming.
    const p = login('sinaweibo')
    await settle()
    expect(fieldValue('openid')).toBe('tester-42')
    expect(fieldValue('nickName')).toBe('阿明')
    await tap('确认登录')
    await expect(p).resolves.toMatchObject({ openid: 'tester-42', nickName: '阿明' })
  })

  it('gives WeChat a union id, and every provider a fresh proof of the account per sign-in', async () => {
    const wx = await signIn('weixin')
    const qq = await signIn('qq')
    const qqAgain = await signIn('qq')
    expect(wx.unionid).toBe(`union-${wx.openid}`)
    expect(qq.unionid).toBeUndefined()
    expect([wx.authCode, qq.authCode, qqAgain.authCode]).toEqual(['proof-1', 'proof-2', 'proof-3'])
    // the second sign-in shows the secret the provider gave for the id the first time
    expect(provider.calls.map((c) => c.secret)).toEqual(['', '', 'secret-1'])
  })

  it('says so and asks again when the id is held by another browser', async () => {
    provider.secrets.set('qq:someone-else', 'not-ours')
    const p = signIn('qq', { openid: 'someone-else' })
    // the toast's widgets load on first use, which takes a while on a busy machine
    await vi.waitFor(() => expect(document.body.textContent).toContain('该账号不属于本机，请换一个账号标识'), { timeout: 10_000 })
    await settle()
    expect(fieldValue('openid')).toBe('someone-else')
    await type('openid', 'mine-now')
    await tap('确认登录')
    await expect(p).resolves.toMatchObject({ openid: 'mine-now', authCode: expect.stringMatching(/^proof-/) })
  })

  it('says so when the provider cannot be reached', async () => {
    // Affects the next call only; later requests go to the fake provider again.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect(signIn('apple')).rejects.toMatchObject({ message: '无法连接Apple，请稍后再试' })
  })

  it('keeps the sheet open on an unusable id', async () => {
    const p = login('qq')
    await settle()
    await type('openid', 'a b')
    await tap('确认登录')
    // The space makes the id unusable, so confirming neither closes the sheet nor settles `p`,
    // which later resolves with the corrected id.
    expect(sheetText()).toContain('模拟第三方登录（本地）')
    await type('openid', 'good-id')
    await tap('确认登录')
    await expect(p).resolves.toMatchObject({ openid: 'good-id' })
  })

  it('rejects on cancel', async () => {
    const p = login('apple')
    await settle()
    await tap('取消')
    await expect(p).rejects.toMatchObject({ errMsg: 'login:fail cancel' })
  })
})

describe('getUserInfo', () => {
  it('fails before a sign-in and then reports the signed-in account', async () => {
    await expect(getUserInfo('weixin')).rejects.toMatchObject({ errMsg: 'getUserInfo:fail not logged in' })
    const r = await signIn('weixin')
    // The same values come back under other spellings: `openId` and `unionId` here, `openid` and
    // `unionid` from `login`.
    await expect(getUserInfo('weixin')).resolves.toMatchObject({ openId: r.openid, unionId: r.unionid })
  })
})

describe('alipayLogin', () => {
  it('answers as the plug-in does: "登录完成" with the open id, another msg on cancel', async () => {
    const ok = alipayLogin({ authInfo: 'x', appScheme: 'solvane' })
    await settle()
    await tap('确认登录')
    expect(await ok).toMatchObject({
      msg: '登录完成',
      data: { alipayOpenId: expect.stringMatching(/^local-alipay-/), authCode: expect.stringMatching(/^proof-/) },
    })

    const no = alipayLogin({ authInfo: 'x', appScheme: 'solvane' })
    await settle()
    await tap('取消')
    // Unlike `login`, a cancel resolves here, so a caller has to compare `msg` to learn the
    // outcome.
    expect((await no).msg).not.toBe('登录完成')
  })
})

it('lets a test mark an outside app as not installed', () => {
  expect(isAppInstalled('qq')).toBe(true)
  setAppInstalled('qq', false)
  expect(isAppInstalled('qq')).toBe(false)
  // Put back by hand, since the cleanup after each test does not reset this mark.
  setAppInstalled('qq', true)
})
