import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { serverTime } from '../core/time'
import { drawDue, entrantsOf, returnLapsedPrizes, WIN_NOTICE } from './draw'
import { lotteryById } from './records'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const SPONSOR = 10001
const ENTRANT = 10002
const OTHER = 10004
const db = () => t.app.db
const as = (userId: number) => ({
  get: (path: string, query: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query }),
  post: (path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body }),
})
const DAY = 86_400_000
const day = (days: number) => serverTime(new Date(Date.now() + days * DAY)).slice(0, 10)
const order = (id: number) => db().prepare('SELECT * FROM goods_orders WHERE OrderID = ?').get(id) as Record<string, any>
/** the sponsor's seeded paid order without address, lottery or gift */
const freeOrder = () =>
  (db()
    .prepare('SELECT OrderID FROM goods_orders WHERE UserID = ? AND BuyerID = ? AND StatusID = 1 AND Address IS NULL AND LuckyID IS NULL AND FromUserID IS NULL ORDER BY OrderID')
    .get(SPONSOR, SPONSOR) as { OrderID: number }).OrderID
const post = (userId = SPONSOR) =>
  Number(db().prepare("INSERT INTO notes (UserID, NotesContent, CreateTime) VALUES (?, '抽奖', ?)").run(userId, serverTime()).lastInsertRowid)
const record = (NotesID: number, GoodsOrderID: number, extra: Record<string, unknown> = {}) => ({
  NotesID,
  GoodsOrderID,
  EndTime: day(14),
  LuckyType: '1',
  NeedFocus: 0,
  isNeedTruePerson: 0,
  ...extra,
})

describe('recording a lottery', () => {
  it('binds the caller’s post and paid order, and the order waits for the draw', async () => {
    const orderId = freeOrder()
    const notesId = post()
    const reply = await as(SPONSOR).post('Note/InsertNotesLucky', record(notesId, orderId, { LuckyType: '1;0', NeedFocus: 1 }))
    expect(reply.json.Message).toBe('SUCCESS')
    const o = order(orderId)
    expect(o.IsLuckyPending).toBe(1)
    const lottery = lotteryById(db(), o.LuckyID)
    expect(lottery).toMatchObject({ NotesID: notesId, CreateUserID: SPONSOR, LuckyType: '1;0', NeedFocus: 1, StatusID: 0, EndTime: `${day(14)}T00:00:00` })
    const rows = await as(SPONSOR).get('Note/GetNotesLucky', { luckyID: o.LuckyID })
    expect(JSON.parse(rows.json.Data)).toEqual([expect.objectContaining({ NotesID: notesId, CreateUserID: SPONSOR, LuckyUserID: 0 })])
  })

  it.each([
    ['another member’s post', () => ({ notes: post(ENTRANT) }), '抽奖动态不存在'],
    ['an order of someone else', () => ({ order: (db().prepare('SELECT OrderID FROM goods_orders WHERE UserID <> ? ORDER BY OrderID').get(SPONSOR) as any).OrderID }), '订单不存在'],
    ['an unpaid order', () => ({ order: (db().prepare('SELECT OrderID FROM goods_orders WHERE UserID = ? AND StatusID = 0').get(SPONSOR) as any).OrderID }), '只有已支付、未填写收货地址的订单可以发布抽奖'],
    ['an order with an address', () => ({ order: (db().prepare('SELECT OrderID FROM goods_orders WHERE UserID = ? AND StatusID = 1 AND Address IS NOT NULL').get(SPONSOR) as any).OrderID }), '只有已支付、未填写收货地址的订单可以发布抽奖'],
    ['an order already in a lottery', () => ({ order: (db().prepare('SELECT OrderID FROM goods_orders WHERE UserID = ? AND LuckyID IS NOT NULL').get(SPONSOR) as any).OrderID }), '该订单已发布过抽奖'],
    ['no way chosen', () => ({ extra: { LuckyType: '' } }), '请选择一个抽奖方式'],
    ['an unknown way', () => ({ extra: { LuckyType: '1;7' } }), '抽奖方式不正确'],
    ['an end past 14 days', () => ({ extra: { EndTime: day(16) } }), '截止日期须在14天内'],
    ['an end long gone', () => ({ extra: { EndTime: day(-5) } }), '截止日期须在14天内'],
    ['no date at all', () => ({ extra: { EndTime: '2026-02-30' } }), '截止日期须在14天内'],
  ])('refuses %s and changes nothing', async (_name, make, message) => {
    const made = make() as { notes?: number; order?: number; extra?: Record<string, unknown> }
    const orderId = made.order ?? freeOrder()
    const before = order(orderId)
    const reply = await as(SPONSOR).post('Note/InsertNotesLucky', record(made.notes ?? post(), orderId, made.extra))
    expect(reply.json.Message).toBe(message)
    expect(order(orderId)).toEqual(before)
  })

  it('binds a post and an order once, however many tries race', async () => {
    const orderId = freeOrder()
    const notesId = post()
    const replies = await Promise.all(Array.from({ length: 10 }, () => as(SPONSOR).post('Note/InsertNotesLucky', record(notesId, orderId))))
    expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(1)
    expect(db().prepare('SELECT COUNT(*) AS n FROM notes_lucky WHERE GoodsOrderID = ?').get(orderId)).toEqual({ n: 1 })
  })
})

