// The unread badge of the Message item.

/** '' hides the badge. */
export function badgeText(unread: unknown): string {
  const n = typeof unread === 'number' ? unread : Number(unread)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

