// The pure rules of the payment module: request bodies, channel codes, product ids, plans, memberships, ledgers.
import { describe, expect, it } from 'vitest'
import type { LedgerEntry, OrderTypeID, PaymentContent, VipPrice } from '@/common/types/pay'
import { channelOf, payTypeOf } from './channels'
import { groupByMonth, ledgerLine, monthRange } from './ledger'
import { buildPaymentRequest, defaultContent, totalOf } from './paymentRequest'
import { wechatOrder } from './payment'
import { withProductIds } from './productIds'
import { dayMoney, keepPlans, vipHandOver, vipStatus } from './vip'

describe('the payment request', () => {
  it.each<[string, OrderTypeID, PaymentContent, [string, unknown][]]>([
    ['a VIP plan', 0, { vipID: 2, vipName: '季度会员' }, [['PayTypeID', 2], ['OrderTypeID', 0], ['Body', ''], ['VIPID', 2], ['Subject', 'VIP充值：季度会员']]],
    ['points', 1, { scorePriceID: 3, scoreAmount: 500 }, [['PayTypeID', 2], ['OrderTypeID', 1], ['Body', ''], ['ScorePriceID', 3], ['Subject', '充值：500积分']]],
    ['a goods order without content', 3, defaultContent, [['PayTypeID', 2], ['OrderTypeID', 3], ['Body', '商品购买：balance'], ['OrderID', 12], ['Subject', '商品购买：balance']]],
    ['beans', 4, { DouID: 1, Money: 6, scoreAmount: 60 }, [['PayTypeID', 2], ['OrderTypeID', 4], ['Body', ''], ['DouID', 1], ['PayMoney', 6], ['Subject', '购买Pellora豆：60']]],
  ])('of %s holds only its fields, in order', (_name, type, content, fields) => {
    // Object.entries turns the body into an array, because toEqual on two plain objects would
    // ignore key order, and here the order is part of the rule. The 2 is the balance code and 12
    // the order id. Only the goods row may carry that id, so an OrderID leaking into the other
    // kinds fails the case.
    expect(Object.entries(buildPaymentRequest(2, type, content, 12))).toEqual(fields)
  })

  it.each<[OrderTypeID, PaymentContent, number | null]>([
    [0, { sumPrice: 78 }, 78],
    [4, { Money: 6 }, 6],
    [4, { Money: 6, sumPrice: 9 }, 9],
    [0, { Money: 6 }, null],
    [3, { sumPrice: 0 }, null],
  ])('the total of type %i with %j is %s', (type, content, total) => {
    // sumPrice wins when both prices are there: 6 and 9 give 9. Money counts for beans (type 4)
    // but not for a VIP plan (type 0), which gives null, and a sumPrice of 0 is no total either.
    expect(totalOf(type, content)).toBe(total)
  })

  it.each([
    ['balance', 2],
    ['weixing', 0],
    ['alipay', 1],
    ['apple', 3],
    ['', null],
  ] as const)('the channel key %j is code %s, and back', (key, code) => {
    expect(payTypeOf(key)).toBe(code)
    // The way back holds for the empty key too: no channel has the code null, so channelOf falls
    // through to ''. The code of weixing is 0, so neither direction may treat a falsy code as none
    // chosen.
    expect(channelOf(code)).toBe(key)
  })

  it.each<[unknown, Record<string, unknown> | null]>([
    [JSON.stringify(JSON.stringify({ Result: { prepayid: 'wx1' } })), { prepayid: 'wx1' }],
    [JSON.stringify({ Result: { prepayid: 'wx2' } }), { prepayid: 'wx2' }],
    ['not json', null],
    [JSON.stringify(JSON.stringify({ nothing: 1 })), null],
  ])('the WeChat order of %j is %j', (data, order) => {
    // Data may be JSON encoded once or twice, and both forms yield the object under Result. Text
    // that does not parse and an object without Result both come out as null, with nothing thrown.
    expect(wechatOrder(data)).toEqual(order)
  })
})

describe('Apple product ids', () => {
  it.each<[string[], unknown[], string[]]>([
    [[], ['a', 'b', 'a'], ['a', 'b']],
    [['com.pellora.vip.month2'], ['com.pellora.vip.month'], ['com.pellora.vip.month2', 'com.pellora.vip.month']],
    [['x'], ['x', '', null, 7], ['x']],
  ])('%j with %j gives %j', (list, ids, out) => {
    // Known ids stay in front and new ones follow in the order given. Ids are compared whole:
    // month is added although month2 begins with it. Repeats, empty texts, null and numbers are
    // dropped.
    expect(withProductIds(list, ids)).toEqual(out)
  })
})

/**
 * ApplePrice defaults to Price + 8, so the two platform prices differ and a test can tell which
 * one was used.
 */
const plan = (VIPID: number, Price: number, Duration: number | string, ApplePrice = Price + 8): VipPrice => ({
  VIPID,
  PriceName: `套餐${VIPID}`,
  Price,
  ApplePrice,
  AppleID: `vip.${VIPID}`,
  Duration,
})

