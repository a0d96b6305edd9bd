/** The server's clock; tests move it forward to let timed things (bought top placements) run out. */
let offsetMs = 0

export function clockNow(): number {
  return Date.now() + offsetMs
}

export function setClockOffset(ms: number): void {
  offsetMs = Number.isFinite(ms) ? ms : 0
}

export function clockOffset(): number {
  return offsetMs
}
