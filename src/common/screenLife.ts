// Listeners and timers tied to a screen's life, for screens and the widgets they place.
import { appEvent, offEvent, onEvent, type AppEventHandler } from '@/common/contract'
import { onHide, onUnload, whileShown, type Stop } from '@/host'

export { whileShown, type Stop }

/**
 * The front-page listener rule for "GlobalMessage": each time the screen is shown it removes every
 * listener of the event and adds its own, so one screen hears frames at a time; its own goes when it
 * unloads.
 */
export function hearFramesWhileShown(handler: AppEventHandler<'GlobalMessage'>): void {
  whileShown(() => {
    offEvent(appEvent.GlobalMessage)
    onEvent(appEvent.GlobalMessage, handler)
  })
  onUnload(() => offEvent(appEvent.GlobalMessage, handler))
}

/** The tab frame's half of the rule: hidden, it removes every listener so the next screen adds its own. */
export function clearFramesWhenHidden(): void {
  onHide(() => offEvent(appEvent.GlobalMessage))
}

/** A repeating timer that runs only while the screen is shown. */
export function everyWhileShown(ms: number, tick: () => void): void {
  whileShown(() => {
    const timer = setInterval(tick, ms)
    return () => clearInterval(timer)
  })
}
