// A long press by touch or mouse. A press still held when its screen is covered or closed does nothing.
import { useScreenTimeout, type ScreenTimeout } from '@/common/screenLife'

const LONG_PRESS_MS = 600

/** Handlers for a long press: `fn` runs once the press has lasted 600 ms. */
export function useLongPress(fn: () => void) {
  const press = useScreenTimeout({ stopOnHide: true })
  return { start: () => press.start(fn, LONG_PRESS_MS), cancel: press.stop }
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

export type PressHandlersOf = (onLong: () => void, onTap?: () => void) => PressHandlers & { click: (e: Event) => void }

/**
 * Made in a component's setup; gives listeners (for `v-on`, also made while drawing) that run `onLong` on a
 * long press and `onTap` on a plain tap (a click, Enter or Space); the click that ends a long press is no tap.
 */
export function usePressHandlers(): PressHandlersOf {
  const held = useScreenTimeout({ stopOnHide: true })
  return (onLong, onTap) => pressHandlers(held, onLong, onTap)
}

function pressHandlers(held: ScreenTimeout, onLong: () => void, onTap?: () => void): PressHandlers & { click: (e: Event) => void } {
  let drop: (() => void) | null = null
  /** the press held long enough: the click that ends it is no tap */
  let fired = false
  /** the held press has not seen its context-menu event yet */
  let heldUnseen = false
  const cancel = () => {
    drop?.()
    drop = null
  }
  const start = () => {
    cancel()
    fired = false
    heldUnseen = false
    drop = held.add(() => {
      drop = null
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
