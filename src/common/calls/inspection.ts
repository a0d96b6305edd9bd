// Staff watching running calls: who may, the room id of the viewing screen's query, and the watched list's
// layout (each layout reverses the list, so every entry and every tap trades the large and the small view).
import { roleEntries } from '@/common/member/meTab'

/** Roles holding the piece "1" or "5", as the Me tab's inspection entry tests them. */
export function canInspect(roles: unknown): boolean {
  return roleEntries(roles).roleFlag
}

/** The query's room id as a whole number, else null (nothing is then asked or joined). */
export function roomIdOf(text: unknown): number | null {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^\d{1,15}$/.test(s)) return null
  const n = Number(s)
  return n >= 1 ? n : null
}

export interface WatchedLayout {
  list: string[]
  large: string | null
  small: string | null
}

/** Lays out again: `entered` joins the list unless it is there, then the list is reversed; first large, second small. */
export function layWatched(list: readonly string[], entered?: string): WatchedLayout {
  const next = entered && !list.includes(entered) ? [...list, entered] : [...list]
  next.reverse()
  return { list: next, large: next[0] ?? null, small: next[1] ?? null }
}