describe('who may win', () => {
  interface Entrant {
    liked?: boolean
    forwarded?: boolean
    commented?: boolean
    follows?: boolean
    verified?: boolean
    late?: boolean
  }
  const all: Entrant = { liked: true, forwarded: true, commented: true, follows: true, verified: true }
  it.each<[string, string, number, number, Entrant, boolean]>([
    ['a like for a like lottery', '1', 0, 0, { liked: true }, true],
    ['a comment for a like lottery', '1', 0, 0, { commented: true }, false],
    ['a forward for a forward lottery', '0', 0, 0, { forwarded: true }, true],
    ['a comment for a comment lottery', '2', 0, 0, { commented: true }, true],
    ['a like without the comment both ways ask for', '1;2', 0, 0, { liked: true }, false],
    ['a like and a comment for both', '2;1', 0, 0, { liked: true, commented: true }, true],
    ['a like without following', '1', 1, 0, { liked: true }, false],
    ['a like with following', '1', 1, 0, { liked: true, follows: true }, true],
    ['a like without verification', '1', 0, 1, { liked: true, follows: true }, false],
    ['a verified like', '1', 0, 1, { liked: true, verified: true }, true],
    ['everything asked and done', '0;1;2', 1, 1, all, true],
    ['a like after the end', '1', 0, 0, { liked: true, late: true }, false],
  ])('%s', (_name, LuckyType, NeedFocus, isNeedTruePerson, e, wins) => {
    const NotesID = post()
    const EndTime = serverTime(new Date(Date.now() - 60_000))
    const at = e.late ? serverTime() : serverTime(new Date(Date.now() - 3_600_000))
    if (e.liked) db().prepare('INSERT INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)').run(NotesID, ENTRANT, at)
    if (e.forwarded) db().prepare("INSERT INTO notes (UserID, NotesContent, ForwardOfID, ParentID, CreateTime) VALUES (?, '转发', ?, ?, ?)").run(ENTRANT, NotesID, NotesID, at)
    if (e.commented) db().prepare("INSERT INTO comments (UserID, TableName, ContentID, CreateTime) VALUES (?, 'Notes', ?, ?)").run(ENTRANT, NotesID, at)
    if (e.follows) db().prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)').run(ENTRANT, SPONSOR, at)
    else db().prepare('DELETE FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').run(ENTRANT, SPONSOR)
    db().prepare("UPDATE members SET Extra = json_set(Extra, '$.IsTurePerson', ?, '$.IsShiMing', 0) WHERE UserID = ?").run(e.verified ? 1 : 0, ENTRANT)
    // the sponsor's own like never counts
    db().prepare('INSERT INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)').run(NotesID, SPONSOR, at)
    const entrants = entrantsOf(db(), { NotesID, CreateUserID: SPONSOR, EndTime, LuckyType, NeedFocus, isNeedTruePerson })
    expect(entrants).toEqual(wins ? [ENTRANT] : [])
  })
})