describe('VIP plans', () => {
  it.each<[VipPrice, boolean, string]>([
    [plan(1, 30, 30), false, '1.00'],
    [plan(3, 198, 365), false, '0.54'],
    [plan(3, 198, '365'), false, '0.54'],
    [plan(1, 30, 30, 38), true, '1.27'],
  ])('%j a day costs %s (iOS %s)', (row, ios, money) => {
    // The price of the platform is divided by the days and rounded to two decimals: 198 / 365 =
    // 0.542 gives 0.54, and 38 / 30 = 1.267 gives 1.27 on iOS. Duration may arrive as text and
    // must count the same.
    expect(dayMoney(row, ios)).toBe(money)
  })

  it('keeps three of five in the server’s order; a reply that is no list keeps nothing', () => {
    const kept = keepPlans([1, 2, 3, 4, 5].map((id) => plan(id, id * 10, 30)), false)!
    expect(kept.map((p) => p.AppleID)).toEqual(['vip.1', 'vip.2', 'vip.3'])
    // The first plan costs 10, so its iOS price is 10 + 8 = 18 and its day price, with the iOS
    // flag off, is 10 / 30 = 0.33.
    expect(kept[0]).toMatchObject({ androidPrice: 10, iosPrice: 18, dayMoney: '0.33' })
    expect(keepPlans('网络连接失败, 请稍后再试', false)).toBeNull()
  })

  it('hands the plan over at the price of the platform', () => {
    // With the iOS flag on, sumPrice is the ApplePrice 98 and not the 78. The orderTypeID 0 is the
    // VIP code of orderTypes.
    expect(vipHandOver(plan(2, 78, 90, 98), true)).toEqual({ sumPrice: 98, vipID: 2, vipName: '套餐2', AppleID: 'vip.2', orderTypeID: 0 })
  })

  it.each<[unknown, ReturnType<typeof vipStatus>]>([
    [[{ EndTime: '2024-05-01T12:00:00', PriceName: '月度会员' }], { isVip: '会员已过期，请续费', detaEnd: '2024-05-01', timeType: '月度会员' }],
    [[{ EndTime: '2024-05-02T00:00:00', PriceName: '月度会员' }], { isVip: '有效期至：2024-05-02', detaEnd: '2024-05-02', timeType: '月度会员' }],
    [[], { isVip: '开通会员即可享受超多专属权益' }],
    ['网络连接失败, 请稍后再试', null],
  ])('a membership reply %j on 2024-05-01 reads %j', (reply, status) => {
    // Today is passed in, so the result does not depend on the clock. A membership ending today
    // already reads as expired, even with an EndTime at noon; one ending tomorrow at midnight is
    // still valid. An empty list means no membership, while a text reply gives null.
    expect(vipStatus(reply, '2024-05-01')).toEqual(status)
  })
})

describe('the payment log', () => {
  it.each([
    ['2024-02', { startDate: '2024-02-01', endDate: '2024-02-29' }],
    ['2023-02', { startDate: '2023-02-01', endDate: '2023-02-28' }],
    ['2024-04', { startDate: '2024-04-01', endDate: '2024-04-30' }],
  ])('the month %s runs %j', (month, range) => {
    // The last day follows the calendar: 29 in the leap February of 2024, 28 in 2023.
    expect(monthRange(month)).toEqual(range)
  })

  it('groups rows by month in the order they came, a later page joining its month', () => {
    const row = (CreateTime: string): LedgerEntry => ({ Method: 1, Money: 1, CreateTime })
    const first = groupByMonth([], [row('2024-03-05T10:00:00'), row('2024-03-01T10:00:00'), row('2024-02-28T10:00:00')])
    const second = groupByMonth(first, [row('2024-02-10T10:00:00'), row('2024-01-31T10:00:00')])
    // February counts 2 because one row came with each page, and January opens a new group at the
    // end.
    expect(second.map((g) => [g.CreateTime, g.Data.length])).toEqual([
      ['2024-03', 2],
      ['2024-02', 2],
      ['2024-01', 1],
    ])
    // The groups passed in must stay untouched. This fails if groupByMonth pushes into their Data
    // arrays instead of copying them first.
    expect(first[1].Data).toHaveLength(1)
  })

  it.each<[LedgerEntry, number, ReturnType<typeof ledgerLine>]>([
    [{ Method: 19, Money: -78, CreateTime: '2024-05-01T08:09:10' }, 2, { label: '购买VIP', amount: '-78', time: '2024-05-01 08:09:10' }],
    [{ Method: 0, Score: 5, CreateTime: '2024-05-01T23:59:59' }, 1, { label: '签到', amount: '5', time: '2024-05-01 23:59:59' }],
    [{ Method: 99, Money: 1, CreateTime: '2024-05-01T00:00:00' }, 2, { label: '', amount: '1', time: '2024-05-01 00:00:00' }],
    [{ Method: 1, Money: 1, CreateTime: '2024-05-01T00:00:00' }, 3, { label: '', amount: '', time: '2024-05-01 00:00:00' }],
  ])('%j in log %i reads %j', (row, kind, line) => {
    // Log 1 reads Score and log 2 reads Money; any other log leaves label and amount empty. Method
    // 0 is a real code with a label, while the unknown 99 gets an empty one but keeps its amount.
    expect(ledgerLine(row, kind)).toEqual(line)
  })
})
