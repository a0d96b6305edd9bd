import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDoubleTapDetector } from './doubleTap'
import { COMMUNITY, MESSAGE, type TabIndex } from './tabs'

function setup(front: TabIndex) {
  const events: string[] = []
  let now = front
  const detector = createDoubleTapDetector({
    isFront: (tab) => tab === now,
    onDoubleTap: (tab) => events.push(`double:${tab}`),
    onSingleTap: (tab) => {
      events.push(`switch:${tab}`)
      now = tab
    },
  })
  return { detector, events }
}

describe('double-tap detector', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('switches 400 ms after a single tap', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(MESSAGE)
    vi.advanceTimersByTime(399)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([`switch:${MESSAGE}`])
    expect(detector.clickStep).toBe(0)
  })

  it('runs the action at the second tap on the tab in front; the first tap still fires its timer', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(COMMUNITY)
    vi.advanceTimersByTime(150)
    detector.tap(COMMUNITY)
    expect(events).toEqual([`double:${COMMUNITY}`])
    vi.advanceTimersByTime(250)
    expect(events).toEqual([`double:${COMMUNITY}`, `switch:${COMMUNITY}`])
  })

  it('does nothing at the second tap on a tab that is not in front', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(MESSAGE)
    detector.tap(MESSAGE)
    expect(events).toEqual([])
    vi.advanceTimersByTime(400)
    expect(events).toEqual([`switch:${MESSAGE}`])
  })

  it('takes taps more than 400 ms apart as two single taps', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(COMMUNITY)
    vi.advanceTimersByTime(450)
    detector.tap(COMMUNITY)
    vi.advanceTimersByTime(400)
    expect(events).toEqual([`switch:${COMMUNITY}`, `switch:${COMMUNITY}`])
  })

  it('shares one counter between the two items', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(MESSAGE)
    detector.tap(COMMUNITY)
    expect(events).toEqual([`double:${COMMUNITY}`])
    vi.advanceTimersByTime(400)
    expect(events).toEqual([`double:${COMMUNITY}`, `switch:${MESSAGE}`])
  })

  it('drops pending timers when stopped', () => {
    const { detector, events } = setup(COMMUNITY)
    detector.tap(MESSAGE)
    detector.stop()
    vi.advanceTimersByTime(1000)
    expect(events).toEqual([])
  })
})
