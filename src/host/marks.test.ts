/*
 * Checks work that is put off past the next paint, past the first screen of the host's start, or
 * to an idle moment. Faked timers and frames move only when a test advances them, so the wait can
 * be checked as well as the run. The start's flags live in the module itself, so those tests load
 * a fresh copy, while the idle tests put their own functions in the globals and take them away
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, whenIdle } from './marks'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

it('runs once after the next frame, not again when the fallback time passes', () => {
  const fn = vi.fn()
  afterNextPaint(fn)
  expect(fn).not.toHaveBeenCalled()
  vi.advanceTimersToNextFrame()
  // The frame only asks whenIdle for a moment; without requestIdleCallback that is a zero timeout,
  // so the clock has to move a little further.
  vi.advanceTimersByTime(1)
  expect(fn).toHaveBeenCalledOnce()
  vi.advanceTimersByTime(1000)
  expect(fn).toHaveBeenCalledOnce()
})

it('runs after a while when no frame comes (a page out of sight)', () => {
  const fn = vi.fn()
  // The stub never calls its callback, which leaves only the 500 ms fallback: nothing at 499, the
  // run at 500.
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

describe('afterStartDrawn', () => {
  async function freshMarks() {
    // startDrawn stays true once set, so a copy used by an earlier test would run everything at
    // once.
    vi.resetModules()
    return import('./marks')
  }

  it('runs at once outside a start', async () => {
    const marks = await freshMarks()
    const fn = vi.fn()
    marks.afterStartDrawn(fn)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('waits through the start until the first real screen has painted, then runs at once', async () => {
    const marks = await freshMarks()
    const early = vi.fn()
    marks.startBegan()
    marks.afterStartDrawn(early)
    // Longer than the 500 ms fallback, which is armed only once startScreenMounted is called.
    vi.advanceTimersByTime(1000)
    expect(early).not.toHaveBeenCalled()
    marks.startScreenMounted()
    expect(early).not.toHaveBeenCalled()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    marks.afterStartDrawn(late)
    expect(late).toHaveBeenCalledOnce()
  })
})

describe('whenIdle', () => {
  it('waits for the idle moment and can be cancelled', () => {
    const waiting: Array<() => void> = []
    // push returns the new length, so handles count from 1: the second request gets 2 and its
    // cancel empties slot 1.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => waiting.push(fn))
    vi.stubGlobal('cancelIdleCallback', (n: number) => (waiting[n - 1] = () => {}))
    try {
      const ran: string[] = []
      whenIdle(() => ran.push('a'))
      const cancel = whenIdle(() => ran.push('b'))
      cancel()
      expect(ran).toEqual([])
      for (const fn of waiting) fn()
      expect(ran).toEqual(['a'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([
    ['ordinary work gives the browser a deadline of 300 ms', false, 300],
    ['work that may come late waits for a real idle moment', true, undefined],
  ])('%s', (_case, untilIdle, deadline) => {
    const asked = vi.fn((_fn: () => void, _options?: { timeout?: number }) => 1)
    vi.stubGlobal('requestIdleCallback', asked)
    try {
      whenIdle(() => {}, untilIdle)
      expect(asked.mock.calls[0][1]?.timeout).toBe(deadline)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
