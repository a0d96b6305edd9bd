// Listeners and timers tied to a screen's life, for screens and the widgets they place. Each removes
// exactly its own listener; only the host removes an event's listeners by name.
import { getCurrentInstance, inject } from 'vue'
import { appEvent, onceEvent, onEvent, replaceEventListeners, type AppEventHandler, type AppEventName } from '@/common/contract'
import { clearListenersOnHide, ScreenKey, stopWithScreen, topScreen, whileShown, type Stop } from '@/host'

export { whileShown, type Stop }
export { useScreenTimeout, useScreenInterval, type ScreenTimeout, type ScreenInterval } from '@/host'

function inSetup(helper: string): void {
  if (!getCurrentInstance()) throw new Error(`${helper}() must be called in a component setup`)
}

/**
 * Listens from now until the screen unloads or the component leaves it. `replaceEarlier` follows the
 * rule of events whose newest listener replaces every earlier one (a payment result).
 */
export function useAppEvent<E extends AppEventName>(name: E, handler: AppEventHandler<E>, options: { replaceEarlier?: boolean } = {}): Stop {
  inSetup('useAppEvent')
  const stop = options.replaceEarlier ? replaceEventListeners(name, handler) : onEvent(name, handler)
  stopWithScreen(stop)
  return stop
}

export interface PageResult<E extends AppEventName> {
  /** Waits once for the next answer; call as the picker opens. */
  listen(handler: AppEventHandler<E>): void
  /** Stops waiting for the answers this screen still waits for. */
  drop(): void
  readonly waiting: boolean
}

/**
 * A picker's one-time answer ("selectedRemind", "getSetting"). The wait ends with the screen that
 * opened the picker, so an answer never reaches a closed screen. `replaceEarlier`: each wait removes
 * every earlier listener of the event first, as the picker's rule says.
 */
export function usePageResult<E extends AppEventName>(name: E, options: { replaceEarlier?: boolean } = {}): PageResult<E> {
  inSetup('usePageResult')
  const pending = new Set<Stop>()
  const drop = () => {
    for (const stop of [...pending]) stop()
    pending.clear()
  }
  stopWithScreen(drop)
  return {
    listen(handler) {
      const own = ((...args: Parameters<AppEventHandler<E>>) => {
        pending.delete(stop)
        handler(...args)
      }) as AppEventHandler<E>
      const stop = options.replaceEarlier ? replaceEventListeners(name, own, { once: true }) : onceEvent(name, own)
      if (options.replaceEarlier) pending.clear()
      pending.add(stop)
    },
    drop,
    get waiting() {
      return pending.size > 0
    },
  }
}

export interface FrontListener {
  /** Removes every listener of the event and adds this one. */
  arm(): void
  /** Removes this one only. */
  disarm(): void
}

/**
 * For the front-page rule: the owner arms it when it takes the front (each show, each list load);
 * its own listener goes when the screen unloads or the component leaves it. A screen that is not in front
 * takes nothing: a list whose reply comes while another screen lies over it leaves that screen its frames.
 */
export function useFrontListener<E extends AppEventName>(name: E, handler: AppEventHandler<E>): FrontListener {
  inSetup('useFrontListener')
  const screen = inject(ScreenKey, null)
  let stop: Stop | null = null
  const disarm = () => {
    stop?.()
    stop = null
  }
  stopWithScreen(disarm)
  return {
    arm() {
      if (screen && topScreen() !== screen) return
      stop = replaceEventListeners(name, handler)
    },
    disarm,
  }
}

/**
 * The front-page listener rule for "GlobalMessage": each time the screen is shown it removes every
 * listener of the event and adds its own, so one screen hears frames at a time; its own goes when it
 * unloads.
 */
export function hearFramesWhileShown(handler: AppEventHandler<'GlobalMessage'>): void {
  const frames = useFrontListener(appEvent.GlobalMessage, handler)
  // hidden, it keeps listening until the next screen in front replaces it
  whileShown(() => frames.arm())
}

/** The tab frame's half of the rule: hidden, it removes every listener so the next screen adds its own. */
export function clearFramesWhenHidden(): void {
  clearListenersOnHide(appEvent.GlobalMessage)
}

/** A repeating timer that runs only while the screen is shown. */
export function everyWhileShown(ms: number, tick: () => void): void {
  whileShown(() => {
    const timer = setInterval(tick, ms)
    return () => clearInterval(timer)
  })
}
