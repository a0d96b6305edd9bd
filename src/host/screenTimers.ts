// Timers that end with the screen that set them, so nothing fires on whatever screen is in front later.
import { stopWithScreen } from './lifecycle'

export interface TimerOptions {
  /** also stop when another screen covers this one (what acts on the screen in front: navigation) */
  stopOnHide?: boolean
}

export interface ScreenTimeout {
  /** Runs `fn` once after `ms`, dropping a run this timeout still has pending. */
  start(fn: () => void, ms: number): void
  /** Runs `fn` once after `ms`, beside the runs still pending; the function returned drops this run. */
  add(fn: () => void, ms: number): () => void
  /** Drops every pending run. */
  stop(): void
  readonly pending: boolean
}

/**
 * Pending runs are dropped when the screen unloads (or is hidden, with `stopOnHide`) or the component
 * leaves it. Made outside a component's setup, only `stop()` ends them.
 */
export function useScreenTimeout(options: TimerOptions = {}): ScreenTimeout {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const stop = () => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
  const add = (fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }
  stopWithScreen(stop, { onHide: options.stopOnHide })
  return {
    start(fn, ms) {
      stop()
      add(fn, ms)
    },
    add,
    stop,
    get pending() {
      return timers.size > 0
    },
  }
}

export interface ScreenInterval {
  /** (Re)starts ticking every `ms`. */
  start(tick: () => void, ms: number): void
  stop(): void
  readonly running: boolean
}

/** A repeating timer with the same ending as `useScreenTimeout`. */
export function useScreenInterval(options: TimerOptions = {}): ScreenInterval {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  stopWithScreen(stop, { onHide: options.stopOnHide })
  return {
    start(tick, ms) {
      stop()
      timer = setInterval(tick, ms)
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
