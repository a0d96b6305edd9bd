import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/host/device/vibrate', () => ({ vibrate: { long: vi.fn(), short: vi.fn() } }))
vi.mock('@/host/device/beep', () => ({ beep: vi.fn() }))
vi.mock('@/host/device/clipboard', () => ({ clipboard: { set: vi.fn() } }))
vi.mock('@/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host')>()),
  showToast: vi.fn(),
}))

import { setStorageSync, showToast } from '@/host'
import { vibrate } from '@/host/device'
import { beep } from '@/host/device'
import { clipboard } from '@/host/device'
import { copy, notifyAlert, toast } from './device'

const device = { vibrate, beep, clipboard }

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(device.vibrate.long).mockClear()
  vi.mocked(device.beep).mockClear()
})

describe('notifyAlert', () => {
  it.each([
    ['vibrate only', { shockFlag: true, voiceFlag: false }, 1, []],
    ['beep only', { shockFlag: false, voiceFlag: true }, 0, [[2]]],
    ['both', { shockFlag: true, voiceFlag: true }, 1, [[2]]],
    ['neither', { shockFlag: false, voiceFlag: false }, 0, []],
    ['nothing stored', undefined, 0, []],
    ['something unreadable stored', 'on', 0, []],
  ])('%s', (_, stored, vibrations, beeps) => {
    if (stored !== undefined) setStorageSync('notification', stored)
    notifyAlert()
    expect(device.vibrate.long).toHaveBeenCalledTimes(vibrations)
    expect(vi.mocked(device.beep).mock.calls).toEqual(beeps)
  })
})

describe('copy', () => {
  it.each([
    ['the clipboard takes the text', async () => true, true],
    ['the clipboard refuses', async () => false, false],
    ['the clipboard fails', async () => Promise.reject(new Error('denied')), false],
  ])('when %s', async (_, clipboardSet, ok) => {
    vi.mocked(device.clipboard.set).mockImplementation(clipboardSet)
    await expect(copy('K7QX2M')).resolves.toBe(ok)
    expect(device.clipboard.set).toHaveBeenCalledWith('K7QX2M')
    expect(vi.mocked(showToast).mock.calls).toEqual(ok ? [[{ title: '已复制', icon: 'none' }]] : [])
  })
})

describe('toast', () => {
  it('shows the plain text without an icon', () => {
    toast(42)
    expect(showToast).toHaveBeenCalledWith({ title: '42', icon: 'none' })
  })
})
