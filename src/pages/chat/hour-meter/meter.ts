// The call timer's display of an elapsed time.

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** What the timer shows before its first tick. */
export const METER_BEFORE_START = '00:00:00:00'

/**
 * Days, hours, minutes and seconds joined by " : ", from the largest part that is not 0; under a minute a blank,
 * "00", " : " and the seconds. Seconds run 0 to 59.
 */
export function meterText(elapsedMs: number): string {
  const n = Math.max(0, Math.floor(elapsedMs))
  const days = Math.floor(n / DAY)
  const hours = Math.floor((n % DAY) / HOUR)
  const minutes = Math.floor((n % HOUR) / MINUTE)
  const seconds = Math.floor((n % MINUTE) / 1000)
  if (days) return [days, hours, minutes, seconds].map(two).join(' : ')
  if (hours) return [hours, minutes, seconds].map(two).join(' : ')
  if (minutes) return [minutes, seconds].map(two).join(' : ')
  return ` 00 : ${two(seconds)}`
}
