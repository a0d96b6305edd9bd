// The payment from channel to confirmation, against a scripted server and platform.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { oauth, payment as platform, system } from '@/host/device'
import { DeviceError } from '@/host/device/errors'
import { $modalStore } from '@/common/modal'
import type { OrderTypeID, PaymentContent } from '@/common/types/pay'
import { forgetAppleChannel } from './apple'
import { createPayment, type PaymentOrder } from './payment'
import { addProductIds } from './productIds'
import { fakeServer, ok, refused } from './testkit'

/**
 * The mocked toast touches this array only when it is called, so the hoisted mock below may be set
 * up before the array exists. It is emptied in place between tests.
 */
const toasts: string[] = []
vi.mock('@/common/global/device', () => ({ toast: (text: unknown) => toasts.push(String(text)) }))
/**
 * vi.hoisted is needed here: the mock factory for the host spreads this object as it runs, which
 * can be before ordinary constants of the module are set.
 */
const host = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<object>()), ...host }))

// The factory imports the testkit itself, since vi.mock is moved above the static imports and
// cannot rely on them.
vi.mock('@/common/awaitHttp', async (importOriginal) => (await import('@/common/pay/testkit')).fakeHttp(await importOriginal()))
const server = fakeServer
/**
 * Encodes twice, so the order arrives as a JSON string that itself holds JSON text.
 */
const wechatData = (result: object) => JSON.stringify(JSON.stringify({ Result: result }))
const beanContent: PaymentContent = { DouID: 1, scoreAmount: 60, Money: 6, AppleID: 'com.pellora.bean.60' }
const posted = (path: string) => server.to(path)

/**
 * Replaced before each test. The callbacks in open read the variable when they fire, so they push
 * into the current array.
 */
let events: string[]
/**
 * Opens a bean order paid from the balance unless told otherwise. The overrides are spread last,
 * so an explicit undefined content removes the default one. initData runs here, before any payIt,
 * and on iOS that alone can start an Apple purchase.
 */
function open(order: Partial<PaymentOrder> & { orderTypeID?: OrderTypeID } = {}) {
  const full: PaymentOrder = { orderTypeID: 4, content: beanContent, payType: 'balance', ...order }
  const pay = createPayment({ order: () => full, succeeded: () => events.push('success'), noWeChatOrder: () => events.push('noWeChatOrder') })
  pay.initData(true)
  return pay
}

// the payment service loads with its first call; loaded here, so the flows below wait for no chunk
beforeAll(async () => {
  await platform.getProviders()
})

beforeEach(() => {
  setActivePinia(createPinia())
  toasts.length = 0
  events = []
  server.reset()
  $modalStore.hideModal()
  // Both provider apps count as installed by default; the test for a missing WeChat turns this spy
  // to false.
  vi.spyOn(oauth, 'isAppInstalled').mockReturnValue(true)
})
afterEach(() => {
  vi.restoreAllMocks()
  system.setPlatformOverride(null)
  // appleChannel keeps a channel it has found for the whole run. Without this, the test with an
  // empty provider list would still get the channel kept by an earlier one.
  forgetAppleChannel()
})

