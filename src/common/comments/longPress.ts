// A long press on a comment: 500 ms of touch or mouse hold, a right click, or the menu key (Shift+F10).

export const LONG_PRESS_MS = 500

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
    }, LONG_PRESS_MS)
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
