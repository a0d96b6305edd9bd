import { describe, expect, it } from 'vitest'
import { listRequest, rowsAfterReply, type AccountMode, type EarningsCategory, type EarningsTab, type ListRequest } from './listQuery'
import { beanRow } from './ledgerRows'

describe('the list query', () => {
  it.each<[AccountMode, EarningsTab, EarningsCategory, ListRequest]>([
    ['personal', 0, 0, { action: 'Account/GetUMoneyDetail', query: { page: 3, moneyTypeID: 1, categoryID: 0, typeID: 0 } }],
    ['personal', 0, 2, { action: 'Account/GetUMoneyDetail', query: { page: 3, moneyTypeID: 1, categoryID: 2, typeID: 0 } }],
    // spending always asks without a category
    ['personal', 1, 2, { action: 'Account/GetUMoneyDetail', query: { page: 3, moneyTypeID: 1, categoryID: 0, typeID: 1 } }],
    ['shop', 0, 1, { action: 'Goods/GetShopMoneyDetail', query: { page: 3, typeID: 0, ShopID: 7 } }],
    ['shop', 1, 1, { action: 'Goods/GetShopMoneyDetail', query: { page: 3, typeID: 1, ShopID: 7 } }],
  ])('%s, tab %i, category %i', (mode, tab, category, expected) => {
    expect(listRequest(mode, tab, 3, category, 7)).toEqual(expected)
  })
})

const cash = (ID: number, TypeID: number) => ({ ID, Method: TypeID ? 0 : 20, TypeID, Money: TypeID ? -1 : 1, CreateTime: '2026-01-01T00:00:00' })
const sale = (ID: number, TypeID: number) => ({ ID, OrderNumber: `D${ID}`, OrderID: ID, TypeID, Money: 1, CreateTime: '2026-01-01T00:00:00' })
const old = [beanRow(cash(1, 0), 0)]

describe('a list reply', () => {
  it('replaces the rows on page 1 and appends on later pages', () => {
    const latest = listRequest('personal', 0, 1, 0, 0)
    expect(rowsAfterReply(old, [cash(2, 0)], { page: 1, mode: 'personal', tab: 0, latest }).rows.map((r) => r.key)).toEqual(['l2'])
    expect(rowsAfterReply(old, [cash(2, 0)], { page: 2, mode: 'personal', tab: 0, latest }).rows.map((r) => r.key)).toEqual(['l1', 'l2'])
  })

  it('keeps personal rows of the selected tab only, but counts every row received', () => {
    const result = rowsAfterReply([], [cash(2, 1), cash(3, 0), cash(4, 1)], { page: 1, mode: 'personal', tab: 1, latest: null })
    expect(result.rows.map((r) => r.key)).toEqual(['l2', 'l4'])
    expect(result.received).toBe(3)
  })

  it('empties the rows when a shop reply was asked for the other tab', () => {
    const latest = listRequest('shop', 0, 2, 0, 7)
    expect(rowsAfterReply(old, [sale(5, 0)], { page: 2, mode: 'shop', tab: 1, latest }).rows).toEqual([])
    expect(rowsAfterReply(old, [sale(5, 0)], { page: 2, mode: 'shop', tab: 0, latest }).rows.map((r) => r.orderId)).toEqual([null, 5])
  })

  it.each<[string, unknown]>([
    ['an empty page', []],
    ['the failure text', '网络连接失败, 请稍后再试'],
    ['an envelope', { Status: 400, Message: '明细类型不正确' }],
  ])('%s adds nothing and ends paging; a later page keeps the rows', (_, value) => {
    expect(rowsAfterReply(old, value, { page: 2, mode: 'personal', tab: 0, latest: null })).toEqual({ rows: old, received: 0 })
    expect(rowsAfterReply(old, value, { page: 1, mode: 'personal', tab: 0, latest: null })).toEqual({ rows: [], received: 0 })
  })
})
