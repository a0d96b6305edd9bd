// Taps on the Community and Message items: a second tap within the window runs the item's own action.
import { useScreenTimeout } from '@/common/screenLife'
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
  const windows = useScreenTimeout()

  return {
    tap(tab: TabIndex): void {
      clickStep += 1
      if (clickStep === 2) {
        clickStep = 0
        if (handlers.isFront(tab)) handlers.onDoubleTap(tab)
        return
      }
      windows.add(() => {
        clickStep = 0
        handlers.onSingleTap(tab)
      }, windowMs)
    },
    get clickStep(): number {
      return clickStep
    },
    /** Drops the taps still waiting (the frame drops them itself when it goes). */
    stop: windows.stop,
  }
}
