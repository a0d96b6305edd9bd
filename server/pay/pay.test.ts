// Payments against the running server: opening, the provider's confirmation, receipts, what a payment gives,
// and refusals that change nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, memberRow, startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { ledgerMismatches } from '../ledger/opening'
import { serverTime } from '../core/time'

/**
 * One running app serves the whole file, so rows, balances and the clock carry over between tests
 * unless the reset below clears them.
 */
let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
// Tests read `payments(BUYER)[0]` as the first payment they opened themselves and expect an empty
// list after a refusal, so each has to start without payments left by the one before.
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const BUYER = 10002
const api = (path: string, userId: number, init: { body?: unknown; query?: Record<string, unknown> } = {}) =>
  callAction(t, path, { token: t.token(userId), ...init })
/**
 * Sent without a member token: `answerProvider` finds the order by its reference and channel and
 * never looks at a member.
 */
const provider = async (body: unknown) => {
  const res = await t.request('/pay/provider', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as { ok: boolean; receipt?: string; message?: string } }
}
const control = (path: string, body: unknown) => t.request('/__test/' + path, { method: 'POST', body: JSON.stringify(body) })
/**
 * `YueCount` is in yuan, while a payment row holds `Cents`, so 6 here compares with 600 there.
 */
const setCash = (userId: number, YueCount: number) => control('member', { userId, fields: { YueCount } })
const beans = (userId: number) => memberRow(t, userId).DouCount as number
const cash = (userId: number) => memberRow(t, userId).YueCount as number
/**
 * Read straight from the app's database, ordered by `PayID`, so index 0 is the payment opened
 * first and index 1 the next.
 */
const payments = (userId: number) => t.app.db.prepare('SELECT * FROM payments WHERE UserID = ? ORDER BY PayID').all(userId) as Record<string, any>[]
/**
 * `PayMoney` is 0.01 although package 1 costs 6, so a server that charged the client's figure
 * would fail the amount checks. Channel 0 is WeChat; tests override `PayTypeID` for the other
 * channels.
 */
const beanPackage = { PayTypeID: 0, OrderTypeID: 4, Body: '', DouID: 1, PayMoney: 0.01, Subject: '购买Pellora豆：60' }
/**
 * Defaults to channel 2, the cash balance, which settles within the opening request. `Subject`
 * stays the same whichever plan is asked for.
 */
const vipPlan = (VIPID: number, PayTypeID = 2) => ({ PayTypeID, OrderTypeID: 0, Body: '', VIPID, Subject: 'VIP充值：月度会员' })
/**
 * The inner parse turns `Data` from a JSON string into JSON text, the outer one turns that text
 * into the object holding `Result`. It undoes the two `JSON.stringify` calls in `wechatOrderData`.
 */
const prepayOf = (data: string) => JSON.parse(JSON.parse(data)).Result as Record<string, any>

