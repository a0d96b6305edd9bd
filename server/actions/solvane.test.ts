import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Returns the HTTP status beside the parsed body, since the two differ in meaning: json.Status is
 * the action's own verdict. Data that holds packed JSON is parsed, other text is left as it is.
 */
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

/**
 * 1234 is the code the test app sends, so the default stands for a correct entry, and it works
 * once sendCode has run for that number.
 */
function smsLogin(mobile: string, code = '1234') {
  return post('Solvane/Login', { Code: code, Type: 1, Mobile: mobile, UniPushID: 'p' })
}

/**
 * Counts up for the whole file, starting with 13900000001. A number used once keeps its codes,
 * wrong tries and account, so sharing one between tests would make them depend on their order. The
 * unknown number 13911111111 used below lies more than eleven million steps ahead.
 */
let nextMobile = 13900000000
const freshMobile = () => String(++nextMobile)

describe('Solvane/SendSMSCode', () => {
  it.each([
    ['a valid number', { Mobile: '13800000001', CountryCode: '86' }, 200, 'SUCCESS'],
    // the numbers a member may bind get their code too
    ['a number starting 12', { Mobile: '12800000001', CountryCode: '86' }, 200, 'SUCCESS'],
    ['a number starting 19', { Mobile: '19800000001', CountryCode: '86' }, 200, 'SUCCESS'],
    ['a short number', { Mobile: '1380000000', CountryCode: '86' }, 400, '手机号码输入有误 请重新输入'],
    ['a number starting 11', { Mobile: '11800000001', CountryCode: '86' }, 400, '手机号码输入有误 请重新输入'],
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
    // 10006 is the seeded guest account, so a higher id shows that a new row was made and no
    // seeded member was handed out.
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
    // The code is correct but spent, so the reply asks for a new one instead of calling it wrong.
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

  it('locks the number after five wrong tries, and a new code does not start the count again', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    // Three wrong tries, then a new code, then two more: the fifth in total brings the lock. Had
    // the new code restarted the count, the fifth would still read as a plain wrong code.
    for (let i = 0; i < 3; i++) expect((await smsLogin(mobile, '0000')).json.Message).toBe('验证码错误')
    await sendCode(mobile)
    expect((await smsLogin(mobile, '0000')).json.Message).toBe('验证码错误')
    expect((await smsLogin(mobile, '0000')).json.Message).toBe('验证码错误次数过多，请15分钟后再试')
    // Once locked, the correct code is refused as well, and so is the request for another one.
    expect((await smsLogin(mobile)).json.Message).toBe('验证码错误次数过多，请15分钟后再试')
    expect((await sendCode(mobile)).json).toMatchObject({ Status: 400, Message: '验证码错误次数过多，请15分钟后再试' })
  })

  it('lets a locked number try again a quarter of an hour after its first wrong try', async () => {
    const mobile = freshMobile()
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await sendCode(mobile)
    for (let i = 0; i < 5; i++) await smsLogin(mobile, '0000')
    // One millisecond past the quarter hour, 900,001 ms after the wrong tries. The clock stood
    // still during them, so the first and the last carry the same time.
    clock.mockReturnValue(now + 15 * 60_000 + 1)
    // The first code lasts five minutes and is long dead by now, so a new one is needed to show
    // that the lock itself has ended.
    await sendCode(mobile)
    const { data } = await smsLogin(mobile)
    // Restored before the assertion, so that a failing expectation does not leave later tests with
    // a stopped clock.
    clock.mockRestore()
    expect(data.Message).toBe('注册成功')
  })

  it('limits the codes a number may ask for, with a refusal the client shows', async () => {
    const mobile = freshMobile()
    for (let i = 0; i < 5; i++) expect((await sendCode(mobile)).json.Message).toBe('SUCCESS')
    expect((await sendCode(mobile)).json).toMatchObject({ Status: 400, Message: '获取验证码过于频繁，请稍后再试' })
  })

  it('uses the code up, creates the member and issues the token together or not at all', async () => {
    const mobile = freshMobile()
    await sendCode(mobile)
    const before = t.app.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }
    // the token cannot be written: the sign-in fails after the member row was made
    t.app.db.exec(`CREATE TRIGGER no_tokens BEFORE INSERT ON tokens BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      expect((await smsLogin(mobile)).status).toBe(500)
    } finally {
      // Removed even when the expectation fails, because the database is shared and no later test
      // could obtain a token.
      t.app.db.exec('DROP TRIGGER no_tokens')
    }
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(before)
    // No new code is requested: the same one still works, so using it up was undone along with the
    // member row.
    expect((await smsLogin(mobile)).data).toMatchObject({ Message: '注册成功' })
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
    // The first sign-in used up its code, so a second is sent. With a valid code in hand, the
    // refusal can come from the account's status alone.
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

  // A wrong password and an unknown number get the same message, so the reply does not reveal
  // which numbers have an account.
  it.each([
    ['a wrong password', { Type: 2, Mobile: '13800000002', Password: 'nope' }, '手机号或密码错误'],
    ['an unknown number', { Type: 2, Mobile: '13911111111', Password: '123456' }, '手机号或密码错误'],
    ['no password', { Type: 2, Mobile: '13800000002', Password: '' }, '请输入手机号和密码'],
    ['an unknown type', { Type: 9, Mobile: '13800000002', Password: '123456' }, '不支持的登录方式'],
  ])('refuses %s', async (_name, body, message) => {
    expect((await post('Solvane/Login', body)).json).toMatchObject({ Status: 400, Message: message })
  })
})

/** What the device stand-in does: a one-time proof from the local provider for an account it holds. */
async function outsideProof(provider: string, openid: string, secret = '') {
  const res = await t.request('/oauth/proof', { method: 'POST', body: JSON.stringify({ provider, openid, secret }) })
  return { status: res.status, json: await res.json() }
}

/**
 * Maps the sign-in Type to the provider's name in the proof request; the proof counts for that
 * provider alone.
 */
const providerOf: Record<number, string> = { 3: 'weixin', 4: 'qq', 5: 'sinaweibo', 6: 'apple', 7: 'alipay' }

/**
 * Gets a proof and builds the sign-in body from it. WeChat answers with a unionid that must be
 * sent in place of the openid; for the others the openid itself is used. No secret is passed, so
 * this suits just an account whose first proof has not been issued yet.
 */
async function outsideBody(type: number, openid: string, extra: Record<string, unknown> = {}) {
  const { json } = await outsideProof(providerOf[type], openid)
  return { Type: type, UnionID: json.unionid ?? openid, AccessCode: json.proof, ...extra }
}

describe('Solvane/Login with an outside account', () => {
  it.each([
    [3, 'UnionID'],
    [4, 'QQOpenID'],
    [5, 'WeiboOpenID'],
    [6, 'AppleOpenID'],
    [7, 'AliOpenID'],
  ])('type %i creates an unfinished account bound by %s, then finds it again', async (type, key) => {
    // The random part keeps the id unused, as nothing is reset and a known id would sign in
    // instead of registering.
    const openid = `open-${type}-${Math.random().toString(16).slice(2)}`
    // The provider's name and picture are sent along, but the new account must come back with both
    // blank, so that the member still fills in the profile.
    const extra = { NickName: '外部昵称', HeadImagUrl: 'https://x/a.png', PublicOpenID: type === 3 ? 'pub' : '' }
    const proof = await outsideProof(providerOf[type], openid)
    const body = { Type: type, UnionID: proof.json.unionid ?? openid, AccessCode: proof.json.proof, ...extra }
    const first = await post('Solvane/Login', body)
    expect(first.data).toMatchObject({ Message: '注册成功', NickName: '', HeadImgUrl: '', CityID: 0, Mobile: '', [key]: body.UnionID })
    // The first proof was spent on registering, and another one is given out only against the
    // secret that came with it.
    const next = await outsideProof(providerOf[type], openid, proof.json.secret)
    const again = await post('Solvane/Login', { ...body, AccessCode: next.json.proof })
    expect(again.data).toMatchObject({ Message: '登录成功', UserID: first.data.UserID })
  })

  it('keeps the providers apart: the same id at another provider is another account', async () => {
    const a = await post('Solvane/Login', await outsideBody(4, 'same-id'))
    const b = await post('Solvane/Login', await outsideBody(5, 'same-id'))
    expect(a.data.UserID).not.toBe(b.data.UserID)
  })

  it.each([
    ['no id', { Type: 4, UnionID: '' }],
    ['an id too long', { Type: 7, UnionID: 'x'.repeat(129) }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('Solvane/Login', body)).json).toMatchObject({ Status: 400, Message: '未取得第三方账号信息，请重试' })
  })

  it('opens an account from its id only with an unused proof of that very account', async () => {
    const owner = await outsideProof('qq', 'qq-owner')
    const signedUp = await post('Solvane/Login', { Type: 4, UnionID: 'qq-owner', AccessCode: owner.json.proof })
    expect(signedUp.data.Message).toBe('注册成功')

    const other = await outsideProof('qq', 'qq-intruder')
    // All five attempts name the real account and get the same message, so the reply does not tell
    // whether the proof was absent, unknown, spent or issued for something else.
    const refusals = [
      { Type: 4, UnionID: 'qq-owner' },
      { Type: 4, UnionID: 'qq-owner', AccessCode: 'f'.repeat(48) },
      // used up already
      { Type: 4, UnionID: 'qq-owner', AccessCode: owner.json.proof },
      // a proof of another account, or of the same id at another provider
      { Type: 4, UnionID: 'qq-owner', AccessCode: other.json.proof },
      { Type: 5, UnionID: 'qq-owner', AccessCode: other.json.proof },
    ]
    for (const body of refusals) {
      expect((await post('Solvane/Login', body)).json).toMatchObject({ Status: 400, Message: '第三方账号验证失败，请重新登录' })
    }
  })

  it('hands proofs of an account only to whoever holds its secret', async () => {
    const first = await outsideProof('weixin', 'wx-held')
    expect(first).toMatchObject({ status: 200, json: { ok: true, unionid: 'union-wx-held' } })
    expect(first.json.secret).toMatch(/^[0-9a-f]{64}$/)
    // Asking again without the secret is refused: the account went to the first caller. A made-up
    // secret of the right length fares no better, and the real one still works after both
    // failures.
    expect(await outsideProof('weixin', 'wx-held')).toMatchObject({ status: 400, json: { ok: false, message: '该账号不属于本机，请换一个账号标识' } })
    expect(await outsideProof('weixin', 'wx-held', 'a'.repeat(64))).toMatchObject({ status: 400 })
    expect((await outsideProof('weixin', 'wx-held', first.json.secret)).json.ok).toBe(true)
  })

  it('lets a proof expire after five minutes', async () => {
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    // The proof is issued while the clock stands at now, so moving it by 300,001 ms puts the
    // sign-in just past the five minutes.
    const body = await outsideBody(6, 'apple-late')
    clock.mockReturnValue(now + 5 * 60_000 + 1)
    const { json } = await post('Solvane/Login', body)
    clock.mockRestore()
    expect(json.Message).toBe('第三方账号验证失败，请重新登录')
  })
})

describe('Common/GetAliAuthInfo', () => {
  it('answers an authorisation text without a token', async () => {
    const { json } = await post('Common/GetAliAuthInfo', '')
    expect(json.Status).toBe(200)
    expect(json.Data).toMatch(/^apiname=com\.alipay\.account\.auth&.*target_id=[0-9a-f]{32}$/)
  })
})

describe('attempt limits per address', () => {
  // Every try uses a different number, from 13700000000 to 13700000004, so no limit per number can
  // be reached and a refusal has to come from the shared address.
  it.each([
    ['password sign-ins over several numbers', { passwordTriesPerAddress: 3 }, (i: number) => ['Solvane/Login', { Type: 2, Mobile: `1370000000${i}`, Password: 'x' }], '密码错误次数过多，请稍后再试'],
    ['code requests over several numbers', { smsSendsPerAddress: 3 }, (i: number) => ['Solvane/SendSMSCode', { Mobile: `1370000000${i}`, CountryCode: '86' }], '获取验证码过于频繁，请稍后再试'],
  ] as const)('limits %s', async (_case, settings, request, refusal) => {
    // A separate app keeps the lowered limit of 3, and the tries counted against it, away from the
    // other tests.
    const limited = await startTestApp({ settings })
    try {
      const messages: string[] = []
      for (let i = 0; i < 5; i++) {
        const [action, body] = request(i)
        const res = await limited.request(`/SolvaneApi/${action}`, { method: 'POST', body: JSON.stringify(body) })
        messages.push((await res.json()).Message)
      }
      expect(messages.slice(3)).toEqual([refusal, refusal])
      // The first three may fail for reasons of their own, such as a wrong password, but not
      // because of the limit. Tries four and five must both meet it.
      expect(messages.slice(0, 3)).not.toContain(refusal)
    } finally {
      await limited.close()
    }
  })
})
