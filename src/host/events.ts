// App-wide in-app events. Only the host removes listeners by name: a screen removes its own.
export type Listener = (...args: any[]) => void
export type Unlisten = () => void

const listeners = new Map<string, Listener[]>()

/** Adds `fn`; the function returned removes exactly this listener. */
export function $on(name: string, fn: Listener): Unlisten {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
  return () => $off(name, fn)
}

/** Adds `fn` for one emit; the function returned removes it if it has not run yet. */
export function $once(name: string, fn: Listener): Unlisten {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  ;(wrapper as any).original = fn
  return $on(name, wrapper)
}

/** Removes `fn` (or the once-listener made of it). */
export function $off(name: string, fn: Listener): void {
  const list = listeners.get(name)
  if (!list) return
  const kept = list.filter((l) => l !== fn && (l as any).original !== fn)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

/**
 * For the events whose rule is that a new listener replaces every earlier one (a picker's answer,
 * a payment result, frames for the screen in front): removes them all, then adds `fn`.
 */
export function replaceListeners(name: string, fn: Listener, options: { once?: boolean } = {}): Unlisten {
  listeners.delete(name)
  return options.once ? $once(name, fn) : $on(name, fn)
}

/** Removes every listener of the event; the host's own rules only (the tab frame hidden). */
export function clearListeners(name: string): void {
  listeners.delete(name)
}

/** For tests: a clean slate. */
export function $offAll(): void {
  listeners.clear()
}

export function $emit(name: string, ...args: any[]): void {
  const list = listeners.get(name)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`listener of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}
