import { describe, expect, it } from 'vitest'
import { amountText, beanRow, ledgerTime, rowsOf, shopRow, twoDecimals } from './ledgerRows'

describe('a ledger row', () => {
  it.each<[unknown, unknown, string]>([
    [5, 0, '+5.00'],
    [5, 1, '5.00'],
    [-5, 1, '-5.00'],
    [12.5, 0, '+12.50'],
    ['3.456', 1, '3.46'],
    [1.005, 0, '+1.01'],
    [-0.004, 1, '0.00'],
    [0.1 + 0.2, 0, '+0.30'],
    [null, 1, '0.00'],
    ['abc', 0, '+0.00'],
  ])('Money %j with TypeID %j shows %s', (money, typeId, shown) => {
    expect(amountText(money, typeId)).toBe(shown)
  })

  it.each<[unknown, string]>([
    ['2026-01-05T23:59:58', '2026-01-05 23:59:58'],
    ['2026-01-05T00:00:00.123', '2026-01-05 00:00:00'],
    // as written: a zone mark is not read, the wall time stays
    ['2026-01-05T01:02:03Z', '2026-01-05 01:02:03'],
    ['2026-01-05 08:30', '2026-01-05 08:30:00'],
    ['yesterday', ''],
    [undefined, ''],
  ])('CreateTime %j shows %j', (time, shown) => {
    expect(ledgerTime(time)).toBe(shown)
  })

  it.each<[unknown, string]>([
    [0, '消费'],
    [1, '充值'],
    [30, '置顶动态'],
    [31, ''],
    [-1, ''],
    ['20', '礼物收入'],
    [null, ''],
  ])('Method %j is labelled %j', (method, name) => {
    expect(beanRow({ Method: method as number, Money: 1, TypeID: 0, CreateTime: '2026-01-01T00:00:00' }, 0).name).toBe(name)
  })

  it('names a shop row by its order number and keeps its order; a withdrawal has none', () => {
    const sale = shopRow({ ID: 9, OrderNumber: 'D2026010100001', OrderID: 41, TypeID: 0, Money: 88, CreateTime: '2026-01-01T10:00:00' }, 0)
    expect(sale).toMatchObject({ key: 's9', name: 'D2026010100001', amount: '+88.00', orderId: 41, time: '2026-01-01 10:00:00' })
    const out = shopRow({ ID: 10, OrderNumber: '', OrderID: null, Method: 5, TypeID: 1, Money: -100, CreateTime: '2026-01-02T10:00:00' }, 1)
    expect(out).toMatchObject({ name: '提现', amount: '-100.00', orderId: null })
  })

  it.each<[unknown, boolean]>([
    [[], true],
    [[{ Method: 1 }], true],
    ['网络连接失败, 请稍后再试', false],
    [{ Status: 400, Message: 'x' }, false],
    [[1, 2], false],
  ])('a reply %j is a row list: %s', (value, isList) => {
    expect(rowsOf(value) !== null).toBe(isList)
  })

  it('writes large and tiny amounts with two decimals', () => {
    expect(twoDecimals(123456789.125)).toBe('123456789.13')
    expect(twoDecimals(1e-7)).toBe('0.00')
  })
})
