// What the relay takes from a member's frame: only what it stored, and nothing a member may not send.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openSocket, rawGet, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { giftDemo } from '../gifts/seed'
import { demoConversation as conv } from './seed'
import { nextTemporaryId } from '../../src/common/contract/chatFrame'
import { CONTENT_LIMIT, refusalTexts } from './traffic'

/**
 * One app and its database serve every test here. It is assigned in beforeAll, so code that runs
 * while tests are being collected, such as the rows of an it.each table, cannot read it yet.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.request('/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * Sockets to close after the running test; the flood test also pushes the ones it opens itself.
 */
const open: TestSocket[] = []
/**
 * openSocket yields a number instead of a socket when the handshake is refused. Throwing here
 * shows that status at once, not as a confusing failure on the first send.
 */
async function connect(userId: number): Promise<TestSocket> {
  const socket = await openSocket(t.base, userId, t.token(userId))
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`)
  open.push(socket)
  return socket
}
// Vitest runs a function returned from beforeEach as cleanup after the test, hence the double
// arrow. splice(0) hands over the sockets and empties the shared list in one step, so the next
// test starts with none.
beforeEach(() => () => {
  for (const socket of open.splice(0)) socket.ws.close()
})

/**
 * Builds a text frame with a fresh temporary id. extra is spread last and so wins over any
 * default, which is how a test changes a field. The delivery number 5 comes back in a refusal,
 * where the tests look for it.
 */
function frame(groupId: number, msgToType: number, extra: Record<string, unknown> = {}) {
  return { MsgToType: msgToType, MessageType: 0, GroupIDTo: groupId, MessageContent: '你好', MessageID: nextTemporaryId(), MessageDeliverID: 5, ...extra }
}

/**
 * The ascending MessageID order matters: tests take at(-1) as the row that was stored last.
 */
const stored = (groupId: number) => t.app.db.prepare('SELECT * FROM chat_messages WHERE GroupIDTo = ? ORDER BY MessageID').all(groupId) as Record<string, any>[]

/**
 * Sends a frame that does reach the listener after the ones sent before it; the socket's frames are handled
 * in order, so the listener's next frame is that one unless an earlier frame got through.
 */
function sendMarker(sender: TestSocket, groupId: number = conv.hiking) {
  sender.send(frame(groupId, 1, { MessageContent: 'marker' }))
}

/**
 * Looks up a gift to the newcomer that is still in state 0. The cast hides an undefined result, so
 * a seed without such a gift makes the caller fail when it reads UserIDFrom.
 */
function pendingGift() {
  return t.app.db
    .prepare(
      `SELECT up.* FROM user_presents up JOIN presents p ON p.PresentID = up.PresentID
       WHERE p.Name = '钻戒' AND up.UserIDTo = ? AND up.StatusID = 0`,
    )
    .get(giftDemo.newcomer) as { ID: number; UserIDFrom: number }
}

describe('a relayed chat frame', () => {
  // Each row holds what the frame claims and what both sides must see instead. An expected
  // undefined also matches a field that is absent, because reading a missing key gives undefined.
  it.each([
    ['a plain member’s administrator role', { UserTypeID: 1 }, { UserTypeID: 0 }],
    ['a traceless mark without traceless mode', { IsWuHeng: 1 }, { IsWuHeng: undefined, MessageDeleteTime: undefined }],
    ['a bubble the member does not wear', { BubbleImageUrl: 'a.png;b.png;c.png;d.png', BubbleFontColor: '#000;#fff' }, { BubbleImageUrl: '', BubbleFontColor: '' }],
  ])('carries the stored value, not %s', async (_case, forged, relayed) => {
    const [member, other] = [await connect(10002), await connect(10001)]
    member.send(frame(conv.hiking, 1, forged))
    const echo = await member.next()
    const received = await other.next()
    for (const [key, value] of Object.entries(relayed)) {
      expect(received[key]).toBe(value)
      expect(echo[key]).toBe(value)
    }
  })

  it('marks a traceless message as stored, so the receiver counts it down too', async () => {
    const [member, other] = [await connect(10002), await connect(10001)]
    // Only the countdown is sent. The mark of 1 expected below is set by the server, whereas in
    // the table above a mark sent without a countdown is dropped.
    member.send(frame(conv.hiking, 1, { MessageDeleteTime: 30 }))
    await member.next()
    expect(await other.next()).toMatchObject({ IsWuHeng: 1, MessageDeleteTime: 30 })
    expect(stored(conv.hiking).at(-1)!.IsWuHeng).toBe(1)
  })

  it('gives a gift card the state of its gift record', async () => {
    const gift = pendingGift()
    const sender = await connect(gift.UserIDFrom)
    const receiver = await connect(giftDemo.newcomer)
    // The card claims state 1 while the gift record is still at 0. The relayed and the stored card
    // must both say 0, yet the title the sender wrote is kept.
    const content = { ID: giftDemo.newcomer, StatusID: 1, PresentID: gift.ID, TypeID: 1, Title: '送给 你', PushContent: '送给 你' }
    sender.send(frame(giftDemo.pair, 0, { MessageType: 8, MessageContent: JSON.stringify(content), UserPresentID: gift.ID, UserIDTo: giftDemo.newcomer }))
    const received = await receiver.next()
    expect(JSON.parse(String(received.MessageContent))).toMatchObject({ StatusID: 0, Title: '送给 你' })
    expect(JSON.parse(stored(giftDemo.pair).at(-1)!.MessageContent).StatusID).toBe(0)
  })

  it('rebuilds a red packet of the sender’s own envelope from the envelope', async () => {
    const sender = await connect(10402)
    // Only the envelope id in data may survive: the changed greeting and the count of 99 must come
    // back as the envelope's own greeting and 10. toEqual also rejects any extra key in the
    // content.
    const content = { Description: '改过的祝福', TotalCount: 99, data: giftDemo.envelopes.live }
    sender.send(frame(giftDemo.group, 1, { MessageType: 31, MessageContent: JSON.stringify(content) }))
    const echo = await sender.next()
    expect(JSON.parse(String(echo.MessageContent))).toEqual({ Description: '恭喜发财，大吉大利', TotalCount: 10, data: giftDemo.envelopes.live })
  })
})

describe('a refused chat frame', () => {
  // The first row is one character over the limit, the shortest content that must fail. Each row
  // names its sender and group, since the envelope cases depend on who sends.
  it.each([
    ['content over the limit', 10002, conv.hiking, { MessageContent: '长'.repeat(CONTENT_LIMIT + 1) }, refusalTexts.tooLong],
    ['a "会员到账" card only the server issues', 10002, conv.hiking, { MessageType: 7, MessageContent: JSON.stringify({ Title: '会员到账', Description: '你已获得会员' }) }, refusalTexts.notYours],
    ['a red packet of another member’s envelope', 10403, giftDemo.group, { MessageType: 31, MessageContent: JSON.stringify({ Description: '红包', TotalCount: 5, data: giftDemo.envelopes.live }) }, refusalTexts.notYours],
    ['a red packet of no envelope', 10402, giftDemo.group, { MessageType: 31, MessageContent: JSON.stringify({ Description: '红包', TotalCount: 5, data: 999999 }) }, refusalTexts.notYours],
  ])('with %s gets a failure echo and reaches nobody', async (_case, userId, groupId, extra, text) => {
    const before = stored(groupId).length
    // The listener has to be in the group under test, or the marker sent at the end would never
    // arrive and next() would have nothing to return.
    const other = groupId === conv.hiking ? 10001 : 10401
    const [sender, receiver] = [await connect(userId), await connect(other)]
    sender.send(frame(groupId, 1, extra))
    expect(await sender.next()).toMatchObject({ PushContent: '发送消息失败', MessageContent: text, MessageDeliverID: 5 })
    // Counted before the marker goes out, because the marker is an ordinary message and adds a row
    // of its own.
    expect(stored(groupId)).toHaveLength(before)
    sendMarker(sender, groupId)
    expect(await receiver.next()).toMatchObject({ MessageContent: 'marker' })
  })
})

describe('a recall', () => {
  it('reaches the others as the stored line, without what the recall frame carried', async () => {
    const [member, other] = [await connect(10002), await connect(10001)]
    member.send(frame(conv.hiking, 1, { MessageContent: '发错了' }))
    // Both sides read the original message first; otherwise the next() calls after the recall
    // would return it instead. The echo also supplies the stored MessageID that the recall has to
    // name.
    const { MessageID } = await member.next()
    await other.next()
    // The role, the traceless mark and the bubble are claims the others must not see. The frame
    // goes out as type 16 and reaches them as type 25.
    member.send({ MsgToType: 11, MessageType: 16, MessageContent: '', MessageID, GroupIDTo: conv.hiking, MessageDeliverID: 6, UserTypeID: 1, IsWuHeng: 1, BubbleImageUrl: 'x.png' })
    const relayed = await other.next()
    expect(relayed).toMatchObject({ MsgToType: 11, MessageID, MessageType: 25, UserTypeID: 0, BubbleImageUrl: '' })
    expect(relayed).not.toHaveProperty('IsWuHeng')
    // The delivery number belongs to the sender's own bookkeeping: the sender gets 6 back in the
    // echo, while the other member's frame must lack the field.
    expect(relayed).not.toHaveProperty('MessageDeliverID')
    expect(await member.next()).toMatchObject({ MessageID, MessageDeliverID: 6 })
  })
})

describe('a block', () => {
  beforeEach(() => {
    // 10002 has blocked 10001 (the demo data makes them friends: the block replaces that row)
    t.app.db.prepare("INSERT OR REPLACE INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (10002, 10001, 0, 3, '', '')").run()
  })

  it('refuses the blocked member’s message in their one-to-one conversation and stores nothing', async () => {
    const before = stored(conv.pair).length
    const [blocked, blocker] = [await connect(10001), await connect(10002)]
    blocked.send(frame(conv.pair, 0, { UserIDTo: 10002 }))
    expect(await blocked.next()).toMatchObject({ PushContent: '发送消息失败', MessageContent: refusalTexts.blockedByPeer })
    expect(stored(conv.pair)).toHaveLength(before)
    // The marker goes to the hiking group, the default, because the one-to-one conversation is the
    // one being refused and would swallow it.
    sendMarker(blocked)
    expect(await blocker.next()).toMatchObject({ MessageContent: 'marker' })
  })

  it.each([
    ['a new conversation', 10005],
    ['the one they had', 10002],
  ])('refuses %s with the blocker', async (_case, blocker) => {
    // The hook has already written the row for 10002, so OR IGNORE keeps a uniqueness conflict
    // from failing that case. The row for 10005 is first written here.
    t.app.db.prepare("INSERT OR IGNORE INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, 10001, 0, 3, '', '')").run(blocker)
    const conversations = () => t.app.db.prepare('SELECT COUNT(*) AS n FROM chat_groups').get()
    const before = conversations()
    // The body is the bare user id as text, for example 10005, not an object.
    const res = await t.request('/SolvaneApi/Chat/CreateGroupByUserID', { method: 'POST', body: String(blocker), token: t.token(10001) })
    expect(await res.json()).toMatchObject({ Message: refusalTexts.blockedByPeer })
    expect(conversations()).toEqual(before)
  })

  // The first invitation gives the callee as a string and the second as a number, so the block has
  // to hold for both forms.
  it.each([
    ['a voice-call invitation', { MsgToType: 4, UserIDTo: '10002', MessageContent: '邀请您语音通话' }],
    ['a video-call invitation', { MsgToType: 5, UserIDTo: 10002 }],
  ])('keeps %s from the blocker and answers the caller as declined', async (_case, invitation) => {
    const [blocked, blocker] = [await connect(10001), await connect(10002)]
    blocked.send(invitation)
    // The caller sees a type 6 frame that appears to come from 10002, although 10002 was never
    // sent the invitation; the marker below proves that.
    expect(await blocked.next()).toMatchObject({ MsgToType: 6, MessageType: '0', UserIDFrom: '10002' })
    sendMarker(blocked)
    expect(await blocker.next()).toMatchObject({ MessageContent: 'marker' })
  })
})

describe('a pass-through frame', () => {
  it.each([
    ['a hang-up to an unknown member', { MsgToType: 8, UserIDTo: 99999 }, false],
    ['a live comment addressed to a member, without an event', { MsgToType: 9, UserIDTo: 10004, GroupIDTo: conv.quietPair }, false],
  ])('with %s reaches only a member it may', async (_case, passed, reaches) => {
    const [sender, other] = [await connect(10001), await connect(10004)]
    sender.send({ MessageContent: '来了', ...passed })
    sendMarker(sender)
    expect(await other.next()).toMatchObject(reaches ? { MsgToType: passed.MsgToType, MessageContent: '来了' } : { MessageContent: 'marker' })
  })
})

describe('the flood limits', () => {
  it('count a member’s frames over every reconnect, and its reconnects too', async () => {
    // one instant: every frame and socket falls into the same window
    const now = Date.now()
    // The mock reaches the server's limits because the app runs in the same process as the test.
    // With time frozen, no window can expire midway and let more frames in.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    try {
      const before = stored(conv.hiking).length
      let refusedWith = 0
      // Up to 40 sockets send 10 frames each, until a handshake is refused. The cap ends the loop
      // if that never happens, and the check for 429 then fails on the 0 left in refusedWith.
      for (let i = 0; i < 40 && refusedWith === 0; i++) {
        const socket = await openSocket(t.base, 10002, t.token(10002))
        if (typeof socket === 'number') {
          refusedWith = socket
          break
        }
        open.push(socket)
        for (let n = 0; n < 10; n++) socket.send(frame(conv.hiking, 1, { MessageContent: `第${i}-${n}条` }))
        // an echo, or the close of a socket past the limit
        await Promise.race([socket.next(), socket.closed])
      }
      expect(refusedWith).toBe(429)
      // All sockets together may store no more than one second's allowance. A count kept per
      // socket would start afresh on each reconnect and exceed it.
      expect(stored(conv.hiking).length - before).toBeLessThanOrEqual(t.app.settings.socketFramesPerSecond)
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the clock frozen for
      // later tests.
      clock.mockRestore()
    }
  })
})

describe('asking whether a socket would open', () => {
  // Tokens are wrapped in functions because this table is built before beforeAll has started the
  // app.
  it.each([
    ['a refused token with 401', () => 'a'.repeat(64), 401],
    ['the member’s token with 426', () => t.token(10001), 426],
  ])('answers %s', async (_case, token, status) => {
    const res = await t.request('/websocket/10001', { token: token() })
    expect(res.status).toBe(status)
    // A request without a token gets 401 in both cases. The 426 above means the token was accepted
    // and only the protocol upgrade is missing.
    expect((await rawGet(t.base, '/websocket/10001')).status).toBe(401)
  })
})
