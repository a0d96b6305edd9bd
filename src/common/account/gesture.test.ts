/*
 * Covers the gesture helpers with tables of cases: which dot a touch or a move hits, how a pattern
 * is kept as salt and hash and checked again, and how the remaining lock time and the greeting are
 * worded.
 */
import { describe, expect, it } from 'vitest'
import { dotAt, lockLine, makeGestureRecord, maskedGreeting, matchesGesture, remainingMinutes } from './gesture'

const grid = { cellW: 100, cellH: 100 }

describe('dotAt', () => {
  // With cells of 100, a move must be more than 25 past the left and top edges of its cell: x =
  // 125 leaves exactly 25 and misses, 160 leaves 60 and hits dot 2. At y = 301 the row is 3, which
  // would give dot 10, so the result is null.
  it.each([
    [50, 50, false, 1],
    [10, 10, false, 1],
    [10, 10, true, null],
    [30, 30, true, 1],
    [125, 60, true, null],
    [160, 60, true, 2],
    [260, 260, true, 9],
    [160, 20, true, null],
    [299, 299, false, 9],
    [301, 50, false, null],
    [50, 301, false, null],
    [-1, 50, false, null],
  ])('(%s, %s) moving %s hits %s', (x, y, moving, dot) => {
    expect(dotAt(x, y, grid, moving)).toBe(dot)
  })
})

describe('the stored pattern', () => {
  it('keeps a salt and a hash, never the pattern, and matches only the same dots in order', async () => {
    const record = await makeGestureRecord([1, 2, 3, 6])
    expect(JSON.stringify(record)).not.toContain('1;2;3;6')
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(await matchesGesture(record, [1, 2, 3, 6])).toBe(true)
    expect(await matchesGesture(record, [6, 3, 2, 1])).toBe(false)
    expect(await matchesGesture(record, [])).toBe(false)
    expect(await matchesGesture('', [1, 2, 3, 6])).toBe(false)
    // Each record draws its own random salt, so equal patterns hash differently and must be
    // compared through matchesGesture.
    expect((await makeGestureRecord([1, 2, 3, 6])).hash).not.toBe(record.hash)
  })
})

describe('the lock', () => {
  // Last row: 59,000 ms left is 0.98 minutes after rounding, and 60 × 0.98 = 58.8 is floored to 58
  // s. From one minute up, minutes are rounded up instead, so 3.98 reads as 4.
  it.each([
    [0, 5, '锁定中，5min后可以操作'],
    [60_000, 4, '锁定中，4min后可以操作'],
    [61_000, 3.98, '锁定中，4min后可以操作'],
    [241_000, 0.98, '锁定中，58s后可以操作'],
  ])('after %s ms: %s minutes left, "%s"', (elapsed, minutes, line) => {
    const left = remainingMinutes(1_000_000, 1_000_000 + elapsed)
    expect(left).toBeCloseTo(minutes)
    expect(lockLine(left)).toBe(line)
  })

  it('has run out after 5 minutes', () => {
    expect(remainingMinutes(0, 300_000)).toBeLessThanOrEqual(0)
  })

  it.each([
    ['林小悠', '林**,欢迎回来'],
    ['A', 'A**,欢迎回来'],
    ['', '**,欢迎回来'],
    [undefined, '**,欢迎回来'],
  ])('greets %s as %s', (name, text) => {
    expect(maskedGreeting(name)).toBe(text)
  })
})
