// Many requests at once against the running server: money moves exactly as often as it is there to move.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { callAction, memberRow, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { ledgerMismatches } from '../ledger/opening'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Restores balances and payments, so the exact counts below do not depend on which test ran
// before.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const ME = 10002
const api = (path: string, body: unknown) => callAction(t, path, { token: t.token(ME), body })
const provider = (body: unknown) => t.request('/pay/provider', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const beanPackage = (PayTypeID: number) => ({ PayTypeID, OrderTypeID: 4, Body: '', DouID: 1, PayMoney: 6, Subject: '购买Pellora豆：60' })
/**
 * Starts every call before awaiting one, so the requests overlap; awaiting them in turn would hide
 * a race. Replies keep the order of the calls.
 */
const times = <T>(n: number, run: () => Promise<T>) => Promise.all(Array.from({ length: n }, run))

it('20 balance purchases at once with cash for 3 buy exactly 3, and the cash never goes below 0', async () => {
  // 18 yuan at 6 a package pays for 3, so 17 of the 20 must be refused. The three that succeed
  // bring 180 beans.
  await t.request('/__test/member', { method: 'POST', body: JSON.stringify({ userId: ME, fields: { YueCount: 18 } }) })
  const beans = memberRow(t, ME).DouCount
  const replies = await times(20, () => api('Pay/AppPay', beanPackage(2)))
  expect(replies.filter((r) => r.json.Message === 'SUCCESS')).toHaveLength(3)
  expect(replies.filter((r) => r.json.Message === '余额不足')).toHaveLength(17)
  expect(memberRow(t, ME)).toMatchObject({ YueCount: 0, DouCount: beans + 180 })
  expect(ledgerMismatches(t.app.db)).toEqual([])
})

it('10 confirmations of one payment at once apply it once, and none before the provider confirmed', async () => {
  const beans = memberRow(t, ME).DouCount
  const opened = await api('Pay/AppPay', beanPackage(0))
  const payId = opened.json.TotalPage
  // These early queries also show that being refused does not use the payment up: it still settles
  // after the confirmation.
  const early = await times(10, () => api('Pay/WeChatPayQuery', payId))
  expect(new Set(early.map((r) => r.json.Message))).toEqual(new Set(['订单未支付']))
  expect(memberRow(t, ME).DouCount).toBe(beans)
  await provider({ provider: 'wxpay', order: JSON.parse(JSON.parse(opened.json.Data)).Result.prepayid })
  const replies = await times(10, () => api('Pay/WeChatPayQuery', payId))
  // The set folds equal messages into one, so a single differing reply among the ten would fail
  // this. All ten report success although the beans arrive once.
  expect(new Set(replies.map((r) => r.json.Message))).toEqual(new Set(['SUCCESS']))
  expect(memberRow(t, ME).DouCount).toBe(beans + 60)
  expect(ledgerMismatches(t.app.db)).toEqual([])
})

it('one receipt sent for two payments at once pays one of them', async () => {
  const beans = memberRow(t, ME).DouCount
  const { receipt } = await provider({ provider: 'appleiap', productid: 'com.pellora.bean.60' })
  const [a, b] = await times(2, async () => (await api('Pay/AppPay', beanPackage(3))).json.TotalPage)
  // Each payment is asked for twice. Whichever takes the receipt first answers SUCCESS both times,
  // and the other is refused both times, hence exactly 2 refusals. The winner is not fixed, so the
  // check below counts paid rows and names none.
  const replies = await Promise.all([a, b, a, b].map((payID) => api('Pay/VertifyApplyPay', { transactionReceipt: receipt, payID })))
  const paid = t.app.db.prepare('SELECT PayID FROM payments WHERE UserID = ? AND StatusID = 1').all(ME) as { PayID: number }[]
  expect(paid).toHaveLength(1)
  expect(replies.filter((r) => r.json.Message === '支付凭证已使用')).toHaveLength(2)
  expect(memberRow(t, ME).DouCount).toBe(beans + 60)
  expect(ledgerMismatches(t.app.db)).toEqual([])
})
