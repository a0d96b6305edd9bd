// The couple (CP) relation as the chat settings screen reads it: the label of its row and what a tap does.
import type { CoupleRow } from '@/common/types/contacts'

export const NO_COUPLE: CoupleRow = { ID: 0, UserIDA: 0, UserIDB: 0, StatusID: null }

/** Row 0 of the reply, or the row with `StatusID` null when there is none. */
export function coupleOf(rows: CoupleRow[]): CoupleRow {
  return rows[0] ?? NO_COUPLE
}

/** The label after a read: pending by the member "已申请", by the other "CP审批", coupled "解除CP"; else unchanged. */
export function coupleLabel(row: CoupleRow, me: number, previous: string): string {
  const status = row.StatusID === null ? null : Number(row.StatusID)
  if (status === 0) return Number(row.UserIDA) === me ? '已申请' : 'CP审批'
  if (status === 1) return '解除CP'
  return previous
}

export type CoupleTap = 'cannotApply' | 'apply' | 'waiting' | 'answer' | 'dissolve' | 'reopen'

/** What a tap on the couple row does; before the first read the row counts as none. */
export function coupleTap(row: CoupleRow | null, me: number, isBlackList: boolean): CoupleTap {
  const status = row?.StatusID == null ? null : Number(row.StatusID)
  if (status === null) return isBlackList ? 'cannotApply' : 'apply'
  if (status === 0) return Number(row!.UserIDA) === me ? 'waiting' : 'answer'
  if (status === 1) return 'dissolve'
  return 'reopen'
}

/** Whether the friend rows of the pair say the member blocked the other. */
export function blockedByMe(rows: { UserIDA: number; StatusID: number | null }[], me: number): boolean {
  return rows.some((r) => Number(r.UserIDA) === me && Number(r.StatusID) === 3)
}
