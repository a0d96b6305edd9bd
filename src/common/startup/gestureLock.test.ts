/*
 * Builds a page stack, asks for the gesture lock and compares the routes that result. A stored
 * pattern is the precondition for opening, and the screen in front decides whether the lock opens,
 * waits or is left as it is. The remembered wait and the navigation guard live outside storage, so
 * they are reset separately before each test.
 */
import type { PageUrl } from '@/config/routes'
import { beforeEach, describe, expect, it } from 'vitest'
import { navTo, resetNavigationGuard } from '@/common/global/navigation'
import { getCurrentPages, navigateTo, reLaunch, setStorageSync } from '@/host'
import { openGestureLock, resetGestureLockWait } from './gestureLock'

const LOCK = 'pages/gestureUnlocking/gestureUnlocking'

/**
 * Routes carry no query, so the chat opened with `GroupID=3` is compared as
 * `pages/message/window`.
 */
function routes() {
  return getCurrentPages().map((p) => p.route)
}

beforeEach(() => {
  localStorage.clear()
  resetGestureLockWait()
  resetNavigationGuard()
})

describe('opening the gesture lock', () => {
  it('does nothing while no pattern is stored', () => {
    reLaunch('/pages/main/index')
    openGestureLock()
    expect(routes()).toEqual(['pages/main/index'])
  })

  it.each<[string, PageUrl[], string[]]>([
    ['above the tab frame', ['/pages/main/index'], ['pages/main/index', LOCK]],
    // the lone-screen rule of navTo would have put the tab frame there instead
    ['above a screen alone on the stack', ['/pages/user/setting/setting'], ['pages/user/setting/setting', LOCK]],
    ['above a chat', ['/pages/main/index', '/pages/message/window?GroupID=3'], ['pages/main/index', 'pages/message/window', LOCK]],
  ])('opens %s', (_case, stack, expected) => {
    setStorageSync('gestureDots', 'salt:hash')
    reLaunch(stack[0])
    // The host's `navigateTo` builds the stack, because `navTo` brings its guard and its
    // lone-screen rule into play.
    for (const url of stack.slice(1)) navigateTo(url)
    openGestureLock()
    expect(routes()).toEqual(expected)
  })

  it('opens even right after another screen was opened (no navigation guard)', () => {
    setStorageSync('gestureDots', 'salt:hash')
    reLaunch('/pages/main/index')
    // Leaves the guard active, so a lock opened through `navTo` straight afterwards could be
    // swallowed.
    navTo('/pages/user/setting/setting')
    openGestureLock()
    expect(routes()).toEqual(['pages/main/index', 'pages/user/setting/setting', LOCK])
  })

  it('is not opened twice while it is in front', () => {
    setStorageSync('gestureDots', 'salt:hash')
    reLaunch('/pages/main/index')
    openGestureLock()
    // Stands for a second request, such as hiding the app while the lock is showing; another copy
    // would have to be unlocked again.
    openGestureLock()
    expect(routes()).toEqual(['pages/main/index', LOCK])
  })

  it('waits while the entry screen, which is about to replace itself, is in front', () => {
    setStorageSync('gestureDots', 'salt:hash')
    reLaunch('/pages/index/index')
    openGestureLock()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
