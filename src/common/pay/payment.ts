// One payment from opening to the server's confirmation, shared by the payment sheet and the payment
// screen: choose a channel, check the cash balance, open the payment with the server, hand its order to
// the platform's payment call, and have the server confirm. Nothing counts as paid without its "SUCCESS".
import { reactive } from 'vue'
import { hideLoading, showLoading, showModal } from '@/host'
import { oauth, payment as platformPayment, system, type PaymentProvider } from '@/host/device'
import { toast } from '@/common/global/device'
import { $showModal } from '@/common/modal'
import { escapeHtml } from '@/common/sanitize'
import type { ChannelKey, OrderTypeID, PaymentContent } from '@/common/types/pay'
import { appleChannel } from './apple'
import { isPriceListOrder, moneyTypes, orderTypes, payTypeOf, paymentApps } from './channels'
import { buildPaymentRequest, defaultContent, totalOf } from './paymentRequest'
import { productIds } from './productIds'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { amountOf, envelopeOf, readMoney } from './requests'

export const payTexts = {
  choose: '请选择支付方式',
  short: '余额不足，请使用其他支付方式',
  requesting: '充值中,请等待完成',
  paid: '支付成功',
  cancelled: '支付取消',
  noOrder: '获得订单信息失败',
  orderTrouble: '订单异常,请联系客服',
  checkingApple: '检测支付环境...',
  noApple: '暂不支持苹果 iap 支付',
} as const

/** What is being paid, read from the host each time it is needed. */
export interface PaymentOrder {
  orderTypeID: OrderTypeID
  content?: PaymentContent
  /** the channel chosen when the payment opens */
  payType: ChannelKey
  /** goods orders */
  orderID?: number
}

export interface PaymentHost {
  order(): PaymentOrder
  /** the server confirmed: the sheet reports success, the screen closes with it */
  succeeded(): void
  /** the server opened no WeChat payment (its `Data` is the JSON text of an empty string) */
  noWeChatOrder(): void
}

type Confirmation = ['Pay/WeChatPayQuery', number] | ['Pay/VertifyApplyPay', { transactionReceipt: string; payID: number }]

