// The requests a tester throws at the local server: each gets its refusal, and the server stays up with
// its memory bounded. Loopback only; every loop is bounded.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { openSocket, rawExchange, startTestApp, type TestApp, type TestSocket } from '../testing/harness'

/**
 * One server serves the whole file and is not reset between cases, so what a case uses up stays
 * used up. The socket and sign-in cases therefore work with different members and phone numbers.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const MB = 1024 * 1024

/**
 * Sends an ordinary request after a refusal, so a server that crashed or hung fails the case that
 * caused it. The body is read to the end so that the connection is released.
 */
async function stillUp(): Promise<void> {
  const res = await t.request('/SolvaneApi/Common/GetAppVersion?appName=Solvane')
  expect(res.status).toBe(200)
  await res.arrayBuffer()
}

/**
 * Written out as raw text because a URL-building client would reject or rewrite targets such as
 * "//[" before they reached the server. The closing blank line completes the request head.
 */
function upgradeHead(target: string): string {
  return (
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'
  )
}

function post(action: string, body: unknown) {
  return t.request(`/SolvaneApi/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

describe('bad requests', () => {
  // None of these can be parsed: "[" opens an IPv6 host that never closes, a lone "%" is no valid
  // host, and "%zz" is not a hexadecimal escape.
  it.each(['//[', 'http://[', '//%', '/websocket/%zz'])('an upgrade to %s is refused with 400', async (target) => {
    // The server runs in this same process, so what it logs through console.error lands here too;
    // it is swallowed until mockRestore puts the real function back.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await rawExchange(t.base, upgradeHead(target))).status).toBe(400)
    errors.mockRestore()
    await stillUp()
  })

  // The last target ends in the middle of an escape: "%E0%A4" is followed by "%A", which has one
  // digit instead of two, so decoding the path throws.
  it.each(['//[', 'http://[', '//%', '/SolvaneApi/Common/%E0%A4%A'])('a plain request to %s answers 400 without a stack trace', async (target) => {
    const { status, text } = await rawExchange(t.base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    expect(status).toBe(400)
    // Matches a stack frame such as "at handler (app.ts:12:5)", which must not reach the caller.
    expect(text).not.toMatch(/at .*\.ts:\d+/)
    await stillUp()
  })

  it('answers a big anonymous upload with 401 before reading it', async () => {
    // The resident size also counts buffers outside the JavaScript heap, and test and server share
    // the process, so body bytes held by the server show up in it.
    const before = process.memoryUsage().rss
    const head = (length: number) =>
      'POST /SolvaneApi/Common/UploadFile?folder=img HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${length}\r\n\r\n`
    // six of them, each announcing 190 MB and sending only its first megabyte
    const answers = await Promise.all(Array.from({ length: 6 }, () => rawExchange(t.base, head(190 * MB), Buffer.alloc(MB, 0x61))))
    // The full bodies never arrive, so a server that waited for them before checking the caller
    // could not give these answers.
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 401, 401])
    // Together the requests announce 1140 MB but send 6 MB. The bound of 100 MB is lower than even
    // one announced body of 190 MB.
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * MB)
    await stillUp()
  })

  it.each([
    ['announced', (body: Buffer) => ({ 'Content-Length': String(body.length) })],
    ['chunked', () => ({ 'Transfer-Encoding': 'chunked' })],
  ])('answers a body over 1 MB to a public action with 413 (%s)', async (_case, headers) => {
    const body = Buffer.alloc(3 * MB, 0x20)
    const lines = Object.entries({ Host: '127.0.0.1', 'Content-Type': 'application/json', ...headers(body) })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')
    // The two cases test different moments: an announced length can be refused from the header
    // alone, while a chunked body has no length, so the server has to count the bytes as they
    // arrive.
    const chunked = lines.includes('chunked')
    // Frames the whole body as one chunk: its size in hexadecimal (3 MB is 3145728 bytes, so
    // "300000"), the bytes, then a chunk of size zero that ends the message.
    const payload = chunked ? Buffer.concat([Buffer.from(body.length.toString(16) + '\r\n'), body, Buffer.from('\r\n0\r\n\r\n')]) : body
    const { status } = await rawExchange(t.base, `POST /SolvaneApi/Common/InsertAppErrorLog HTTP/1.1\r\n${lines}\r\n`, payload)
    expect(status).toBe(413)
    await stillUp()
  })

  it('closes the socket of a member that stops reading instead of queueing for it', async () => {
    const before = process.memoryUsage().rss
    const reader = (await openSocket(t.base, 10001, t.token(10001))) as TestSocket
    const sender = (await openSocket(t.base, 10002, t.token(10002))) as TestSocket
    // the reader's side stops taking bytes off its connection
    ;(reader.ws as unknown as { _socket: { pause(): void } })._socket.pause()
    // The text is 200 bytes short of 1 MB, which leaves room for the JSON around it and keeps the
    // whole frame under 1 MB.
    const frame = JSON.stringify({ MsgToType: 0, UserIDTo: 10001, MessageType: 0, MessageContent: 'x'.repeat(MB - 200) })
    // Hands over at most 60 frames, close to 60 MB, and stops as soon as the member is offline.
    // Nothing is awaited between the sends and the check below, so sendTo itself has to drop the
    // member; a close that waits for a later event would come too late.
    for (let i = 0; i < 60 && t.app.sockets.isOnline(10001); i++) {
      t.app.sockets.sendTo(10001, frame)
    }
    expect(t.app.sockets.isOnline(10001)).toBe(false)
    expect(process.memoryUsage().rss - before).toBeLessThan(150 * MB)
    sender.ws.close()
    // A normal close waits for the other side's answer, which a paused connection cannot read, so
    // this one is cut off at once.
    reader.ws.terminate()
    await stillUp()
  })

  it('closes a socket that floods frames', async () => {
    const socket = (await openSocket(t.base, 10003, t.token(10003))) as TestSocket
    // The loop never yields, so the frames go out in one burst; the bound of 200 keeps it finite
    // if the server does not react.
    for (let i = 0; i < 200 && socket.ws.readyState === WebSocket.OPEN; i++) socket.send({ MsgToType: -1, UserIDFrom: 10003 })
    // 1008 is the WebSocket close code for a policy violation, so a socket that merely broke off,
    // with another code, fails here.
    expect(await socket.closed).toBe(1008)
    await stillUp()
  })

  // The attempts run at the same time on purpose: a limit that counted a failure only after
  // comparing the password would let more of them through than the setting allows.
  it('limits concurrent wrong passwords for a number, and tells the rest to wait', async () => {
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => post('Solvane/Login', { Type: 2, Mobile: '13800000003', Password: 'wrong' }).then((r) => r.json())),
    )
    const messages = replies.map((r) => r.Message)
    // The split must be exact. With a limit of 5, for example, 5 replies name the wrong password
    // and the other 35 ask to wait. It needs a limit of at most 40.
    expect(messages.filter((m) => m === '手机号或密码错误')).toHaveLength(t.app.settings.passwordTriesPerMobile)
    expect(messages.filter((m) => m === '密码错误次数过多，请稍后再试')).toHaveLength(40 - t.app.settings.passwordTriesPerMobile)
    // even the right password waits now
    expect((await (await post('Solvane/Login', { Type: 2, Mobile: '13800000003', Password: '123456' })).json()).Message).toBe(
      '密码错误次数过多，请稍后再试',
    )
    await stillUp()
  })

  it('lets nobody guess a code: five wrong tries lock the number, new codes included', async () => {
    const mobile = '13912345678'
    const outcomes: string[] = []
    for (let guess = 0; guess < 20; guess++) {
      // Asks for a new code at guesses 0, 4, 8, 12 and 16, so the fifth wrong guess already falls
      // on the second code. A count kept per code would start again there.
      if (guess % 4 === 0) await post('Solvane/SendSMSCode', { Mobile: mobile, CountryCode: '86' })
      const code = String(9000 + guess)
      outcomes.push((await (await post('Solvane/Login', { Type: 1, Mobile: mobile, Code: code })).json()).Message)
    }
    // Guesses 0 to 3 get the plain refusal; from the fifth on, the answer is a different one,
    // although fresh codes keep being requested.
    expect(outcomes.filter((m) => m === '验证码错误')).toHaveLength(4)
    // The correct code is refused as well, which shows that the lock belongs to the number and not
    // to the code.
    const right = await (await post('Solvane/Login', { Type: 1, Mobile: mobile, Code: t.app.settings.smsCode })).json()
    expect(right).toMatchObject({ Status: 400, Message: '验证码错误次数过多，请15分钟后再试' })
    await stillUp()
  })

  it('refuses an outside sign-in without a proof', async () => {
    const reply = await (await post('Solvane/Login', { Type: 3, UnionID: 'union-someone', PublicOpenID: 'someone' })).json()
    expect(reply).toMatchObject({ Status: 400, Message: '第三方账号验证失败，请重新登录' })
    // A refused sign-in must also leave no account row behind, or the unproven identifier would be
    // on record for later sign-ins.
    expect(t.app.db.prepare("SELECT COUNT(*) AS n FROM outside_accounts WHERE OpenID = 'union-someone'").get()).toEqual({ n: 0 })
  })

  // a Location that is not a path of this site (two slashes, a backslash, a scheme) would send the browser away
  it.each([
    '////w/pages/x',
    '//w/pages//x',
    '////evil.example/w/pages/x',
    '//evil.example/w/pages/x',
    '/w/pages//evil.example',
    '/w/pages/\\evil.example',
    '/\\evil.example/w/pages/x',
    '/w/pages/\\\\evil.example/x',
    '/w/pages/%2F%2Fevil.example',
    '/%2F%2Fevil.example/w/pages/x',
    '/w/pages/%5C%5Cevil.example',
    '/w//pages/x',
    '/w/pages/https://evil.example/x',
    '/w/pages/x?to=//evil.example',
    'http://evil.example/w/pages/x',
    'https://evil.example//w/pages/x',
  ])('keeps the redirect of %s on this site', async (target) => {
    // The target goes out as raw text, since an ordinary client would turn backslashes into
    // slashes or resolve the address before sending it.
    const { status, text } = await rawExchange(t.base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`)
    const location = /\r\nLocation: ([^\r]*)/i.exec(text)?.[1]
    // Any status but 302 is accepted as long as it carries no Location; the checks below are for
    // real redirects.
    if (status !== 302) return expect(location).toBeUndefined()
    expect(location).toMatch(/^\/pages\//)
    // Resolves the address by the URL rules browsers follow, where "//host" and "/\host" both name
    // another host. The pattern above looks at the text, this line at where it leads.
    expect(new URL(location as string, t.base).origin).toBe(t.base)
  })

  it('answers a share landing with the app screen it names', async () => {
    const { status, text } = await rawExchange(t.base, 'GET /w/pages/h/h?ID=5 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')
    // The leading "/w" is dropped and the query is kept, so the screen still receives its ID.
    expect([status, /\r\nLocation: ([^\r]*)/i.exec(text)?.[1]]).toEqual([302, '/pages/h/h?ID=5'])
  })

  // a page on a domain that resolves to this machine (DNS rebinding) sends its own name as Host and Origin
  it.each([
    ['a rebinding domain', (port: string) => `evil.example:${port}`],
    ['a name that starts like ours', (port: string) => `127.0.0.1.evil.example:${port}`],
    ['another port', () => '127.0.0.1:1'],
  ])('refuses a test-interface call under the host name of %s', async (_case, hostOf) => {
    const host = hostOf(new URL(t.base).port)
    // Host and Origin agree with each other and the control header is present, so comparing those
    // two would let the call through. The refusal has to come from checking the host against the
    // server's own names and port.
    const { status } = await rawExchange(
      t.base,
      `GET /__test/sockets HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\nx-pellora-control: 1\r\nConnection: close\r\n\r\n`,
    )
    expect(status).toBe(403)
  })

  it.each(['127.0.0.1', 'localhost'])('serves the test interface under its own host name %s', async (name) => {
    // The port is part of the name: the server compares the full "name:port" text, and the port is
    // read from the running server.
    const host = `${name}:${new URL(t.base).port}`
    const { status } = await rawExchange(
      t.base,
      `GET /__test/sockets HTTP/1.1\r\nHost: ${host}\r\nOrigin: http://${host}\r\nx-pellora-control: 1\r\nConnection: close\r\n\r\n`,
    )
    expect(status).toBe(200)
  })

  // The first case lacks the control header. The other two send it, so there the refusal must rest
  // on the foreign Origin or on the browser's cross-site mark.
  it.each([
    ['without the control header', {}],
    ['from another site', { 'x-pellora-control': '1', Origin: 'https://evil.example' }],
    ['marked cross-site by the browser', { 'x-pellora-control': '1', 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a test-interface call %s', async (_case, headers) => {
    const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')
    // Plain ASCII, so the string's length equals its byte count and can serve as the
    // Content-Length.
    const body = '{"userId":10001,"frame":{"MsgToType":7}}'
    const { status } = await rawExchange(
      t.base,
      `POST /__test/socket/send HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines}Content-Type: text/plain\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      body,
    )
    expect(status).toBe(403)
  })

  it('still serves its own control calls', async () => {
    // The counterpart of the refusals above: an Origin is no ground for refusal when it is the
    // server's own.
    expect((await t.request('/__test/sockets', { headers: { Origin: t.base } })).status).toBe(200)
  })
})
