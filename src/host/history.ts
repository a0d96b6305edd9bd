// Keeps the browser address on the screen in front and turns the browser's back into the back key.
// One guard entry sits below the app's entry; going back to it is a back-key press, after which
// the entry is pushed again.
import { pressBack, swipeBack } from './backKey'
import { edgeGestureRecent, takeEdgeGesture, watchEdgeTouches } from './edgeGesture'
import { decodeLoosely } from './routes'
import { onStackChange, topScreen } from './stack'

const base = (import.meta.env?.BASE_URL ?? '/').replace(/\/$/, '')
let quitting = false
// true while the guard entry is the current one, between its popstate and the push that follows
let onGuard = false

function addressOf(url: string): string {
  return base + url
}

function frontAddress(): string {
  return addressOf(topScreen()?.url ?? '/')
}

export function startHistorySync(): void {
  watchEdgeTouches(document)
  // a reload finds the app's entry over its guard already
  if ((history.state as { pellora?: string } | null)?.pellora === 'top') {
    history.replaceState({ pellora: 'top' }, '', frontAddress())
  } else {
    history.replaceState({ pellora: 'guard' }, '', frontAddress())
    history.pushState({ pellora: 'top' }, '', frontAddress())
  }
  onStackChange(() => {
    // on the guard the push after the back key carries the new address; replacing here would lose the guard
    if (quitting || onGuard || !topScreen()) return
    history.replaceState({ pellora: 'top' }, '', frontAddress())
  })
  window.addEventListener('popstate', (e) => {
    if (quitting) return
    const state = e.state as { pellora?: string } | null
    if (state?.pellora === 'top') return
    onGuard = true
    try {
      // the browser's back gesture is an edge swipe: it never quits, and counts once with the frame's own
      if (edgeGestureRecent()) {
        const top = topScreen()
        if (top && takeEdgeGesture()) swipeBack(top)
      } else pressBack('backbutton')
    } finally {
      onGuard = false
    }
    if (!quitting) history.pushState({ pellora: 'top' }, '', frontAddress())
  })
}

export function markQuitting(): void {
  quitting = true
}

/** The screen named by the address the app was opened at, if any. */
export function initialAddress(): string {
  let path = location.pathname
  if (base && path.startsWith(base)) path = path.slice(base.length)
  // page URLs may hold their values unencoded, so a "#" in a value lands in the fragment; the query
  // values are decoded one by one when the address is read, so an encoded "&" stays inside its value
  return decodeLoosely(path) + location.search + location.hash
}
