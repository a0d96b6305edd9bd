import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberAge } from './age'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-06-15T12:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('a member age', () => {
  it.each([
    ['1993-12-30T00:00:00', 31],
    ['1993-06-15', 32],
    ['2025-01-01', 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['未知', null],
    ['2030-01-01', null],
    ['2025-06-15', 0],
    ['2025-06-16', null],
    ['1990-6-16', 34],
    ['2025-02-30', 0],
  ])('from %j is %j', (birthday, age) => {
    expect(memberAge(birthday)).toBe(age)
  })
})
