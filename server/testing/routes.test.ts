/*
 * Runs the control interface over HTTP against a started test app. The first group checks that the
 * routes are absent without test mode. The second shares one server among its tests and resets it
 * before each, so a test sets up what it needs through the control routes and then watches the
 * app's own routes, the request log or the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TestControl } from './control'
import { openSocket, startTestApp, type TestApp } from './harness'

describe('without test mode', () => {
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/token'],
    ['GET', '/__test/requests'],
    ['GET', '/__test/sockets'],
  ])('%s %s is not there', async (method, path) => {
    // Starts its own server because the shared one below runs in test mode.
    const t = await startTestApp({ testMode: false })
    try {
      // The body is one the token route would accept, so the 404 comes from the missing route and
      // not from bad input.
      const res = await t.request(path, { method, body: method === 'POST' ? '{"userId":10001}' : undefined })
      expect(res.status).toBe(404)
    } finally {
      await t.close()
    }
    // each case starts a server of its own (migrations and demo data), slow on a busy machine
  }, 60_000)
})

describe('test control interface', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await startTestApp()
  })
  afterAll(() => t.close())
  beforeEach(async () => {
    // The server outlives the single test, so scripted replies, sockets and changed members would
    // otherwise leak into the next one.
    await control('POST', '/__test/reset')
  })

  // Sends a control request and parses the reply as JSON whatever the status, so refusals can be
  // checked the same way as successes. Without a body argument nothing is sent, and the handler
  // then receives an empty object.
  async function control(method: string, path: string, body?: unknown) {
    const res = await t.request(path, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    return { status: res.status, json: await res.json() }
  }

  const appVersion = '/SolvaneApi/Common/GetAppVersion?appName=Solvane'

  it('scripts the next replies of an action, then lets the action answer again', async () => {
    // With times 2, the first two requests get the scripted 500 and the third reaches the real
    // action.
    await control('POST', '/__test/script', { action: 'Common/GetAppVersion', status: 500, body: { Status: 500 }, times: 2 })
    expect((await t.request(appVersion)).status).toBe(500)
    expect((await t.request(appVersion)).status).toBe(500)
    const real = await t.request(appVersion)
    expect(real.status).toBe(200)
    expect((await real.json()).Message).toBe('SUCCESS')
  })

  it('sends a scripted text body as it is, also for actions that do not exist yet', async () => {
    await control('POST', '/__test/script', { action: 'Goods/GetGoodsDetail', body: 'plain' })
    const res = await t.request('/SolvaneApi/Goods/GetGoodsDetail')
    // Status was not scripted, so 200 is the expected default, and the text must arrive without
    // JSON quotes.
    expect([res.status, await res.text()]).toEqual([200, 'plain'])
  })

  it('drops the scripted replies not used yet when told to', async () => {
    await control('POST', '/__test/script', { action: 'Common/GetAppVersion', status: 500, times: 5 })
    expect((await t.request(appVersion)).status).toBe(500)
    await control('DELETE', '/__test/script')
    // Four of the five scripted replies were still waiting, so a 200 here shows that the DELETE
    // removed them.
    expect((await t.request(appVersion)).status).toBe(200)
  })

  it('drops the connection when told to', async () => {
    await control('POST', '/__test/script', { action: 'Common/GetAppVersion', drop: true })
    await expect(t.request(appVersion)).rejects.toThrow()
    // The drop was scripted without times, which counts as 1, so the very next request is answered
    // normally.
    expect((await t.request(appVersion)).status).toBe(200)
  })

  it('records requests with their parsed body and the member the token resolved to', async () => {
    const token = t.token(10002)
    await t.request('/SolvaneApi/Common/InsertAppErrorLog', { method: 'POST', token, body: '{"PageUrl":"Login"}' })
    await t.request(appVersion)
    const { json } = await control('GET', '/__test/requests?action=common/insertapperrorlog')
    // Two requests were made, so a length of 1 shows that the action filter works; the query is in
    // lower case to show that the match ignores case.
    expect(json).toHaveLength(1)
    expect(json[0]).toMatchObject({
      method: 'POST',
      action: 'Common/InsertAppErrorLog',
      body: { PageUrl: 'Login' },
      authorization: true,
      memberId: 10002,
    })
    await control('DELETE', '/__test/requests')
    expect((await control('GET', '/__test/requests')).json).toEqual([])
  })

  it('logs bodies with secrets masked and long texts cut', async () => {
    const body = { Type: 2, Mobile: '13800000002', Password: 'hunter2', Code: '1234', CountryCode: '86', Note: 'x'.repeat(5000) }
    await t.request('/SolvaneApi/Solvane/Login', { method: 'POST', body: JSON.stringify(body) })
    const [logged] = (await control('GET', '/__test/requests?action=Solvane/Login')).json
    // CountryCode must stay readable although its name contains Code, so masking cannot go by a
    // part of the key.
    expect(logged.body).toMatchObject({ Type: 2, Mobile: '13800000002', Password: '***', Code: '***', CountryCode: '86' })
    // Proves that the 5000 characters were cut without fixing the exact length of the logged text.
    expect(logged.body.Note.length).toBeLessThan(600)
    expect(JSON.stringify(logged)).not.toContain('hunter2')
  })

  it('keeps a bounded log', () => {
    const log = new TestControl()
    // Uses a TestControl directly, which avoids 3000 HTTP requests; the log must drop entries to
    // stay at 1000 or fewer.
    for (let i = 0; i < 3000; i++) log.record({ method: 'GET', action: 'A/B', query: {}, body: null, authorization: false, memberId: null, time: '' })
    expect(log.requests().length).toBeLessThanOrEqual(1000)
  })

  it('hands out a token and sign-in record for a member, and reset restores the demo data', async () => {
    const { json } = await control('POST', '/__test/token', { userId: 10001 })
    expect(json.userInfo).toMatchObject({ UserID: 10001, Token: json.token, Message: '登录成功' })
    t.app.db.prepare("UPDATE members SET NickName = 'changed' WHERE UserID = 10001").run()
    await control('POST', '/__test/reset')
    // Prepared anew through t.app.db, because the reset dropped the database the earlier statement
    // belonged to.
    const row = t.app.db.prepare('SELECT NickName FROM members WHERE UserID = 10001').get() as { NickName: string }
    expect(row.NickName).toBe('林小悠')
    // tokens went with the old database
    expect((await t.request('/SolvaneApi/Chat/GetMessageCount', { token: json.token })).status).toBe(401)
  })

  it('refuses a token for an unknown member', async () => {
    expect((await control('POST', '/__test/token', { userId: 42 })).status).toBe(400)
  })

  it('sends frames to and closes the socket of a member, and lists who is online', async () => {
    const socket = await openSocket(t.base, 10003, t.token(10003))
    // A refused socket comes back as a number; the check also narrows the type for the calls
    // below.
    if (typeof socket === 'number') throw new Error('refused')
    expect((await control('GET', '/__test/sockets')).json).toEqual([10003])
    await control('POST', '/__test/socket/send', { userId: 10003, frame: { MsgToType: 7 } })
    expect(await socket.next()).toEqual({ MsgToType: 7 })
    expect((await control('POST', '/__test/socket/close', { userId: 10003 })).json).toEqual({ closed: true })
    // Waits until the client has seen the close before asking who is online.
    await socket.closed
    expect((await control('GET', '/__test/sockets')).json).toEqual([])
  })

  it('offers no SQL route', async () => {
    expect((await control('POST', '/__test/sql', { sql: 'DELETE FROM members' })).status).toBe(404)
  })
})
