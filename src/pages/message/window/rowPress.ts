// Presses on a row: held on the avatar they open the member menu, held elsewhere the message menu.
// A right click or the menu key opens them at once, for mouse and keyboard.
import type { ChatRow } from '@/common/chat/row'
import { useScreenTimeout } from '@/common/screenLife'
import { MENU_PRESS_MS, type Menu, type Point } from './menu'

const AVATAR = '.chat-row__avatar'

function pointOf(e: Event): Point {
  if ('touches' in e && (e as TouchEvent).touches.length) {
    const t = (e as TouchEvent).touches[0]
    return { clientX: t.clientX, clientY: t.clientY }
  }
  if ('clientX' in e && (e as MouseEvent).clientX) return { clientX: (e as MouseEvent).clientX, clientY: (e as MouseEvent).clientY }
  const target = e.target as Element | null
  const rect = target?.getBoundingClientRect?.()
  return rect ? { clientX: rect.left + rect.width / 2, clientY: rect.top } : { clientX: 0, clientY: 0 }
}

function onAvatar(e: Event): boolean {
  const target = e.target as Element | null
  return !!target?.closest?.(AVATAR)
}

export function createRowPress(menu: Menu) {
  // a press the screen leaves behind opens nothing
  const press = useScreenTimeout({ stopOnHide: true })
  // the click that ends a held press must not reach the screen, which would close the menu again
  let held = false

  function cancel(): void {
    press.stop()
  }

  function open(e: Event, row: ChatRow): void {
    if (onAvatar(e)) menu.isDisable(pointOf(e), row)
    else menu.showMenuList(pointOf(e), row)
  }

  function start(e: Event, row: ChatRow): void {
    cancel()
    // a press with more than one finger is a gesture, not a menu
    if ('touches' in e && (e as TouchEvent).touches.length > 1) return
    if ('button' in e && (e as MouseEvent).button !== 0) return
    const at = pointOf(e)
    const avatar = onAvatar(e)
    held = false
    press.start(() => {
      held = true
      if (avatar) menu.isDisable(at, row)
      else menu.showMenuList(at, row)
    }, MENU_PRESS_MS)
  }

  function listeners(row: ChatRow) {
    return {
      touchstart: (e: TouchEvent) => start(e, row),
      touchend: cancel,
      touchmove: cancel,
      touchcancel: cancel,
      mousedown: (e: MouseEvent) => start(e, row),
      mouseup: cancel,
      mouseleave: cancel,
      click: (e: MouseEvent) => {
        if (!held) return
        held = false
        e.stopPropagation()
      },
      contextmenu: (e: MouseEvent) => {
        e.preventDefault()
        cancel()
        open(e, row)
      },
      keydown: (e: KeyboardEvent) => {
        if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
          e.preventDefault()
          open(e, row)
        }
      },
    }
  }

  return { listeners, cancel }
}
