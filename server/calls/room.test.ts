// The room of a running call through the local server: credentials, the room channel, the end of the call,
// the rating and the history.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClockOffset } from '../core/clock'
import { callAction, openRoomChannel, openSocket, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { callDemo } from './seed'
import { issueSig, sigSecret } from './sig'

/**
 * One app serves the whole suite, so tests share its database, sockets and clock; the hooks below
 * put these back between tests.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(() => t.request('/__test/reset', { method: 'POST', body: '{}' }))
// The offset outlives the test that sets it, so without this the next call would start minutes
// ahead of real time.
afterEach(() => setClockOffset(0))

const HOST = callDemo.host
const PAYER = callDemo.richPayer
/**
 * `init` is spread after the token, so a test can pass its own token in place of the member's.
 */
const act = (userId: number, path: string, init: Parameters<typeof callAction>[2] = {}) => callAction(t, path, { token: t.token(userId), ...init })
/**
 * Leaving out `body` makes a GET, used to read state; passing one makes a JSON POST, used to act
 * on the server.
 */
const control = async (path: string, body?: unknown) => {
  const res = await t.request('/__test/' + path, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

const opened: TestSocket[] = []
/**
 * A number in place of a socket is the HTTP status of a refused handshake. Throwing here fails the
 * test at the connection instead of at a later `next()`, and only accepted sockets are put on the
 * list to be closed.
 */
async function keep(socket: Promise<TestSocket | number>): Promise<TestSocket> {
  const s = await socket
  if (typeof s === 'number') throw new Error(`refused with ${s}`)
  opened.push(s)
  return s
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the sockets, so none is carried into the next
  // test. Waiting for `closed` keeps a late close from reaching the server while another test
  // runs.
  for (const s of opened.splice(0)) {
    s.ws.close()
    await s.closed
  }
})

/** The demo host online at 100 a minute, rung by the rich payer, recorded and answered: the call runs. */
async function runningCall() {
  expect((await act(HOST, 'Chat/InserOnlineChat', { body: { ChatTypeID: 0, Money: 100 } })).json.Message).toBe('SUCCESS')
  const hostSocket = await keep(openSocket(t.base, HOST, t.token(HOST)))
  const payerSocket = await keep(openSocket(t.base, PAYER, t.token(PAYER)))
  expect(await control('calls/ring', { payerId: PAYER, hostId: HOST })).toMatchObject({ rang: true })
  // Takes the ring off the host's queue; otherwise the first `hostSocket.next()` in a test would
  // return it instead of the frame that test waits for.
  await hostSocket.next()
  expect((await act(HOST, 'Chat/InsertOChatDetail', { body: { UserCustomerID: PAYER } })).json.Message).toBe('SUCCESS')
  // The answer "1" starts the call, so the record has to be written by the request above before
  // this is sent.
  hostSocket.send({ UserIDTo: String(PAYER), MessageType: '1', MsgToType: 6 })
  // Waiting for the payer's copy means the answer has passed through the server before the rows
  // below are read; the record query relies on the call already having status 2.
  expect(await payerSocket.next()).toMatchObject({ MsgToType: 6, MessageType: '1' })
  const room = (t.app.db.prepare('SELECT TCRoomID FROM call_offers WHERE UserID = ?').get(HOST) as { TCRoomID: number }).TCRoomID
  const record = t.app.db.prepare('SELECT * FROM call_records WHERE UserID = ? AND StatusID = 2').get(HOST) as { ID: number; InvitationID: number }
  return { hostSocket, payerSocket, room, record }
}

/**
 * `other` is the opposite party, through whom the server finds the call; the returned Sig is good
 * for `userId` in that call's room only.
 */
async function sigOf(userId: number, other: number): Promise<string> {
  const reply = await act(userId, 'Chat/GetTencentSig', { query: { toUserID: other } })
  expect(reply.data).toMatchObject({ AppID: t.app.settings.rtcAppId, Sig: expect.any(String) })
  return reply.data.Sig
}

describe('the room credentials', () => {
  it('go only to a party of a live call, naming that member and the call\'s room', async () => {
    expect((await act(PAYER, 'Chat/GetTencentSig', { query: { toUserID: HOST } })).json).toMatchObject({ Status: 400, Message: '当前没有进行中的通话' })
    const { room } = await runningCall()
    // The Sig starts with the member and room in plain text, which lets the test check whom it
    // names without reading the signature.
    expect((await sigOf(PAYER, HOST)).startsWith(`${PAYER}.${room}.`)).toBe(true)
    expect((await sigOf(HOST, PAYER)).startsWith(`${HOST}.${room}.`)).toBe(true)
    // The host is in a live call here, yet a member who is not part of it gets the same answer as
    // when there is no call.
    expect((await act(callDemo.fivePayer, 'Chat/GetTencentSig', { query: { toUserID: HOST } })).json.Message).toBe('当前没有进行中的通话')
  })
})

describe('the room channel', () => {
  it('admits both parties, tells each who is there, and passes signals only to the other party', async () => {
    const { room } = await runningCall()
    // The order of entry matters: the host comes first and is welcomed to an empty room, then the
    // payer's welcome lists the host, and the host hears `enter` for the payer.
    const host = await keep(openRoomChannel(t.base, room, await sigOf(HOST, PAYER)))
    expect(await host.next()).toEqual({ type: 'welcome', self: String(HOST), members: [] })
    const payer = await keep(openRoomChannel(t.base, room, await sigOf(PAYER, HOST)))
    expect(await payer.next()).toEqual({ type: 'welcome', self: String(PAYER), members: [{ userId: String(HOST), role: 'host' }] })
    expect(await host.next()).toEqual({ type: 'enter', userId: String(PAYER), role: 'payer' })
    // a signal to someone else, or of an unknown shape, reaches nobody; fields it does not know are dropped
    payer.send({ type: 'signal', to: String(callDemo.fivePayer), data: { kind: 'offer', sdp: 'v=0', session: 1 } })
    payer.send({ type: 'signal', to: String(HOST), data: { kind: 'bye', session: 1 } })
    payer.send({ type: 'signal', to: String(HOST), data: { kind: 'offer', sdp: 'v=0', session: 1, extra: 'x' } })
    // Frames of one socket arrive in order, so the host getting this offer first shows that the
    // two signals sent before it were dropped. `cleanSignal` rebuilds the data from known fields,
    // which is why `extra` is missing.
    expect(await host.next()).toEqual({ type: 'signal', from: String(PAYER), data: { kind: 'offer', sdp: 'v=0', session: 1 } })
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 }
    host.send({ type: 'signal', to: String(PAYER), data: { kind: 'candidate', candidate, session: 1 } })
    expect(await payer.next()).toEqual({ type: 'signal', from: String(HOST), data: { kind: 'candidate', candidate, session: 1 } })
    payer.ws.close()
    expect(await host.next()).toEqual({ type: 'leave', userId: String(PAYER) })
  })

  // The last column shifts the room in the path. In the first case Sig and path agree on room + 1,
  // so the refusal must come from there being no live call of the payer in that room, not from a
  // mismatch between the two.
  it.each([
    ['another room', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: PAYER, roomId: s.room + 1, expiresAt: Date.now() + 60_000 }), 1],
    ['another member', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: callDemo.fivePayer, roomId: s.room, expiresAt: Date.now() + 60_000 }), 0],
    ['out of date', (s: { room: number; secret: string }) => issueSig(s.secret, { userId: PAYER, roomId: s.room, expiresAt: Date.now() - 1 }), 0],
    ['signed with another secret', (s: { room: number }) => issueSig('not the secret', { userId: PAYER, roomId: s.room, expiresAt: Date.now() + 60_000 }), 0],
    ['that is no Sig', () => 'x', 0],
  ])('refuses a Sig of %s', async (_case, make, roomOffset) => {
    const { room } = await runningCall()
    const secret = sigSecret(t.app.db, t.app.settings)
    const status = await openRoomChannel(t.base, room + roomOffset, make({ room, secret }))
    // `upgrade` answers 401 when the Sig cannot be accepted or names another room than the path,
    // and 403 when it is accepted but the member has no live call there.
    expect([401, 403]).toContain(status)
  })

  it('closes the channels of a call once it is settled, and the call ends 60 s after a channel stayed closed', async () => {
    const { room, record, payerSocket, hostSocket } = await runningCall()
    const host = await keep(openRoomChannel(t.base, room, await sigOf(HOST, PAYER)))
    const payer = await keep(openRoomChannel(t.base, room, await sigOf(PAYER, HOST)))
    // Both parties must count as present before the clock jumps. `dueEnd` treats a party whose
    // channel never opened as away since the start, so at 150 s that absence would already exceed
    // 60 s and the call would end with no time spoken.
    await expect.poll(() => control(`calls/room?invitationId=${record.InvitationID}`)).toEqual([HOST, PAYER])
    setClockOffset(150_000)
    expect(await control('calls/closeRoom', { userId: HOST })).toEqual({ closed: 1 })
    expect(await host.closed).toBe(4102)
    // The host left at about 150 s, so at 209 s the absence is 59 s plus the real time the test
    // has taken since, still under the 60 s limit. One second later the limit is reached and the
    // sweep ends the call.
    expect(await control('clock', { offsetMs: 209_000 })).toMatchObject({ callsEnded: 0 })
    expect(await control('clock', { offsetMs: 210_000 })).toMatchObject({ callsEnded: 1 })
    // The payer's channel is closed by the end of the call itself, through the runner's `onEnded`
    // listener, hence a different code from the one the host got.
    expect(await payer.closed).toBe(4100)
    const ended = await control(`calls/record?id=${record.ID}`)
    expect(ended).toMatchObject({ StatusID: 3, PayMoney: 300 })
    // The call ends when the host's channel closed, not when the absence was confirmed at 210 s.
    // The range allows for real time spent before the close; all of it lies in the third minute,
    // so at 100 a minute the charge is 300 either way.
    expect(ended.TotalSeconds).toBeGreaterThanOrEqual(150)
    expect(ended.TotalSeconds).toBeLessThan(160)
    for (const socket of [payerSocket, hostSocket]) {
      // Both parties get the same settlement, and it names the host as sender even in the host's
      // own copy.
      const settlement = { MsgToType: 10, UserIDFrom: String(HOST), MessageContent: expect.stringMatching(new RegExp(`^${ended.TotalSeconds};演示主播;upload/`)), PushContent: '300Pellora豆' }
      expect(await socket.next()).toMatchObject(settlement)
    }
  })

  it('hears a hang-up only of the sender\'s own call, and drops the hang-ups after the settlement', async () => {
    const { room, record, payerSocket, hostSocket } = await runningCall()
    await keep(openRoomChannel(t.base, room, await sigOf(HOST, PAYER)))
    await keep(openRoomChannel(t.base, room, await sigOf(PAYER, HOST)))
    await expect.poll(() => control(`calls/room?invitationId=${record.InvitationID}`)).toEqual([HOST, PAYER])
    const stranger = await keep(openSocket(t.base, callDemo.fivePayer, t.token(callDemo.fivePayer)))
    stranger.send({ UserIDTo: String(HOST), MessageType: '0', MsgToType: 8 })
    setClockOffset(125_000)
    payerSocket.send({ UserIDTo: String(HOST), MessageType: '0', MsgToType: 8, MessageContent: 'x', UserIDFrom: PAYER })
    // The sender here is the payer, so the stranger's earlier hang-up was not passed on to the
    // host.
    expect(await hostSocket.next()).toMatchObject({ MsgToType: 8, UserIDFrom: PAYER })
    // The host sees the relayed hang-up before the settlement, while the payer, who sent it, gets
    // the settlement alone. 125 s reaches into the third minute: 3 × 100 = 300.
    expect(await hostSocket.next()).toMatchObject({ MsgToType: 10, PushContent: '300Pellora豆' })
    expect(await payerSocket.next()).toMatchObject({ MsgToType: 10, PushContent: '300Pellora豆' })
    // the closing room's second hang-up reaches nobody
    payerSocket.send({ UserIDTo: String(HOST), MessageType: '0', MsgToType: 8 })
    t.app.sockets.sendTo(HOST, { probe: 1 })
    expect(await hostSocket.next()).toEqual({ probe: 1 })
    expect(await control(`calls/record?id=${record.ID}`)).toMatchObject({ StatusID: 3, PayMoney: 300 })
  })
})

