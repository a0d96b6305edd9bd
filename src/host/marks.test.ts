import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { afterNextPaint } from './marks'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

it('runs once after the next frame, not again when the fallback time passes', () => {
  const fn = vi.fn()
  afterNextPaint(fn)
  expect(fn).not.toHaveBeenCalled()
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
  expect(fn).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(1000)
  expect(fn).toHaveBeenCalledOnce()
})

it('runs after a while when no frame comes (a page out of sight)', () => {
  const fn = vi.fn()
  vi.stubGlobal('requestAnimationFrame', () => 0)
  try {
    afterNextPaint(fn)
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  } finally {
    vi.unstubAllGlobals()
  }
})

it('a cancel before the frame keeps it from running', () => {
  const fn = vi.fn()
  const cancel = afterNextPaint(fn)
  cancel()
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1000)
  expect(fn).not.toHaveBeenCalled()
})
