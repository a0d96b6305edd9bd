import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import type { ActionContext } from './context'
import { fail, HttpError, okJsonText } from './envelope'

/**
 * Actions not listed under access need a signed-in member, which is why WhoAmI answers 401 without
 * a token.
 */
const Probe = {
  access: { Echo: 'public', StaffOnly: 'staff' } as const,
  Echo: (ctx: ActionContext) => ({ body: ctx.body, query: ctx.query }),
  WhoAmI: (ctx: ActionContext) => ctx.member?.UserID,
  StaffOnly: () => 'staff ok',
  Boom: () => {
    throw new Error('kaboom')
  },
  // A refusal is returned, not thrown, and travels as HTTP 200 with Status 400 inside the
  // envelope. The HttpError below sets the HTTP status itself.
  Refuse: () => fail('余额不足'),
  Missing: () => {
    throw new HttpError(404)
  },
  // The second argument ends up as TotalPage.
  Rows: () => okJsonText([{ ID: 1 }], 3),
}

let t: TestApp
beforeAll(async () => {
  t = await startTestApp({ controllers: { Probe } })
})
afterAll(() => t.close())

async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const res = await t.request(`/SolvaneApi/${path}`, init)
  return { status: res.status, json: await res.json() }
}

describe('reply envelope and HTTP status', () => {
  it.each([
    ['an unknown action', 'Probe/NoSuchAction', 404],
    ['an unknown controller', 'Nope/GetAppVersion', 404],
    ['a member action without a token', 'Probe/WhoAmI', 401],
    ['a thrown HttpError', 'Probe/Missing', 404],
  ])('%s answers HTTP %i with an envelope', async (_case, path, status) => {
    // Only this case needs a token: without one the access check would answer 401 before the
    // handler could throw. An unknown action gives 404 before the member is looked at.
    const token = path === 'Probe/Missing' ? t.token(10001) : undefined
    const { status: got, json } = await call(path, { token })
    expect(got).toBe(status)
    expect(json).toMatchObject({ Status: status, Data: null, TotalPage: 0 })
  })

  it('answers 500 and logs the error when an action throws', async () => {
    // Keeps the expected error out of the test output and captures it, so the log can be checked
    // for the action's name.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { status, json } = await call('Probe/Boom', { token: t.token(10001) })
    expect(status).toBe(500)
    // The caller gets a general text; the thrown message kaboom goes to the log only.
    expect(json.Message).toBe('内部服务错误，请联系管理员')
    expect(String(log.mock.calls[0])).toContain('Probe/Boom')
  })

  it('wraps a plain return value as Data with "SUCCESS"', async () => {
    const { status, json } = await call('Probe/WhoAmI', { token: t.token(10002) })
    expect(status).toBe(200)
    expect(json).toEqual({ Status: 200, Message: 'SUCCESS', Data: 10002, TotalPage: 0 })
  })

  it('sends a refusal as HTTP 200 with the text to show', async () => {
    const { status, json } = await call('Probe/Refuse', { token: t.token(10001) })
    expect(status).toBe(200)
    expect(json).toMatchObject({ Status: 400, Message: '余额不足' })
  })

  it('can send Data as JSON text with the page count', async () => {
    const { json } = await call('Probe/Rows', { token: t.token(10001) })
    expect(json).toEqual({ Status: 200, Message: 'SUCCESS', Data: '[{"ID":1}]', TotalPage: 3 })
  })

  // The name is cut at the first semicolon, so probe/echo;false looks up probe/echo, while the
  // query is parsed separately.
  it('finds actions whatever their case and ignores a silent marker', async () => {
    expect((await call('probe/echo;false?x=1')).json.Data.query).toEqual({ x: '1' })
  })

  // The helper already adds a slash, so /Probe/Echo is requested as /SolvaneApi//Probe/Echo.
  // Slashes at both ends of the name are dropped before the lookup.
  it.each(['/Probe/Echo', '//Probe/Echo?x=1', '/Probe/Echo/'])('reads the action after leading slashes: %s', async (path) => {
    const { status, json } = await call(path)
    expect(status).toBe(200)
    expect(json.Message).toBe('SUCCESS')
  })

  it('checks access the same way on a path with a leading slash', async () => {
    expect((await call('/Probe/WhoAmI')).status).toBe(401)
    expect((await call('/Probe/WhoAmI', { token: t.token(10002) })).json.Data).toBe(10002)
  })
})

describe('identity and roles', () => {
  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed header value', 'not-a-token'],
  ])('treats %s as no member', async (_case, token) => {
    expect((await call('Probe/WhoAmI', { token })).status).toBe(401)
  })

  // The query and the body both name 10003, yet the answer must be the token's member.
  it('takes the member from the token, never from UserID in the request', async () => {
    const { json } = await call('Probe/WhoAmI?UserID=10003', {
      method: 'POST',
      token: t.token(10001),
      body: JSON.stringify({ UserID: 10003 }),
    })
    expect(json.Data).toBe(10001)
  })

  it.each([
    [10001, 403],
    [10003, 200],
  ])('lets only staff call a staff action (member %i → %i)', async (userId, status) => {
    expect((await call('Probe/StaffOnly', { token: t.token(userId) })).status).toBe(status)
  })
})

describe('request bodies', () => {
  // Only the outer pair of single quotes is removed. Text that looks like JSON inside them stays
  // text and is not parsed again.
  it.each([
    ['JSON object', '{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['JSON array', '[1,2]', [1, 2]],
    ['JSON number', '5', 5],
    ['quoted text', "'abc'", 'abc'],
    ['quoted text holding quotes and JSON', `'{"a":'1'}'`, `{"a":'1'}`],
    ['empty quoted text', "''", ''],
  ])('decodes a %s', async (_case, body, expected) => {
    const { json } = await call('Probe/Echo', { method: 'POST', body, headers: { 'content-type': 'application/json' } })
    expect(json.Data.body).toEqual(expected)
  })

  // Echo returns an undefined body here, and JSON leaves undefined fields out, so the expected
  // object has no body key. Query values stay text, as with '7'.
  it('gives no body for an empty POST and a GET', async () => {
    expect((await call('Probe/Echo', { method: 'POST' })).json.Data).toEqual({ query: {} })
    expect((await call('Probe/Echo?id=7&name=林')).json.Data).toEqual({ query: { id: '7', name: '林' } })
  })

  // the client encodes each value once; decoding it a second time would turn "%25" back into a sign of its own
  it.each([
    ['a%26b%3Dc', 'a&b=c'],
    ['1%2B1', '1+1'],
    ['%25', '%'],
    ['%2525', '%25'],
    ['%E8%8C%B6%20%E6%9D%AF', '茶 杯'],
    ['%231', '#1'],
    ['%3Bfalse', ';false'],
    ['100%', '100%'],
  ])('reads the query value %s once, as %j', async (sent, text) => {
    expect((await call('Probe/Echo?q=' + sent + '&page=2')).json.Data.query).toEqual({ q: text, page: '2' })
  })

  it('answers 400 to a body that is neither JSON nor quoted text', async () => {
    expect((await call('Probe/Echo', { method: 'POST', body: '{broken' })).status).toBe(400)
  })

  // The method is checked before the token and the action, so even a public action answers 405.
  it('refuses other methods', async () => {
    expect((await call('Probe/Echo', { method: 'PUT', body: '1' })).status).toBe(405)
  })
})
