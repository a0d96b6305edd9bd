// The rating screen's length of a call. Imports nothing, so the browser tests read it too.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "HH:MM:SS" of a length in seconds; hours above 99 show all their digits. */
export function callLengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(two).join(':')
}
