// The complaint actions as the screens call them. Every call settles, whatever came back.
import { getAsync, postAsync } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import type { Complain, ComplainDecision, NewComplain, PendingComplain } from '@/common/types/complain'

/** A reply of Common/InsertComplain names the new record: a whole number above 0 in `Message`. */
export function isFiled(reply: unknown): boolean {
  const text = replyMessage(reply).trim()
  return /^\d+$/.test(text) && Number(text) > 0
}

/** Files one record: whether the server gave it an id, and its `Message` (the refusal when it did not). */
export async function insertComplainReply(body: NewComplain): Promise<{ filed: boolean; message: string }> {
  const result = await postAsync('Common/InsertComplain', body)
  const filed = result.delivered && isFiled(result.value)
  return { filed, message: result.delivered ? replyMessage(result.value) : '' }
}

/** Files one record; true when the server gave it an id. */
export async function insertComplain(body: NewComplain): Promise<boolean> {
  const result = await postAsync('Common/InsertComplain', body)
  return result.delivered && isFiled(result.value)
}

/** The member's own records of one kind, newest first; null when the request failed. */
export async function fetchComplainSingle(userId: number, contentType: string): Promise<Complain[] | null> {
  const result = await getAsync('Common/GetComplainSingle', { userID: userId, contentType })
  return result.delivered && Array.isArray(result.value) ? result.value : null
}

/** One page (from 1) of pending records of every member; null when the request failed. Staff only. */
export async function fetchPendingPage(page: number): Promise<PendingComplain[] | null> {
  const result = await getAsync(`Common/GetComplain?statusID=0&page=${page}`)
  return result.delivered && Array.isArray(result.value) ? result.value : null
}

/** A decision; the text to show when it did not go through ('' on success). */
export async function updateComplain(body: ComplainDecision): Promise<{ ok: boolean; message: string }> {
  const result = await postAsync('Common/UpdateComplain', body)
  const message = replyMessage(result.value)
  return { ok: result.delivered && message === '1', message }
}

/** The page the server names for a record, '' when it has none or did not answer. */
export async function fetchComplainPage(complainId: number): Promise<string> {
  const result = await getAsync('Common/GetPageUrlByComplainID;false', { id: complainId })
  if (!result.delivered) return ''
  const value = result.value as unknown
  const data = value && typeof value === 'object' && 'Data' in value ? (value as { Data: unknown }).Data : null
  return typeof data === 'string' ? data : ''
}
