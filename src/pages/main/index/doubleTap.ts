// Taps on the Community and Message items: a second tap within the window runs the item's own action.
import type { TabIndex } from './tabs'

export const DOUBLE_TAP_MS = 400

export interface DoubleTapHandlers {
  isFront(tab: TabIndex): boolean
  /** the second tap, on the tab in front */
  onDoubleTap(tab: TabIndex): void
  /** the window of a first tap has passed */
  onSingleTap(tab: TabIndex): void
}

/**
 * The two items share one counter. Each first tap starts its own timer, which is never cancelled: it resets
 * the counter and switches to its tab even after a double tap (replaying that item's animation).
 */
export function createDoubleTapDetector(handlers: DoubleTapHandlers, windowMs = DOUBLE_TAP_MS) {
  let clickStep = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  return {
    tap(tab: TabIndex): void {
      clickStep += 1
      if (clickStep === 2) {
        clickStep = 0
        if (handlers.isFront(tab)) handlers.onDoubleTap(tab)
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        clickStep = 0
        handlers.onSingleTap(tab)
      }, windowMs)
      timers.add(timer)
    },
    get clickStep(): number {
      return clickStep
    },
    /** When the frame goes away. */
    stop(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
