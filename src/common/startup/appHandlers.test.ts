import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/common/https', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/https')>()),
  $http: { postHttp: vi.fn(), getHttp: vi.fn(), connectSocket: vi.fn() },
}))

import { $http } from '@/common/https'
import { useAppStore } from '@/common/store'
import { getCurrentPages, reLaunch, setStorageSync } from '@/host'
import { device } from '@/host/device'
import { onHide, onLaunch, onShow } from './appHandlers'
import { resetGestureLockWait } from './gestureLock'

const member = { UserID: 10001, Token: 't', NickName: '林小悠', CityID: 310100, HeadImgUrl: 'h.svg', Mobile: '138' }
const ENTRY = { path: 'pages/index/index', query: {} }

function routes() {
  return getCurrentPages().map((p) => p.route)
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  resetGestureLockWait()
  vi.mocked($http.connectSocket).mockClear()
  vi.spyOn(device.system, 'lockPortrait').mockResolvedValue(true)
})

describe('the launch', () => {
  it('locks portrait and initialises the store with the stored member', () => {
    setStorageSync('first_falg', true)
    setStorageSync('UserInfo', member)
    reLaunch('/pages/index/index')
    onLaunch(ENTRY)
    expect(device.system.lockPortrait).toHaveBeenCalled()
    expect(useAppStore().uInfo.UserID).toBe(10001)
    expect(vi.mocked($http.connectSocket).mock.calls[0][0]).toBe(10001)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('leaves the login screen the store opened for a start without member', () => {
    setStorageSync('first_falg', true)
    reLaunch('/pages/index/index')
    onLaunch(ENTRY)
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('gives the entry screen back on a first start without member, so the guide shows', () => {
    reLaunch('/pages/index/index')
    onLaunch(ENTRY)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens the gesture lock at a start on another screen', () => {
    setStorageSync('UserInfo', member)
    setStorageSync('gestureDots', 'salt:hash')
    reLaunch('/pages/main/index')
    onLaunch({ path: 'pages/main/index', query: {} })
    expect(routes()).toEqual(['pages/main/index', 'pages/gestureUnlocking/gestureUnlocking'])
  })
})

describe('foreground and background', () => {
  it('switches the splash ad off and clears isInBack on show', () => {
    const splash = vi.spyOn(device.splash, 'setSplashAd')
    useAppStore().isInBack = true
    onShow()
    expect(splash).toHaveBeenCalledWith(false)
    expect(useAppStore().isInBack).toBe(false)
  })

  it.each([
    ['with a pattern stored', 'salt:hash', ['pages/main/index', 'pages/gestureUnlocking/gestureUnlocking']],
    ['without a pattern', '', ['pages/main/index']],
  ])('sets isInBack on hide and opens the lock %s', (_case, dots, expected) => {
    if (dots) setStorageSync('gestureDots', dots)
    reLaunch('/pages/main/index')
    onHide()
    expect(useAppStore().isInBack).toBe(true)
    expect(routes()).toEqual(expected)
  })
})