describe('paying from the cash balance', () => {
  it.each<[string, number | null, boolean]>([
    ['a balance exactly the total', 6, true],
    ['a balance a hundredth short', 5.99, false],
    ['a balance that could not be read, which is no short balance', null, true],
  ])('with %s asks the server: %s', async (_name, cash, asked) => {
    // The total is 6, so 6 passes and 5.99 is stopped before any request. An unread balance (null)
    // is not treated as zero: the request goes out and the server decides.
    server.cash = cash
    const pay = open()
    expect(pay.state.totalFee).toBe(6)
    await pay.payIt()
    // payIt can resolve before the server's answer has been handled, so the flush lets the
    // remaining promise steps finish before the checks.
    await flushPromises()
    expect(posted('Pay/AppPay')).toHaveLength(asked ? 1 : 0)
    expect(toasts).toEqual(asked ? ['支付成功'] : ['余额不足，请使用其他支付方式'])
    expect(events).toEqual(asked ? ['success'] : [])
  })

  it('sends the fields of a bean package in their order, and reports a refusal as the server words it', async () => {
    server.replies['Pay/AppPay'] = refused('余额不足')
    const pay = open()
    await pay.payIt()
    await flushPromises()
    const [body] = posted('Pay/AppPay') as Record<string, unknown>[]
    expect(Object.entries(body)).toEqual([
      ['PayTypeID', 2],
      ['OrderTypeID', 4],
      ['Body', ''],
      ['DouID', 1],
      ['PayMoney', 6],
      ['Subject', '购买Pellora豆：60'],
    ])
    // This is the server's own wording. The local shortage check would add the advice to use
    // another payment method, so the exact text shows which side refused.
    expect(toasts).toEqual(['余额不足'])
    expect(events).toEqual([])
    expect(pay.state.busy).toBe(false)
  })

  it('lets go after an outcome the request core answered itself, so a new tap sends again', async () => {
    server.replies['Pay/AppPay'] = 'signedOut'
    const pay = open()
    await pay.payIt()
    await flushPromises()
    expect(pay.state.busy).toBe(false)
    await pay.payIt()
    await flushPromises()
    // Two requests prove that busy was released after the first outcome; a sheet left busy would
    // ignore the second tap.
    expect(posted('Pay/AppPay')).toHaveLength(2)
    expect(events).toEqual([])
  })

  it('sends nothing more while the first request is on its way', async () => {
    // The first request stays open, so busy stays set and the second payIt must return without
    // sending. Both awaits still finish, because payIt does not wait for the answer.
    server.replies['Pay/AppPay'] = 'never'
    const pay = open()
    await pay.payIt()
    await pay.payIt()
    await flushPromises()
    expect(posted('Pay/AppPay')).toHaveLength(1)
  })
})

describe('a provider payment', () => {
  // A function and not a ready spy, because afterEach restores all spies and each test has to
  // install its own.
  const cancel = () => vi.spyOn(platform, 'requestPayment').mockRejectedValue(new DeviceError('requestPayment', 'cancel', '支付已取消'))
  const confirm = () => vi.spyOn(platform, 'requestPayment').mockResolvedValue({ ok: true, provider: 'wxpay', errMsg: 'requestPayment:ok' })

  it('decodes WeChat Data twice, pays its Result, and counts as paid only after the server confirms', async () => {
    // The 42 is the payment id that comes with the order; the confirming query must send back
    // exactly this id.
    server.replies['Pay/AppPay'] = ok(wechatData({ prepayid: 'wx1', total_fee: 600 }), 42)
    const paying = confirm()
    const pay = open({ payType: 'weixing' })
    await pay.payIt()
    await flushPromises()
    expect(paying).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx1', total_fee: 600 } })
    expect(posted('Pay/WeChatPayQuery')).toEqual([42])
    expect(events).toEqual(['success'])
  })

  it.each<[string, () => unknown, string[]]>([
    ['cancelled on the platform', cancel, ['支付取消']],
    ['not confirmed by the server', confirm, []],
  ])('%s credits nothing and keeps the sheet', async (_name, platformAnswer, shown) => {
    server.replies['Pay/AppPay'] = ok('app_id=x&biz_content=%7B%22out_trade_no%22%3A%22ali1%22%7D', 9)
    // The query named after WeChat confirms Alipay payments as well.
    server.replies['Pay/WeChatPayQuery'] = refused('订单未支付')
    platformAnswer()
    const pay = open({ payType: 'alipay' })
    await pay.payIt()
    await flushPromises()
    expect(events).toEqual([])
    expect(toasts).toEqual(shown)
    // Only the unconfirmed case expects no toast, so only there is the modal checked: a fixed
    // title with the server's refusal as its content.
    if (!shown.length) expect($modalStore.state).toMatchObject({ show: true, title: '订单异常,请联系客服', content: '订单未支付' })
    expect(pay.state.busy).toBe(false)
  })

  it('hands a WeChat Data of an empty string to the host without paying', async () => {
    server.replies['Pay/AppPay'] = ok('""')
    const paying = confirm()
    const pay = open({ payType: 'weixing' })
    await pay.payIt()
    await flushPromises()
    // The host gets its own callback for a missing WeChat order, and the platform's payment is
    // never started.
    expect(events).toEqual(['noWeChatOrder'])
    expect(paying).not.toHaveBeenCalled()
  })

  it.each<[string, PaymentOrder['payType'], () => void, string[]]>([
    ['no channel chosen', '', () => {}, ['请选择支付方式']],
    ['WeChat not installed', 'weixing', () => vi.mocked(oauth.isAppInstalled).mockReturnValue(false), []],
  ])('with %s sends nothing', async (_name, payType, setUp, shown) => {
    // Runs after beforeEach, so its false replaces the default, and before open, so the payment
    // sees it from the start.
    setUp()
    const pay = open({ payType })
    await pay.payIt()
    await flushPromises()
    expect(posted('Pay/AppPay')).toEqual([])
    expect(toasts).toEqual(shown)
  })
})

