// Ids that arrive in a page query reach an API path or body only as whole numbers.

/** The id when `value` is the digits of a whole number of at least 1, else null. */
export function topicIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id >= 1 ? id : null
}
