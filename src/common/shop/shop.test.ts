/*
 * Checks the shop domain through its index: picking a variant, preparing a goods record, building
 * a wish post, and grouping, ticking and totalling the cart. Small builders supply complete
 * records, so a test spells out just the fields it is about. The variant and cart tests work on
 * state that is changed in place, so the order of their steps matters: a tick on a line reaches
 * its group box only after `syncSelection` runs.
 */
import { describe, expect, it } from 'vitest'
import {
  addCartPage,
  cartTotals,
  freeShippingLabel,
  getGoodSpec,
  guaranteesOf,
  hasPromotions,
  oneDecimal,
  overallScore,
  pickSpec,
  prepareGoods,
  scoreWord,
  selectAll,
  selectGroup,
  selectedLineIds,
  syncSelection,
  typedAmount,
  wishPost,
  type CartGroup,
  type GoodsRecord,
  type GoodsSpec,
  type UserCart,
} from './index'

/**
 * `SpecID` is the code of the first letter, so variants in one list need different first letters
 * to have different ids.
 */
const variant = (name: string, Remain: number, extra: Partial<GoodsSpec> = {}): GoodsSpec => ({ SpecID: name.charCodeAt(0), SpecName: name, ImageUrl: '', Money: 10, Remain, ...extra })

describe('variant preselection', () => {
  it.each([
    ['A 0 / B 3 / C 0', [variant('A', 0), variant('B', 3), variant('C', 0)], 'B', [0, 3, 0], true],
    ['D 5 alone', [variant('D', 5)], 'D', [5], false],
    ['E -1 / F 2', [variant('E', -1), variant('F', 2)], 'F', [0, 2], true],
    ['none in stock', [variant('G', 0), variant('H', -2)], undefined, [0, 0], true],
  ])('%s', (_, list, selected, remains, pending) => {
    const state = getGoodSpec(list)
    expect(state.selected.SpecName).toBe(selected)
    expect(state.selected.Amount).toBe(1)
    // Stock below zero is shown as 0: E goes in with -1 and comes out with 0.
    expect(state.list.map((s) => s.Remain)).toEqual(remains)
    expect(state.pending).toBe(pending)
    // `toContain` compares by identity, so the selection must be the very object in the list, not
    // a copy of it.
    if (selected) expect(state.list).toContain(state.selected)
  })

  it('leaves an empty reply without selection or pending pick', () => {
    expect(getGoodSpec([])).toEqual({ list: [], selected: {}, pending: false })
  })

  it('keeps the amount when another variant is picked, and refuses a sold-out one', () => {
    const state = getGoodSpec([variant('A', 0), variant('B', 3), variant('G', 9)])
    // Any amount other than the initial 1 would do; it shows that the next pick carries the amount
    // over instead of resetting it.
    state.selected.Amount = 4
    const refused = pickSpec(state, state.list[0])
    expect(refused).toEqual({ picked: false, toast: '此尺寸暂时没有余货了' })
    const picked = pickSpec(state, state.list[2])
    // The `&&` narrows the result to the picked case, where `state` exists; a refusal would yield
    // false and fail the match.
    expect(picked.picked && picked.state).toMatchObject({ selected: { SpecName: 'G', Amount: 4 }, pending: false })
  })

  it.each([
    ['5', 1, 5],
    ['0', 3, 3],
    ['-2', 3, 3],
    ['2.5', 3, 3],
    ['', 3, 3],
  ])('typing %j over %i gives %i', (text, current, expected) => {
    // Text that is not a positive whole number leaves the current amount standing, so "2.5" over 3
    // stays 3 and is not rounded.
    expect(typedAmount(text, current)).toBe(expected)
  })
})

/**
 * The defaults carry no guarantee flag, no gift and no shipping code; `over` is spread last, so a
 * test's own fields win.
 */
const record = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  GoodsID: 7, Name: '杯子', Description: '好杯子', Images: 'a.png;b.png', DetailImages: '', MinMoney: 69, MaxMoney: 89, MinOrignMoney: 99,
  Discount: 7, BuyTimes: 3, CategoryID: 1, CategoryName: '家居', CategoryNames: '["新品"]', Tags: [], ShopID: 2, ShopName: '店', ShopImage: '',
  MiaoSuScore: 4.5, FuWuScore: 4.8, WuLiuScore: 4.9, CXZengPing: '', CXBaoYouTypeID: null, IsZhengPing: 0, Is7Tian: 0, IsYinSiBaoZhuang: 0,
  FahuoType: '', ...over,
})

