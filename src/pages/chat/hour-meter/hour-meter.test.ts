/*
 * Tests the call timer in two layers: `meterText` as a pure function of milliseconds, then the
 * mounted component under fake timers. The fake clock also drives `Date.now()`, so elapsed times
 * come out exact to the 10 ms tick. The component is watched through its text and through
 * `getDataFromChild`, which `sendSync` switches without touching the display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import HourMeter from './hour-meter.vue'
import { meterText } from './meter'

describe('the display', () => {
  // Parts are floored, so 59,999 ms is still 59 s. The longest case is one day plus 3,723 s, which
  // is 1 h, 2 min and 3 s. Negative input counts as 0.
  it.each([
    [0, ' 00 : 00'],
    [59_999, ' 00 : 59'],
    [60_000, '01 : 00'],
    [3_599_999, '59 : 59'],
    [3_600_000, '01 : 00 : 00'],
    [86_400_000 + 3_723_000, '01 : 01 : 02 : 03'],
    [-5, ' 00 : 00'],
  ])('%i ms shows "%s"', (ms, text) => {
    expect(meterText(ms)).toBe(text)
  })
})

describe('hour-meter', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('shows 00:00:00:00 before its first tick, then counts; the text changes only when the seconds do', async () => {
    const w = mount(HourMeter, { props: { autoStart: true } })
    expect(w.text()).toBe('00:00:00:00')
    const changes: string[] = []
    const seen = new MutationObserver(() => changes.push(w.text()))
    seen.observe(w.element, { characterData: true, childList: true, subtree: true })
    // 250 ticks of 10 ms make 2.5 s, shown as 2; the bound of three changes leaves room for 00, 01
    // and 02.
    for (let i = 0; i < 250; i++) vi.advanceTimersByTime(10)
    await nextTick()
    await Promise.resolve()
    // `textContent` keeps the leading blank that `text()` trims away.
    expect(w.element.textContent).toBe(' 00 : 02')
    expect(changes.length).toBeLessThanOrEqual(3)
    seen.disconnect()
  })

  it('reports every 10 ms while sendSync is on, once when it turns on, and never while off', async () => {
    const w = mount(HourMeter, { props: { autoStart: true, sendSync: false } })
    vi.advanceTimersByTime(100)
    expect(w.emitted('getDataFromChild')).toBeUndefined()
    await w.setProps({ sendSync: true })
    // Turning it on reports the 100 ms already counted at once, without waiting for the next tick.
    expect(w.emitted('getDataFromChild')).toEqual([[100]])
    vi.advanceTimersByTime(30)
    expect(w.emitted('getDataFromChild')!.map(([ms]) => ms)).toEqual([100, 110, 120, 130])
    await w.setProps({ sendSync: false })
    vi.advanceTimersByTime(1000)
    expect(w.emitted('getDataFromChild')).toHaveLength(4)
    // the display keeps counting
    await nextTick()
    // 100 + 30 + 1000 ms have passed, so the seconds read 01.
    expect(w.element.textContent).toBe(' 00 : 01')
  })

  it('starts from defaultVal, and leaves out the time it was stopped', async () => {
    // `defaultVal` is a start moment, 125 s ago. Without `autoStart` nothing is reported, yet the
    // second before `startCount` still counts: 126,010 ms at the first tick, shown as 02 : 06.
    const w = mount(HourMeter, { props: { defaultVal: Date.now() - 125_000, sendSync: true } })
    vi.advanceTimersByTime(1000)
    expect(w.emitted('getDataFromChild')).toBeUndefined()
    ;(w.vm as unknown as { startCount(): void }).startCount()
    vi.advanceTimersByTime(10)
    await nextTick()
    expect(w.text()).toBe('02 : 06')
    ;(w.vm as unknown as { stopCount(): void }).stopCount()
    vi.advanceTimersByTime(60_000)
    ;(w.vm as unknown as { startCount(): void }).startCount()
    vi.advanceTimersByTime(10)
    // The minute spent stopped is left out: 126,010 plus one tick of 10 ms.
    expect(w.emitted('getDataFromChild')!.at(-1)).toEqual([126_020])
  })
})
