// Payment stand-in. There is no WeChat Pay, Alipay or Apple purchase in a browser: the sheet says
// plainly that it is a local simulation and no money moves. The local server plays the provider: the
// member's "确认支付" tells it which order it confirms (WeChat Pay, Alipay), or fetches the purchase's
// signed receipt (Apple); the app's server still decides whether the payment counts.
import { DeviceError, cancelled } from './errors'
import { openFormSheet } from './formSheet'
import { getPlatform } from './system'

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

const AMOUNT_KEYS = ['total_amount', 'totalAmount', 'TotalFee', 'totalFee', 'total_fee', 'Money', 'money', 'amount', 'Amount', 'price']

function amountFromObject(o: Record<string, unknown>): string | undefined {
  for (const k of AMOUNT_KEYS) {
    const v = o[k]
    if (v == null || v === '') continue
    // WeChat Pay counts in fen
    if (k === 'total_fee' && /^\d+$/.test(String(v))) return (Number(v) / 100).toFixed(2)
    return String(v)
  }
  return undefined
}

/** What the sheet shows of an order: an amount when one can be found, and a short order text. */
export function describeOrder(provider: PaymentProvider, orderInfo: unknown): { amount?: string; text: string } {
  let info = orderInfo
  if (typeof info === 'string') {
    try {
      const parsed = JSON.parse(info)
      if (parsed && typeof parsed === 'object') info = parsed
    } catch {
      /* order text, e.g. Alipay's */
    }
  }
  let amount: string | undefined
  let text: string
  if (info && typeof info === 'object') {
    amount = amountFromObject(info as Record<string, unknown>)
    const bizContent = (info as Record<string, unknown>).biz_content
    if (!amount && typeof bizContent === 'string') amount = describeOrder(provider, bizContent).amount
    text = JSON.stringify(info)
  } else {
    text = String(info ?? '')
    let decoded = text
    try {
      decoded = decodeURIComponent(text)
    } catch {
      /* keep as is */
    }
    amount = decoded.match(/total_amount["=:\s]+"?([\d.]+)/)?.[1]
  }
  if (provider === 'appleiap' && info && typeof info === 'object') {
    text = `商品 ${String((info as Record<string, unknown>).productid ?? '')}`
  }
  return { amount, text: text.length > 160 ? text.slice(0, 160) + '…' : text }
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
