/*
 * Drives the payment sheet, the channel list and the order parsers, with the HTTP call to the
 * local provider replaced by a spy. A sheet test starts requestPayment without awaiting it, lets
 * the sheet settle, answers it with a button or the back key, and then awaits the promise. The
 * request bodies recorded by the spy show what the provider was told. The platform override and
 * the forced Apple flag outlive a single test, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { describeOrder, getProviders, requestPayment, requestProducts, setForceAppleIap } from './payment'
import { providerOrderOf } from './paymentProvider'
import * as request from '../request'

// the local provider answers the stand-in's confirmations
let provider: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // One reply serves the three channels: WeChat Pay and Alipay need just ok:true, while an Apple
  // purchase also takes the receipt.
  provider = vi.spyOn(request, 'httpRequest').mockResolvedValue({ ok: true, status: 200, body: '{"ok":true,"receipt":"signed.receipt"}' })
})
/**
 * A function, so the calls are read at the moment of the assertion; an empty list means no request
 * went out.
 */
const told = () => provider.mock.calls.map((call: unknown[]) => JSON.parse(String((call[0] as request.HttpRequest).body)))
import { setPlatformOverride } from './system'
import { settle, sheetText, tap, clearSheets } from './testing'
import { dismissTopOverlay } from '../overlays'

afterEach(() => {
  vi.restoreAllMocks()
  // Left on, the flag would let the Apple channel through in the test that expects a refusal on
  // Android.
  setForceAppleIap(false)
  setPlatformOverride(null)
  clearSheets()
})

describe('requestPayment', () => {
  it('shows a sheet labelled as a local simulation, and on "确认支付" tells the provider which order it confirms', async () => {
    // The order text is percent-encoded. Decoded, biz_content reads
    // {"out_trade_no":"ali7f","total_amount":"12.50"}: describeOrder takes 12.50 from it for the
    // sheet, and providerOrderOf takes ali7f for the provider.
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22ali7f%22%2C%22total_amount%22%3A%2212.50%22%7D' })
    await settle()
    expect(sheetText()).toContain('模拟支付（本地）')
    expect(sheetText()).toContain('不会产生任何真实扣款')
    expect(sheetText()).toContain('12.50')
    // An open sheet must not have contacted the provider yet; the request goes out after the
    // confirm tap.
    expect(told()).toEqual([])
    await tap('确认支付')
    await expect(paying).resolves.toMatchObject({ ok: true, provider: 'alipay' })
    expect(told()).toEqual([{ provider: 'alipay', order: 'ali7f' }])
  })

  it('fails, not as a cancel, when the provider refuses the order', async () => {
    // The outer ok:true passes tellProvider's connection check despite status 400. The ok:false
    // inside the body is what makes it throw, with the body's message as the error text.
    provider.mockResolvedValue({ ok: true, status: 400, body: '{"ok":false,"message":"订单不存在"}' })
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', total_fee: 600 } })
    await settle()
    await tap('确认支付')
    await expect(paying).rejects.toMatchObject({ message: '订单不存在', cancelled: false })
  })

  it('rejects with "requestPayment:fail cancel" on "取消"', async () => {
    // total_fee counts in fen, so 990 / 100 is shown with two decimals as 9.90.
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { total_fee: 990 } })
    await settle()
    expect(sheetText()).toContain('9.90')
    await tap('取消')
    await expect(paying).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel', cancelled: true })
    expect(told()).toEqual([])
  })

  it('is cancelled by the back key, which leaves the screen behind it alone', async () => {
    const paying = requestPayment({ provider: 'wxpay', orderInfo: { total_fee: 100 } })
    await settle()
    expect(dismissTopOverlay()).toBe(true)
    await expect(paying).rejects.toMatchObject({ cancelled: true })
    // The second call finds nothing to dismiss, so the closed sheet has left no overlay entry that
    // would swallow the next back press.
    expect(dismissTopOverlay()).toBe(false)
  })

  it('answers an Apple purchase with the provider’s receipt of that product', async () => {
    setForceAppleIap(true)
    const paying = requestPayment({ provider: 'appleiap', orderInfo: { productid: 'vip_1m' } })
    await settle()
    await tap('确认支付')
    expect((await paying).transactionReceipt).toBe('signed.receipt')
    // An Apple purchase is told by productid and carries no order key, unlike the other two
    // channels.
    expect(told()).toEqual([{ provider: 'appleiap', productid: 'vip_1m' }])
  })

  it('refuses the Apple channel off iOS without showing a sheet', async () => {
    // The availability check throws before the sheet is opened, so there is nothing to settle or
    // tap here.
    setPlatformOverride('android')
    await expect(requestPayment({ provider: 'appleiap', orderInfo: { productid: 'x' } })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail not supported',
    })
    expect(sheetText()).toBe('')
  })
})

