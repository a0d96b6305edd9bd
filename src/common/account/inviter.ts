// Who invited a member who signs in.
import { readStorage, storageKey, type ScreenQuery } from '@/common/contract'
import { isRecord } from '@/common/values'

export type InviterId = string | number

/** The inviter, sent as received: the query's `ID`, unless a share link left its sharer in "shareInfo". */
export function inviterFrom(query: ScreenQuery<'pages/login/login' | 'pages/login/loginPassword'>): InviterId {
  const shared: unknown = readStorage(storageKey.shareInfo)
  const rid = isRecord(shared) ? shared.rid : undefined
  if (typeof rid === 'number' || (typeof rid === 'string' && rid !== '')) return rid
  return query.ID ?? ''
}
