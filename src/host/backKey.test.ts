/*
 * Drives the ways of going back (edge swipe, back arrow, Escape) against the real screen stack and
 * reads the outcome from the list of open routes. The stack is shared by all cases, so they begin
 * with a reLaunch or build on the screens they mount. Quitting is observed through a spy installed
 * as the quit handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setQuitHandler } from './appLifecycle'
import { backOrHome, swipeBack } from './backKey'
import { getCurrentPages, navigateTo, reLaunch, topScreen } from './stack'

const quit = vi.fn()
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  quit.mockClear()
  setQuitHandler(quit)
})
// Puts an empty handler back, so the spy isn't left installed after a case.
afterEach(() => setQuitHandler(() => {}))

describe('the edge swipe', () => {
  it.each([['pages/main/index'], ['pages/login/login'], ['pages/guide/guide']])('does nothing on %s alone', (route) => {
    reLaunch(`/${route}` as '/pages/main/index')
    swipeBack(topScreen()!)
    // With one screen open the swipe returns before pressBack, which would otherwise have quit the
    // app.
    expect(routes()).toEqual([route])
    expect(quit).not.toHaveBeenCalled()
  })

  it('closes a screen that lies over another', () => {
    reLaunch('/pages/main/index')
    navigateTo('/pages/user/setting/setting')
    swipeBack(topScreen()!)
    expect(routes()).toEqual(['pages/main/index'])
  })

  it('leaves a screen whose route switches the swipe off', () => {
    reLaunch('/pages/main/index')
    navigateTo('/pages/publish/publish')
    swipeBack(topScreen()!)
    expect(routes()).toEqual(['pages/main/index', 'pages/publish/publish'])
  })
})

describe('the back arrow of a screen alone', () => {
  it('leads to the tab frame', () => {
    reLaunch('/pages/user/setting/setting')
    backOrHome()
    expect(routes()).toEqual(['pages/main/index'])
    expect(quit).not.toHaveBeenCalled()
  })
})

describe('Escape as the back key', () => {
  // It must be cancelable, or preventDefault would leave defaultPrevented false; bubbling carries
  // it from the body to the listener on document.
  const escape = (init: KeyboardEventInit = {}) => {
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init })
    document.body.dispatchEvent(e)
    return e
  }

  it('goes back from the screen that asks for it while it is in front, and only then', async () => {
    const { mountScreens, settle } = await import('./testkit')
    const { defineComponent, h } = await import('vue')
    const { useEscapeAsBack } = await import('./backKey')
    let taken = false
    // The callback reads `taken` at each key press, so flipping the variable later changes the
    // answer without mounting again.
    const editor = defineComponent({ setup: () => (useEscapeAsBack(() => taken), () => h('p', 'editor')) })
    const root = await mountScreens({ 'pages/publish/publish': editor, 'pages/main/index': { render: () => h('p') } })
    navigateTo('/pages/publish/publish')
    await settle()
    taken = true
    escape()
    expect(routes()).toEqual(['pages/main/index', 'pages/publish/publish'])
    taken = false
    const handledElsewhere = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    // Stands for a sheet that took the key first: the listener sees defaultPrevented and leaves
    // both screens open.
    handledElsewhere.preventDefault()
    document.body.dispatchEvent(handledElsewhere)
    expect(routes()).toHaveLength(2)
    escape()
    expect(routes()).toEqual(['pages/main/index'])
    await settle()
    // the screen is gone: its listener with it
    navigateTo('/pages/user/setting/setting')
    // A listener left behind would close the settings screen here and leave one route instead of
    // two.
    escape()
    expect(routes()).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    root.unmount()
  })
})
