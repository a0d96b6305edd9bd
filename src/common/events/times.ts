// Event times travel as UTC+8 wall time without a zone ("2030-05-01T14:00:00"), the server's convention;
// the event day is a UTC+8 date, wherever the phone is.
const UTC8_MS = 8 * 3_600_000

/** "YYYY-MM-DDTHH:mm:ss.SSS" of an instant in UTC+8. */
function wallIso(ms: number): string {
  return new Date(ms + UTC8_MS).toISOString().slice(0, 23)
}

/** Today's date and the time to the minute in UTC+8: the form's starting values. */
export function wallNow(ms: number = Date.now()): { date: string; time: string } {
  const text = wallIso(ms)
  return { date: text.slice(0, 10), time: text.slice(11, 16) }
}

/** The text of a picked date ("YYYY-MM-DD") and time ("HH:mm") as an event time. */
export function eventTimeText(date: string, time: string): string {
  return `${date}T${time}:00`
}

/** The check-in and start time the page sends; the server keeps its own clock's. */
export function confirmTimeText(ms: number = Date.now()): string {
  return wallIso(ms)
}

/** True when the event starts on today's UTC+8 date. */
export function isEventDay(eventTime: string | null | undefined, ms: number = Date.now()): boolean {
  return typeof eventTime === 'string' && eventTime !== '' && eventTime.split('T')[0] === wallNow(ms).date
}

/** How the page and the event row show a start: "2030-05-01 14:00" as written (a course ahead has no "ago"). */
export function eventStartText(eventTime: string | null | undefined): string {
  const m = typeof eventTime === 'string' ? /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(eventTime) : null
  return m ? `${m[1]} ${m[2]}` : ''
}
