// Renewing the signed-in member's record.
import { setStorageSync } from '@/host'
import { $http } from '../https'
import { useAppStore } from '../store'

type MemberRecord = Record<string, unknown> & { Token: string }

/** A sign-in style member record: a member id and a fresh token. */
function isMemberRecord(value: unknown): value is MemberRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return typeof record.Token === 'string' && record.Token !== '' && record.UserID != null && record.UserID !== ''
}

function writeStoreRecord(record: MemberRecord): void {
  try {
    useAppStore().uInfo = record as any
  } catch (err) {
    // no active store: the stored record alone is renewed, InitData picks it up later
    console.warn('store not ready for the renewed member record', err)
  }
}

/**
 * Renews "UserInfo" and the store's uInfo from Solvane/RefreshToken. Shows nothing; any reply
 * other than a member record keeps both as they were.
 */
export function refreshUserInfo(): void {
  $http.postHttp('Solvane/RefreshToken', '', (reply: unknown) => {
    if (!isMemberRecord(reply)) return
    setStorageSync('UserInfo', reply)
    writeStoreRecord(reply)
  })
}
