/*
 * Drives the host list and the ringing of a host through a running test app, with HTTP actions on
 * one side and real sockets on the other. A typical case picks a seeded host, connects both
 * parties, sends a frame from one and reads what the server relays to the other, then checks the
 * rows left in the database. All tests share one app, which is reset before each of them, while
 * sockets and the clock offset are cleaned up afterwards. Frames carry forged fields on purpose,
 * because the server has to rebuild them from its own records.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClockOffset } from '../core/clock'
import { recordUploads } from '../files/owners'
import { storeUpload } from '../files/uploads'
import { callAction, openSocket, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { callDemo } from './seed'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

const reset = () => t.request('/__test/reset', { method: 'POST', body: '{}' })
// Tests put offers online, block members and count rows from zero, so each one needs the seeded
// state back.
beforeEach(reset)
// The offset outlives a single test; left in place, it would shift the time of the tests that
// follow.
afterEach(() => setClockOffset(0))

/** The first waiting seeded host of the kind (0 voice, 1 video) at that price. */
function host(kind: number, money?: number): number {
  // Without `money` the null binding switches the price condition off. Ordering by id makes the
  // pick repeatable, so two calls in one state name the same host. If no host matches, the
  // property read below throws.
  const row = t.app.db
    .prepare(`SELECT UserID FROM call_offers WHERE StatusID = 0 AND ChatTypeID = ? AND (? IS NULL OR Money = ?) AND UserID BETWEEN 10901 AND 10939 ORDER BY UserID`)
    .get(kind, money ?? null, money ?? null) as { UserID: number }
  return row.UserID
}
const inCallHost = () => (t.app.db.prepare('SELECT UserID FROM call_offers WHERE StatusID = 1').get() as { UserID: number }).UserID
const offerOf = (userId: number) => t.app.db.prepare('SELECT * FROM call_offers WHERE UserID = ?').get(userId) as Record<string, any>
/**
 * The acting member is known to the server by the token alone. `init` is spread last, so a case
 * could replace even that.
 */
const act = (userId: number, path: string, init: Parameters<typeof callAction>[2] = {}) => callAction(t, path, { token: t.token(userId), ...init })

const opened: TestSocket[] = []
async function connect(userId: number): Promise<TestSocket> {
  const socket = await openSocket(t.base, userId, t.token(userId))
  // A refused connection comes back as a number instead of a socket. Throwing here shows the
  // refusal itself, not a later failure on a missing method.
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  opened.push(socket)
  return socket
}
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const s of opened.splice(0)) {
    s.ws.close()
    // Waits for the close to complete, so that no socket of this test is still open when the next
    // one begins.
    await s.closed
  }
})

/** Nothing reached the socket before this: frames arrive in order, so the next one is the probe. */
async function heardNothing(socket: TestSocket, userId: number): Promise<void> {
  // The probe is queued behind anything already sent to this member. An unwanted frame would
  // therefore be read first and fail the comparison, with no timeout needed to prove silence.
  t.app.sockets.sendTo(userId, { probe: userId })
  expect(await socket.next()).toEqual({ probe: userId })
}

/**
 * An invitation as a dishonest client might send it: text, name, sender and room are all false.
 * Only the host and the kind are meant to count; `extra` comes last and can override any field.
 */
const invite = (hostId: number, kind = 4, extra: Record<string, unknown> = {}) => ({
  UserIDTo: String(hostId),
  MsgToType: kind,
  MessageContent: '伪造的邀请',
  UserFromName: '别人',
  UserFromPhoto: '',
  UserIDFrom: '1',
  GroupIDTo: '1',
  MessageDeleteTime: null,
  MessageID: 3,
  ...extra,
})

