/*
 * Calls the row's listeners directly with hand-made events and moves a fake clock to decide how
 * long a press lasts. The menu is a pair of spies, so each test sees which menu was asked for
 * without drawing one. The listeners of one row share the `held` flag, which is why a press and
 * the click after it must use the same `l`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatRow } from '@/common/chat/row'
import { createRowPress } from './rowPress'
import type { Menu } from './menu'

let menu: { showMenuList: ReturnType<typeof vi.fn>; isDisable: ReturnType<typeof vi.fn> }
const row = { MessageID: 1 } as ChatRow

function element(html: string): { root: HTMLElement; avatar: HTMLElement; bubble: HTMLElement } {
  const root = document.createElement('div')
  root.innerHTML = html
  document.body.appendChild(root)
  return { root, avatar: root.querySelector('.chat-row__avatar')!, bubble: root.querySelector('.bubble')! }
}

beforeEach(() => {
  // Installed before each press so that the hold time can be advanced exactly, 499 ms against 500
  // ms.
  vi.useFakeTimers()
  menu = { showMenuList: vi.fn(), isDisable: vi.fn() }
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function press(target: HTMLElement, l: ReturnType<ReturnType<typeof createRowPress>['listeners']>, ms: number) {
  const down = new MouseEvent('mousedown', { button: 0, clientX: 30, clientY: 200 })
  // The browser sets a target only on dispatch; this event goes straight to the handler, so the
  // target is defined by hand.
  Object.defineProperty(down, 'target', { value: target })
  l.mousedown(down)
  vi.advanceTimersByTime(ms)
  // Cancels a timer still pending at 499 ms; at 500 ms the menu has already been opened.
  l.mouseup()
}

describe('row presses', () => {
  it.each([
    ['held 500 ms on the bubble opens the message menu', 'bubble', 500, 'showMenuList'],
    ['held 500 ms on the avatar opens the member menu', 'avatar', 500, 'isDisable'],
    ['lifted at 499 ms opens nothing', 'bubble', 499, null],
  ])('%s', (_n, where, ms, opened) => {
    const { avatar, bubble } = element('<img class="chat-row__avatar"><p class="bubble">hi</p>')
    const l = createRowPress(menu as unknown as Menu).listeners(row)
    press(where === 'avatar' ? avatar : bubble, l, ms)
    expect(menu.showMenuList).toHaveBeenCalledTimes(opened === 'showMenuList' ? 1 : 0)
    expect(menu.isDisable).toHaveBeenCalledTimes(opened === 'isDisable' ? 1 : 0)
  })

  it('the click that ends a held press stays in the row; a plain click goes on', () => {
    const { bubble } = element('<p class="bubble">hi</p>')
    const l = createRowPress(menu as unknown as Menu).listeners(row)
    press(bubble, l, 500)
    const first = new MouseEvent('click', { bubbles: true })
    const stop = vi.spyOn(first, 'stopPropagation')
    l.click(first)
    expect(stop).toHaveBeenCalled()
    // The first click cleared `held`, so this one must pass through to the screen.
    const second = new MouseEvent('click', { bubbles: true })
    const stop2 = vi.spyOn(second, 'stopPropagation')
    l.click(second)
    expect(stop2).not.toHaveBeenCalled()
  })

  it('the menu key opens the message menu at once', () => {
    const { bubble } = element('<p class="bubble" tabindex="0">hi</p>')
    const l = createRowPress(menu as unknown as Menu).listeners(row)
    const key = new KeyboardEvent('keydown', { key: 'ContextMenu' })
    Object.defineProperty(key, 'target', { value: bubble })
    // No clock is advanced: the key path calls the menu directly, and its point comes from the
    // element's rectangle because a key event has no coordinates.
    l.keydown(key)
    expect(menu.showMenuList).toHaveBeenCalledOnce()
  })
})
