// A member's age as every screen shows it.
import { getAge } from '@/common/global/format'

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Whole years since the birthday; null when the birthday is missing, unreadable or still to come, so no age is shown. */
export function memberAge(birthday: unknown, now: Date = new Date()): number | null {
  const text = typeof birthday === 'string' ? birthday.trim().slice(0, 10) : ''
  const parts = DATE.exec(text)
  if (!parts) return null
  // the local midnight of the day, as the date reads; a day past the month's end runs into the next month
  const day = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]))
  if (day.getTime() > now.getTime()) return null
  return getAge(text, now)
}
