/*
 * Drives the list-row press handlers with fake timers, so 500 ms pass at once and a press one
 * millisecond short can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePressHandlers, ROW_LONG_PRESS_MS as LONG_PRESS_MS } from './longPress'

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once for a held touch with its context menu, and lets a short tap through', () => {
    const long = vi.fn()
    const tap = vi.fn()
    const press = usePressHandlers()(long, tap)
    press.touchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The held press has already run, so this event only uses up its mark.
    press.contextmenu(new Event('contextmenu'))
    press.touchend()
    press.click(new Event('click'))
    expect(long).toHaveBeenCalledTimes(1)
    expect(tap).not.toHaveBeenCalled()
    press.touchstart()
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    press.touchend()
    press.click(new Event('click'))
    expect(tap).toHaveBeenCalledTimes(1)
    press.contextmenu(new Event('contextmenu'))
    press.contextmenu(new Event('contextmenu'))
    // One held press plus two context menus without one: 1 + 2 = 3.
    expect(long).toHaveBeenCalledTimes(3)
  })
})