describe('the draw', () => {
  async function running(extra: Record<string, unknown> = {}) {
    const orderId = freeOrder()
    const notesId = post()
    expect((await as(SPONSOR).post('Note/InsertNotesLucky', record(notesId, orderId, { EndTime: day(0), ...extra }))).json.Message).toBe('SUCCESS')
    return { orderId, notesId, luckyId: order(orderId).LuckyID as number }
  }
  const like = (notesId: number, userId: number) =>
    db().prepare('INSERT INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)').run(notesId, userId, serverTime(new Date(Date.now() - 2 * DAY)))
  const noticesOf = (userId: number) =>
    db().prepare('SELECT MessageType, MessageContent, UserIDFrom FROM chat_messages WHERE UserIDTo = ? AND UserIDFrom = 9 ORDER BY MessageID').all(userId) as {
      MessageType: number
      MessageContent: string
    }[]

  it('waits for the end time, then makes the winner the receiver without address and sends the card', async () => {
    const { orderId, notesId, luckyId } = await running()
    like(notesId, ENTRANT)
    like(notesId, OTHER)
    expect(drawDue(db(), null, { now: Date.now() - 2 * DAY })).toEqual([])
    const drawn = drawDue(db(), null, { now: Date.now(), pick: (n) => n - 1 })
    expect(drawn).toEqual([{ LuckyID: luckyId, winner: OTHER }])
    expect(order(orderId)).toMatchObject({ UserID: OTHER, IsLuckyPending: 0, Address: null, BuyerID: SPONSOR })
    const [card] = noticesOf(OTHER)
    expect(card.MessageType).toBe(22)
    expect(JSON.parse(card.MessageContent)).toMatchObject({ Title: WIN_NOTICE.title, Url: `/pages/shop/orderDetail?orderid=${orderId}` })
    expect(JSON.parse(card.MessageContent).Description).toContain(WIN_NOTICE.hint)
    expect(noticesOf(ENTRANT)).toEqual([])
    // a second pass draws nothing again
    expect(drawDue(db(), null, { now: Date.now() })).toEqual([])
    const info = await as(ENTRANT).get('Goods/GetLuckyInfo', { LuckyID: luckyId })
    expect(JSON.parse(info.json.Data)[0]).toMatchObject({ StatusID: 1, LuckyUserID: OTHER, CreateUserID: SPONSOR })
    expect(JSON.parse(info.json.Data)[0].FinishTime).not.toBe('')
  })

  it('gives the order back to the sponsor when nobody took part', async () => {
    const { orderId, luckyId } = await running({ NeedFocus: 1 })
    expect(drawDue(db(), null, { now: Date.now() })).toEqual([{ LuckyID: luckyId, winner: null }])
    expect(order(orderId)).toMatchObject({ UserID: SPONSOR, IsLuckyPending: 0 })
    expect(lotteryById(db(), luckyId)?.StatusID).toBe(2)
  })

  it('returns the prize to the sponsor after 72 h without address, not before', async () => {
    const first = await running()
    like(first.notesId, ENTRANT)
    drawDue(db(), null, { now: Date.now() })
    // the seeded drawn lottery lapses on its own clock beside it
    expect(returnLapsedPrizes(db(), Date.now() + 71 * 3_600_000)).not.toContain(first.luckyId)
    expect(order(first.orderId)).toMatchObject({ UserID: ENTRANT })
    expect(returnLapsedPrizes(db(), Date.now() + 73 * 3_600_000)).toContain(first.luckyId)
    expect(order(first.orderId)).toMatchObject({ UserID: SPONSOR })
    expect(lotteryById(db(), first.luckyId)?.StatusID).toBe(3)
  })

  it('lets the winner give an address, after which nothing goes back', async () => {
    const { orderId, notesId, luckyId } = await running()
    like(notesId, ENTRANT)
    drawDue(db(), null, { now: Date.now() })
    const reply = await as(ENTRANT).post('Goods/UpdateGOrderAddress', { orderID: orderId, Address: '北京市', Room: '1 号', UserName: '赵', Mobile: '13800000002' })
    expect(reply.json.Data).toBe('1')
    expect(returnLapsedPrizes(db(), Date.now() + 80 * 3_600_000)).not.toContain(luckyId)
    expect(order(orderId).UserID).toBe(ENTRANT)
  })
})

describe('the detail', () => {
  it('shows the seeded drawn lottery to a visitor without the delivery address', async () => {
    const lucky = db().prepare('SELECT LuckyID FROM notes_lucky WHERE StatusID = 1').get() as { LuckyID: number }
    const reply = await callAction(t, 'Goods/GetLuckyInfo', { query: { LuckyID: lucky.LuckyID } })
    const row = JSON.parse(reply.json.Data)[0]
    expect(row).toMatchObject({ StatusID: 1, LuckyUserID: SPONSOR, IsFans: 0 })
    expect(JSON.parse(row.OrderInfo)[0]).toEqual(expect.objectContaining({ GoodsName: expect.any(String), Amount: 1 }))
    expect(JSON.stringify(row)).not.toMatch(/Address|Mobile/)
  })

  it('answers an empty list for an unknown lottery', async () => {
    expect((await callAction(t, 'Goods/GetLuckyInfo', { query: { LuckyID: 99999 } })).json.Data).toBe('[]')
  })
})
