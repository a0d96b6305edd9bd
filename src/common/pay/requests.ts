// Reading the replies of the payment screens' requests. The requests themselves are the promise forms
// of `@/common/awaitHttp`, which settle for every outcome.
import { getAsync, isNetworkFailure } from '@/common/awaitHttp'
import { moneyTypes } from './channels'

/** The envelope's fields of a reply; a bare text (the network-failure text) is its `Message`. */
export function envelopeOf(value: unknown): { Message: string; Data: unknown } {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { Message, Data } = value as { Message?: unknown; Data?: unknown }
    return { Message: Message === undefined || Message === null ? '' : String(Message), Data }
  }
  return { Message: typeof value === 'string' ? value : '', Data: undefined }
}

/** A number of `Data`; empty or not a number counts as 0. */
export function amountOf(data: unknown): number {
  const n = typeof data === 'number' ? data : typeof data === 'string' && data.trim() !== '' ? Number(data) : NaN
  return Number.isFinite(n) ? n : 0
}

/**
 * The balance of `Account/GetUMoneyAmount` (beans or cash), or null when it could not be read (no answer,
 * the network-failure text, a refusal): a failed read is no short balance.
 */
export async function readMoney(moneyTypeID: (typeof moneyTypes)[keyof typeof moneyTypes]): Promise<number | null> {
  const result = await getAsync('Account/GetUMoneyAmount', { moneyTypeID })
  if (result.outcome !== 'reply' || isNetworkFailure(result.value)) return null
  const value = result.value as unknown
  if (!value || typeof value !== 'object' || (value as { Status?: unknown }).Status !== 200) return null
  return amountOf((value as { Data?: unknown }).Data)
}
