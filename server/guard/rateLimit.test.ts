/*
 * Drives the limiter through its public methods, with a settable clock where a window has to run
 * out and the default clock where the outcome hangs on counts alone.
 */
import { describe, expect, it } from 'vitest'
import { RateLimiter } from './rateLimit'

describe('RateLimiter', () => {
  it('allows `limit` attempts per key and window, then again after the window', () => {
    let now = 0
    const limiter = new RateLimiter(2, 1000, 100, () => now)
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('b')]).toEqual([true, true, false, true])
    // A window is over at `resetAt` itself: 1000 > 1000 is false, so `take` starts a new count.
    now = 1000
    expect(limiter.take('a')).toBe(true)
  })

  it('takes back an attempt that proved right', () => {
    const limiter = new RateLimiter(1, 1000)
    limiter.take('a')
    limiter.giveBack('a')
    expect(limiter.take('a')).toBe(true)
  })

  it('holds no more than its key limit, however many callers come', () => {
    const limiter = new RateLimiter(1, 60_000, 50)
    for (let i = 0; i < 10_000; i++) limiter.take(`addr-${i}`)
    expect(limiter.size).toBeLessThanOrEqual(50)
  })
})
