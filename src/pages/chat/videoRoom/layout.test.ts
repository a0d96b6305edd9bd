import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createVideoLayout, SWAP_PAUSE_MS, type VideoWindow } from './layout'

/** Two windows that write what they were asked into one log. */
function windows() {
  const log: string[] = []
  const make = (name: string): VideoWindow => ({
    startLocalPreview: () => log.push(`${name}.startLocalPreview`),
    stopLocalPreview: () => log.push(`${name}.stopLocalPreview`),
    startRemoteView: (id) => log.push(`${name}.startRemoteView ${id}`),
    stopRemoteView: (id) => log.push(`${name}.stopRemoteView ${id}`),
  })
  const large = make('large')
  const small = make('small')
  const layout = createVideoLayout({ large: () => large, small: () => small, later: (fn, ms) => setTimeout(fn, ms) })
  return { log, layout }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the video room layout', () => {
  it('puts the other side large when it enters, the own camera small', () => {
    const { log, layout } = windows()
    expect(layout.otherLarge.value).toBe(false)
    layout.userEntered('7')
    expect(log).toEqual(['large.stopLocalPreview', 'small.startLocalPreview', 'large.startRemoteView 7'])
    expect(layout.otherLarge.value).toBe(true)
  })

  it.each([
    ['other side large → own camera large', 1, ['small.stopLocalPreview', 'large.stopRemoteView 7'], ['large.startLocalPreview', 'small.startRemoteView 7'], false],
    ['own camera large → other side large', 2, ['large.stopLocalPreview', 'small.stopRemoteView 7'], ['small.startLocalPreview', 'large.startRemoteView 7'], true],
  ])('swaps %s: the stops at once, the starts %i ms later', (_case, taps, stops, starts, otherLarge) => {
    const { log, layout } = windows()
    layout.userEntered('7')
    for (let i = 1; i < taps; i++) {
      layout.swap()
      vi.advanceTimersByTime(SWAP_PAUSE_MS)
    }
    log.length = 0
    layout.swap()
    expect(log).toEqual(stops)
    vi.advanceTimersByTime(SWAP_PAUSE_MS - 1)
    expect(log).toEqual(stops)
    vi.advanceTimersByTime(1)
    expect(log).toEqual([...stops, ...starts])
    expect(layout.otherLarge.value).toBe(otherLarge)
  })

  it('waits for the other side: a swap before anyone entered does nothing', () => {
    const { log, layout } = windows()
    layout.swap()
    vi.runAllTimers()
    expect(log).toEqual([])
    expect(layout.otherLarge.value).toBe(false)
  })

  it('ignores taps during the pause: one swap, one set of starts', () => {
    const { log, layout } = windows()
    layout.userEntered('7')
    log.length = 0
    layout.swap()
    vi.advanceTimersByTime(200)
    layout.swap()
    layout.swap()
    expect(layout.swapping.value).toBe(true)
    vi.runAllTimers()
    expect(log).toEqual(['small.stopLocalPreview', 'large.stopRemoteView 7', 'large.startLocalPreview', 'small.startRemoteView 7'])
    expect(layout.otherLarge.value).toBe(false)
    // after the pause a tap swaps again
    layout.swap()
    vi.runAllTimers()
    expect(layout.otherLarge.value).toBe(true)
  })

  it('stops the views at the end of the call, and a swap cut short by it starts nothing', () => {
    const { log, layout } = windows()
    layout.userEntered('7')
    layout.swap()
    log.length = 0
    layout.stopViews()
    vi.runAllTimers()
    expect(log).toEqual(['small.stopLocalPreview', 'large.stopRemoteView 7'])
    layout.swap()
    layout.userEntered('8')
    expect(log).toHaveLength(2)
  })
})
