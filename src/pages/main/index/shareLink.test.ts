import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  navigateTo: vi.fn(() => true),
  getCurrentPages: vi.fn(() => [{ route: 'pages/main/index', options: {}, url: '/pages/main/index' }]),
}))

import { getStorageSync, navigateTo, setStorageSync } from '@/host'
import { resetNavigationGuard } from '@/common/global/navigation'
import { SHARE_INFO_KEY, followShareLink } from './shareLink'

beforeEach(() => {
  localStorage.clear()
  resetNavigationGuard()
  vi.mocked(navigateTo).mockClear()
})

describe('followShareLink', () => {
  it('opens the stored content screen and leaves the key for it to remove', () => {
    setStorageSync(SHARE_INFO_KEY, { rid: 10002, url: '/pages/h/h?ID=3&rid=10002' })
    followShareLink()
    expect(navigateTo).toHaveBeenCalledWith('/pages/h/h?ID=3&rid=10002')
    expect(getStorageSync(SHARE_INFO_KEY)).toEqual({ rid: 10002, url: '/pages/h/h?ID=3&rid=10002' })
  })

  it.each([
    ['an address outside the route table', { url: '/pages/nowhere/at-all' }],
    ['another site', { url: 'https://elsewhere.example/pages/h/h' }],
    ['a web page of another host', { url: '/pages/web/web?url=https://elsewhere.example/' }],
    ['a record without url', { rid: 5 }],
    ['a text', 'pages/h/h'],
  ])('opens nothing for %s', (_case, value) => {
    setStorageSync(SHARE_INFO_KEY, value)
    followShareLink()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('does nothing without a stored link', () => {
    followShareLink()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
