// A long press by touch or mouse.
import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 600

/** Handlers for a long press: `fn` runs once the press has lasted 600 ms. */
export function useLongPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  function start(): void {
    cancel()
    timer = setTimeout(() => {
      timer = null
      fn()
    }, LONG_PRESS_MS)
  }
  onBeforeUnmount(cancel)
  return { start, cancel }
}

/** Element listeners for a long press by touch or mouse; the context menu a long press raises stays shut. */
export function useLongPressListeners(fn: () => void) {
  const press = useLongPress(fn)
  return {
    touchstart: press.start,
    touchend: press.cancel,
    touchcancel: press.cancel,
    mousedown: press.start,
    mouseup: press.cancel,
    mouseleave: press.cancel,
    contextmenu: (e: Event) => e.preventDefault(),
  }
}
