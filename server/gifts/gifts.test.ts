import { describe, expect, it } from 'vitest'
import { callAction } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { intimacyOf } from '../profiles/intimacy'

const t = serverPerFile('control')

const call = (method: 'GET' | 'POST', path: string, body?: unknown, userId = 10001) => callAction(t, path, { method, body, token: t.token(userId) })

const member = (id: number) =>
  t.app.db.prepare('SELECT JiFenCount, DouCount FROM members WHERE UserID = ?').get(id) as { JiFenCount: number; DouCount: number }
const gift = (name: string) =>
  t.app.db.prepare('SELECT PresentID, Price, TypeID FROM presents WHERE Name = ?').get(name) as { PresentID: number; Price: number; TypeID: number }
/**
 * A member without a row for the gift holds none of it, and giving the last unit leaves a row with
 * 0; both read as 0 here.
 */
const stock = (userId: number, presentId: number) =>
  (t.app.db.prepare('SELECT Amount FROM member_presents WHERE UserID = ? AND PresentID = ?').get(userId, presentId) as { Amount: number } | undefined)
    ?.Amount ?? 0
const noteOf = (content: string) =>
  (t.app.db.prepare('SELECT NotesID, UserID FROM notes WHERE NotesContent = ?').get(content) as { NotesID: number; UserID: number })

describe('gift economy', () => {
  it('lists the catalogue of both kinds with the caller’s own stock', async () => {
    // `Score` in the answer is the gift's price, and `Amount` is the caller's stock, 0 for a gift
    // without a stock row.
    const { data } = await call('GET', 'Common/GetPresent')
    const rose = data.find((r: { PresentName: string }) => r.PresentName === '玫瑰花')
    expect(rose).toMatchObject({ TypeID: 0, Score: 20, Amount: 20 })
    expect(data.filter((r: { TypeID: number }) => r.TypeID === 0).length).toBeGreaterThan(8)
    expect(data.some((r: { TypeID: number }) => r.TypeID === 1)).toBe(true)
  })

  // The column names the balance the gift is charged to: points for the first row, beans for the
  // second.
  it.each([
    ['冰淇淋', 'JiFenCount', '积分不足'],
    ['城堡', 'DouCount', 'Pellora豆不足'],
  ] as const)('charges %s by its kind, in one go, and refuses when short', async (name, column, shortText) => {
    const g = gift(name)
    const before = member(10001)[column]
    const bought = await call('POST', 'Account/PurchasePresents', { PresentID: g.PresentID, Amount: 1 })
    expect(bought.json.Message).toBe('SUCCESS')
    expect(member(10001)[column]).toBe(before - g.Price)
    expect(stock(10001, g.PresentID)).toBe(1)
    // 999 is the largest quantity a purchase accepts, so the request passes that check and fails
    // on the balance. One more would be refused for its quantity, and the balance would go
    // untested.
    const short = await call('POST', 'Account/PurchasePresents', { PresentID: g.PresentID, Amount: 999 })
    expect(short.json.Message).toBe(shortText)
    expect(member(10001)[column]).toBe(before - g.Price)
    expect(stock(10001, g.PresentID)).toBe(1)
  })

  it('gives from the stock: a points gift accepted at once, a bean gift pending, and the giver counts on the board', async () => {
    const note = noteOf('说给你听')
    const rose = gift('玫瑰花')
    // A gift on a post may go only to the post's author, so the receiver is read from the post
    // itself.
    const given = await call('POST', 'Account/GiftPresents', { UserToID: note.UserID, PresentID: rose.PresentID, Amount: 5, NotesID: note.NotesID })
    expect(given.json.Message).toBe('SUCCESS')
    expect(stock(10001, rose.PresentID)).toBe(15)
    const car = gift('跑车')
    const bean = await call('POST', 'Account/GiftPresents', { UserToID: note.UserID, PresentID: car.PresentID, Amount: 1, NotesID: 0 })
    // Ids grow with each insert, so ordering by them puts the roses first: 1 for the accepted
    // points gift, then 0 for the bean gift still waiting.
    const states = t.app.db.prepare('SELECT ID, StatusID FROM user_presents WHERE ID IN (?, ?) ORDER BY ID').all(given.json.Data, bean.json.Data)
    expect(states.map((r: any) => r.StatusID)).toEqual([1, 0])
    // The car was given off any post, so the roses alone can put the giver on this post's board.
    const board = await call('GET', `Note/GetPrensentUsersByID?NotesID=${note.NotesID}&page=1`)
    expect(board.data.map((r: { UserID: number }) => r.UserID)).toEqual([10001])
    expect(board.json.TotalPage).toBe(1)
  })

  // Each row changes one field of an otherwise valid gift of a single rose. 50 is an allowed
  // quantity but more than the 20 in stock, so it gets as far as the stock update, which then
  // matches no row. -5 is not 0, so it has to name a published post, and none is found.
  it.each([
    [{ Amount: 50 }, '礼物数量不足'],
    [{ UserToID: 10001 }, '不能给自己送礼物'],
    [{ NotesID: -5 }, '动态不存在或已删除'],
  ])('refuses a gift %j with "%s" and keeps the stock', async (change, text) => {
    const rose = gift('玫瑰花')
    const note = noteOf('说给你听')
    const body = { UserToID: note.UserID, PresentID: rose.PresentID, Amount: 1, NotesID: note.NotesID, ...change }
    expect((await call('POST', 'Account/GiftPresents', body)).json.Message).toBe(text)
    expect(stock(10001, rose.PresentID)).toBe(20)
  })

  it('reads points, beans and cash', async () => {
    expect((await call('GET', 'Account/GetMAmount')).json.Data).toBe(member(10001).JiFenCount)
    expect((await call('GET', 'Account/GetUMoneyAmount?moneyTypeID=0')).json.Data).toBe(member(10001).DouCount)
    // The `member` helper does not read the cash column, so the expected figure is the demo
    // balance itself.
    expect((await call('GET', 'Account/GetUMoneyAmount?moneyTypeID=1')).json.Data).toBe(520)
  })
})

