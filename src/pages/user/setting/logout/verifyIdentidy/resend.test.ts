/*
 * Runs the resend countdown on fake timers and checks its caption and seconds, both through a full
 * wait and after an early stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useResendCountdown } from './resend'

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts from 60 to 0 and gives the button back about 61 s after the send', () => {
    const c = useResendCountdown()
    c.start()
    expect(c.caption.value).toBe('重新发送（60s）')
    vi.advanceTimersByTime(60_000)
    expect(c.caption.value).toBe('重新发送（0s）')
    // Sixty ticks only reach 0; the sixty-first goes below it and resets the button.
    vi.advanceTimersByTime(1000)
    expect(c.caption.value).toBe('获取验证码')
    expect(c.second.value).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(c.second.value).toBe(60)
  })

  it('stops ticking when stopped', () => {
    const c = useResendCountdown()
    c.start()
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.second.value).toBe(60)
  })
})
