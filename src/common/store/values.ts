// Frame ids arrive as numbers or as digit texts; these compare them by value.

export { isRecord } from '@/common/values'

/** A number, or a text that spells one; NaN for anything else (null, '', true…). */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/** Equal by value, so "12" equals 12; an absent id equals nothing. */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return false
  if (a === b) return true
  const na = numberValue(a)
  return !Number.isNaN(na) && na === numberValue(b)
}

/** The id read as a whole number, as the mute list holds them. */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10)
}
