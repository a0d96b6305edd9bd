// Renewing the signed-in member's record.
import { setStorageSync } from '@/host'

type MemberRecord = Record<string, unknown> & { Token: string }

/** A sign-in style member record: a member id and a fresh token. */
function isMemberRecord(value: unknown): value is MemberRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return typeof record.Token === 'string' && record.Token !== '' && record.UserID != null && record.UserID !== ''
}

async function writeStoreRecord(record: MemberRecord): Promise<void> {
  try {
    const { useAppStore } = await import('../store')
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
  // imported on call: the request service reads $global, which carries this function
  import('../https')
    .then(({ $http }) => {
      $http.postHttp('Solvane/RefreshToken', '', (reply: unknown) => {
        if (!isMemberRecord(reply)) return
        setStorageSync('UserInfo', reply)
        void writeStoreRecord(reply)
      })
    })
    .catch((err) => console.warn('member record not renewed', err))
}
