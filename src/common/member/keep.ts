// Keeping the signed-in member in storage and in the member store's uInfo together.
import { writeStorage, storageKey } from '@/common/contract'
import { useMemberStore } from './store'
import type { UserInfo } from '@/common/types/user'

/** Stores "UserInfo" and mirrors it in the store; without an active store only the storage is written. */
export function keepMember(record: Partial<UserInfo>): void {
  writeStorage(storageKey.UserInfo, record as UserInfo)
  try {
    useMemberStore().uInfo = record
  } catch (err) {
    // no active store yet: InitData reads the stored record later
    console.warn('store not ready for the member record', err)
  }
}
