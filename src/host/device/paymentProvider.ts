// The local payment provider's side of the payment stand-in: what the member confirmed goes to the local
// server, which plays the provider (WeChat Pay, Alipay) and signs Apple receipts.
import { httpRequest, pageOrigin } from '../request'
import { DeviceError } from './errors'
import type { PaymentProvider } from './payment'

/** Where the local provider answers; the app is served by the same server. */
const PROVIDER_PATH = '/pay/provider'
const PROVIDER_TIMEOUT_MS = 15000

/** The provider's own reference of an order: WeChat's prepay id, Alipay's trade number. */
export function providerOrderOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>).prepayid : undefined
    return typeof id === 'string' ? id : ''
  }
  let text = String(orderInfo ?? '')
  try {
    text = decodeURIComponent(text)
  } catch {
    /* keep as is */
  }
  return /out_trade_no["=:\s]+"?([\w-]+)/.exec(text)?.[1] ?? ''
}

/** Tells the local provider what the member confirmed; its answer, or a DeviceError with its text. */
export async function tellProvider(body: Record<string, unknown>): Promise<{ receipt?: string }> {
  const outcome = await httpRequest({
    url: pageOrigin().origin + PROVIDER_PATH,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    timeoutMs: PROVIDER_TIMEOUT_MS,
  })
  if (!outcome.ok) throw new DeviceError('requestPayment', outcome.error, '无法连接支付服务，请稍后再试')
  let reply: { ok?: unknown; message?: unknown; receipt?: unknown } | null = null
  try {
    reply = JSON.parse(outcome.body)
  } catch {
    reply = null
  }
  if (!reply || reply.ok !== true) {
    throw new DeviceError('requestPayment', 'provider refused', typeof reply?.message === 'string' ? reply.message : '支付失败', outcome.status)
  }
  return { receipt: typeof reply.receipt === 'string' ? reply.receipt : undefined }
}