describe('channels and products', () => {
  // The web row shows that the forced flag alone adds the Apple channel; toEqual also fixes the
  // order of the list.
  it.each([
    ['ios', false, ['wxpay', 'alipay', 'appleiap']],
    ['android', false, ['wxpay', 'alipay']],
    ['web', true, ['wxpay', 'alipay', 'appleiap']],
  ] as const)('on %s (forced %s) offers %j', async (platform, forced, ids) => {
    setPlatformOverride(platform)
    setForceAppleIap(forced)
    expect((await getProviders()).map((c) => c.id)).toEqual(ids)
  })

  it('echoes the requested product ids with placeholder prices', async () => {
    setPlatformOverride('ios')
    // The empty id is filtered out, so three requested ids give two rows.
    const rows = await requestProducts(['a', '', 'b'])
    expect(rows.map((r) => r.productid)).toEqual(['a', 'b'])
    expect(rows[0].price).toBe('0.00')
  })

  it('fails the product request where Apple purchase is not offered', async () => {
    setPlatformOverride('web')
    await expect(requestProducts(['a'])).rejects.toMatchObject({ message: '当前平台不支持苹果 iap 支付' })
  })
})

describe('describeOrder', () => {
  // A digits-only total_fee is divided by 100 (1999 gives 19.99), while totalFee is shown as it
  // stands. A JSON string is parsed first, and a biz_content string is searched in turn when the
  // outer object has no amount.
  it.each([
    ['wxpay', { total_fee: '1999' }, '19.99'],
    ['wxpay', JSON.stringify({ totalFee: '5' }), '5'],
    ['alipay', 'total_amount=0.01&subject=x', '0.01'],
    ['alipay', { biz_content: '{"total_amount":"3.00"}' }, '3.00'],
    ['alipay', 'no amount here', undefined],
  ] as const)('%s %j → amount %s', (provider, info, amount) => {
    expect(describeOrder(provider, info).amount).toBe(amount)
  })

  it('cuts a long order text', () => {
    // The limit is 160 characters of text plus the one-character ellipsis.
    expect(describeOrder('alipay', 'x'.repeat(500)).text.length).toBeLessThanOrEqual(161)
  })

  it('names the Apple product', () => {
    expect(describeOrder('appleiap', { productid: 'beans_60' }).text).toBe('商品 beans_60')
  })
})

describe('the provider order of an order', () => {
  // WeChat Pay needs an object with a string prepayid, and Alipay text is decoded and then
  // searched. The match for ali9 ends at the closing quote, so the sign parameter stays out.
  // Without a reference the result is an empty string, not an error.
  it.each<[Parameters<typeof providerOrderOf>[0], unknown, string]>([
    ['wxpay', { prepayid: 'wx0a1', total_fee: 600 }, 'wx0a1'],
    ['wxpay', 'not an object', ''],
    ['alipay', 'app_id=x&biz_content=%7B%22out_trade_no%22%3A%22ali9%22%7D&sign=s', 'ali9'],
    ['alipay', 'app_id=x', ''],
  ])('of %s %j is %j', (kind, info, ref) => {
    expect(providerOrderOf(kind, info)).toBe(ref)
  })
})
