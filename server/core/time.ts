/** Server times travel as UTC+8 wall time without a zone, e.g. "2024-05-01T20:15:00". */
export function serverTime(date: Date = new Date()): string {
  return new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 19)
}

/** Folder name of a day's uploads, yyyyMMdd in UTC+8. */
export function dayStamp(date: Date = new Date()): string {
  return serverTime(date).slice(0, 10).replaceAll('-', '')
}
