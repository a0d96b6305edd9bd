/*
 * Exercises the goods, cart, wish and review endpoints over HTTP against one running test app, and
 * checks both the answers and the rows left in its database. The app is started once and its demo
 * data reset before each test, so a test may change prices or delete lines without affecting the
 * next. Requests go through api, while goods and lines read ids and cart rows straight from the
 * database. Many expected values are those of the demo seed and have to change together with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { demoGoods } from './seed'

/**
 * Set only once beforeAll has run. The it.each tables are built earlier, while tests are being
 * collected, so they hold flags or functions instead of ids read from the database.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  // Authorised by the control headers, not by a member's token.
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * Sends a GET unless a body is given. json is the envelope as answered, for checks on Message;
 * data is its Data, decoded where needed.
 */
async function api(path: string, opts: { query?: Record<string, unknown>; body?: unknown; userId?: number | null } = {}) {
  const qs = opts.query ? '?' + new URLSearchParams(Object.entries(opts.query).map(([k, v]) => [k, String(v)])).toString() : ''
  // Leaving userId out means member 10001, while null means a guest without a token. A plain ??
  // would turn the guest into 10001.
  const userId = opts.userId === undefined ? 10001 : opts.userId
  const res = await t.request(`/SolvaneApi/${path}${qs}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    token: userId === null ? undefined : t.token(userId),
  })
  const json = await res.json()
  // Some answers carry Data as JSON text and others as a value. Only a string starting with [ or {
  // is parsed, so the text [] becomes an empty list and an ordinary string stays a string.
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * Variants come in SpecID order, and tests pick them by index: of the three-variant goods, 0 is
 * sold out, 1 costs 79 with 8 in stock, and 2 is 墨黑. An unknown name throws.
 */
const goods = (name: string) => {
  const g = t.app.db.prepare('SELECT GoodsID FROM goods WHERE Name = ?').get(name) as { GoodsID: number }
  const variants = t.app.db.prepare('SELECT SpecID, Price, Remain FROM goods_specs WHERE GoodsID = ? ORDER BY SpecID').all(g.GoodsID) as {
    SpecID: number
    Price: number
    Remain: number
  }[]
  return { id: g.GoodsID, variants }
}
/**
 * Open lines in order of ID, so the newest is last, the reverse of the cart endpoint. Lines with
 * OrderID 1 are included here although the cart list leaves them out.
 */
const lines = (userId: number) =>
  t.app.db.prepare('SELECT ID, GoodsID, SpecID, Amount, OrderID FROM cart_lines WHERE UserID = ? AND StatusID = 0 ORDER BY ID').all(userId) as {
    ID: number
    SpecID: number
    Amount: number
    OrderID: number
  }[]

describe('the goods detail', () => {
  it('answers every field of the record, by goodsID or GoodsID, to guests too', async () => {
    const cup = goods(demoGoods.threeSpecs)
    // Both spellings of the parameter must work, and userId null proves that no login is needed.
    for (const query of [{ goodsID: cup.id }, { GoodsID: cup.id }]) {
      const { data } = await api('Goods/GetGoodsDetail', { query, userId: null })
      expect(data[0]).toMatchObject({
        GoodsID: cup.id, Name: demoGoods.threeSpecs, MinMoney: 69, MaxMoney: 89, MinOrignMoney: 99, Discount: 7, ShopName: '悠然小铺',
        MiaoSuScore: 4.5, FuWuScore: 4.8, WuLiuScore: 4.9, CategoryName: '家居好物', Tags: ['热卖', '手工'], CXBaoYouTypeID: 0,
        IsZhengPing: 1, Is7Tian: 1, IsYinSiBaoZhuang: 1, FahuoType: '48小时内发货',
      })
      // CategoryNames is JSON text inside the record, so it is still a string after api has
      // decoded Data and needs a parse of its own.
      expect(JSON.parse(data[0].CategoryNames)).toEqual(['新品'])
      expect(data[0].Images.split(';')).toHaveLength(3)
    }
    // A malformed id answers an empty list.
    expect((await api('Goods/GetGoodsDetail', { query: { goodsID: 'x' } })).data).toEqual([])
  })

  it('lists the variants in order with price and stock', async () => {
    const cup = goods(demoGoods.threeSpecs)
    const { data } = await api('Goods/GetGoodsSpec', { query: { GoodsID: cup.id } })
    // The sold-out variant is still listed, with a stock of 0.
    expect(data.map((s: { Money: number; Remain: number }) => [s.Money, s.Remain])).toEqual([[69, 0], [79, 8], [89, 5]])
  })
})

describe('Goods/GetGoods', () => {
  // Each check compares neighbours and lets equal values pass, so the order among ties is left
  // open.
  it.each([
    ['by sales', { sortType: 1 }, (rows: { BuyTimes: number }[]) => rows.every((r, i) => i === 0 || rows[i - 1].BuyTimes >= r.BuyTimes)],
    ['by price upward', { sortType: 5 }, (rows: { MinMoney: number }[]) => rows.every((r, i) => i === 0 || rows[i - 1].MinMoney <= r.MinMoney)],
    ['by price downward', { sortType: 6 }, (rows: { MinMoney: number }[]) => rows.every((r, i) => i === 0 || rows[i - 1].MinMoney >= r.MinMoney)],
  ])('orders %s', async (_, query, ordered) => {
    const { data } = await api('Goods/GetGoods', { query: { page: 1, ...query } })
    // Needed because every is true for an empty list, which would let a broken query pass as
    // sorted.
    expect(data.length).toBeGreaterThan(3)
    expect(ordered(data)).toBe(true)
  })

  it('filters by category, shop and a keyword whose % and _ are literal', async () => {
    const home = (t.app.db.prepare("SELECT CategoryID FROM goods_categories WHERE CategoryName = '家居好物'").get() as { CategoryID: number }).CategoryID
    const inHome = (await api('Goods/GetGoods', { query: { page: 1, sortType: 0, categoryID: home } })).data
    expect(inHome.length).toBeGreaterThan(0)
    expect(inHome.every((r: { CategoryID: number }) => r.CategoryID === home)).toBe(true)
    expect((await api('Goods/GetGoods', { query: { page: 1, sortType: 0, keywords: '蜡烛' } })).data.map((r: { Name: string }) => r.Name)).toEqual([demoGoods.candle])
    // As LIKE wildcards, % or _ would match any non-empty name and 陶%杯 any name with 陶 at the
    // start and 杯 at the end. Empty results show that they are searched for as plain characters.
    for (const keywords of ['%', '_', '陶%杯']) expect((await api('Goods/GetGoods', { query: { page: 1, sortType: 0, keywords } })).data).toEqual([])
    expect((await api('Goods/GetGoods', { query: { page: 1, sortType: 3 } })).json.Message).toBe('排序方式不正确')
  })
})

describe('Goods/AddUCart', () => {
  it('puts the line in the caller\'s own cart whatever UserID says; OrderID 1 keeps it out of the cart list', async () => {
    const cup = goods(demoGoods.threeSpecs)
    // The token belongs to 10001 while the body names 10002, so the line must land with the
    // token's member.
    const add = await api('Goods/AddUCart', { body: { GoodsID: cup.id, SpecID: cup.variants[1].SpecID, Amount: 2, UserID: 10002 } })
    const buy = await api('Goods/AddUCart', { body: { GoodsID: cup.id, SpecID: cup.variants[1].SpecID, Amount: 1, UserID: 10001, OrderID: 1 } })
    expect(Number(add.json.Message)).toBeGreaterThan(0)
    // The demo cart already holds lines, so only the last two are compared. A successful add
    // answers the new line's ID as text in Message.
    expect(lines(10001).slice(-2)).toMatchObject([{ ID: Number(add.json.Message), Amount: 2, OrderID: 0 }, { ID: Number(buy.json.Message), OrderID: 1 }])
    expect(lines(10002)).toEqual([])
    const gift = await api('Goods/AddUCartWant', { body: { GoodsID: cup.id, SpecID: cup.variants[1].SpecID, Amount: 1, UserID: 10002 } })
    const cart = (await api('Goods/GetUserCart', { query: { Page: 1 } })).data.map((l: { ID: number }) => l.ID)
    expect(cart).toContain(Number(add.json.Message))
    expect(cart).not.toContain(Number(buy.json.Message))
    expect(cart).not.toContain(Number(gift.json.Message))
    // the order screen reads both by id
    const read = (await api('Goods/GetUCartByID', { query: { ids: `${buy.json.Message};${add.json.Message}` } })).data
    // The answer follows the order of the ids asked for: the later line comes first here, which
    // sorting by ID would reverse. Money is the price of one piece, 79 even for the line with
    // Amount 2.
    expect(read.map((l: { ID: number; Money: number }) => [l.ID, l.Money])).toEqual([[Number(buy.json.Message), 79], [Number(add.json.Message), 79]])
  })

  // Fields a case leaves out fall back to one piece of variant 1 of the cup. That variant has 8 in
  // stock, so 9 is the smallest amount beyond it.
  it.each([
    ['an amount of 0', { Amount: 0 }, '数量不正确'],
    ['an amount of 1.5', { Amount: 1.5 }, '数量不正确'],
    ['an amount of 101', { Amount: 101 }, '库存不足'],
    ['more than the stock', { Amount: 9 }, '库存不足'],
    ['a sold-out variant', { variant: 0 }, '库存不足'],
    ['a variant of another goods', { otherGoods: true }, '商品已下架'],
  ])('refuses %s and adds nothing', async (_, c: { Amount?: number; variant?: number; otherGoods?: boolean }, message) => {
    const cup = goods(demoGoods.threeSpecs)
    const bag = goods(demoGoods.cheap)
    const before = lines(10001).length
    // The defaults use ?? because 0 is a real value in this table: with || the amount of 0 would
    // become 1 and the sold-out variant 0 would become variant 1, and neither case would be
    // tested.
    const { json } = await api('Goods/AddUCart', {
      body: { GoodsID: c.otherGoods ? bag.id : cup.id, SpecID: cup.variants[c.variant ?? 1].SpecID, Amount: c.Amount ?? 1, UserID: 10001 },
    })
    expect(json.Message).toBe(message)
    expect(lines(10001)).toHaveLength(before)
  })
})

describe('the cart', () => {
  it('lists the open lines with the variant\'s current price, newest first', async () => {
    // The price changes after the line was put in the cart, so Money 12.5 shows that the list
    // reads the variant's price of the moment, not one kept with the line.
    t.app.db.prepare('UPDATE goods_specs SET Price = 12.5 WHERE SpecID = ?').run(goods(demoGoods.cheap).variants[0].SpecID)
    const { data } = await api('Goods/GetUserCart', { query: { Page: 1 } })
    expect(data.map((l: { Name: string; Amount: number; Money: number; ShopName: string }) => [l.Name, l.Amount, l.Money, l.ShopName])).toEqual([
      [demoGoods.cheap, 2, 12.5, '悠然小铺'],
      [demoGoods.candle, 1, 15, '小确幸杂货'],
    ])
    expect((await api('Goods/GetUserCart', { query: { Page: 2 } })).data).toEqual([])
  })

  it('changes the amount and the variant of an own line and answers the line as stored', async () => {
    // The candle is the older of the two demo lines, so it comes first in lines and last in the
    // cart list.
    const [candle] = lines(10001)
    const other = goods(demoGoods.candle).variants[1]
    const amount = await api('Goods/UpdateUCart', { body: { GoodsID: 1, ID: candle.ID, Amount: 3 } })
    expect(amount.json.Data).toMatchObject({ ID: candle.ID, Amount: 3 })
    const variant = await api('Goods/UpdateUCart', { body: { GoodsID: 1, ID: candle.ID, SpecID: other.SpecID } })
    // Amount is still 3 from the update before, so changing the variant alone must leave the
    // amount as it was, while Money moves to the new variant's price.
    expect(variant.json.Data).toMatchObject({ SpecID: other.SpecID, Money: other.Price, Amount: 3 })
  })

  // The bodies are functions because the line's ID, and the other goods' variant, can be looked up
  // only once the app is running. The case with 31 needs the candle's variant to have fewer than
  // that in stock.
  it.each([
    ['an amount of 0', (id: number) => ({ ID: id, Amount: 0 }), '数量不正确', 10001],
    ['an amount of 101', (id: number) => ({ ID: id, Amount: 101 }), '库存不足', 10001],
    ['more than the stock', (id: number) => ({ ID: id, Amount: 31 }), '库存不足', 10001],
    ['a variant of another goods', (id: number) => ({ ID: id, SpecID: goods(demoGoods.threeSpecs).variants[1].SpecID }), '规格不存在', 10001],
    ['someone else\'s line', (id: number) => ({ ID: id, Amount: 2 }), '购物车中没有这件商品', 10002],
  ])('refuses %s and changes nothing', async (_, body, message, userId) => {
    const [candle] = lines(10001)
    const { json } = await api('Goods/UpdateUCart', { body: body(candle.ID), userId })
    expect(json.Message).toBe(message)
    // A refused change to an own line still answers the line as stored, here with Amount 1. For
    // another member's line only the message is checked.
    if (userId === 10001) expect(json.Data).toMatchObject({ ID: candle.ID, Amount: 1, SpecID: candle.SpecID })
    expect(lines(10001)[0]).toEqual(candle)
  })

  it('deletes own lines only, all or none', async () => {
    const own = lines(10001).map((l) => l.ID)
    const theirs = Number((await api('Goods/AddUCart', { body: { GoodsID: goods(demoGoods.cheap).id, SpecID: goods(demoGoods.cheap).variants[0].SpecID, Amount: 1 }, userId: 10002 })).json.Message)
    // In turn: a list with another member's line in it, an empty list, a bare string, a list with
    // a non-numeric entry, and the ids wrapped in an object. Each must fail whole, so the valid
    // own ids in them survive as well.
    for (const body of [[own[0], theirs], [], 'x', [own[0], 'a'], { ids: own }]) {
      expect((await api('Goods/DeleteUCart', { body })).json.Message).not.toBe('SUCCESS')
    }
    expect(lines(10001).map((l) => l.ID)).toEqual(own)
    expect((await api('Goods/DeleteUCart', { body: own })).json.Message).toBe('SUCCESS')
    expect(lines(10001)).toEqual([])
    expect(lines(10002).map((l) => l.ID)).toContain(theirs)
  })

  it('reads no one else\'s lines by id, and nothing for a malformed list', async () => {
    const [candle] = lines(10001)
    expect((await api('Goods/GetUCartByID', { query: { ids: String(candle.ID) }, userId: 10002 })).data).toEqual([])
    // One bad entry empties the whole answer, although the other id is the caller's own.
    expect((await api('Goods/GetUCartByID', { query: { ids: `${candle.ID};x` } })).data).toEqual([])
  })
})

describe('wishes and reviews', () => {
  it('creates a wish of the caller and pages the wishes by 20', async () => {
    const cup = goods(demoGoods.threeSpecs)
    const page1 = (await api('Goods/GetGSpecWantSingle', { query: { goodsID: cup.id, page: 1 } })).data
    expect(page1).toHaveLength(20)
    const made = await api('Goods/InsertGoodsSpecWant', { body: { SpecID: cup.variants[2].SpecID, Amount: 2, UserID: 10002 } })
    expect(made.json.Message).toBe('SUCCESS')
    const first = (await api('Goods/GetGSpecWantSingle', { query: { goodsID: cup.id, page: 1 } })).data[0]
    expect(first).toMatchObject({ ID: made.json.Data, UserID: 10001, SpecName: '墨黑', Amount: 2 })
    // The demo data has exactly 20 wishes for this goods, filling page 1. The new one makes 21,
    // goes to the top and pushes one onto page 2. It belongs to 10001 although the body named
    // 10002.
    expect((await api('Goods/GetGSpecWantSingle', { query: { goodsID: cup.id, page: 2 } })).data).toHaveLength(1)
    expect((await api('Goods/InsertGoodsSpecWant', { body: { SpecID: 999999, Amount: 1 } })).json.Message).toBe('商品已下架')
  })

  it('likes a review once per member and tells the caller\'s own like', async () => {
    const cup = goods(demoGoods.threeSpecs)
    const read = async () => (await api('Goods/GetGoodsEvaluate', { query: { goodsID: cup.id, page: 1, scoreTypeID: 0 } })).data[0]
    const review = await read()
    expect(review).toMatchObject({ LikeCount: 3, OwnerLike: 0, NickName: '陈一舟' })
    // Liking twice succeeds both times but counts once, 3 to 4 and not 5. Cancelling twice below
    // likewise ends at 3, not 2. UserCartID carries the review's ID in these calls.
    for (let i = 0; i < 2; i++) expect((await api('Goods/GoodsCommentLike', { body: { UserCartID: review.ID } })).json.Message).toBe('SUCCESS')
    expect(await read()).toMatchObject({ LikeCount: 4, OwnerLike: 1 })
    for (let i = 0; i < 2; i++) expect((await api('Goods/CancelGoodsCommentLike', { body: { UserCartID: review.ID } })).json.Message).toBe('SUCCESS')
    expect(await read()).toMatchObject({ LikeCount: 3, OwnerLike: 0 })
    expect((await api('Goods/GoodsCommentLike', { body: { UserCartID: 999999 } })).json.Message).toBe('评价不存在')
  })

  // The scores tell which demo reviews pass each filter: scoreTypeID 1 keeps the one with 2, 3
  // keeps those with 4 and 5, and no demo review falls under 2.
  it.each([
    [{ scoreTypeID: 1 }, [2]],
    [{ scoreTypeID: 2 }, []],
    [{ scoreTypeID: 3 }, [4, 5]],
    [{ youTu: 1 }, [4]],
    [{ tag: '包装好' }, [5]],
  ])('filters reviews by %o', async (filter, scores) => {
    const { data } = await api('Goods/GetGoodsEvaluate', { query: { goodsID: goods(demoGoods.threeSpecs).id, page: 1, ...filter } })
    // Sorted so that the order of the answer does not matter. The default sort compares as text,
    // which is correct for single-digit scores.
    expect(data.map((r: { GoodsScore: number }) => r.GoodsScore).sort()).toEqual(scores)
  })
})
