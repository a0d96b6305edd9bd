/*
 * Drives the countdown on fake timers, so a full minute passes without waiting. The first callback
 * collects captions in an array and a mock records the end. The cases move the clock in steps and
 * read the last caption, which either the 1 s ticker or the 60 s end has written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownCaption, createCountdown } from './smsCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('countdownCaption', () => {
  it.each([
    [59, '重新获取(59s)'],
    [10, '重新获取(10s)'],
    [9, '重新获取(09s)'],
    [1, '重新获取(01s)'],
  ])('%i s → %s', (seconds, caption) => {
    expect(countdownCaption(seconds)).toBe(caption)
  })
})

describe('createCountdown', () => {
  it('ticks every second and ends after 60 s with "重新获取"', () => {
    const captions: string[] = []
    const onEnd = vi.fn()
    const countdown = createCountdown((c) => captions.push(c), onEnd)
    countdown.start()
    // Starting writes no caption; the first one comes with the first tick, already at 59.
    expect(captions).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(captions.at(-1)).toBe('重新获取(59s)')
    vi.advanceTimersByTime(50_000)
    expect(captions.at(-1)).toBe('重新获取(09s)')
    expect(countdown.running()).toBe(true)
    // 1000 + 50,000 + 8999 ms is 59,999 ms, one short of the end.
    vi.advanceTimersByTime(8999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(captions.at(-1)).toBe('重新获取')
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.running()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(captions.at(-1)).toBe('重新获取')
  })

  it('stops at once and starts again for the full 60 s', () => {
    const captions: string[] = []
    const onEnd = vi.fn()
    const countdown = createCountdown((c) => captions.push(c), onEnd)
    countdown.start()
    vi.advanceTimersByTime(30_000)
    countdown.stop()
    const count = captions.length
    vi.advanceTimersByTime(40_000)
    expect(captions).toHaveLength(count)
    expect(onEnd).not.toHaveBeenCalled()
    countdown.start()
    // 59 ticks take 60 down to 1, which shows that the 30 s of the stopped run are not carried
    // over.
    vi.advanceTimersByTime(59_000)
    expect(captions.at(-1)).toBe('重新获取(01s)')
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })
})