describe('post detail reads', () => {
  it('answers a post as JSON text, and "null" for a deleted one; the id must be whole', async () => {
    const travel = noteOf('周末去了趟西湖\n湖边的风很舒服')
    const shown = await call('GET', `Note/GetUNotesByID/${travel.NotesID}`)
    // `NotesInfo` is JSON text inside the answer and needs a parse of its own. For a deleted post
    // it is the four letters `null`, which still parse.
    expect(JSON.parse(shown.data.NotesInfo).NotesID).toBe(travel.NotesID)
    const deleted = t.app.db.prepare('SELECT NotesID FROM notes WHERE StatusID = 2').get() as { NotesID: number }
    expect((await call('GET', `Note/GetUNotesByID/${deleted.NotesID}`)).data.NotesInfo).toBe('null')
    expect((await call('GET', 'Note/GetUNotesByID/1.5')).json.Status).not.toBe(200)
  })

  it('pages forwards and likers with their totals, and the viewer’s follows', async () => {
    const travel = noteOf('周末去了趟西湖\n湖边的风很舒服')
    const p1 = await call('GET', `Note/GetFavoriteUsersByID?NotesID=${travel.NotesID}&page=1`)
    const p2 = await call('GET', `Note/GetFavoriteUsersByID?NotesID=${travel.NotesID}&page=2`)
    expect(p1.data).toHaveLength(10)
    // Despite its name, `TotalPage` counts rows, not pages: it equals the lengths of both pages
    // added together.
    expect(p1.json.TotalPage).toBe(p1.data.length + p2.data.length)
    expect(p1.data.find((r: { UserID: number }) => r.UserID === 10002).IsFans).toBe(1)
    const f1 = await call('GET', `Note/GetForwardNotesByID?NotesID=${travel.NotesID}&page=1`)
    expect(f1.json.TotalPage).toBeGreaterThan(10)
  })

  it('counts a forward that names the post only in its card', async () => {
    const plain = noteOf('海边的日落')
    // The post's id stands only in the card's `pageUrl`. The forward below is sent with `ParentID`
    // -1, so the card is the only thing tying it to the post.
    const card = JSON.stringify({ pageUrl: `h/h?ID=${plain.NotesID}`, title: 'x', summary: 'y' })
    await call('POST', 'Note/PublishSocialNotes', { Notes: { NotesID: 0, NotesContent: '好看', SubNotesContent: card, ImageUrl: '' }, ParentID: -1 }, 10002)
    const list = await call('GET', `Note/GetForwardNotesByID?NotesID=${plain.NotesID}&page=1`)
    expect(list.data.map((r: { NotesContent: string }) => r.NotesContent)).toEqual(['好看'])
  })

  it('follows and unfollows by a bare id, never oneself', async () => {
    // The body is the bare number, not an object with a field for it.
    expect((await call('POST', 'Account/UpdateUserFans', 10301)).json.Message).toBe('SUCCESS')
    expect((await call('POST', 'Account/UpdateUserFans', 10001)).json.Message).toBe('不能关注自己')
    expect((await call('POST', 'Account/CancelUserFans', 10301)).json.Message).toBe('SUCCESS')
    expect(t.app.db.prepare('SELECT 1 FROM member_follows WHERE FollowerID = 10001 AND FollowedID = 10301').get()).toBeUndefined()
  })

  it('puts a cart line in the caller’s own cart whatever UserID says, and shows a lottery order', async () => {
    const variant = t.app.db.prepare('SELECT SpecID, GoodsID FROM goods_specs LIMIT 1').get() as { SpecID: number; GoodsID: number }
    // The body claims member 10003 while the token belongs to 10002, and the line must go to the
    // token's owner. The new line's id comes back as text in `Message`.
    const added = await call('POST', 'Goods/AddUCart', { ...variant, Amount: 1, UserID: 10003 }, 10002)
    expect(Number(added.json.Message)).toBeGreaterThan(0)
    const line = t.app.db.prepare('SELECT UserID FROM cart_lines WHERE ID = ?').get(Number(added.json.Message)) as { UserID: number }
    expect(line.UserID).toBe(10002)
    // The order's id is taken from the lottery post, then the order is read as member 10004.
    const lottery = t.app.db.prepare("SELECT GoodsOrderID FROM notes WHERE NotesContent = '点赞抽奖，送出咖啡礼盒'").get() as { GoodsOrderID: number }
    const order = await call('GET', `Goods/GetUCartByID?ids=&orderID=${lottery.GoodsOrderID}`, undefined, 10004)
    expect(order.data[0]).toMatchObject({ Name: '手冲咖啡礼盒', Amount: 2 })
  })
})

