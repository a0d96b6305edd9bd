// The requests of the payment screens, each ending in one answer whatever happened, so a screen always
// lets go of what it holds. `delivered` is false where the request core answered the member itself.
import { getAsync, isNetworkFailure, postAsync } from '@/common/awaitHttp'
import type { ActionPath, RequestOf } from '@/common/contract/actions'
import type { RequestData } from '@/common/types/http'
import { moneyTypes } from './channels'

export interface Answer<T = unknown> {
  delivered: boolean
  value?: T
  totalPage?: number
}

export async function payGet<T = unknown>(path: string, data: RequestData = ''): Promise<Answer<T>> {
  const result = await getAsync(path as ActionPath, data as RequestOf<ActionPath>)
  return { delivered: result.delivered, value: result.value as T | undefined, totalPage: result.totalPage }
}

export async function payPost<T = unknown>(path: string, data: RequestData = ''): Promise<Answer<T>> {
  const result = await postAsync(path as ActionPath, data as RequestOf<ActionPath>)
  return { delivered: result.delivered, value: result.value as T | undefined, totalPage: result.totalPage }
}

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
export async function readMoney(moneyTypeID: (typeof moneyTypes)[keyof typeof moneyTypes], silent = false): Promise<number | null> {
  const answer = await payGet(silent ? 'Account/GetUMoneyAmount;false' : 'Account/GetUMoneyAmount', { moneyTypeID })
  if (!answer.delivered || isNetworkFailure(answer.value)) return null
  const value = answer.value
  if (!value || typeof value !== 'object' || (value as { Status?: unknown }).Status !== 200) return null
  return amountOf((value as { Data?: unknown }).Data)
}