describe('the host list', () => {
  it('pages the waiting offers by 20, with the host summary and the average rating', async () => {
    const first = await act(callDemo.richPayer, 'Chat/GetOnlineChat', { query: { page: 1, statusID: 0 } })
    const second = await act(callDemo.richPayer, 'Chat/GetOnlineChat', { query: { page: 2, statusID: 0 } })
    expect(first.data).toHaveLength(20)
    expect(second.data).toHaveLength(3)
    const rows = [...first.data, ...second.data]
    // 20 + 3 rows with 23 different ids: the pages neither overlap nor repeat a host.
    expect(new Set(rows.map((r: any) => r.UserID)).size).toBe(23)
    expect(rows.map((r: any) => r.CommentScore)).toEqual(expect.arrayContaining([null, 3.5, 5]))
    const withVoice = rows.find((r: any) => r.VoiceUrl)
    expect(withVoice).toMatchObject({ VoiceSecond: 3, IsBoZhu: expect.any(Number), TCRoomID: expect.any(Number) })
    // These rows go to other members, so the host's private columns must not travel with the
    // summary.
    expect(rows[0]).not.toHaveProperty('Mobile')
    expect(rows[0]).not.toHaveProperty('DouCount')
  })

  it.each([
    [callDemo.richPayer, 'plain member', false],
    [10003, 'staff (role 1)', true],
  ])('lists the offers in a call to %s (%s): %s', async (userId, _who, allowed) => {
    const reply = await act(userId, 'Chat/GetOnlineChat', { query: { page: 1, statusID: 1 } })
    // The exact list matters: staff get the one host in a call and none of the waiting ones.
    if (allowed) expect(reply.data.map((r: any) => r.UserID)).toEqual([inCallHost()])
    else expect(reply.json).toMatchObject({ Status: 400, Message: '没有权限查看' })
  })

  it('gives the own offer with this month\'s hours and answer rate', async () => {
    const reply = await act(callDemo.host, 'Chat/GetMyOnlineChat')
    expect(reply.data).toHaveLength(1)
    // The offer is returned although its status is -1, neither waiting (0) nor in a call (1): the
    // own offer does not depend on being listed.
    expect(reply.data[0]).toMatchObject({ UserID: callDemo.host, ChatTypeID: 0, Money: 200, StatusID: -1, CurrentMonthOnlineRate: 0.75 })
    expect(reply.data[0].CurrentMonthOnlineHour).toBeGreaterThan(0)
    // A member without an offer gets an empty list, not an error.
    expect((await act(10002, 'Chat/GetMyOnlineChat')).data).toEqual([])
  })
})

describe('going online and offline', () => {
  // The action checks host, kind, price and photo in that order, so each body is valid up to the
  // field it tests. Prices belong to a kind: 50 is accepted for voice but refused for video.
  it.each([
    ['a member who is no host', 10002, { ChatTypeID: 0, Money: 100 }, '您还不是播主，无法上线'],
    ['a kind other than 0 and 1', callDemo.host, { ChatTypeID: 2, Money: 100 }, '请选择一个直聊类型'],
    ['no kind', callDemo.host, { Money: 100 }, '请选择一个直聊类型'],
    ['a price off the table', callDemo.host, { ChatTypeID: 0, Money: 150 }, '请选择一个积分'],
    ['a voice price for video', callDemo.host, { ChatTypeID: 1, Money: 50 }, '请选择一个积分'],
    ['a photo that is no stored upload', callDemo.host, { ChatTypeID: 0, Money: 100, ImageUrl: 'https://elsewhere.test/a.png' }, '图片不存在，请重新上传'],
    ['a photo that was never stored', callDemo.host, { ChatTypeID: 0, Money: 100, ImageUrl: 'upload/img/20240101/0123456789abcdef01234567.png' }, '图片不存在，请重新上传'],
    ['a path out of the upload folder', callDemo.host, { ChatTypeID: 0, Money: 100, ImageUrl: 'upload/../settings.json' }, '图片不存在，请重新上传'],
    ["another member's picture", callDemo.host, { ChatTypeID: 0, Money: 100, ImageUrl: 'upload/head/demo/10901.svg' }, '图片不存在，请重新上传'],
  ])('refuses %s and changes nothing', async (_case, userId, body, message) => {
    // The whole row is compared, so a refusal that had already written one column would show.
    const before = offerOf(callDemo.host)
    const reply = await act(userId, 'Chat/InserOnlineChat', { body })
    expect(reply.json).toMatchObject({ Status: 400, Message: message })
    expect(offerOf(callDemo.host)).toEqual(before)
  })

  it('replaces the one offer and keeps its room; leaving takes it out of the list', async () => {
    const room = offerOf(callDemo.host).TCRoomID
    const image = storeUpload(t.uploadDir, 'img', 'png', Buffer.from('png'))
    // Storing the file is not enough: the upload must also be recorded under the host's id, or the
    // action refuses the photo.
    recordUploads(t.app.db, callDemo.host, [image])
    expect((await act(callDemo.host, 'Chat/InserOnlineChat', { body: { ChatTypeID: 1, Money: 300, ImageUrl: image } })).json.Message).toBe('SUCCESS')
    expect(offerOf(callDemo.host)).toMatchObject({ ChatTypeID: 1, Money: 300, ImageUrl: image, StatusID: 0, TCRoomID: room })
    expect((await act(callDemo.host, 'Chat/InserOnlineChat', { body: { ChatTypeID: 0, Money: 100 } })).json.Message).toBe('SUCCESS')
    // The second offer names no photo and ends with an empty one, so going online replaces the old
    // values and does not merge them. The room survives both changes.
    expect(offerOf(callDemo.host)).toMatchObject({ ChatTypeID: 0, Money: 100, ImageUrl: '', TCRoomID: room })
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM call_offers WHERE UserID = ?').get(callDemo.host)).toEqual({ n: 1 })
    const listed = async () => (await act(callDemo.host, 'Chat/GetOnlineChat', { query: { page: 1, statusID: 0 } })).data.map((r: any) => r.UserID)
    expect(await listed()).toContain(callDemo.host)
    expect((await act(callDemo.host, 'Chat/LeaveOnlineChat', { body: '' })).json.Message).toBe('SUCCESS')
    expect(await listed()).not.toContain(callDemo.host)
    // The host went online twice before leaving once, and still no period may remain without an
    // end.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM online_periods WHERE UserID = ? AND EndAt IS NULL').get(callDemo.host)).toEqual({ n: 0 })
  })

  it('a host in a call can neither leave nor change the offer', async () => {
    const busy = inCallHost()
    expect((await act(busy, 'Chat/LeaveOnlineChat', { body: '' })).json).toMatchObject({ Status: 400, Message: '通话中，请稍后再试' })
    // The busy check comes after the checks of the body, so kind and price have to be valid here
    // for this message to appear.
    expect((await act(busy, 'Chat/InserOnlineChat', { body: { ChatTypeID: 0, Money: 50 } })).json.Message).toBe('通话中，请稍后再试')
    expect(offerOf(busy).StatusID).toBe(1)
  })
})

