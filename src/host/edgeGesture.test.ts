/*
 * Plays touches into the edge-gesture memory and checks who may claim a drag and for how long. The
 * gesture is module state, so each test begins with a touch that replaces whatever the last one
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { edgeGestureRecent, edgeTouchEnded, edgeTouchStarted, takeEdgeGesture } from './edgeGesture'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('one edge drag, two observers', () => {
  it('gives the drag to the first taker only, whether it comes before or after the finger lifts', () => {
    edgeTouchStarted(3)
    expect(takeEdgeGesture()).toBe(true)
    edgeTouchEnded()
    expect(takeEdgeGesture()).toBe(false)
    expect(edgeGestureRecent()).toBe(true)
    // A new edge touch replaces the taken gesture, so the drag can be claimed again, this time
    // after release.
    edgeTouchStarted(5)
    edgeTouchEnded()
    expect(takeEdgeGesture()).toBe(true)
    expect(takeEdgeGesture()).toBe(false)
  })

  it.each([
    ['a drag from the middle', 200, 0, false],
    ['a drag from the edge, just released', 3, 0, true],
    ['a drag from the edge, released a moment ago', 3, 1400, true],
    ['a drag from the edge, released long ago', 3, 1600, false],
  ])('%s makes a history back part of it: %s', (_case, x, afterMs, recent) => {
    edgeTouchStarted(x)
    edgeTouchEnded()
    // The limit is 1500 ms after release: 1400 still counts, 1600 does not.
    vi.advanceTimersByTime(afterMs)
    expect(edgeGestureRecent()).toBe(recent)
    expect(takeEdgeGesture()).toBe(recent)
  })

  it('forgets an edge drag once another touch begins away from the edge', () => {
    edgeTouchStarted(3)
    edgeTouchEnded()
    edgeTouchStarted(180)
    expect(edgeGestureRecent()).toBe(false)
  })
})
