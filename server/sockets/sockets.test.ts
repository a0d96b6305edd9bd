import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { endMemberSessions, pruneSessions } from '../auth/sessions'
import { memberRow, openSocket, startTestApp, verifyMobile, type TestApp, type TestSocket } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * `openSocket` yields the HTTP status when the handshake is refused, so a number becomes an error
 * here and callers get a socket. The token is made anew on each call: connecting the same member
 * twice would count as another sign-in and close the first socket with 4001.
 */
async function connect(memberId: number): Promise<TestSocket> {
  const socket = await openSocket(t.base, memberId, t.token(memberId))
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  return socket
}

describe('opening /websocket/<memberId>', () => {
  it('accepts the member of the token and answers the "bearer" protocol', async () => {
    const socket = await connect(10001)
    // Only the name comes back as the chosen subprotocol, not the token offered beside it.
    expect(socket.ws.protocol).toBe('bearer')
    expect(t.app.sockets.isOnline(10001)).toBe(true)
    socket.ws.close()
    await socket.closed
  })

  // The tokens are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `t`.
  it.each([
    ['an unknown token', 10001, () => 'a'.repeat(64)],
    ["another member's id", 10002, () => t.token(10001)],
    ['a token of a deleted account', 10004, () => t.token(10004)],
  ])('refuses %s with 401', async (_case, memberId, token) => {
    // The account is marked deleted before `token()` runs on the next line, so its token is made
    // for an account already gone. The row stays deleted in the shared database.
    if (memberId === 10004) t.app.db.prepare('UPDATE members SET StatusID = 0 WHERE UserID = 10004').run()
    expect(await openSocket(t.base, memberId, token())).toBe(401)
    // A refused handshake must end before `register`, or it could push out the member's real
    // socket.
    expect(t.app.sockets.isOnline(memberId)).toBe(false)
  })

  it('replaces a socket quietly by a reconnect with the same token', async () => {
    const token = t.token(10002)
    const first = (await openSocket(t.base, 10002, token)) as TestSocket
    const second = (await openSocket(t.base, 10002, token)) as TestSocket
    // Equal tokens make `register` skip frame 7 and close the first socket with 4000.
    expect(await first.closed).toBe(4000)
    t.app.sockets.sendTo(10002, { MsgToType: 16 })
    // The old socket's close must not remove the newer entry: `unregister` compares sockets before
    // deleting. Had it removed the entry, `sendTo` would find nobody and this frame would not
    // come.
    expect(await second.next()).toEqual({ MsgToType: 16 })
    expect(t.app.sockets.onlineIds()).toContain(10002)
    second.ws.close()
    await second.closed
  })
})

describe('sessions', () => {
  it('tells the older session of another sign-in with frame 7 and closes it, once', async () => {
    // Two `token` calls for one member give two different tokens, which is what `register` takes
    // for another sign-in.
    const older = (await openSocket(t.base, 10005, t.token(10005))) as TestSocket
    const newer = (await openSocket(t.base, 10005, t.token(10005))) as TestSocket
    // The notice is written before the close, so the older client can still read it. It also
    // carries `UserIDTo`, hence the partial match.
    expect(await older.next()).toMatchObject({ MsgToType: 7, MessageContent: '您的账号在别处登录' })
    expect(await older.closed).toBe(4001)
    // the newer session keeps the socket and hears nothing of it
    t.app.sockets.sendTo(10005, { MsgToType: 16 })
    expect(await newer.next()).toEqual({ MsgToType: 16 })
    newer.ws.close()
    await newer.closed
  })

  it.each([
    ['signing out', async (token: string) => (await t.request('/SolvaneApi/Solvane/Logout', { method: 'POST', body: "''", token })).status],
    ['pruning it once expired', async () => {
      // A creation time of 0 makes the token older than the allowed days, so pruning takes it
      // without a wait.
      t.app.db.prepare('UPDATE tokens SET Created = 0 WHERE UserID = 10003').run()
      return pruneSessions(t.app.db, t.app.sockets, t.app.settings.tokenTtlDays)
    }],
    ['deleting the account', async () => endMemberSessions(t.app.db, t.app.sockets, 10003)],
  ])('ends the token and closes its socket when %s', async (_case, end) => {
    const token = t.token(10003)
    const socket = (await openSocket(t.base, 10003, token)) as TestSocket
    await end(token)
    expect(await socket.closed).toBe(4002)
    // Closing the socket is not enough, as the client could reconnect: the token must fail for
    // plain requests and for a new handshake too.
    expect((await t.request('/SolvaneApi/Chat/GetMessageCount', { token })).status).toBe(401)
    expect(await openSocket(t.base, 10003, token)).toBe(401)
  })

  it('retires the old token on a refresh, a minute later, and keeps the socket on the new one', async () => {
    const old = t.token(10001)
    const socket = (await openSocket(t.base, 10001, old)) as TestSocket
    const res = await t.request('/SolvaneApi/Solvane/RefreshToken', { method: 'POST', body: "''", token: old })
    // `Data` is JSON text inside the JSON reply, so it is parsed a second time.
    const fresh = JSON.parse((await res.json()).Data).Token as string
    const status = async (token: string) => (await t.request('/SolvaneApi/Chat/GetMessageCount', { token })).status
    // requests already on their way with the old token still get through
    expect(await status(old)).toBe(200)
    // The app runs in this process and sees the mocked clock. The spy still calls the real clock
    // while its argument is worked out, so time is fixed at now plus 60,001 ms, just past the
    // minute.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_001)
    try {
      expect([await status(old), await status(fresh)]).toEqual([401, 200])
    } finally {
      // Restored even when the check fails, or later tests would run with a frozen clock.
      clock.mockRestore()
    }
    // a reconnect of the same session with the new token replaces the socket quietly
    const again = (await openSocket(t.base, 10001, fresh)) as TestSocket
    // 4000 depends on `retoken` having moved the open session to the new token. With the old token
    // still stored, the reconnect would look like another sign-in and give 4001.
    expect(await socket.closed).toBe(4000)
    again.ws.close()
    await again.closed
  })
})