describe('ringing a host', () => {
  it('rebuilds the invitation from the records, and the accepted call starts only with the answer after the record', async () => {
    const hostId = host(0, 100)
    const payerSocket = await connect(callDemo.richPayer)
    const hostSocket = await connect(hostId)
    payerSocket.send(invite(hostId))
    const rung = await hostSocket.next()
    // `toEqual` compares the complete frame, so no forged field can slip through unnoticed. Name,
    // photo and sender are the payer's own, and the room is the one of the host's offer.
    expect(rung).toEqual({
      UserIDTo: String(hostId),
      MsgToType: 4,
      MessageContent: '豆豆多邀请您语音通话',
      UserFromName: '豆豆多',
      UserFromPhoto: `upload/head/demo/${callDemo.richPayer}.svg`,
      UserIDFrom: String(callDemo.richPayer),
      GroupIDTo: String(offerOf(hostId).TCRoomID),
      MessageDeleteTime: null,
      MessageID: 3,
    })
    // an answer "1" before the record reaches nobody
    hostSocket.send({ UserIDTo: String(callDemo.richPayer), MessageType: '1', MsgToType: 6, MessageContent: 'x' })
    await heardNothing(payerSocket, callDemo.richPayer)
    expect((await act(hostId, 'Chat/InsertOChatDetail', { body: { UserCustomerID: callDemo.richPayer } })).json.Message).toBe('SUCCESS')
    // The same answer is relayed once the record exists, and the host's free text is replaced by
    // the server's sentence.
    hostSocket.send({ UserIDTo: String(callDemo.richPayer), MessageType: '1', MsgToType: 6, MessageContent: '随便写的' })
    expect(await payerSocket.next()).toMatchObject({ MsgToType: 6, MessageType: '1', UserIDFrom: String(hostId), MessageContent: expect.stringMatching(/接听了您的通话$/) })
    expect(offerOf(hostId).StatusID).toBe(1)
    // Records without an invitation are left out, so only the one made by this call is counted.
    const records = t.app.db.prepare('SELECT * FROM call_records WHERE UserID = ? AND InvitationID IS NOT NULL').all(hostId) as any[]
    // The length stays null while the accepted call is running; 0 would mean a declined one.
    expect(records).toMatchObject([{ UserCustomerID: callDemo.richPayer, StatusID: 2, TotalSeconds: null, Money: 100 }])
    // a hang-up of a party ends it and the host waits again
    payerSocket.send({ UserIDTo: String(hostId), MessageType: '0', MsgToType: 8, MessageContent: 'x', UserIDFrom: 1 })
    // The sender is a number in this kind of frame, but a string in invitations and answers. The
    // forged 1 has been replaced by the payer's id.
    expect(await hostSocket.next()).toMatchObject({ MsgToType: 8, UserIDFrom: callDemo.richPayer, MessageContent: '豆豆多挂断了通话' })
    expect(offerOf(hostId).StatusID).toBe(0)
  })

  // Hosts are given as functions because the table is built while tests are collected, before
  // `beforeAll` has started the app and its database.
  it.each([
    ['the host is not online', () => host(0, 100), 4, callDemo.richPayer, async () => {}, '主播暂时无法接听'],
    ['the kind is not the offer\'s', () => host(1), 4, callDemo.richPayer, null, '主播暂时无法接听'],
    ['the host is in a call', inCallHost, 4, callDemo.richPayer, null, '主播暂时无法接听'],
    ['the payer is in a call', () => host(0, 100), 4, callDemo.busyPayer, null, '主播暂时无法接听'],
    ['the host blocked the payer', () => host(0, 100), 4, callDemo.richPayer, 'block', '主播暂时无法接听'],
    ['the beans cover under 5 minutes at the offer\'s price', () => host(0, 50), 4, callDemo.shortPayer, null, 'Pellora豆不足通话5分钟'],
  ] as const)('answers at once in the host\'s name when %s', async (_case, pick, kind, payerId, setup, reason) => {
    const hostId = pick()
    // The setup column decides the host's side: null connects the host, 'block' connects it and
    // stores a block, and any other value leaves it without a socket.
    const hostSocket = setup === null || setup === 'block' ? await connect(hostId) : null
    // The host stands first in the relation and the payer second, so the block is the host's own.
    if (setup === 'block') t.app.db.prepare("INSERT INTO friend_relations (UserIDA, UserIDB, StatusID, CreateTime) VALUES (?, ?, 3, '')").run(hostId, payerId)
    const payerSocket = await connect(payerId)
    payerSocket.send(invite(hostId, kind))
    // The payer sees an ordinary declining answer from the host, although the server wrote it.
    expect(await payerSocket.next()).toMatchObject({ MsgToType: 6, MessageType: '0', UserIDFrom: String(hostId), UserIDTo: String(payerId), MessageContent: reason })
    if (hostSocket) await heardNothing(hostSocket, hostId)
    // A refused invitation leaves no row, so the host could not record it afterwards either.
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM call_invitations WHERE HostID = ? AND PayerID = ?').get(hostId, payerId)).toEqual({ n: 0 })
  })

  // The limit itself is enough: 5 minutes × 50 beans = 250.
  it('lets 250 beans ring a host at 50 a minute', async () => {
    const hostId = host(0, 50)
    const hostSocket = await connect(hostId)
    const payerSocket = await connect(callDemo.fivePayer)
    payerSocket.send(invite(hostId))
    expect(await hostSocket.next()).toMatchObject({ MsgToType: 4, UserIDFrom: String(callDemo.fivePayer) })
  })

  it('passes notices only from the inviting payer, and a cancel stops a later "1"', async () => {
    const hostId = host(0, 100)
    const hostSocket = await connect(hostId)
    const payerSocket = await connect(callDemo.richPayer)
    const stranger = await connect(callDemo.fivePayer)
    payerSocket.send(invite(hostId))
    await hostSocket.next()
    const notice = { UserIDTo: String(hostId), MsgToType: 6, MessageContent: 'x', MessageID: 2, MessageType: '0' }
    // The stranger sends the very frame that works for the payer below, so only the sender can
    // explain the silence.
    stranger.send(notice)
    await heardNothing(hostSocket, hostId)
    // The host accepts before the cancel arrives. The later "1" would otherwise be held back for
    // want of a record, and the test would not show the effect of the cancel.
    expect((await act(hostId, 'Chat/InsertOChatDetail', { body: { UserCustomerID: callDemo.richPayer } })).json.Message).toBe('SUCCESS')
    payerSocket.send(notice)
    expect(await hostSocket.next()).toMatchObject({ MsgToType: 6, MessageType: '0', MessageID: 2, MessageContent: '豆豆多已取消通话' })
    hostSocket.send({ UserIDTo: String(callDemo.richPayer), MessageType: '1', MsgToType: 6 })
    await heardNothing(payerSocket, callDemo.richPayer)
    expect(offerOf(hostId).StatusID).toBe(0)
  })

  it('tells the no-answer notice by its MessageID', async () => {
    const hostId = host(0, 100)
    const hostSocket = await connect(hostId)
    const payerSocket = await connect(callDemo.richPayer)
    payerSocket.send(invite(hostId))
    await hostSocket.next()
    // Differs from a cancel only in its MessageID: 2 reads as cancelled by the payer, 4 as not
    // answered by the host.
    payerSocket.send({ UserIDTo: String(hostId), MsgToType: 6, MessageID: 4, MessageType: '0' })
    expect(await hostSocket.next()).toMatchObject({ MessageID: 4, MessageContent: '您未接听豆豆多的通话' })
    // The notice also ends the ringing: the invitation is well within its time, yet it can no
    // longer be recorded.
    expect((await act(hostId, 'Chat/InsertOChatDetail', { body: { UserCustomerID: callDemo.richPayer } })).json.Message).toBe('没有待接听的通话')
  })
})

