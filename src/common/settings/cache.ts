// Clearing the local cache: every key goes but the member record, the app lock and unsent messages.
import { storageKey, type StorageKey } from '@/common/contract'
import { clearStorageSync, getStorageInfoSync, getStorageSync, setStorageSync } from '@/host'

/** Kept through a clearing: the member stays signed in, the gesture lock stays on, and messages typed but not yet sent are not lost. */
export const KEPT_BY_CLEARING: readonly StorageKey[] = [storageKey.UserInfo, storageKey.gestureDots, storageKey.lastLocking, storageKey.chatOutbox]

/** Clears the store, writing the kept keys back unchanged. */
export function clearCache(): void {
  const kept = KEPT_BY_CLEARING.map((key) => [key, getStorageSync(key)] as const).filter(([, value]) => value !== '')
  clearStorageSync()
  for (const [key, value] of kept) setStorageSync(key, value)
}

/** Size of the local store in bytes. */
export function storageBytes(): number {
  return Math.round(getStorageInfoSync().currentSize * 1024)
}