describe('ending sign-ins through the server', () => {
  // A string body goes out as it stands, by default two quote characters; anything else is sent as
  // JSON.
  const post = (path: string, token: string, body: unknown = "''") =>
    t.request('/SolvaneApi/' + path, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body), token })
  // Tells whether a token still works: 200 when accepted, 401 once ended.
  const status = async (token: string) => (await t.request('/SolvaneApi/Chat/GetMessageCount', { token })).status
  const refresh = async (token: string) => (await (await post('Solvane/RefreshToken', token)).json()) as { Message: string; Data: string | null }

  it('signing out the refreshed token ends the token it replaced too', async () => {
    const old = t.token(10002)
    const fresh = JSON.parse((await refresh(old)).Data!).Token as string
    expect((await (await post('Solvane/Logout;false', fresh)).json()).Message).toBe('SUCCESS')
    // Without the sign-out the old token would still answer 200 here, since no minute has passed
    // since the refresh.
    expect([await status(old), await status(fresh)]).toEqual([401, 401])
  })

  it('a token a refresh has replaced refreshes no more', async () => {
    const old = t.token(10002)
    await refresh(old)
    const again = await refresh(old)
    // The old token may still serve requests for a minute, but it must not yield a second new
    // token.
    expect(again.Data).toBeNull()
    expect(again.Message).not.toBe('SUCCESS')
  })

  it('a signed-out token signs out again without a 401', async () => {
    const token = t.token(10002)
    await post('Solvane/Logout', token)
    expect((await post('Solvane/Logout', token)).status).toBe(200)
  })

  it('a new password ends the member’s other sign-ins and their sockets, and keeps the one that set it', async () => {
    // Two sign-ins of one member; the socket belongs to the one that does not set the password.
    const [here, elsewhere] = [t.token(10005), t.token(10005)]
    const socket = (await openSocket(t.base, 10005, elsewhere)) as TestSocket
    const reply = await (await post('Account/UpdatePassword', here, { UserID: 10005, Password: 'newpass123' })).json()
    expect(reply.Message).toBe('SUCCESS')
    expect(await socket.closed).toBe(4002)
    expect([await status(here), await status(elsewhere)]).toEqual([200, 401])
  })

  it('deleting the account closes its socket at once', async () => {
    const token = t.token(10006)
    const socket = (await openSocket(t.base, 10006, token)) as TestSocket
    await verifyMobile(t, token, memberRow(t, 10006).Mobile)
    expect((await (await post('Account/UpdateUserInfo', token, { StatusID: 0 })).json()).Message).toBe('SUCCESS')
    expect(await socket.closed).toBe(4002)
    // The token rows are removed, not just refused.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE UserID = 10006').get()).toEqual({ n: 0 })
  })
})

describe('frames that act on a message', () => {
  it('are relayed only when the check lets the sender act on the message', async () => {
    const own = new Set([501])
    // Needs its own app because the check is given at start. With a check present, `relayFrame`
    // keeps recalls away from the stored conversations and asks the check instead.
    const checked = await startTestApp({ relayCheck: (_sender, frame) => own.has(Number(frame.MessageID)) })
    try {
      const alice = (await openSocket(checked.base, 10001, checked.token(10001))) as TestSocket
      const bob = (await openSocket(checked.base, 10002, checked.token(10002))) as TestSocket
      alice.send({ MsgToType: 11, UserIDTo: 10002, MessageType: 25, MessageID: 777 })
      alice.send({ MsgToType: 11, UserIDTo: 10002, MessageType: 25, MessageID: 501 })
      // 777 was sent first, so reading 501 first shows that 777 was dropped. The id is unchanged
      // because a recall keeps the `MessageID` it names.
      expect(await bob.next()).toMatchObject({ MsgToType: 11, MessageID: 501 })
      alice.ws.close()
      bob.ws.close()
    } finally {
      await checked.close()
    }
  })
})