describe('the host\'s record of an invitation', () => {
  // Rings through the test route, so no payer socket is needed. The host has to be connected
  // first, and the invitation frame is read here so that the caller's next read gets what follows
  // it.
  async function rung(hostId: number) {
    const hostSocket = await connect(hostId)
    const reply = await t.request('/__test/calls/ring', { method: 'POST', body: JSON.stringify({ payerId: callDemo.richPayer, hostId }) })
    expect(await reply.json()).toMatchObject({ rang: true })
    await hostSocket.next()
    return hostSocket
  }

  it('records a decline with TotalSeconds 0, then relays the answer "0"', async () => {
    const hostId = host(0, 100)
    const hostSocket = await rung(hostId)
    const payerSocket = await connect(callDemo.richPayer)
    // The mere presence of `TotalSeconds` makes this a decline; left out, the same request would
    // accept the call.
    expect((await act(hostId, 'Chat/InsertOChatDetail', { body: { UserCustomerID: callDemo.richPayer, TotalSeconds: 0 } })).json.Message).toBe('SUCCESS')
    hostSocket.send({ UserIDTo: String(callDemo.richPayer), MessageType: '0', MsgToType: 6 })
    expect(await payerSocket.next()).toMatchObject({ MessageType: '0', MessageContent: expect.stringMatching(/拒绝了您的通话$/) })
    const record = t.app.db.prepare('SELECT * FROM call_records WHERE UserID = ? AND InvitationID IS NOT NULL').get(hostId)
    expect(record).toMatchObject({ StatusID: 0, TotalSeconds: 0, UserCustomerID: callDemo.richPayer })
  })

  // A length of 30 is refused outright, because a host may only report 0; the time of an accepted
  // call is not taken from the request.
  it.each([
    ['no pending invitation from that member', { UserCustomerID: callDemo.fivePayer }, 0, '没有待接听的通话'],
    ['an invitation older than 60 s', { UserCustomerID: callDemo.richPayer }, 60_001, '没有待接听的通话'],
    ['a length other than 0', { UserCustomerID: callDemo.richPayer, TotalSeconds: 30 }, 0, '通话时长不正确'],
    ['no customer', {}, 0, '通话对象不存在'],
  ])('refuses %s and stores nothing', async (_case, body, laterMs, message) => {
    const hostId = host(0, 100)
    await rung(hostId)
    // Moved only after the ring, so the invitation keeps its original time and is 60,001 ms old or
    // slightly more when the host records it.
    setClockOffset(laterMs)
    expect((await act(hostId, 'Chat/InsertOChatDetail', { body })).json).toMatchObject({ Status: 400, Message: message })
    expect(t.app.db.prepare('SELECT COUNT(*) AS n FROM call_records WHERE UserID = ? AND InvitationID IS NOT NULL').get(hostId)).toEqual({ n: 0 })
  })

  it('takes the host from the token: another member cannot record the host\'s invitation', async () => {
    const hostId = host(0, 100)
    await rung(hostId)
    // The body names just the payer. The lookup takes the host from the token, and for this host
    // nobody is ringing.
    expect((await act(callDemo.host, 'Chat/InsertOChatDetail', { body: { UserCustomerID: callDemo.richPayer } })).json.Message).toBe('没有待接听的通话')
  })
})
