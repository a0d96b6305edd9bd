// The host's own modals and sheets, newest last: the back key closes the newest one first, as on a phone.
type Dismiss = () => void

const open: Dismiss[] = []

/** Registers an open overlay; call the returned function once it has closed. */
export function trackOverlay(dismiss: Dismiss): () => void {
  open.push(dismiss)
  return () => {
    const at = open.indexOf(dismiss)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest overlay as cancelled; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = open.pop()
  if (!dismiss) return false
  dismiss()
  return true
}

export function openOverlayCount(): number {
  return open.length
}