describe('relaying frames', () => {
  // Both sockets are shared by the tests below, so each test has to read every frame it causes;
  // one left over would be the next test's first.
  let alice: TestSocket
  let bob: TestSocket
  beforeAll(async () => {
    alice = await connect(10001)
    bob = await connect(10002)
  })
  afterAll(() => {
    alice.ws.close()
    bob.ws.close()
  })

  it('sets the sender itself even when the client lies, and echoes with a server MessageID', async () => {
    alice.send({
      MsgToType: 0,
      UserIDFrom: 10003,
      UserFromName: '假冒',
      UserFromPhoto: 'x.png',
      UserIDTo: 10002,
      GroupIDTo: 1001,
      MessageType: 0,
      MessageContent: '你好',
      MessageID: '1700000000000ChatFrontID',
      MessageDeliverID: 4,
      SendStatus: 'load',
    })
    const received = await bob.next()
    expect(received).toMatchObject({
      UserIDFrom: 10001,
      UserFromName: '林小悠',
      UserFromPhoto: 'upload/head/demo/10001.svg',
      MessageContent: '你好',
      GroupIDTo: 1001,
      SendStatus: '',
    })
    // With this field Bob's client would take the message for an echo of its own.
    expect(received).not.toHaveProperty('MessageDeliverID')
    expect(typeof received.MessageID).toBe('number')

    const echo = await alice.next()
    // Both sides get the same server id, so a later recall names one message for both. The deliver
    // id 4 lets the sender match the echo to the pending row.
    expect(echo).toMatchObject({ UserIDFrom: 10001, MessageDeliverID: 4, SendStatus: '', MessageID: received.MessageID })
  })

  it('keeps a text sender id as text', async () => {
    t.app.db.prepare('UPDATE event_users SET InRoom = 1 WHERE EventID = 1 AND UserID = 10002').run()
    alice.send({ MsgToType: 9, UserIDFrom: '99999', GroupIDTo: '1', MessageContent: '666' })
    expect(await bob.next()).toMatchObject({ MsgToType: 9, UserIDFrom: '10001', MessageContent: '666' })
  })

  it('neither echoes a heartbeat nor relays server-only frames', async () => {
    alice.send({ MsgToType: -1, UserIDFrom: 10001 })
    alice.send({ MsgToType: 10, UserIDTo: 10002, PushContent: '扣费 0 元' })
    alice.send({ MsgToType: 7, UserIDTo: 10002 })
    alice.send('not json')
    // A deliver id of 0 is a real value and must come back in the echo; a truthiness test would
    // lose it.
    alice.send({ MsgToType: 0, UserIDTo: 10002, MessageContent: 'after', MessageDeliverID: 0 })
    // frames arrive in order, so the first frame either side sees is the one after the dropped ones
    expect(await alice.next()).toMatchObject({ MessageContent: 'after', MessageDeliverID: 0 })
    expect(await bob.next()).toMatchObject({ MessageContent: 'after' })
  })

  it('hands call frames to the call signals and refuses a recall of a message the sender does not own', async () => {
    // Bob offers no call: the server answers the invitation itself, in his name
    alice.send({ MsgToType: 4, UserIDTo: '10002', MessageID: 3, MessageContent: '邀请您语音通话' })
    expect(await alice.next()).toMatchObject({ MsgToType: 6, MessageType: '0', UserIDFrom: '10002', MessageContent: '主播暂时无法接听' })
    // an answer to no invitation reaches nobody
    alice.send({ MsgToType: 6, UserIDTo: '10002', MessageType: '1' })
    alice.send({ MsgToType: 11, UserIDTo: 10002, MessageType: 16, MessageID: 123, MessageDeliverID: 9 })
    // No check is given to this app, so the recall goes to the stored conversations. The refusal
    // returns deliver id 9, which tells the sender which pending row failed.
    expect(await alice.next()).toMatchObject({ MsgToType: 11, MessageID: 123, MessageDeliverID: 9, PushContent: '发送消息失败' })
    // nor did Bob hear the invitation or the answer: the message after them is the first he gets
    alice.send({ MsgToType: 0, UserIDTo: 10002, MessageContent: 'after', MessageDeliverID: 0 })
    expect(await bob.next()).toMatchObject({ MessageContent: 'after' })
    expect(await alice.next()).toMatchObject({ MessageContent: 'after', MessageDeliverID: 0 })
  })

  it('echoes a group message to the sender when it names no member', async () => {
    // `false` names no member, so the conversation comes from `GroupIDTo` alone and the sender
    // still needs the echo to settle the row.
    alice.send({ MsgToType: 1, UserIDTo: false, GroupIDTo: 1003, MessageContent: '大家好', MessageDeliverID: 2 })
    expect(await alice.next()).toMatchObject({ MsgToType: 1, MessageDeliverID: 2, UserIDFrom: 10001 })
  })
})
