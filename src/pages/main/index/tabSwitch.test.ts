import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  reLaunch: vi.fn(() => true),
}))
vi.mock('@/common/modal', () => ({ $showModal: vi.fn() }))

import { getStorageSync, reLaunch, setStorageSync } from '@/host'
import { $showModal } from '@/common/modal'
import { ANIMATION_MS, INDEX_TAB_KEY, useTabSwitch } from './tabSwitch'
import { COMMUNITY, MESSAGE, SOCIAL } from './tabs'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setStorageSync('UserInfo', { UserID: 10001, Token: 'abc' })
  vi.mocked($showModal).mockClear()
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useTabSwitch', () => {
  it('brings the tab to the front, stores it and plays its animation for 880 ms', () => {
    const entered: number[] = []
    const tabs = useTabSwitch({ onEnter: (tab) => entered.push(tab) })
    tabs.switchTab(MESSAGE)
    expect(tabs.nowTabPage.value).toBe(MESSAGE)
    expect(getStorageSync(INDEX_TAB_KEY)).toBe(MESSAGE)
    expect(entered).toEqual([MESSAGE])
    expect(tabs.flags).toMatchObject({ messageFlag: true, indexFlag: false })
    vi.advanceTimersByTime(ANIMATION_MS - 1)
    expect(tabs.flags.messageFlag).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tabs.flags.messageFlag).toBe(false)
    expect($showModal).not.toHaveBeenCalled()
  })

  it('only animates a tap on the tab in front', () => {
    const entered: number[] = []
    const tabs = useTabSwitch({ onEnter: (tab) => entered.push(tab) })
    tabs.switchTab(COMMUNITY)
    expect(tabs.flags.indexFlag).toBe(true)
    expect(entered).toEqual([])
    expect(getStorageSync(INDEX_TAB_KEY)).toBe('')
  })

  it('switches one animation off when the next tab starts its own', () => {
    const tabs = useTabSwitch()
    tabs.switchTab(MESSAGE)
    vi.advanceTimersByTime(300)
    tabs.switchTab(SOCIAL)
    expect(tabs.flags).toMatchObject({ messageFlag: false, socialFlag: true })
  })

  it.each([
    ['no stored member', null],
    ['an empty token', { UserID: 10001, Token: '' }],
  ])('with %s switches and then asks to sign in', (_case, stored) => {
    if (stored) setStorageSync('UserInfo', stored)
    else localStorage.removeItem('UserInfo')
    const tabs = useTabSwitch()
    tabs.switchTab(SOCIAL)
    expect(tabs.nowTabPage.value).toBe(SOCIAL)
    expect(getStorageSync(INDEX_TAB_KEY)).toBe(SOCIAL)
    expect($showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '友情提示', content: '请登陆哟~', showCancel: false }))
    const { success } = vi.mocked($showModal).mock.calls[0][0]
    expect(reLaunch).not.toHaveBeenCalled()
    success?.({ confirm: true, cancel: false })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})