describe('after the call', () => {
  async function settled(seconds: number) {
    const { room, record, payerSocket, hostSocket } = await runningCall()
    await keep(openRoomChannel(t.base, room, await sigOf(HOST, PAYER)))
    await keep(openRoomChannel(t.base, room, await sigOf(PAYER, HOST)))
    await expect.poll(() => control(`calls/room?invitationId=${record.InvitationID}`)).toEqual([HOST, PAYER])
    // The extra 300 ms and the real time since the start come on top of `seconds`. That sum must
    // not reach the next whole second, or the 119 s case would become long enough to rate.
    setClockOffset(seconds * 1000 + 300)
    hostSocket.send({ UserIDTo: String(PAYER), MessageType: '0', MsgToType: 8 })
    await payerSocket.next()
    // The payer's frame may be just the relayed hang-up, so the record is polled until it is
    // settled; rating and history read only settled calls.
    await expect.poll(async () => (await control(`calls/record?id=${record.ID}`)).StatusID).toBe(3)
    return record
  }

  // The 119 s case has a valid score and fails on length alone; the others are long enough and
  // fail on the score, which `OChatScore` checks before it looks for a call.
  it.each([
    [119, { CommentScore: 4 }, '没有可以评分的通话'],
    [120, { CommentScore: 0 }, '请选择1到5星'],
    [120, { CommentScore: 6 }, '请选择1到5星'],
    [120, { CommentScore: 'x' }, '请选择1到5星'],
  ])('refuses a rating of a %i s call with %j', async (seconds, body, message) => {
    const record = await settled(seconds)
    expect((await act(PAYER, 'Chat/OChatScore', { body: { UserOwnerID: HOST, ...body } })).json).toMatchObject({ Status: 400, Message: message })
    expect((await control(`calls/record?id=${record.ID}`)).CommentScore).toBeNull()
  })

  it('lets the payer rate the host once, the host not at all, and the offer shows the average', async () => {
    const record = await settled(120)
    // `OChatScore` looks for a call the caller paid for, and the host paid for none with itself,
    // so it finds no call to rate.
    expect((await act(HOST, 'Chat/OChatScore', { body: { UserOwnerID: HOST, CommentScore: 5 } })).json.Message).toBe('没有可以评分的通话')
    expect((await act(PAYER, 'Chat/OChatScore', { body: { UserOwnerID: HOST, CommentScore: 4 } })).json.Message).toBe('SUCCESS')
    expect((await act(PAYER, 'Chat/OChatScore', { body: { UserOwnerID: HOST, CommentScore: 1 } })).json.Message).toBe('您已经评过分了')
    expect((await control(`calls/record?id=${record.ID}`)).CommentScore).toBe(4)
    // The expected value is computed from the table because the host may have other rated calls.
    // The offer rounds to one decimal, so an average of 4.25 would show as 4.3.
    const { average } = t.app.db.prepare('SELECT AVG(CommentScore) AS average FROM call_records WHERE UserID = ? AND CommentScore IS NOT NULL').get(HOST) as { average: number }
    const own = await act(HOST, 'Chat/GetMyOnlineChat')
    expect(own.data[0].CommentScore).toBe(Math.round(average * 10) / 10)
  })

  it('lists the settled call on both sides, newest first, with both names and the charge', async () => {
    await settled(125)
    for (const userId of [HOST, PAYER]) {
      const rows = (await act(userId, 'Chat/GetOnlineChatPayHistory', { query: { page: 1 } })).data
      expect(rows[0]).toMatchObject({ UserID: HOST, UserCustomerID: PAYER, UserOwnerNickName: '演示主播', UserCustomerNickName: '豆豆多', TotalSeconds: 125, PayMoney: 300 })
      // Both members are joined into the history query, but only their names and pictures are
      // selected, so a phone number must not show up in the row.
      expect(rows[0]).not.toHaveProperty('Mobile')
    }
    const stranger = (await act(callDemo.shortPayer, 'Chat/GetOnlineChatPayHistory', { query: { page: 1 } })).data
    expect(stranger).toEqual([])
  })
})
