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

// Long presses on list rows (comments): 500 ms, told apart from a tap, also by right click and the menu key.

export const ROW_LONG_PRESS_MS = 500

export interface PressHandlers {
  touchstart: () => void
  touchend: () => void
  touchmove: () => void
  touchcancel: () => void
  mousedown: (e: MouseEvent) => void
  mouseup: () => void
  mouseleave: () => void
  contextmenu: (e: Event) => void
  keydown: (e: KeyboardEvent) => void
}

/**
 * Listeners (for `v-on`) that run `onLong` on a long press and `onTap` on a plain tap (a click, Enter or Space);
 * the click that ends a long press is no tap.
 */
export function pressHandlers(onLong: () => void, onTap?: () => void): PressHandlers & { click: (e: Event) => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  /** the press held long enough: the click that ends it is no tap */
  let fired = false
  /** the held press has not seen its context-menu event yet */
  let heldUnseen = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = () => {
    cancel()
    fired = false
    heldUnseen = false
    timer = setTimeout(() => {
      timer = null
      fired = true
      heldUnseen = true
      onLong()
    }, ROW_LONG_PRESS_MS)
  }
  return {
    touchstart: start,
    touchend: cancel,
    touchmove: cancel,
    touchcancel: cancel,
    mousedown: (e) => {
      if (e.button === 0) start()
    },
    mouseup: cancel,
    mouseleave: cancel,
    contextmenu: (e) => {
      e.preventDefault()
      cancel()
      // a touch long press also raises the context menu: that press has run already
      if (heldUnseen) heldUnseen = false
      else onLong()
    },
    keydown: (e) => {
      if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
        e.preventDefault()
        onLong()
      } else if ((e.key === 'Enter' || e.key === ' ') && onTap) {
        e.preventDefault()
        onTap()
      }
    },
    click: (e) => {
      e.stopPropagation()
      if (fired) {
        fired = false
        return
      }
      onTap?.()
    },
  }
}