describe('opening a payment', () => {
  it.each<[string, unknown, string]>([
    ['points, which are earned', { PayTypeID: 2, OrderTypeID: 1, ScorePriceID: 1 }, '积分不能购买，可通过签到和完成任务获得'],
    ['an unknown goods order', { PayTypeID: 2, OrderTypeID: 3, OrderID: 999999 }, '订单不存在'],
    ['an unknown plan', { PayTypeID: 2, OrderTypeID: 0, VIPID: 99 }, 'VIP套餐不存在'],
    ['an unknown package', { PayTypeID: 2, OrderTypeID: 4, DouID: 99 }, 'Pellora豆套餐不存在'],
    ['an unknown channel', { PayTypeID: 7, OrderTypeID: 4, DouID: 1 }, '支付方式不正确'],
    ['an unknown order type', { PayTypeID: 2, OrderTypeID: 2, DouID: 1 }, '订单类型不正确'],
    ['a body that is no request', [1, 2, 3], '支付方式不正确'],
  ])('refuses %s by name and opens nothing', async (_name, body, message) => {
    const before = cash(BUYER)
    expect((await api('Pay/AppPay', BUYER, { body })).json.Message).toBe(message)
    expect(payments(BUYER)).toEqual([])
    expect(cash(BUYER)).toBe(before)
  })

  it('takes a package from the cash balance at the list price whatever PayMoney says, and gives its beans', async () => {
    // 10 yuan minus the list price of 6 leaves 4, and the row holds 600 cents. Had `PayMoney`
    // counted, 9.99 would remain.
    await setCash(BUYER, 10)
    const before = beans(BUYER)
    const reply = await api('Pay/AppPay', BUYER, { body: { ...beanPackage, PayTypeID: 2 } })
    // `TotalPage` carries the new `PayID`; the later query and receipt calls send it back to name
    // the payment.
    expect(reply.json).toMatchObject({ Message: 'SUCCESS', TotalPage: payments(BUYER)[0].PayID })
    expect(cash(BUYER)).toBe(4)
    expect(beans(BUYER)).toBe(before + 60)
    expect(payments(BUYER)[0]).toMatchObject({ StatusID: 1, Cents: 600, PayTypeID: 2 })
    expect(ledgerMismatches(t.app.db)).toEqual([])
  })

  it('answers "余额不足" for a short cash balance and changes nothing', async () => {
    // One fen below the price of 6.00, the closest balance that still has to be refused.
    await setCash(BUYER, 5.99)
    expect((await api('Pay/AppPay', BUYER, { body: { ...beanPackage, PayTypeID: 2 } })).json.Message).toBe('余额不足')
    expect(cash(BUYER)).toBe(5.99)
    expect(payments(BUYER)).toEqual([])
  })

  it('opens a WeChat order whose Data, decoded twice, carries the server’s amount in fen', async () => {
    const reply = await api('Pay/AppPay', BUYER, { body: vipPlan(3, 0) })
    // After the envelope is parsed, `Data` must still begin with a quote. Encoded only once, it
    // would begin with a brace and the second parse in `prepayOf` would fail.
    expect(reply.json.Data[0]).toBe('"')
    const order = prepayOf(reply.json.Data)
    // Plan 3 costs 198 yuan, sent as 19800 fen without conversion. `prepayid` equals the stored
    // `ProviderRef`, the key by which the provider confirms the order.
    expect(order).toMatchObject({ total_fee: 19800, prepayid: payments(BUYER)[0].ProviderRef })
    expect(payments(BUYER)[0]).toMatchObject({ PayID: reply.json.TotalPage, StatusID: 0, ProviderPaid: 0 })
  })

  it('opens an Alipay order text with its trade number and amount, and an Apple payment at the Apple price', async () => {
    const ali = await api('Pay/AppPay', BUYER, { body: { ...beanPackage, PayTypeID: 1 } })
    // Only `biz_content` is percent-encoded, so decoding the whole text exposes its JSON for the
    // checks below. The amount there is a string in yuan: 600 cents become "6.00".
    const text = decodeURIComponent(ali.json.Data)
    expect(text).toContain(`"out_trade_no":"${payments(BUYER)[0].ProviderRef}"`)
    expect(text).toContain('"total_amount":"6.00"')
    const apple = await api('Pay/AppPay', BUYER, { body: { ...beanPackage, PayTypeID: 3 } })
    // Index 1, because the Alipay payment was opened first. The same package costs 8 yuan at
    // Apple, hence 800 cents and not 600.
    expect(payments(BUYER)[1]).toMatchObject({ PayID: apple.json.TotalPage, Cents: 800, AppleID: 'com.pellora.bean.60', StatusID: 0 })
  })
})

