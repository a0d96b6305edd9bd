// The order text and amount the payment sheet shows, read from the order the server made.
import type { PaymentProvider } from './payment'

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
