// The push client id: a browser has no push registration here, so the id is a random one kept
// in storage. It stays the same until storage is cleared.
import { getStorageSync, setStorageSync } from '../storage'
import { randomHex } from './ids'

const KEY = 'devicePushClientId'

export function getClientId(): string {
  const stored = getStorageSync<string>(KEY)
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
  const id = randomHex(32)
  setStorageSync(KEY, id)
  return id
}

export const push = { getClientId }