describe('confirming a provider payment', () => {
  // Returns both names of one payment: the member's query uses `payId`, the provider's
  // confirmation uses `prepayid`.
  async function openWeChat(userId = BUYER) {
    const reply = await api('Pay/AppPay', userId, { body: beanPackage })
    return { payId: reply.json.TotalPage as number, prepayid: prepayOf(reply.json.Data).prepayid as string }
  }

  // Two steps have to meet: the provider's call only sets `ProviderPaid`, and the member's query
  // then settles the payment. The second query still answers SUCCESS, but `settlePayment` moves a
  // row only while its status is open, so 60 beans are added and not 120.
  it('pays nothing before the provider confirmed, then pays once however often it is asked', async () => {
    const before = beans(BUYER)
    const { payId, prepayid } = await openWeChat()
    expect((await api('Pay/WeChatPayQuery', BUYER, { body: payId })).json.Message).toBe('订单未支付')
    expect(beans(BUYER)).toBe(before)
    expect((await provider({ provider: 'wxpay', order: prepayid })).json).toEqual({ ok: true })
    expect((await api('Pay/WeChatPayQuery', BUYER, { body: payId })).json.Message).toBe('SUCCESS')
    expect((await api('Pay/WeChatPayQuery', BUYER, { body: payId })).json.Message).toBe('SUCCESS')
    expect(beans(BUYER)).toBe(before + 60)
  })

  it('confirms an Alipay payment through the same query', async () => {
    const reply = await api('Pay/AppPay', BUYER, { body: { ...beanPackage, PayTypeID: 1 } })
    // The trade number is "ali" followed by hex digits, so `\w+` takes it whole and stops at the
    // closing quote.
    const tradeNo = /"out_trade_no":"(\w+)"/.exec(decodeURIComponent(reply.json.Data))![1]
    expect((await provider({ provider: 'alipay', order: tradeNo })).json.ok).toBe(true)
    expect((await api('Pay/WeChatPayQuery', BUYER, { body: reply.json.TotalPage })).json.Message).toBe('SUCCESS')
  })

  // The id exists only once the test has opened a payment, so each row gives a function that
  // builds the body from it. The last column is the member who asks.
  it.each<[string, (payId: number) => unknown, number]>([
    ['another member’s payment', (id) => id, 10001],
    ['an id that is no payment', (id) => id + 100, BUYER],
    ['a body that is no id', () => ({ nothing: true }), BUYER],
  ])('refuses %s as "订单不存在"', async (_name, body, asker) => {
    const { payId, prepayid } = await openWeChat()
    // Confirmed first on purpose: the payment is ready to settle, so a status still at 0 proves
    // that the refusal stopped it and not a missing confirmation.
    await provider({ provider: 'wxpay', order: prepayid })
    expect((await api('Pay/WeChatPayQuery', asker, { body: body(payId) })).json.Message).toBe('订单不存在')
    expect(payments(BUYER)[0].StatusID).toBe(0)
  })

  it('does not let the provider confirm an order it did not issue, or on the wrong channel', async () => {
    const { prepayid } = await openWeChat()
    expect((await provider({ provider: 'wxpay', order: 'wx0000' })).json).toEqual({ ok: false, message: '订单不存在' })
    // The reference is genuine but belongs to channel 0. The update matches reference and channel
    // together, so it finds no row. The next call fails earlier, since its provider name maps to
    // no channel.
    expect((await provider({ provider: 'alipay', order: prepayid })).json.ok).toBe(false)
    expect((await provider({ provider: 'paypal', order: prepayid })).json.ok).toBe(false)
    expect(payments(BUYER)[0].ProviderPaid).toBe(0)
  })
})

describe('an Apple receipt', () => {
  // A receipt names a product and a transaction but no payment, which is why one receipt can be
  // tried on two payments.
  const receiptFor = async (productid: string) => (await provider({ provider: 'appleiap', productid })).json.receipt!
  const openApple = async (body = { ...beanPackage, PayTypeID: 3 }) => (await api('Pay/AppPay', BUYER, { body })).json.TotalPage as number

  it('pays the payment it names once, and counts once ever', async () => {
    const before = beans(BUYER)
    const receipt = await receiptFor('com.pellora.bean.60')
    const first = await openApple()
    const second = await openApple()
    // Sending the receipt again for the payment it already paid answers SUCCESS, so a client may
    // retry after a lost reply. Only its use for another payment is refused.
    expect((await api('Pay/VertifyApplyPay', BUYER, { body: { transactionReceipt: receipt, payID: first } })).json.Message).toBe('SUCCESS')
    expect((await api('Pay/VertifyApplyPay', BUYER, { body: { transactionReceipt: receipt, payID: first } })).json.Message).toBe('SUCCESS')
    expect((await api('Pay/VertifyApplyPay', BUYER, { body: { transactionReceipt: receipt, payID: second } })).json.Message).toBe('支付凭证已使用')
    expect(beans(BUYER)).toBe(before + 60)
    expect(payments(BUYER).map((p) => p.StatusID)).toEqual([1, 0])
  })

  // Receipts are built by functions because this table is evaluated before `beforeAll` has started
  // the app. The first has too many dots to split into body and signature. The second keeps its
  // length, so the signature comparison itself must reject it. The third is validly signed, but
  // for another product.
  it.each<[string, () => Promise<string>, string]>([
    ['made up in the browser', async () => 'local-sim.com.pellora.bean.60.1.abc', '支付凭证无效'],
    ['with its signature changed', async () => (await receiptFor('com.pellora.bean.60')).slice(0, -2) + 'xx', '支付凭证无效'],
    ['of another product', () => receiptFor('com.pellora.bean.300'), '支付凭证与订单不符'],
  ])('refuses a receipt %s', async (_name, receipt, message) => {
    const payId = await openApple()
    expect((await api('Pay/VertifyApplyPay', BUYER, { body: { transactionReceipt: await receipt(), payID: payId } })).json.Message).toBe(message)
    expect(payments(BUYER)[0].StatusID).toBe(0)
  })

  it('is given for known products only', async () => {
    expect((await provider({ provider: 'appleiap', productid: 'com.example.other' })).json).toEqual({ ok: false, message: '商品不存在' })
  })
})

