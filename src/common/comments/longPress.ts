// A long press on a comment: 500 ms of touch or mouse hold, a right click, or the menu key (Shift+F10).

export const LONG_PRESS_MS = 500

export interface PressHandlers {
  onTouchstart: () => void
  onTouchend: () => void
  onTouchmove: () => void
  onTouchcancel: () => void
  onMousedown: (e: MouseEvent) => void
  onMouseup: () => void
  onMouseleave: () => void
  onContextmenu: (e: Event) => void
  onKeydown: (e: KeyboardEvent) => void
}

/**
 * Handlers that run `onLong` on a long press and `onTap` on a plain tap (a click, Enter or Space);
 * the click that ends a long press is no tap.
 */
export function pressHandlers(onLong: () => void, onTap?: () => void): PressHandlers & { onClick: (e: Event) => void } {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const start = () => {
    cancel()
    fired = false
    timer = setTimeout(() => {
      timer = null
      fired = true
      onLong()
    }, LONG_PRESS_MS)
  }
  return {
    onTouchstart: start,
    onTouchend: cancel,
    onTouchmove: cancel,
    onTouchcancel: cancel,
    onMousedown: (e) => {
      if (e.button === 0) start()
    },
    onMouseup: cancel,
    onMouseleave: cancel,
    onContextmenu: (e) => {
      e.preventDefault()
      cancel()
      if (!fired) onLong()
      fired = true
    },
    onKeydown: (e) => {
      if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
        e.preventDefault()
        onLong()
      } else if ((e.key === 'Enter' || e.key === ' ') && onTap) {
        e.preventDefault()
        onTap()
      }
    },
    onClick: (e) => {
      e.stopPropagation()
      if (fired) {
        fired = false
        return
      }
      onTap?.()
    },
  }
}