export function createPayment(host: PaymentHost) {
  const state = reactive({
    /** the chosen channel key */
    nowSel: '' as ChannelKey,
    /** the total shown and compared with the balance */
    totalFee: 0,
    /** the last cash balance read */
    myBalance: 0,
    isIOS: system.getPlatform() === 'ios',
    /** a balance read, the server's opening, the platform payment or the confirmation is under way */
    busy: false,
  })

  const content = (): PaymentContent => host.order().content ?? defaultContent
  const orderType = () => host.order().orderTypeID
  /** Apple alone sells VIP plans, points and beans on iOS. */
  const appleOnly = () => state.isIOS && isPriceListOrder(orderType())

  function release(): void {
    state.busy = false
  }

  /** Reads the cash balance; null when it could not be read. */
  async function getBalance(): Promise<number | null> {
    const balance = await readMoney(moneyTypes.cash)
    if (balance !== null) state.myBalance = balance
    return balance
  }

  async function loadGoodsTotal(orderId: number): Promise<void> {
    const answer = await getAsync('Goods/GetGoodsOrderSingle', { orderID: orderId })
    const row = Array.isArray(answer.value) ? (answer.value[0] as Record<string, unknown> | undefined) : undefined
    if (row) state.totalFee = amountOf(row.GoodsFee) + amountOf(row.ExpressFee)
  }

  /** Prepares a payment; on iOS a VIP, points or bean purchase then starts by itself once Apple is ready. */
  function initData(active: boolean): void {
    if (!active) return
    const order = host.order()
    if (appleOnly()) void checkApple()
    state.nowSel = order.payType
    const total = totalOf(order.orderTypeID, content())
    if (total !== null) state.totalFee = total
    if (order.orderTypeID === orderTypes.goods) {
      void loadGoodsTotal(order.orderID ?? 0)
      void getBalance()
    }
  }

  async function checkApple(): Promise<void> {
    if (state.busy) return
    state.busy = true
    const channel = await appleChannel()
    if (!channel) {
      release()
      void showModal({ content: payTexts.noApple, showCancel: false })
      return
    }
    showLoading({ title: payTexts.checkingApple })
    try {
      await platformPayment.requestProducts(productIds())
    } catch {
      hideLoading()
      release()
      void showModal({ content: payTexts.noApple, showCancel: false })
      return
    }
    hideLoading()
    state.busy = false
    void requestPayment(state.nowSel)
  }

  function selType(key: ChannelKey): void {
    state.nowSel = key
  }

  /** "确认支付": sends nothing while a payment is under way. */
  async function payIt(): Promise<void> {
    if (state.busy) return
    const key = state.nowSel
    if (key === '') return toast(payTexts.choose)
    if (key === 'apple') return
    if (key === 'weixing' || key === 'alipay') {
      if (oauth.isAppInstalled(paymentApps[key].app)) void requestPayment(key)
      return
    }
    state.busy = true
    const balance = await getBalance()
    // a failed read is no short balance: the server decides
    if (balance !== null && balance < state.totalFee) {
      release()
      return toast(payTexts.short)
    }
    state.busy = false
    void requestPayment(key)
  }

  async function requestPayment(key: ChannelKey): Promise<void> {
    const payTypeId = payTypeOf(key)
    if (payTypeId === null || state.busy) return
    state.busy = true
    showLoading({ title: payTexts.requesting })
    const order = host.order()
    const body = buildPaymentRequest(payTypeId, order.orderTypeID, content(), order.orderID ?? 0)
    const answer = await postAsync('Pay/AppPay', { ...body })
    hideLoading()
    if (!answer.delivered) return release()
    const { Message, Data } = envelopeOf(answer.value)
    if (Message !== 'SUCCESS') {
      release()
      return toast(Message)
    }
    const payId = Number(answer.totalPage) || 0
    switch (payTypeId) {
      case 2:
        release()
        toast(payTexts.paid)
        return host.succeeded()
      case 0: {
        if (Data === '""') {
          release()
          return host.noWeChatOrder()
        }
        const result = wechatOrder(Data)
        if (!result) {
          release()
          return toast(payTexts.noOrder)
        }
        return payOnPlatform('wxpay', result, (): Confirmation => ['Pay/WeChatPayQuery', payId])
      }
      case 1:
        return payOnPlatform('alipay', Data, (): Confirmation => ['Pay/WeChatPayQuery', payId])
      case 3:
        return payOnPlatform('appleiap', { productid: content().AppleID ?? '' }, (receipt): Confirmation => [
          'Pay/VertifyApplyPay',
          { transactionReceipt: receipt ?? '', payID: payId },
        ])
    }
  }

  async function payOnPlatform(provider: PaymentProvider, orderInfo: unknown, confirmation: (receipt?: string) => Confirmation): Promise<void> {
    let receipt: string | undefined
    try {
      receipt = (await platformPayment.requestPayment({ provider, orderInfo })).transactionReceipt
    } catch {
      release()
      return toast(payTexts.cancelled)
    }
    const [path, body] = confirmation(receipt)
    const answer = await postAsync(path, body)
    release()
    if (!answer.delivered) return
    const { Message, Data } = envelopeOf(answer.value)
    if (Message === 'SUCCESS') {
      toast(payTexts.paid)
      return host.succeeded()
    }
    hideLoading()
    $showModal({
      title: payTexts.orderTrouble,
      content: escapeHtml(Message + (Data === undefined || Data === null ? '' : String(Data))),
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
      success: () => {},
    })
  }

  return { state, initData, payIt, selType, getBalance, requestPayment }
}

/** The leave confirmation of the sheet and the screen: "继续支付" stays, "狠心离开" leaves. */
export function confirmLeave(leave: () => void): void {
  $showModal({
    title: '确认取消支付？',
    content: '心爱的宝贝眼看就要到手了',
    showCancel: true,
    confirmText: '继续支付',
    cancelText: '狠心离开',
    success: (choice) => {
      if (choice.confirm) return toast('继续支付')
      hideLoading()
      leave()
    },
  })
}

/** The order object of a WeChat `Data`: JSON text of {Result}, wrapped once more as a JSON string. */
export function wechatOrder(data: unknown): Record<string, unknown> | null {
  try {
    const inner: unknown = JSON.parse(String(data))
    const outer: unknown = typeof inner === 'string' ? JSON.parse(inner) : inner
    const result = outer && typeof outer === 'object' ? (outer as { Result?: unknown }).Result : undefined
    return result && typeof result === 'object' ? (result as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export type Payment = ReturnType<typeof createPayment>
