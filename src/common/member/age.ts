// A member's age as every screen shows it.
import dayjs from 'dayjs'
import { getAge } from '@/common/global/format'

/** Whole years since the birthday; null when the birthday is missing, unreadable or still to come, so no age is shown. */
export function memberAge(birthday: unknown): number | null {
  const text = typeof birthday === 'string' ? birthday.trim().slice(0, 10) : ''
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text) || dayjs(text).isAfter(dayjs(), 'day')) return null
  return getAge(text)
}