describe('a VIP plan', () => {
  // Keeps the date part only, since the server reads its clock a moment before the test does.
  const day = (ms: number) => serverTime(new Date(ms)).slice(0, 10)

  it('runs from now for a member without one, and from the current end while that is ahead', async () => {
    await setCash(BUYER, 500)
    expect((await api('Pay/AppPay', BUYER, { body: vipPlan(1) })).json.Message).toBe('SUCCESS')
    const detail = (await api('Account/GetUserVIPDetail', BUYER)).data
    expect(detail).toEqual([{ EndTime: expect.stringMatching(new RegExp('^' + day(Date.now() + 30 * 86_400_000))), PriceName: '月度会员' }])
    expect(memberRow(t, BUYER)).toMatchObject({ IsVIP: 1, VIPName: '月度会员' })
    await api('Pay/AppPay', BUYER, { body: vipPlan(2) })
    // Plan 2 adds 90 days to the 30 still ahead, giving 120; counted from now it would end after
    // 90. The name shown is that of the plan bought last.
    expect((await api('Account/GetUserVIPDetail', BUYER)).data[0]).toMatchObject({ EndTime: expect.stringMatching(new RegExp('^' + day(Date.now() + 120 * 86_400_000))), PriceName: '季度会员' })
    expect(cash(BUYER)).toBe(500 - 30 - 78)
  })

  it('that ended reads as none for the next request, and the detail still names it', async () => {
    await control('vip', { userId: BUYER, days: 1, planName: '月度会员' })
    expect((await api('Account/GetUserInfo', BUYER, { query: { id: BUYER } })).data[0].IsVIP).toBe(true)
    // Moves the server's clock two days on, past the one-day membership, so it ends without any
    // request having ended it.
    await control('clock', { offsetMs: 2 * 86_400_000 })
    expect((await api('Account/GetUserInfo', BUYER, { query: { id: BUYER } })).data[0]).toMatchObject({ IsVIP: false, VIPName: '' })
    expect((await api('Account/GetUserVIPDetail', BUYER)).data[0].PriceName).toBe('月度会员')
  })

  it('lists the plans and the bean packages of the price lists', async () => {
    const plans = (await api('Common/GetVipInfo', BUYER)).data
    expect(plans).toHaveLength(5)
    // `toEqual` also rejects extra fields, so the sort column `OrderNo` must stay out of the
    // reply.
    expect(plans[0]).toEqual({ VIPID: 1, PriceName: '月度会员', Price: 30, ApplePrice: 38, AppleID: 'com.pellora.vip.month', Duration: 30 })
    expect(plans.find((p: any) => p.Price === 198).Duration).toBe(365)
    expect((await api('Common/GetScorePriceDou', BUYER)).data[0]).toEqual({ ID: 1, Amount: 60, Price: 6, ApplePrice: 8, AppleID: 'com.pellora.bean.60' })
  })
})