describe('the gift centre', () => {
  const friend = 10402
  const cash = (id: number) => (t.app.db.prepare('SELECT YueCount FROM members WHERE UserID = ?').get(id) as { YueCount: number }).YueCount
  const record = (to: number, name: string, status: number) =>
    t.app.db
      .prepare(
        `SELECT up.ID, up.UserIDFrom, up.Amount, up.Score FROM user_presents up JOIN presents p ON p.PresentID = up.PresentID
         WHERE up.UserIDTo = ? AND p.Name = ? AND up.StatusID = ? ORDER BY up.ID DESC`,
      )
      .get(to, name, status) as { ID: number; UserIDFrom: number; Amount: number; Score: number }
  const names = (rows: { PresentName: string }[]) => rows.map((r) => r.PresentName)

  it('lists the caller’s given gifts in every state, newest first; another member’s list holds accepted ones only', async () => {
    const own = await call('GET', 'Account/GetGivePresent?page=1', undefined, friend)
    expect(names(own.data)).toEqual(['幸运草', '星星雨', '告白气球', '钻戒'])
    expect(own.data.map((r: { StatusID: number }) => r.StatusID)).toEqual([1, 1, 0, 0])
    expect(own.data[0]).toMatchObject({ UserIDFrom: friend, UserIDTo: 10404, UserToNickName: '南风', Amount: 1, TypeID: 1, Score: 100 })
    const seen = await call('GET', `Account/GetGivePresent?id=${friend}&page=1`, undefined, 10001)
    expect(names(seen.data)).toEqual(['幸运草', '星星雨'])
    expect((await call('GET', 'Account/GetGivePresent?page=2', undefined, friend)).data).toEqual([])
  })

  it('accepting a bean gift credits its cash once and raises the pair’s intimacy by price × count', async () => {
    const clover = record(friend, '幸运草', 0)
    const intimacy = () => intimacyOf(t.app.db, friend, clover.UserIDFrom)
    const start = intimacy()
    expect((await call('POST', 'Account/ReceivePresent', { ID: clover.ID, StatusID: 1 }, friend)).json.Message).toBe('SUCCESS')
    // 3 × 100 ÷ 100 × 0.8
    expect(cash(friend)).toBe(2.4)
    expect(intimacy()).toBe(start + 300)
    expect((await call('POST', 'Account/ReceivePresent', { ID: clover.ID, StatusID: 1 }, friend)).json.Message).toBe('礼物已经领取过了')
    expect(cash(friend)).toBe(2.4)
    expect(intimacy()).toBe(start + 300)
    const pending = await call('GET', 'Account/GetReceivePresent?id=&page=1&statusID=0', undefined, friend)
    expect(names(pending.data)).toEqual(['冰淇淋'])
  })

  it('a refused gift leaves the intimacy; a points gift given (accepted at once) raises it', async () => {
    const ice = record(friend, '冰淇淋', 0)
    const start = intimacyOf(t.app.db, friend, ice.UserIDFrom)
    expect((await call('POST', 'Account/ReceivePresent', { ID: ice.ID, StatusID: 2 }, friend)).json.Message).toBe('SUCCESS')
    expect(intimacyOf(t.app.db, friend, ice.UserIDFrom)).toBe(start)
    const rose = gift('玫瑰花')
    const before = intimacyOf(t.app.db, 10001, 10002)
    expect((await call('POST', 'Account/GiftPresents', { UserToID: 10002, PresentID: rose.PresentID, Amount: 5, NotesID: 0 })).json.Message).toBe('SUCCESS')
    expect(intimacyOf(t.app.db, 10001, 10002)).toBe(before + rose.Price * 5)
  })

  it.each([
    ['another member’s pending gift', () => ({ ID: record(10401, '钻戒', 0).ID, StatusID: 1 }), '礼物不存在'],
    ['an accepted gift', () => ({ ID: record(friend, '游艇', 1).ID, StatusID: 1 }), '礼物已经领取过了'],
    ['no such gift', () => ({ ID: 999999, StatusID: 1 }), '礼物不存在'],
    ['no gift id', () => ({ StatusID: 1 }), '礼物不存在'],
    ['an unknown answer', () => ({ ID: record(friend, '幸运草', 0).ID, StatusID: 5 }), '操作不正确'],
  ])('refuses to accept %s with a clear message and pays nothing', async (_case, body, text) => {
    const reply = await call('POST', 'Account/ReceivePresent', body(), friend)
    expect(reply.json.Message).toBe(text)
    expect(cash(friend)).toBe(0)
    expect(cash(10401)).toBe(0)
    expect(record(friend, '幸运草', 0)).toBeDefined()
  })

  it.each([0, 1000, -3, 1.5, '3个', null])('refuses to buy a quantity of %j and charges nothing', async (amount) => {
    const rose = gift('玫瑰')
    const before = member(friend)
    const reply = await call('POST', 'Account/PurchasePresents', { PresentID: rose.PresentID, Amount: amount }, friend)
    expect(reply.json.Message).toBe('购买数量须为1到999的整数')
    expect(member(friend)).toEqual(before)
  })
})
