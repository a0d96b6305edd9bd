// Payment stand-in. There is no WeChat Pay, Alipay or Apple purchase in a browser: the sheet says
// plainly that it is a local simulation and no money moves. The local server plays the provider: the
// member's "确认支付" tells it which order it confirms (WeChat Pay, Alipay), or fetches the purchase's
// signed receipt (Apple); the app's server still decides whether the payment counts.
import { DeviceError, cancelled } from './errors'
import { openFormSheet } from './formSheet'
import { getPlatform } from './system'
import { describeOrder } from './paymentOrder'

export { describeOrder }

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PaymentChannel {
  id: PaymentProvider
  description: string
}

export interface RequestPaymentOptions {
  provider: PaymentProvider
  /** WeChat Pay: the order object; Alipay: the order text; Apple: { productid } */
  orderInfo: unknown
}

export interface PaymentResult {
  ok: true
  provider: PaymentProvider
  errMsg: 'requestPayment:ok'
  /** Apple only: the provider's signed receipt of the purchase */
  transactionReceipt?: string
}

export interface IapProduct {
  productid: string
  title: string
  description: string
  price: string
  priceLocal: string
}

const NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 内购' }
let forceAppleIap = false

/** Offers the Apple channel off iOS too (local testing of the iOS flows). */
export function setForceAppleIap(on: boolean): void {
  forceAppleIap = on
}

function appleAvailable(): boolean {
  return forceAppleIap || getPlatform() === 'ios'
}

export async function getProviders(): Promise<PaymentChannel[]> {
  const ids: PaymentProvider[] = appleAvailable() ? ['wxpay', 'alipay', 'appleiap'] : ['wxpay', 'alipay']
  return ids.map((id) => ({ id, description: `${NAMES[id]}（本地模拟）` }))
}

export async function requestProducts(ids: string[]): Promise<IapProduct[]> {
  if (!appleAvailable()) throw new DeviceError('requestProducts', 'not supported', '当前平台不支持苹果 iap 支付')
  return ids.filter(Boolean).map((productid) => ({
    productid,
    title: `商品 ${productid}`,
    description: '本地模拟商品，价格仅为占位',
    price: '0.00',
    priceLocal: 'zh_CN',
  }))
}

export async function requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
  const { provider, orderInfo } = options
  if (!(provider in NAMES)) throw new DeviceError('requestPayment', 'unknown provider', '不支持的支付方式')
  if (provider === 'appleiap' && !appleAvailable()) {
    throw new DeviceError('requestPayment', 'not supported', '当前平台不支持苹果 iap 支付')
  }
  const order = describeOrder(provider, orderInfo)
  const lines = [`支付方式：${NAMES[provider]}`]
  if (order.amount) lines.push(`金额：${order.amount}`)
  if (order.text) lines.push(`订单：${order.text}`)
  const confirmed = await openFormSheet({
    title: '模拟支付（本地）',
    lines,
    notice: '这是本地模拟的支付界面，不会产生任何真实扣款；是否到账以服务器的确认为准。',
    confirmText: '确认支付',
    cancelText: '取消',
  })
  if (!confirmed) throw cancelled('requestPayment', '支付已取消')
  const result: PaymentResult = { ok: true, provider, errMsg: 'requestPayment:ok' }
  // loaded with the first payment, not with the app
  const { providerOrderOf, tellProvider } = await import('./paymentProvider')
  if (provider === 'appleiap') {
    const productid = String((orderInfo as { productid?: unknown } | null)?.productid ?? '')
    result.transactionReceipt = (await tellProvider({ provider, productid })).receipt
  } else {
    await tellProvider({ provider, order: providerOrderOf(provider, orderInfo) })
  }
  return result
}

export const payment = { getProviders, requestProducts, requestPayment, setForceAppleIap, describeOrder }