describe('on iOS', () => {
  beforeEach(() => {
    // The override must be in place before open, since initData already behaves differently on
    // iOS.
    system.setPlatformOverride('ios')
    addProductIds(['com.pellora.bean.60'])
  })

  it('a bean package starts its Apple purchase by itself and sends the receipt with the payment id', async () => {
    const products = vi.spyOn(platform, 'requestProducts')
    vi.spyOn(platform, 'requestPayment').mockResolvedValue({ ok: true, provider: 'appleiap', errMsg: 'requestPayment:ok', transactionReceipt: 'signed' })
    server.replies['Pay/AppPay'] = ok('', 5)
    // Nobody calls payIt here: opening with the apple channel is enough to run the purchase
    // through to the receipt.
    open({ payType: 'apple', content: { ...beanContent, Money: 8 } })
    await flushPromises()
    expect(products).toHaveBeenCalledWith(['com.pellora.bean.60'])
    // The receipt comes from the platform's answer and the payID 5 from the server's AppPay reply;
    // the server needs both in one request.
    expect(posted('Pay/VertifyApplyPay')).toEqual([{ transactionReceipt: 'signed', payID: 5 }])
    expect(events).toEqual(['success'])
  })

  it('a refused receipt shows the trouble modal and reports nothing', async () => {
    vi.spyOn(platform, 'requestPayment').mockResolvedValue({ ok: true, provider: 'appleiap', errMsg: 'requestPayment:ok', transactionReceipt: 'x' })
    server.replies['Pay/VertifyApplyPay'] = refused('支付凭证无效', '，请重试')
    open({ payType: 'apple' })
    await flushPromises()
    // The two texts of the refusal are joined into one message.
    expect($modalStore.state).toMatchObject({ show: true, content: '支付凭证无效，请重试' })
    expect(events).toEqual([])
  })

  it('says Apple purchase is unavailable when the platform offers no channel', async () => {
    vi.spyOn(platform, 'getProviders').mockResolvedValue([])
    open({ payType: 'apple' })
    await flushPromises()
    expect(host.showModal).toHaveBeenCalledWith({ content: '暂不支持苹果 iap 支付', showCancel: false })
    // The channel is looked up before the order is made, so no AppPay request is left behind.
    expect(posted('Pay/AppPay')).toEqual([])
  })

  it('a goods order shows the three rows, loads its total and starts nothing', async () => {
    server.replies['Goods/GetGoodsOrderSingle'] = { value: [{ GoodsFee: 69, ExpressFee: 10 }] }
    const products = vi.spyOn(platform, 'requestProducts')
    const pay = open({ orderTypeID: 3, orderID: 1, payType: 'balance', content: undefined })
    await flushPromises()
    // The content is undefined, so the total has to come from the loaded order: 69 for the goods
    // plus 10 for delivery.
    expect(pay.state.totalFee).toBe(79)
    // Goods are not a price list order, so even on iOS no Apple products are requested.
    expect(products).not.toHaveBeenCalled()
    expect(posted('Pay/AppPay')).toEqual([])
  })
})
