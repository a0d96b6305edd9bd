/*
 * Red packets and gifts are run end to end: one app is started for the whole run, its routes and
 * sockets are used as various members, and results are checked in the replies and directly in the
 * database. Only the splitting tests bypass the app and call `splitCents` themselves. Since the
 * app is shared through `t`, a reset request runs before each test; without it, balances, claims
 * and gift states changed by one test would leak into the next. Sums and differences of fractional
 * amounts are compared as whole hundredths, because decimal arithmetic need not be exact.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openSocket, startTestApp, type TestApp, type TestSocket } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { giftDemo } from '../gifts/seed'
import { splitCents } from './envelopes'
import { nextTemporaryId } from '../../src/common/contract/chatFrame'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * The tests count on `newcomer` being in `group` with 1000 beans and holding no claim on these
 * envelopes; an earlier claim would be answered as "again" before expiry or emptiness is looked
 * at.
 */
const { group, newcomer, envelopes } = giftDemo

/**
 * `Data` can be JSON text inside the JSON reply. A string that starts with "[" or "{" is parsed a
 * second time into `data`; plain values such as an envelope id or an amount pass through
 * unchanged, and `json` keeps the raw reply for its `Message`.
 */
async function call(method: 'GET' | 'POST', path: string, body: unknown, userId: number) {
  const res = await t.request(`/SolvaneApi/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body), token: t.token(userId) })
  const json = await res.json()
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * In beans, not hundredths: a claim of 37 hundredths raises this by 0.37, so callers multiply by
 * 100 and round before they compare.
 */
const beans = (id: number) => (t.app.db.prepare('SELECT DouCount FROM members WHERE UserID = ?').get(id) as { DouCount: number }).DouCount
const cash = (id: number) => (t.app.db.prepare('SELECT YueCount FROM members WHERE UserID = ?').get(id) as { YueCount: number }).YueCount
/**
 * A packet nobody has opened has a null `UserID`, so the rows left by this filter are the claims.
 */
const claims = (envelopeId: number) =>
  t.app.db.prepare('SELECT UserID, Cents FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NOT NULL').all(envelopeId) as {
    UserID: number
    Cents: number
  }[]

/** `count` new members in the group, ids handed out by the table. */
function joinMembers(count: number): number[] {
  // No bean balance is given, so new members start with the column's default. The test with 100
  // openers adds up their balances without subtracting a start, and so needs that default to be
  // zero.
  const add = t.app.db.prepare("INSERT INTO members (NickName, CreateTime) VALUES (?, '2026-01-01T00:00:00')")
  const join = t.app.db.prepare("INSERT INTO group_memberships (GroupID, UserID, JoinTime) VALUES (?, ?, '2026-01-01T00:00:00')")
  return Array.from({ length: count }, (_, i) => {
    const id = Number(add.run(`抢红包${i + 1}`).lastInsertRowid)
    join.run(group, id)
    return id
  })
}

/**
 * `body` is spread last, so a case can replace the default group or description as well as add the
 * money and count.
 */
async function send(body: Record<string, unknown>, userId = newcomer) {
  return call('POST', 'Chat/SendRedEnvelope2', { GroupID: group, Description: '新年快乐', ...body }, userId)
}

describe('splitting a red packet', () => {
  // The pair 100 and 100 leaves nothing spare after the minimum of 1 each, so every cut is 0 and
  // every packet is exactly 1. The others leave a remainder to cut at random: 10,100 into 101 has
  // 9,999 to spare, shared out by 100 cuts.
  it.each([
    [10_000, 5],
    [10_100, 101],
    [100, 100],
    [50_000, 1000],
  ])('%i hundredths into %i packets: each at least 1, summing exactly', (cents, count) => {
    const packets = splitCents(cents, count)
    expect(packets).toHaveLength(count)
    // Two equal cuts give a gap of 0, and the added minimum still makes that packet 1.
    expect(Math.min(...packets)).toBeGreaterThanOrEqual(1)
    expect(packets.reduce((a, b) => a + b, 0)).toBe(cents)
  })
})

describe('sending a red packet', () => {
  // Some rows break two rules to fix the order of the checks: 99 beans in 4 packets must name the
  // money, not the count. A fractional 100.5 gets the same text as too small an amount. The long
  // description has 21 characters, one over the limit, and 1001 is one bean more than the newcomer
  // owns.
  it.each([
    [{ Money: 99, TotalCount: 4 }, '红包豆要大于100豆'],
    [{ Money: 500, TotalCount: 4 }, '红包个数不能少于5个'],
    [{ Money: 100, TotalCount: 101 }, 'Pellora豆数量不能小于红包个数'],
    [{ Money: 100.5, TotalCount: 5 }, '红包豆要大于100豆'],
    [{ Money: 100, TotalCount: 5, Description: '' }, '留言为1到20个字'],
    [{ Money: 100, TotalCount: 5, Description: '一二三四五六七八九十一二三四五六七八九十一' }, '留言为1到20个字'],
    [{ Money: 1001, TotalCount: 5 }, 'Pellora豆数量不足'],
    [{ Money: 100, TotalCount: 5, GroupID: giftDemo.pair }, '只有群聊可以发红包'],
    [{ Money: 100, TotalCount: 5, GroupID: 1001 }, '你不在当前群聊中'],
  ])('refuses %j with "%s" and takes nothing', async (body, text) => {
    expect((await send(body)).json.Message).toBe(text)
    // The full starting balance shows that the refusal came before any beans were taken, or that
    // taking them was undone.
    expect(beans(newcomer)).toBe(1000)
  })

  it('takes the beans, stores 101 packets of 101 beans, and posts the packet to the group and its sockets', async () => {
    // The socket is opened before the packet is sent, since the test waits for the frame pushed by
    // that send.
    const socket = (await openSocket(t.base, 10403, t.token(10403))) as TestSocket
    const sent = await send({ Money: 101, TotalCount: 101 })
    expect(sent.json.Message).toBe('SUCCESS')
    // 1000 beans less the 101 sent.
    expect(beans(newcomer)).toBe(899)
    const envelopeId = sent.json.Data as number
    const packets = t.app.db.prepare('SELECT Cents FROM red_envelope_packets WHERE EnvelopeID = ?').all(envelopeId) as { Cents: number }[]
    expect(packets).toHaveLength(101)
    // Money is stored in beans but packets in hundredths, so 101 beans become 10,100. With 101
    // packets the average is 100, though single packets vary.
    expect(packets.reduce((a, p) => a + p.Cents, 0)).toBe(10_100)
    const frame = await socket.next()
    expect(frame).toMatchObject({ MessageType: 31, GroupIDTo: group, UserIDFrom: newcomer })
    // `data` carries the envelope id, which is what a client needs to open the packet; the message
    // id is a different number.
    expect(JSON.parse(String(frame.MessageContent))).toEqual({ Description: '新年快乐', TotalCount: 101, data: envelopeId })
    const red = t.app.db.prepare('SELECT UserID, RedID FROM group_memberships WHERE GroupID = ? ORDER BY UserID').all(group) as { UserID: number; RedID: number }[]
    // `RedID` points a membership at the new red-packet message. The sender's own row must not get
    // it, while all the other rows of the group must, hence the length less one. Claiming a packet
    // sets the claimer's `RedID` back to 0.
    expect(red.find((r) => r.UserID === newcomer)!.RedID).not.toBe(frame.MessageID)
    expect(red.filter((r) => r.RedID === frame.MessageID)).toHaveLength(red.length - 1)
    socket.ws.close()
  })

  it('never lets parallel sends take more beans than there are', async () => {
    // 250 beans pay for two packets of 100 and leave 50. If the balance were checked apart from
    // taking the beans, more of the ten parallel sends could pass the check before any of them
    // paid.
    t.app.db.prepare('UPDATE members SET DouCount = 250 WHERE UserID = ?').run(newcomer)
    const replies = await Promise.all(Array.from({ length: 10 }, () => send({ Money: 100, TotalCount: 5 })))
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(2)
    expect(beans(newcomer)).toBe(50)
  })
})

describe('opening red packets', () => {
  it('100 members opening one packet of 100 at once make exactly 100 claims that sum to its money', async () => {
    // As many openers as packets, so each must get one: a packet handed out twice, or an opener
    // turned away by a race, would break the counts below.
    const openers = joinMembers(100)
    const sent = await send({ Money: 100, TotalCount: 100 })
    const envelopeId = sent.json.Data as number
    const replies = await Promise.all(openers.map((id) => call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopeId}&messageID=0`, undefined, id)))
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(100)
    const made = claims(envelopeId)
    // The set drops repeated members, so a size of 100 means that no member claimed twice.
    expect(new Set(made.map((c) => c.UserID)).size).toBe(100)
    expect(made.reduce((a, c) => a + c.Cents, 0)).toBe(10_000)
    // Each balance is turned into whole hundredths before adding, so the total is exact. It checks
    // the credited beans separately from the packet rows: a claim recorded without its payment
    // would pass the sum above and fail here.
    const credited = openers.reduce((sum, id) => sum + Math.round(beans(id) * 100), 0)
    expect(credited).toBe(10_000)
    // nothing is left for the sender
    expect((await call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopeId}`, undefined, newcomer)).json.Message).toBe('手慢了，红包派完了')
  })

  it('one member opening 20 times at once gets one claim, and "已经抢过" with that amount for the rest', async () => {
    const before = beans(10405)
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopes.live}&messageID=0`, undefined, 10405)),
    )
    const won = replies.filter((r) => r.json.Message === 'SUCCESS')
    expect(won).toHaveLength(1)
    const again = replies.filter((r) => r.json.Message === '已经抢过')
    expect(again).toHaveLength(19)
    // The later replies must repeat the amount of the first claim. `claimPacket` finds that claim
    // at the start of its transaction and returns its cents without paying again.
    expect(new Set(again.map((r) => r.json.Data))).toEqual(new Set([won[0].json.Data]))
    expect(claims(envelopes.live).filter((c) => c.UserID === 10405)).toHaveLength(1)
    // The balance grows by the won amount once, although 20 requests ran.
    expect(Math.round((beans(10405) - before) * 100)).toBe(Math.round(Number(won[0].json.Data) * 100))
    const red = t.app.db.prepare('SELECT RedID FROM group_memberships WHERE GroupID = ? AND UserID = 10405').get(group) as { RedID: number }
    // The successful claim clears the member's red-packet mark in the same transaction that pays
    // the beans.
    expect(red.RedID).toBe(0)
  })

  // In `claimPacket` expiry is tested before a free packet is looked for, so an expired envelope
  // answers as expired even if packets remain.
  it.each([
    [envelopes.usedUp, '手慢了，红包派完了'],
    [envelopes.expired, '红包已过期'],
  ])('packet %i answers "%s"', async (envelopeId, text) => {
    expect((await call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopeId}`, undefined, newcomer)).json.Message).toBe(text)
  })

  // Opening answers that the packet does not exist, while the detail call returns an empty list
  // instead of an error.
  it('refuses a member outside the group', async () => {
    expect((await call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopes.live}`, undefined, 10002)).json.Message).toBe('红包不存在')
    expect((await call('GET', `Chat/GetRedEnvelopeDetail?envelopeID=${envelopes.live}`, undefined, 10002)).data).toEqual([])
  })

  it('after 24 hours the rest goes back to the sender, once', async () => {
    const before = beans(10402)
    // The live envelope holds 100 beans, so 10,000 hundredths less the claims so far is what must
    // return. This is read before ageing, while the envelope is still open.
    const left = 10_000 - claims(envelopes.live).reduce((a, c) => a + c.Cents, 0)
    // Exactly 24 hours is enough, because `isExpired` compares with "at least".
    await t.request('/__test/redPacket/age', { method: 'POST', body: JSON.stringify({ envelopeId: envelopes.live, hours: 24 }) })
    // This open already returns the rest: `claimPacket` settles an expired envelope before it
    // refuses the claim. The detail call that follows gives a second refund the chance to show,
    // which would make the difference twice `left`.
    expect((await call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopes.live}`, undefined, 10405)).json.Message).toBe('红包已过期')
    await call('GET', `Chat/GetRedEnvelopeDetail?envelopeID=${envelopes.live}`, undefined, 10402)
    expect(Math.round((beans(10402) - before) * 100)).toBe(left)
  })

  it('shows each reader the state of the packets in the history', async () => {
    const states = async (userId: number) =>
      ((await call('GET', `Chat/GetMessage?GroupIDTo=${group}&Page=1`, undefined, userId)).data as Record<string, unknown>[])
        .filter((r) => r.MessageType === 31)
        .map((r) => [JSON.parse(String(r.MessageContent)).data, r.HongBaoStatus ?? '', r.HongBaoMoney ?? 0])
    // Keyed by envelope id, so the comparison does not depend on the order of the messages in the
    // history.
    const byEnvelope = (rows: unknown[][]) => Object.fromEntries(rows.map(([id, state, money]) => [id, [state, money]]))
    expect(byEnvelope(await states(newcomer))).toEqual({
      [envelopes.live]: ['', 0],
      [envelopes.usedUp]: ['已领完', 0],
      [envelopes.expired]: ['已过期', 0],
    })
    // This member already has a claim on the live envelope. An own claim is looked up before what
    // is left or expired, and its amount is above zero because no packet is smaller than one
    // hundredth.
    const claimed = byEnvelope(await states(10403))
    expect(claimed[envelopes.live][0]).toBe('已领取')
    expect(claimed[envelopes.live][1]).toBeGreaterThan(0)
  })

  it('details add up: claimed count and beans, the reader’s share, and the claims earliest first', async () => {
    // The newcomer opens first, which makes the third claim counted in `GetNumber` and, being the
    // latest, the last name in the list.
    const opened = await call('GET', `Chat/OpenRedEnvelope?envelopeID=${envelopes.live}`, undefined, newcomer)
    const [detail] = (await call('GET', `Chat/GetRedEnvelopeDetail?envelopeID=${envelopes.live}`, undefined, newcomer)).data
    const list = (await call('GET', `Chat/GetRedEnvelopeUserList?envelopeID=${envelopes.live}&page=1`, undefined, newcomer)).data
    expect(detail).toMatchObject({ NickName: '阿树', TotalCount: 10, TotalMoney: 100, GetNumber: 3, MyMoney: opened.json.Data })
    expect(Math.round(detail.GetMoney * 100)).toBe(list.reduce((a: number, c: { Money: number }) => a + Math.round(c.Money * 100), 0))
    expect(list.map((c: { NickName: string }) => c.NickName)).toEqual(['青禾', '南风', '小满'])
    expect((await call('GET', `Chat/GetRedEnvelopeUserList?envelopeID=${envelopes.live}&page=2`, undefined, newcomer)).data).toEqual([])
  })
})

describe('gifts between members', () => {
  // A member with no row for the gift counts as having none.
  const stock = (userId: number, name: string) =>
    (
      t.app.db
        .prepare('SELECT mp.Amount FROM member_presents mp JOIN presents p ON p.PresentID = mp.PresentID WHERE mp.UserID = ? AND p.Name = ?')
        .get(userId, name) as { Amount: number } | undefined
    )?.Amount ?? 0
  const presentId = (name: string) => (t.app.db.prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number }).PresentID
  // A gift to the newcomer that is still unanswered, status 0. The cast hides that `get` gives
  // undefined when there is none, so the demo data must hold one under each name used here.
  const pending = (name: string) =>
    t.app.db
      .prepare('SELECT up.* FROM user_presents up JOIN presents p ON p.PresentID = up.PresentID WHERE p.Name = ? AND up.UserIDTo = ? AND up.StatusID = 0')
      .get(name, newcomer) as { ID: number; Amount: number; Score: number; UserIDFrom: number }

  it('20 parallel gifts against a stock of 5 give at most 5 units', async () => {
    t.app.db.prepare('UPDATE member_presents SET Amount = 5 WHERE UserID = ? AND PresentID = ?').run(newcomer, presentId('玫瑰'))
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => call('POST', 'Account/GiftPresents', { UserToID: 10402, PresentID: presentId('玫瑰'), Amount: 1, NotesID: 0 }, newcomer)),
    )
    // Five requests each take one unit and the other fifteen are refused. A stock that was read
    // first and reduced later could let more through or fall below zero.
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(5)
    expect(stock(newcomer, '玫瑰')).toBe(0)
  })

  it.each([3, 7])('refuses a count of %i', async (amount) => {
    const reply = await call('POST', 'Account/GiftPresents', { UserToID: 10402, PresentID: presentId('玫瑰'), Amount: amount, NotesID: 0 }, newcomer)
    expect(reply.json.Message).toBe('数量不正确')
  })

  it('a new gift lands among the receiver’s gift notices', async () => {
    const given = await call('POST', 'Account/GiftPresents', { UserToID: 10403, PresentID: presentId('玫瑰'), Amount: 1, NotesID: 0 }, newcomer)
    const card = t.app.db.prepare('SELECT UserIDFrom, MessageContent FROM chat_messages WHERE UserPresentID = ? AND MessageType = 8').get(given.json.Data) as {
      UserIDFrom: number
      MessageContent: string
    }
    // The notice is sent as user 18, with the receiver's id inside the content, and already
    // carries status 1, the value that accepting a gift sets.
    expect(card.UserIDFrom).toBe(18)
    expect(JSON.parse(card.MessageContent)).toMatchObject({ ID: 10403, PresentID: given.json.Data, StatusID: 1 })
  })

  it('accepting a bean gift pays Amount × Score / 100 × 0.8 in cash and settles every card of it', async () => {
    const gift = pending('钻戒')
    const before = cash(newcomer)
    expect((await call('POST', 'Account/ReceivePresent', { ID: gift.ID, StatusID: 1 }, newcomer)).json.Message).toBe('SUCCESS')
    // Both sides are in hundredths, so the division by 100 drops out: an amount of 1 with a score
    // of 1000 pays 8.00, which is 800 here.
    expect(Math.round((cash(newcomer) - before) * 100)).toBe(Math.round(gift.Amount * gift.Score * 0.8))
    const cards = t.app.db.prepare('SELECT MessageContent FROM chat_messages WHERE UserPresentID = ?').all(gift.ID) as { MessageContent: string }[]
    // One gift can have several cards. Without this check the next one would also pass with no
    // cards, or with just the one that was answered.
    expect(cards.length).toBeGreaterThan(1)
    expect(cards.map((c) => JSON.parse(c.MessageContent).StatusID)).toEqual(cards.map(() => 1))
    // An answer is final: refusing after accepting is turned down.
    expect((await call('POST', 'Account/ReceivePresent', { ID: gift.ID, StatusID: 2 }, newcomer)).json.Message).toBe('礼物已经领取过了')
  })

  it('a refused bean gift goes back into the giver’s stock; only its receiver may answer', async () => {
    const gift = pending('告白气球')
    // The giver's attempt must leave the gift unanswered, or the receiver's refusal below could
    // not succeed.
    expect((await call('POST', 'Account/ReceivePresent', { ID: gift.ID, StatusID: 2 }, gift.UserIDFrom)).json.Message).toBe('礼物不存在')
    const before = stock(gift.UserIDFrom, '告白气球')
    expect((await call('POST', 'Account/ReceivePresent', { ID: gift.ID, StatusID: 2 }, newcomer)).json.Message).toBe('SUCCESS')
    expect(stock(gift.UserIDFrom, '告白气球')).toBe(before + gift.Amount)
  })

  it('a card’s state is written back by its receiver only, and always from the gift record', async () => {
    const gift = pending('钻戒')
    const message = t.app.db.prepare('SELECT MessageID FROM chat_messages WHERE UserPresentID = ? AND GroupIDTo = ?').get(gift.ID, giftDemo.pair) as {
      MessageID: number
    }
    // The body tries to mark the gift as accepted and to change its title. The receiver's call
    // succeeds, yet the stored card keeps status 0 and its old title, as the content is rebuilt
    // from the gift record.
    const body = { MessageID: message.MessageID, MessageContent: JSON.stringify({ StatusID: 1, Title: '改过的' }) }
    expect((await call('POST', 'Chat/UpdateMessageContent', body, 10402)).json.Message).toBe('只有收到礼物的人可以更新礼物')
    expect((await call('POST', 'Chat/UpdateMessageContent', body, newcomer)).json.Message).toBe('SUCCESS')
    const stored = JSON.parse(
      (t.app.db.prepare('SELECT MessageContent FROM chat_messages WHERE MessageID = ?').get(message.MessageID) as { MessageContent: string }).MessageContent,
    )
    expect(stored).toMatchObject({ StatusID: 0, Title: '送给 你' })
  })

  it('lists received gifts by state, and another member’s accepted ones only', async () => {
    const all = (await call('GET', `Account/GetReceivePresent?typeID=1&page=1&id=${newcomer}`, undefined, newcomer)).data
    expect(all.map((r: { StatusID: number }) => r.StatusID).sort()).toEqual([0, 0, 1, 2])
    const waiting = (await call('GET', `Account/GetReceivePresent?statusID=0&page=1&id=${newcomer}`, undefined, newcomer)).data
    expect(waiting).toHaveLength(2)
    // Another member asks for status 0 but gets only the accepted gift, so the filter cannot be
    // used to see someone's waiting or refused gifts.
    const seen = (await call('GET', `Account/GetReceivePresent?statusID=0&page=1&id=${newcomer}`, undefined, 10403)).data
    expect(seen.map((r: { StatusID: number }) => r.StatusID)).toEqual([1])
  })

  it('the relay refuses a gift frame whose gift is not from its sender to its receiver', async () => {
    const gift = pending('钻戒')
    const socket = (await openSocket(t.base, newcomer, t.token(newcomer))) as TestSocket
    // Inside this function `presentId` is the id of one given gift and hides the helper of the
    // same name, which finds a kind of gift by its name.
    const frame = (presentId: number, receiver: number) => ({
      MsgToType: 0,
      GroupIDTo: giftDemo.pair,
      UserIDTo: 10402,
      MessageType: 8,
      MessageID: nextTemporaryId(),
      MessageDeliverID: 1,
      UserPresentID: presentId,
      MessageContent: JSON.stringify({ ID: receiver, PresentID: presentId, StatusID: 0, TypeID: 1, Title: '送给 你' }),
    })
    // the newcomer received this gift; passing it off as one's own fails
    socket.send(frame(gift.ID, 10402))
    // The refusal is read before the next frame is sent, so the later `next()` returns the answer
    // to the second frame.
    expect(await socket.next()).toMatchObject({ PushContent: '发送消息失败' })
    const own = await call('POST', 'Account/GiftPresents', { UserToID: 10402, PresentID: presentId('玫瑰'), Amount: 1, NotesID: 0 }, newcomer)
    socket.send(frame(own.json.Data, 10402))
    const echo = await socket.next()
    expect(echo.PushContent ?? '').toBe('')
    expect(typeof echo.MessageID).toBe('number')
    socket.ws.close()
  })
})
