/*
 * Sends withdrawal requests to one running app and checks the answer, the balances and the stored
 * rows. The outer hook resets the data before each test, then the inner one gives the member 300
 * yuan, so every amount below is reckoned from there. Each test sets the account binding itself,
 * because that is what several refusals vary.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, memberRow, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { serviceDesk } from '../chat/seed'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const api = (path: string, userId: number, init: { body?: unknown; query?: Record<string, unknown> } = {}) =>
  callAction(t, path, { token: t.token(userId), ...init })
const control = (path: string, body: unknown) => t.request('/__test/' + path, { method: 'POST', body: JSON.stringify(body) })
/**
 * Reads the whole table, so an empty result means no request was stored for anyone. CreateTime is
 * left out because it follows the clock.
 */
const withdrawals = () => t.app.db.prepare('SELECT UserID, ShopID, Cents, PayTypeID, StatusID FROM withdrawals').all()
const ME = 10002
/**
 * Complete for both channels, so a refusal case can blank one field and be sure which check
 * answers.
 */
const bound = { userId: ME, UserName: '陈一舟', PublicOpenID: 'wx-openid', AliPayAccount: 'chen@example.com' }

describe('a withdrawal', () => {
  beforeEach(async () => {
    await control('member', { userId: ME, fields: { YueCount: 300 } })
  })

  // Each body passes the checks that come before the one it aims at: 500 is an allowed amount and
  // the binding is complete, so only the balance of 300 stops it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an amount off the list', bound, { Money: 120, PayTypeID: 2 }, '提现金额不正确'],
    ['a channel that is neither', bound, { Money: 100, PayTypeID: 3 }, '提现方式不正确'],
    ['no real name', { ...bound, UserName: '' }, { Money: 100, PayTypeID: 2 }, '未绑定银行卡。'],
    ['WeChat without a bound account', { ...bound, PublicOpenID: '' }, { Money: 100, PayTypeID: 2 }, '未绑定微信。'],
    ['Alipay without an account', { ...bound, AliPayAccount: '' }, { Money: 100, PayTypeID: 1 }, '未绑定支付宝。'],
    ['more than the balance', bound, { Money: 500, PayTypeID: 1 }, '余额不足'],
    ['another member’s shop', bound, { Money: 100, PayTypeID: 2, ShopID: serviceDesk.ShopID }, '店铺不存在'],
  ])('refuses %s and changes nothing', async (_name, binding, body, message) => {
    await control('binding', binding)
    expect((await api('Pay/WithdrawCash', ME, { body })).json.Message).toBe(message)
    expect(memberRow(t, ME).YueCount).toBe(300)
    expect(withdrawals()).toEqual([])
  })

  it('takes the amount off the cash and leaves a request waiting, with its ledger row', async () => {
    await control('binding', bound)
    expect((await api('Pay/WithdrawCash', ME, { body: { Money: 200, PayTypeID: 1 } })).json.Message).toBe('SUCCESS')
    expect(memberRow(t, ME).YueCount).toBe(100)
    // The balance is read in yuan (300 - 200 = 100) but the request is stored in cents, as a
    // positive 200 * 100 = 20000.
    expect(withdrawals()).toEqual([{ UserID: ME, ShopID: null, Cents: 20000, PayTypeID: 1, StatusID: 0 }])
    const rows = (await api('Account/GetUMoneyDetail', ME, { query: { moneyTypeID: 1, typeID: 1 } })).data
    expect(rows[0]).toMatchObject({ Method: 5, Money: -200, TypeID: 1 })
  })

  it('from an own shop takes the shop’s balance, which the summary shows', async () => {
    const owner = serviceDesk.OwnerID
    await control('binding', { ...bound, userId: owner })
    t.app.db.prepare('UPDATE shops SET Balance = 350 WHERE ShopID = ?').run(serviceDesk.ShopID)
    // Only ME gets a fixed balance, so the owner's cash is compared with its own earlier value.
    const before = memberRow(t, owner).YueCount
    expect((await api('Pay/WithdrawCash', owner, { body: { Money: 150, PayTypeID: 2, ShopID: serviceDesk.ShopID } })).json.Message).toBe('SUCCESS')
    expect(memberRow(t, owner).YueCount).toBe(before)
    const summary = (await api('Goods/GetShopMoneySummary', owner, { query: { shopId: serviceDesk.ShopID } })).data
    // 350 - 150 leaves 200, and the 150 is reported as withdrawn.
    expect(summary).toEqual({ AllMoney: 200, TodayMoney: 0, LeijiShouYi: 0, XiaoFeiTiXian: 150 })
    // A shop of someone else gets the same answer as one that does not exist.
    expect((await api('Goods/GetShopMoneySummary', ME, { query: { shopId: serviceDesk.ShopID } })).json.Message).toBe('店铺不存在')
  })
})
