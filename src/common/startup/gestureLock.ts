// Opening the gesture lock at launch and whenever the app goes to the background.
import { pageUrl, readStorage, storageKey, type Route } from '@/common/contract'
import { getCurrentPages, navigateTo } from '@/host'

export const GESTURE_LOCK_ROUTE: Route = 'pages/gestureUnlocking/gestureUnlocking'
export const ENTRY_ROUTE: Route = 'pages/index/index'

// the entry screen replaces itself as soon as it loads; a lock opened above it would be what it replaces
let waitingForEntry = false

function frontRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

export function isGestureLockOn(): boolean {
  return !!readStorage(storageKey.gestureDots)
}

/**
 * Puts the lock in front while a pattern is stored. It opens directly on the stack: the
 * navigation guard or the lone-screen rule must never turn the lock into some other screen.
 */
export function openGestureLock(): void {
  if (!isGestureLockOn()) return
  const front = frontRoute()
  if (front === GESTURE_LOCK_ROUTE) return
  if (front === ENTRY_ROUTE) {
    waitingForEntry = true
    return
  }
  waitingForEntry = false
  navigateTo(pageUrl(GESTURE_LOCK_ROUTE))
}

/** The entry screen has moved on: the lock that waited for it opens now. */
export function entryMovedOn(): void {
  if (!waitingForEntry) return
  waitingForEntry = false
  openGestureLock()
}

/** For tests. */
export function resetGestureLockWait(): void {
  waitingForEntry = false
}
