// The state of a certification kind: the `StatusID` of the last row of that kind among the member's
// applications, in the order the server lists them (oldest first), and -1 when there is none.
import type { Complain, ComplainStatusID } from '@/common/types/complain'

/** `TypeID` of the member's certification applications. */
export const CERTIFICATION_TYPE_ID = 1

/** The kind title of a real-name application. */
export const REAL_NAME_KIND = '实名认证'

/** No application of the kind. */
export const NO_APPLICATION = -1

export type KindStatus = typeof NO_APPLICATION | ComplainStatusID

/** The status of `kind` in `rows`; rows of other kinds change nothing. */
export function kindStatus(rows: readonly Partial<Pick<Complain, 'ContentType' | 'StatusID'>>[], kind: string): KindStatus {
  let status: KindStatus = NO_APPLICATION
  for (const row of rows) {
    if (row?.ContentType === kind) status = Number(row.StatusID) as KindStatus
  }
  return status
}

/** How a certification state reads: none, under review, certified, failed (rejected or ignored). */
export function kindStatusText(status: number): string {
  if (status === 0) return '审核中'
  if (status === 1) return '已认证'
  if (status === 2 || status === 3) return '审核未通过'
  return '未认证'
}
