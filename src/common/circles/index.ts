// Circles on the client: what the chooser keeps of a reply, how join, leave, founding and member removals read
// their replies, and the sort code of each tab of the circle page.
import type { HttpResult } from '@/common/types/http'
import type { Cycle } from '@/common/types/circles'

export const JOIN_TOAST = '加入圈子成功'
export const LEAVE_TOAST = '已不在关注该圈'
export const DELETED_TOAST = '删除成功'
export const OWNER_KEPT = '无法删除圈主'
export const NOT_OWNER = '非圈主，无操作权限'
export const INCOMPLETE = '请全部填写完'
export const CREATED = '创建成功'
/** the circle page's avatars of its member strip */
export const STRIP_AVATARS = 8

/** "最新" sorts newest first (0), "热度" by likes, comments and forwards (2). */
export const tabSortCodes = [0, 2] as const
export const tabLabels = ['最新', '热度'] as const

/** A chooser row keeps the kind it was asked under. */
export type ChooserRow = Cycle & { ifJoin: 0 | 1 }

/** The rows of a chooser reply, each marked with its kind; null for a reply without rows (the list stays). */
export function chooserRows(reply: unknown, kind: 0 | 1): ChooserRow[] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  return reply.filter((r): r is Cycle => !!r && typeof r === 'object').map((r) => ({ ...r, ifJoin: kind }))
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (!value || typeof value !== 'object') return ''
  const message = (value as { Message?: unknown }).Message
  return message == null ? '' : String(message)
}

/**
 * How a change the server answers with "SUCCESS" went: done, or the text to show. After 401/403/404/500 the
 * request core has spoken and there is nothing more to say ('').
 */
export function changeOutcome(result: HttpResult): { done: true } | { done: false; message: string } {
  if (!result.delivered) return { done: false, message: '' }
  if (result.outcome === 'reply' && messageOf(result.value) === 'SUCCESS') return { done: true }
  const message = result.outcome === 'refused' ? result.message : messageOf(result.value)
  return { done: false, message: message || '操作失败，请重试' }
}

/** The founding's reply: the new circle's id, or the text to show. */
export function creationOutcome(result: HttpResult): { created: true; id: number } | { created: false; message: string } {
  const outcome = changeOutcome(result)
  if (!outcome.done) return { created: false, message: outcome.message }
  const id = Number((result.value as { Data?: unknown }).Data)
  return { created: true, id: Number.isSafeInteger(id) ? id : 0 }
}

export interface CircleForm {
  CycleName: string
  CycleImageUrl: string
  Description: string
}

/** Whether every field is filled, tested in the order name, picture, description. */
export function isFormComplete(form: CircleForm): boolean {
  return [form.CycleName, form.CycleImageUrl, form.Description].every((v) => v.trim() !== '')
}

/** The walk of the marked rows before a removal: the members to remove, or the owner's row that stops it. */
export function collectRemovals(rows: readonly { UserID: number; ifSelected: boolean }[], ownerId: number): { ids: number[] } | { ownerAt: number } {
  const ids: number[] = []
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]
    if (!row.ifSelected) continue
    if (Number(row.UserID) === ownerId) return { ownerAt: i }
    ids.push(Number(row.UserID))
  }
  return { ids }
}

/** After every removal answered: "删除成功" only when all went through, else the first refusal's text. */
export function removalToast(results: readonly HttpResult[]): string {
  for (const result of results) {
    const outcome = changeOutcome(result)
    if (!outcome.done) return outcome.message || '删除失败，请重试'
  }
  return DELETED_TOAST
}
