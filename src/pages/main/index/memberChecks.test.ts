import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  redirectTo: vi.fn(() => true),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/common/global/navigation', () => ({ navTo: vi.fn() }))

import { redirectTo, setStorageSync, showModal } from '@/host'
import { navTo } from '@/common/global/navigation'
import { BIND_PHONE_URL, MINOR_WARNING, VERIFY_URL, checkStoredMember, hasToken, isMinor } from './memberChecks'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-06-15T10:00:00+08:00'))
  localStorage.clear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(navTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('isMinor', () => {
  it.each([
    ['2006-06-16T00:00:00', true],
    ['2006-06-15T00:00:00', false],
    ['2010-01-01', true],
    ['1998-03-14T00:00:00', false],
    ['', false],
    [undefined, false],
    // a birthday that reads as no date is not taken for a child
    ['unknown', false],
  ])('%j → %s', (birthday, minor) => {
    expect(isMinor(birthday)).toBe(minor)
  })
})

describe('checkStoredMember', () => {
  it.each([
    ['no stored member', ''],
    ['a member without phone', { UserID: 10004, Mobile: '', Birthday: '2010-01-01' }],
  ])('sends %s to phone binding', (_case, stored) => {
    if (stored) setStorageSync('UserInfo', stored)
    checkStoredMember()
    expect(redirectTo).toHaveBeenCalledWith(BIND_PHONE_URL)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('warns a minor and opens the verification on "确定"', async () => {
    setStorageSync('UserInfo', { UserID: 1, Mobile: '13800000001', Birthday: '2007-01-01T00:00:00' })
    checkStoredMember()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '警告', content: MINOR_WARNING, confirmText: '确定', cancelText: '取消' }))
    await vi.waitFor(() => expect(navTo).toHaveBeenCalledWith(VERIFY_URL))
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('only closes the warning on "取消"', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    setStorageSync('UserInfo', { UserID: 1, Mobile: '13800000001', Birthday: '2007-01-01' })
    checkStoredMember()
    await Promise.resolve()
    await Promise.resolve()
    expect(navTo).not.toHaveBeenCalled()
  })

  it('leaves an adult with phone alone', () => {
    setStorageSync('UserInfo', { UserID: 1, Mobile: '13800000001', Birthday: '1998-03-14T00:00:00' })
    checkStoredMember()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('hasToken', () => {
  it.each([
    [{ Token: 'abc' }, true],
    [{ Token: '' }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (member, expected) => {
    expect(hasToken(member)).toBe(expected)
  })
})
