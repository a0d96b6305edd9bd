// The topic chooser's recorded search words under "OldKeys": newest first, each once, at most ten.
import { readStorage, removeStorage, storageKey, writeStorage } from '@/common/contract'

export const HISTORY_MAX = 10

/** The list with `word` first and nowhere else, cut to the newest ten. */
export function withKeyword(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

/** The stored words; a missing or unreadable key is an empty history (JSON text of a list is read too). */
export function readHistory(): string[] {
  let stored: unknown = readStorage(storageKey.OldKeys)
  if (typeof stored === 'string' && stored.startsWith('[')) {
    try {
      stored = JSON.parse(stored)
    } catch {
      stored = []
    }
  }
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, HISTORY_MAX) : []
}

/** Records `word` and gives the list now stored. */
export function saveKeyword(word: string): string[] {
  const next = withKeyword(readHistory(), word)
  writeStorage(storageKey.OldKeys, next)
  return next
}

export function clearHistory(): void {
  removeStorage(storageKey.OldKeys)
}
