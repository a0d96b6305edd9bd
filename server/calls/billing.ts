// What a call costs, from the server's own records and clock: the price of the invitation, the time from the
// relayed answer "1" to the end, and the payer's beans at the end.

/** A call is charged at least this many minutes once its parties met in the room. */
export const MIN_CHARGED_MINUTES = 2
/** After the payer's beans stop covering the time spoken, the call runs this much longer before the server ends it. */
export const BEANS_GRACE_MS = 70_000
/** A party's room channel may stay closed this long; then the call ends at the close. */
export const ROOM_ABSENCE_MS = 60_000

export interface CallLength {
  /** the relayed answer "1" */
  startAt: number
  endAt: number
  /** both parties were in the room together at some moment */
  met: boolean
}

/** Whole seconds spoken; a call whose parties never met spoke none. */
export function secondsSpoken(call: CallLength): number {
  return call.met ? Math.max(0, Math.floor((call.endAt - call.startAt) / 1000)) : 0
}

/**
 * The charge in hundredths of a bean: the price of every started minute, at least two, never more than the
 * payer holds; nothing for a call whose parties never met.
 */
export function chargeCents(call: CallLength, pricePerMinute: number, balanceCents: number): number {
  if (!call.met || !(pricePerMinute > 0)) return 0
  const minutes = Math.max(MIN_CHARGED_MINUTES, Math.ceil(secondsSpoken(call) / 60))
  return Math.max(0, Math.min(minutes * pricePerMinute * 100, balanceCents))
}

/** The moment the payer's beans stop covering the time spoken at the price. */
export function coveredUntil(startAt: number, pricePerMinute: number, balanceCents: number): number {
  if (!(pricePerMinute > 0)) return Number.POSITIVE_INFINITY
  // beans / price minutes, in ms: cents × 60000 / (price × 100)
  return startAt + Math.floor((Math.max(0, balanceCents) * 600) / pricePerMinute)
}

/** The amount as the settlement shows it: whole beans, or with the hundredths a capped charge may have. */
export function beansText(cents: number): string {
  return String(Math.round(cents) / 100)
}
