// A finger dragged from the left edge may be seen twice: by the screen frame's own swipe handler and,
// as a history back, by the browser's own back gesture. Whichever notices it first acts on it; the
// other finds it taken, so one swipe closes at most one screen.

/** how near the left edge a touch must start to be an edge swipe */
export const EDGE_WIDTH = 24
// the browser's back follows the finger's release by a few frames; a busy page may take longer
const LATE_BACK_MS = 1500

interface EdgeGesture {
  taken: boolean
  /** when the finger left the glass; null while it is down */
  endedAt: number | null
}

let gesture: EdgeGesture | null = null

function now(): number {
  return globalThis.performance?.now?.() ?? Date.now()
}

/** A touch starts: from the left edge it opens a new gesture, elsewhere it ends the memory of the last one. */
export function edgeTouchStarted(clientX: number): void {
  gesture = clientX < EDGE_WIDTH ? { taken: false, endedAt: null } : null
}

export function edgeTouchEnded(): void {
  if (gesture && gesture.endedAt === null) gesture.endedAt = now()
}

/** An edge drag is under way or has just ended: a history back now is the browser's share of it. */
export function edgeGestureRecent(): boolean {
  if (!gesture) return false
  return gesture.endedAt === null || now() - gesture.endedAt < LATE_BACK_MS
}

/** The first caller for the current edge drag gets true; every later one false. */
export function takeEdgeGesture(): boolean {
  if (!gesture || gesture.taken || !edgeGestureRecent()) return false
  gesture.taken = true
  return true
}

/** Follows every touch of the page, before any screen's handler sees it. */
export function watchEdgeTouches(target: Pick<Document, 'addEventListener'>): void {
  const opts = { capture: true, passive: true }
  target.addEventListener('touchstart', (e) => {
    // a second finger joining is not a new gesture
    if (e.touches.length === 1) edgeTouchStarted(e.touches[0].clientX)
  }, opts)
  target.addEventListener('touchend', (e) => {
    if (e.touches.length === 0) edgeTouchEnded()
  }, opts)
  target.addEventListener('touchcancel', () => edgeTouchEnded(), opts)
}
