// Synchronous key-value storage over localStorage; values are kept as JSON.
// A missing or unreadable key reads as '' so every reader can fall back to its default.

const PREFIX = ''

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch (err) {
    console.warn('storage write failed', key, err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function storageKeys(): string[] {
  const b = backend()
  if (!b) return []
  const keys: string[] = []
  for (let i = 0; i < b.length; i++) {
    const k = b.key(i)
    if (k != null && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

/** What the store holds: its keys and their size in kilobytes (two bytes a character, as the browser counts). */
export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const b = backend()
  const keys = storageKeys()
  let chars = 0
  for (const key of keys) chars += key.length + (b?.getItem(PREFIX + key)?.length ?? 0)
  return { keys, currentSize: (chars * 2) / 1024 }
}
