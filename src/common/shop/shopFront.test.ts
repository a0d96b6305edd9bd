import { describe, expect, it } from 'vitest'
import { cutScore, flipPrice, goodRate, groupAmount, hasGroup, scoreLines, shopGoodsQuery, shopScores, sortCodeOf, wholeId } from './shopFront'

describe('shop scores', () => {
  it.each([
    [4.8, 4],
    ['4.8', 4],
    [5, 5],
    [0, 0],
    [7, 5],
    [-1, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['好', 0],
  ])('cuts %j to %i whole stars', (value, stars) => {
    expect(cutScore(value)).toBe(stars)
  })

  it.each([
    [[5, 4, 4], 5],
    [[4.8, 4, 3], 4],
    [['4', '4', '4'], 4],
    [[0, 0, 1], 1],
    [[0, 0, 0], 0],
    [[null, null, null], 0],
  ])('gives the scores %j the overall score %i', ([MiaoSuScore, FuWuScore, WuLiuScore], overall) => {
    expect(shopScores({ MiaoSuScore, FuWuScore, WuLiuScore } as never).zongheScore).toBe(overall)
  })

  it.each([
    [0, '0%'],
    [1, '20%'],
    [4, '80%'],
    [5, '100%'],
  ])('reads an overall score of %i as the rate %s', (overall, text) => {
    expect(goodRate(overall)).toBe(text)
  })

  it('words each score line, none for 0', () => {
    expect(scoreLines(shopScores({ MiaoSuScore: 5, FuWuScore: 0, WuLiuScore: 3.9 })).map((l) => [l.label, l.score, l.word])).toEqual([
      ['宝贝描述', 5, '非常好'],
      ['卖家服务', 0, ''],
      ['物流速度', 3, '一般'],
    ])
  })
})

describe('sorting and searching the shop’s goods', () => {
  it('flips the price order and uses it only on the price tab', () => {
    expect([flipPrice(5), flipPrice(6)]).toEqual([6, 5])
    expect([0, 1, 2, 3].map((tab) => sortCodeOf(tab, 6))).toEqual([0, 1, 2, 6])
    expect(sortCodeOf(3, 5)).toBe(5)
  })

  it.each([
    ['', { page: 1, sortType: 0, shopID: 7 }],
    ['   ', { page: 1, sortType: 0, shopID: 7 }],
    ['台灯', { page: 1, sortType: 0, shopID: 7, keywords: '台灯' }],
    ['a&b=c', { page: 1, sortType: 0, shopID: 7, keywords: 'a&b=c' }],
  ])('sends the search text %j as typed, and no keywords without one', (text, query) => {
    expect(shopGoodsQuery(7, 1, 0, text)).toEqual(query)
  })
})

describe('ids and the group block', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['12abc', 0],
    ['1.5', 0],
    ['-3', 0],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads the id %j as %i', (value, id) => {
    expect(wholeId(value)).toBe(id)
  })

  it.each([
    [{ GroupID: 1001 }, true],
    [{ GroupID: '1001' }, true],
    [{ GroupID: 0 }, false],
    [{ GroupID: '' }, false],
    [{ GroupID: null }, false],
  ])('shows the group block for %j: %s', (shop, shown) => {
    expect(hasGroup(shop)).toBe(shown)
  })

  it.each([[6, 6], ['6', 6], ['', 0], [null, 0], [undefined, 0]])('counts the members %j as %i', (value, n) => {
    expect(groupAmount(value)).toBe(n)
  })
})

describe('the snapshot’s guarantees', () => {
  it('words the first two cells its own way and keeps the others and the shipping promise', async () => {
    const { guaranteesOf, snapshotGuarantees } = await import('./goods')
    const goods = { IsZhengPing: 1, Is7Tian: 1, IsYinSiBaoZhuang: 1, FahuoType: '48小时内发货' }
    const live = guaranteesOf(goods)
    const frozen = snapshotGuarantees(goods)
    expect(frozen.map((g) => g.title)).toEqual(live.map((g) => g.title))
    expect(frozen[0].text).toBe('保证每一件商品都是原装正品，杜绝假货。')
    expect(frozen[1].text).toMatch(/^收到商品7天内，/)
    expect(frozen.slice(2)).toEqual(live.slice(2))
    expect(frozen[3].text).toBe('商家承诺付款后48小时内发货')
    expect(snapshotGuarantees({ IsZhengPing: 0, Is7Tian: 0, IsYinSiBaoZhuang: 0, FahuoType: '当天发货' })).toEqual([])
  })
})
