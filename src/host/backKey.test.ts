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
afterEach(() => setQuitHandler(() => {}))

describe('the edge swipe', () => {
  it.each([['pages/main/index'], ['pages/login/login'], ['pages/guide/guide']])('does nothing on %s alone', (route) => {
    reLaunch(`/${route}` as '/pages/main/index')
    swipeBack(topScreen()!)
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
