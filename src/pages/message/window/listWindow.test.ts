/*
 * Checks the slice arithmetic for 80 drawn rows moved 40 at a time, mainly where a start is held
 * at either end.
 */
import { describe, expect, it } from 'vitest'
import { nextStart, startShowing } from './listWindow'

describe('the drawn slice', () => {
  it.each([
    [0, 5000, 'oldest', 40],
    [4900, 5000, 'oldest', 4920],
    [4920, 5000, 'oldest', 4920],
    [30, 5000, 'newest', 0],
    [0, 50, 'oldest', 0],
  ] as const)('from %s of %s towards the %s end starts at %s', (start, total, towards, expected) => {
    expect(nextStart(start, total, towards, 80, 40)).toBe(expected)
  })

  it.each([
    [10, 5000, 0],
    [2500, 5000, 2460],
    [4999, 5000, 4920],
  ])('draws row %s of %s from %s', (index, total, expected) => {
    // Row 4999 would start at 4959 when centred, but the last full slice starts at 4920.
    expect(startShowing(index, total, 80)).toBe(expected)
  })
})