describe('goods preparation', () => {
  it.each([
    [[4.5, 4.8, 4.9], 5],
    [[3.0, 3.0, 3.1], 4],
    [[4.0, 4.0, 4.1], 5],
    [[4, 4, 4], 4],
    [[0, 0, 0], 0],
    [[null, null, null], 0],
  ])('scores %j give %i stars', ([a, b, c], stars) => {
    // Any fraction rounds up: 4.0, 4.0 and 4.1 average about 4.03 and give 5, while three fours
    // stay at exactly 4. A null score counts as 0.
    expect(overallScore({ MiaoSuScore: a, FuWuScore: b, WuLiuScore: c })).toBe(stars)
  })

  it.each([
    [4.8, '4.8'],
    [4, '4.0'],
    [4.85, '4.9'],
    [null, '0.0'],
    [undefined, '0.0'],
    ['x', '0.0'],
  ])('%j reads as %j', (value, text) => expect(oneDecimal(value)).toBe(text))

  it('prepares the record as the screens show it', () => {
    // The missing score still counts in the mean: (0 + 4.8 + 4.9) / 3 is about 3.23, hence 4 stars
    // below. The discount 8.55 becomes 85.5 tenths, rounds to 86 and reads "8.6".
    const goods = prepareGoods(record({ MiaoSuScore: null, Discount: 8.55 }))
    expect(goods).toMatchObject({
      Title: '杯子', MiaoSuScore: '0.0', FuWuScore: '4.8', Discount: '8.6', CategoryNames: ['新品'], TotalSale: 3, Price: 69, OldPrice: 99, TitleTag: '家居',
      zongheScore: 4,
    })
    // "oops" is not JSON, so parsing throws and the label list ends up empty instead of failing
    // the whole record.
    expect(prepareGoods(record({ Discount: null, CategoryNames: 'oops' }))).toMatchObject({ Discount: '', CategoryNames: [] })
  })

  // The whole-number check must come before the conversion: `Number(null)` is 0, which would
  // otherwise read as the first label. Code 3 passes that check but lies past the end of the
  // labels.
  it.each([
    [0, '全场包邮'],
    [1, '顺丰包邮'],
    [2, '满百包邮'],
    ['2', '满百包邮'],
    [3, ''],
    [1.5, ''],
    [null, ''],
  ])('free shipping code %j reads %j', (code, label) => expect(freeShippingLabel(code)).toBe(label))

  it('shows promotions with a gift or a code, guarantees only with a flag', () => {
    // Code 0 is a real shipping code, so the test is against null and undefined, not truthiness.
    expect([hasPromotions({ CXZengPing: '', CXBaoYouTypeID: 0 }), hasPromotions({ CXZengPing: '', CXBaoYouTypeID: null })]).toEqual([true, false])
    // A shipping promise alone makes no cell; it is only added after at least one flagged
    // guarantee.
    expect(guaranteesOf({ IsZhengPing: 0, Is7Tian: 0, IsYinSiBaoZhuang: 0, FahuoType: '当天发货' })).toEqual([])
    expect(guaranteesOf({ IsZhengPing: 0, Is7Tian: 1, IsYinSiBaoZhuang: 0, FahuoType: '当天发货' }).map((g) => g.title)).toEqual(['七天无忧退换', '当天发货'])
  })

  it.each([
    [1, '非常差'],
    [3, '一般'],
    [5, '非常好'],
    [0, ''],
    [6, ''],
  ])('score %i is %j', (stars, word) => expect(scoreWord(stars)).toBe(word))

  it('builds the wish post around its card', () => {
    // The price in the card comes from the chosen variant (79), not from the record's lowest price
    // (69), and the picture is the first of the two in `Images`.
    const post = wishPost(record(), { SpecID: 12, Money: 79 }, 2, 55)
    expect(post).toMatchObject({ Title: '种草了一个商品:杯子', NotesContent: '好杯子', SpecID: 12, WantID: 55 })
    expect(JSON.parse(post.SubNotesContent)).toEqual({
      title: '杯子', summary: '￥79', specID: 12, goodsID: 7, amount: 2, imageUrl: 'a.png', pageUrl: 'shop/goodsDetail?goodsid=7', wantID: 55,
    })
  })
})

/**
 * `ID` doubles as goods and variant id, which keeps lines distinct within a test.
 */
const line = (ID: number, ShopID: number, Money: number, Amount: number): UserCart => ({
  ID, UserID: 1, GoodsID: ID, SpecID: ID, SpecName: '', Name: `g${ID}`, Images: '', ImageUrl: '', Money, Amount, ShopID, ShopName: `店${ShopID}`, ShopImage: '',
})

describe('cart groups', () => {
  it('groups lines by shop in first-seen order', () => {
    const groups: CartGroup[] = []
    addCartPage(groups, [line(1, 10, 1, 1), line(2, 20, 1, 1), line(3, 10, 1, 1)])
    expect(groups.map((g) => [g.ShopID, g.lines.map((l) => l.ID)])).toEqual([[10, [1, 3]], [20, [2]]])
  })

  it('ticks a group with all its lines and the select-all box with all groups', () => {
    const groups: CartGroup[] = []
    addCartPage(groups, [line(1, 10, 1, 1), line(2, 10, 1, 1), line(3, 20, 1, 1)])
    groups[0].lines[0].selected = true
    // Array items are evaluated left to right, so `syncSelection` has already updated the group
    // box when the second item reads it.
    expect([syncSelection(groups), groups[0].selected]).toEqual([false, false])
    groups[0].lines[1].selected = true
    expect([syncSelection(groups), groups[0].selected]).toEqual([false, true])
    // `selectGroup` toggles the box, which the last sync left off for this group, so this call
    // turns it on.
    selectGroup(groups[1])
    expect(syncSelection(groups)).toBe(true)
    groups[0].lines[1].selected = false
    expect([syncSelection(groups), groups[0].selected]).toEqual([false, false])
    selectAll(groups, false)
    expect(cartTotals(groups)).toEqual({ count: 0, total: '0.00' })
    // `every` is true on an empty list, so an empty cart needs the separate length check to keep
    // the box off.
    expect(syncSelection([])).toBe(false)
  })

  it.each([
    [[[9.9, 2], [15, 1]], 3, '34.80'],
    [[[0.1, 3]], 3, '0.30'],
    [[[19.99, 100]], 100, '1999.00'],
  ])('totals %j', (rows, count, total) => {
    const groups: CartGroup[] = []
    // The row index serves as shop id, so each row gets its own group and the totals and ids are
    // gathered across groups.
    addCartPage(groups, rows.map(([money, amount], i) => line(i + 11, i, money, amount)))
    selectAll(groups, true)
    // Each price is rounded to whole fen before multiplying: 990 × 2 + 1500 = 3480 gives "34.80",
    // and 10 × 3 = 30 gives "0.30".
    expect(cartTotals(groups)).toEqual({ count, total })
    expect(selectedLineIds(groups)).toEqual(rows.map((_, i) => i + 11))
  })
})
