import { describe, expect, it } from 'vitest'
import { formatImage } from '../global/format'
import { goodsListEntry, goodsPageQuery, gridItem, gridPicture, shopTile, splitColumns, tilePrice } from './catalogue'
import type { GoodsRecord } from './types'

const record = (over: Partial<GoodsRecord>) => ({ GoodsID: 7, Name: '杯子', Description: '白瓷', Images: 'a.png;b.png', MinMoney: 19, ...over }) as GoodsRecord

describe('the Shop tab tile', () => {
  it.each([
    [19, 19],
    [0, '0'],
    [null, '0'],
    ['', '0'],
  ])('MinMoney %j shows the price %j', (MinMoney, price) => {
    expect(shopTile(record({ MinMoney: MinMoney as number })).Price).toBe(price)
  })

  it('takes the first picture, or the default logo without one, and writes the price after a no-break space', () => {
    expect(shopTile(record({})).Image).toBe(formatImage('a.png'))
    expect(shopTile(record({ Images: '' })).Image).toBe(formatImage(''))
    expect(tilePrice('0')).toBe('¥\u00a00')
  })
})

describe('the goods list item', () => {
  it.each([
    ['a.png;b.png', formatImage('a.png')],
    ['', ''],
    [';', ''],
  ])('Images %j gives the picture %j', (Images, image) => {
    expect(gridItem(record({ Images })).Image).toBe(image)
  })

  it('keeps the price as it arrives', () => {
    expect(gridItem(record({ MinMoney: 0 })).Price).toBe(0)
  })
})

describe('the goods list entry', () => {
  it.each([
    [{ needSearch: '1', type: '3', categoryID: '4' }, { kind: 'search' }],
    [{ type: '3', ind: '2', categoryID: '4' }, { kind: 'tab', category: '3', position: 2 }],
    [{ type: '3' }, { kind: 'tab', category: '3', position: 0 }],
    [{ categoryID: '4', ShopID: '2' }, { kind: 'category', category: '4' }],
    [{ ShopID: '2' }, { kind: 'shop', shopId: '2' }],
    [{ needSearch: '' }, { kind: 'first' }],
    [{}, { kind: 'first' }],
  ])('%j opens as %j', (query, entry) => {
    expect(goodsListEntry(query)).toEqual(entry)
  })
})

describe('the goods list page query', () => {
  const base = { page: 1, searching: false, keyword: '', category: 0, shopId: '' }
  it.each([
    [{}, { page: 1, categoryID: 0 }],
    [{ category: '5', shopId: '2' }, { page: 1, categoryID: '5', shopID: '2' }],
    // search mode without a keyword still asks by category
    [{ searching: true, category: 0 }, { page: 1, categoryID: 0 }],
    [{ searching: true, keyword: '茶&杯#1', page: 2 }, { page: 2, keywords: '茶&杯#1' }],
    [{ searching: false, keyword: '茶', category: 3 }, { page: 1, categoryID: 3 }],
  ])('%j asks %j', (over, query) => {
    expect(goodsPageQuery({ ...base, ...over })).toEqual(query)
  })
})

describe('the grid', () => {
  it.each([
    [[0, 1, 2, 3, 4], [[0, 2, 4], [1, 3]]],
    [[0], [[0], []]],
    [[], [[], []]],
  ])('splits %j into %j', (items, columns) => {
    expect(splitColumns(items)).toEqual(columns)
  })

  it.each([
    ['a.png;b.png', formatImage('a.png')],
    ['https://img.example/x.png', 'https://img.example/x.png'],
    ['', '/fallback.png'],
    [undefined, '/fallback.png'],
  ])('draws the picture %j as %j', (image, src) => {
    expect(gridPicture(image, '/fallback.png')).toBe(src)
  })
})
