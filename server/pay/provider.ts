// The local server plays the payment providers of its own device stand-ins, as it plays the outside
// sign-in ones: it issues the provider orders a payment opens, hears the stand-in's confirmation of one, and
// signs Apple receipts. Nothing is charged anywhere.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { isAppleProduct } from './catalogue'
import { serverTime } from '../core/time'
import { OPEN, payType, REFUNDED } from './payments'

/** Signs this server's receipts; a receipt from another run reads as made up. */
const receiptKey = randomBytes(32)

export const WECHAT_APP_ID = 'wx-local-pellora'
const ALIPAY_APP_ID = 'local-pellora'

/** A provider order reference nobody can guess: it is all the stand-in needs to confirm the order. */
export function newProviderRef(kind: 'wx' | 'ali'): string {
  return `${kind}${randomBytes(16).toString('hex')}`
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

function sign(text: string): string {
  return createHmac('sha256', receiptKey).update(text).digest('base64url')
}

/**
 * `Data` of a WeChat Pay opening: the JSON text of {Result: the order for the app's payment call}, wrapped
 * once more as a JSON string, so the request helpers hand the caller the envelope.
 */
export function wechatOrderData(prepayid: string, cents: number): string {
  const noncestr = randomBytes(8).toString('hex')
  const timestamp = String(Math.floor(clockNow() / 1000))
  const order = { appid: WECHAT_APP_ID, partnerid: 'local', prepayid, package: 'Sign=WXPay', noncestr, timestamp, total_fee: cents }
  const Result = { ...order, sign: sign(JSON.stringify(order)) }
  return JSON.stringify(JSON.stringify({ Result }))
}

/** `Data` of an Alipay opening: the order text the app hands the Alipay call. */
export function alipayOrderText(tradeNo: string, cents: number, subject: string): string {
  const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(cents), subject, product_code: 'QUICK_MSECURITY_PAY' })
  const text = `app_id=${ALIPAY_APP_ID}&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}`
  return `${text}&sign=${sign(text)}`
}

export interface Receipt {
  transactionId: string
  productId: string
}

/** An Apple receipt for one purchase of a product: the purchase's facts and this server's signature. */
export function issueReceipt(productId: string): string {
  const body = Buffer.from(JSON.stringify({ transactionId: randomBytes(12).toString('hex'), productId, at: clockNow() })).toString('base64url')
  return `${body}.${sign(body)}`
}

/** The facts of a receipt this server signed, or null for anything else. */
export function readReceipt(receipt: unknown): Receipt | null {
  if (typeof receipt !== 'string' || receipt.length > 1000) return null
  const [body, signature, extra] = receipt.split('.')
  if (!body || !signature || extra !== undefined) return null
  const expected = Buffer.from(sign(body))
  const given = Buffer.from(signature)
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  try {
    const facts = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>
    if (typeof facts.transactionId !== 'string' || typeof facts.productId !== 'string') return null
    return { transactionId: facts.transactionId, productId: facts.productId }
  } catch {
    return null
  }
}

export type ProviderAnswer = { ok: true; receipt?: string } | { ok: false; message: string }

const providerChannel: Record<string, number> = { wxpay: payType.wechat, alipay: payType.alipay }

/**
 * The stand-in's call after the member confirmed: {provider: "wxpay" | "alipay", order} marks that open
 * order as paid by the provider; {provider: "appleiap", productid} answers a signed receipt.
 */
export function answerProvider(db: Database, input: Record<string, unknown>): ProviderAnswer {
  const provider = typeof input.provider === 'string' ? input.provider : ''
  if (provider === 'appleiap') {
    const productId = typeof input.productid === 'string' ? input.productid : ''
    if (!isAppleProduct(db, productId)) return { ok: false, message: '商品不存在' }
    return { ok: true, receipt: issueReceipt(productId) }
  }
  const channel = providerChannel[provider]
  if (channel === undefined) return { ok: false, message: '不支持的支付方式' }
  const order = typeof input.order === 'string' ? input.order : ''
  if (!order) return { ok: false, message: '订单不存在' }
  const marked = db
    .prepare('UPDATE payments SET ProviderPaid = 1 WHERE ProviderRef = ? AND PayTypeID = ? AND StatusID = ?')
    .run(order, channel, OPEN)
  if (marked.changes === 0) {
    // a second confirmation of the same order is no error to the provider
    const known = db.prepare('SELECT 1 FROM payments WHERE ProviderRef = ? AND PayTypeID = ?').get(order, channel)
    return known ? { ok: true } : { ok: false, message: '订单不存在' }
  }
  return { ok: true }
}

/**
 * The provider gives a confirmed payment back to the payer, once: an open payment it was paid for becomes
 * refunded with the reason. False when it was not open and paid at the provider.
 */
export function refundAtProvider(db: Database, payId: number, reason: string): boolean {
  return (
    db
      .prepare('UPDATE payments SET StatusID = ?, RefundTime = ?, RefundReason = ? WHERE PayID = ? AND StatusID = ? AND ProviderPaid = 1')
      .run(REFUNDED, serverTime(new Date(clockNow())), reason, payId, OPEN).changes === 1
  )
}
