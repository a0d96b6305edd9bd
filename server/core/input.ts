// How every action reads what the client sent. Query values are always text, a plain-text body arrives as its
// text, and the client sends ids sometimes as numbers and sometimes as text, so one rule reads both:
//   - a whole number is a number that is a safe integer, or a text of digits with an optional leading "-"
//     (spaces around it ignored): 12, "12" and " 12 " are 12, "-1" is -1;
//   - an id is a whole number of at least 1; a count is a whole number of at least 0;
//   - anything else is absent (null): "", "1.5", "1e3", "0x10", "12abc", true, null, a list, a record.
// An action refuses an absent value with a message of its own; none of these throws.

const WHOLE_TEXT = /^\s*-?\d+\s*$/
const DECIMAL_TEXT = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/
/** The highest page a list serves; a higher one reads as this. */
export const PAGE_MAX = 100_000

/** A whole number of either sign, or null. */
export function wholeOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE_TEXT.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/** A record id: a whole number of at least 1, or null. */
export function idOf(value: unknown): number | null {
  const n = wholeOf(value)
  return n !== null && n >= 1 ? n : null
}

/** An amount or quantity: a whole number of at least 0, or null. */
export function countOf(value: unknown): number | null {
  const n = wholeOf(value)
  return n !== null && n >= 0 ? n : null
}

/** A page number: an id up to `PAGE_MAX`; 1 when absent. */
export function pageOf(value: unknown): number {
  return Math.min(idOf(value) ?? 1, PAGE_MAX)
}

/** A number with an optional fraction (a coordinate), given as a finite number or as its digits; else null. */
export function numberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** A 0/1 switch: on for 1 (number or text) and for true, off for anything else. */
export function flagOf(value: unknown): boolean {
  return value === true || wholeOf(value) === 1
}

/** Text as sent; a number counts as its digits, anything else as absent. */
export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** Text without the spaces around it (a number counts as its digits); '' for anything else. */
export function trimmedOf(value: unknown): string {
  return (textOf(value) ?? '').trim()
}

/** The body as named fields: a JSON object; any other body (a list, a text, none) has no fields. */
export function recordOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** The body as a list, or null when it is not one. */
export function listOf(body: unknown): unknown[] | null {
  return Array.isArray(body) ? body : null
}

/** An id sent either as the whole body (a number or a quoted text) or as its field `key`. */
export function idInBody(body: unknown, key: string): number | null {
  return body !== null && typeof body === 'object' ? idOf(recordOf(body)[key]) : idOf(body)
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/** A calendar day as "YYYY-MM-DD" that exists (no 2024-02-30), or null. */
export function dayOf(value: unknown): string | null {
  const m = typeof value === 'string' ? DAY_TEXT.exec(value.trim()) : null
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? m[0] : null
}
