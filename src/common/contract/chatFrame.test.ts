/*
 * Checks that temporary ids stay unique and increasing whatever the clock does, and that near
 * misses of their form are refused. The maker takes its clock as a function, so the tests move
 * time by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isTemporaryId, nextTemporaryId, temporaryIdMaker } from './chatFrame'

describe('temporary ids', () => {
  it('keep the form milliseconds + "ChatFrontID"', () => {
    expect(temporaryIdMaker(() => 1700000000000)()).toBe('1700000000000ChatFrontID')
  })

  it('take the next millisecond when one is already used, and follow the clock again once it passes', () => {
    let now = 1700000000000
    const next = temporaryIdMaker(() => now)
    const sameMillisecond = [next(), next(), next()]
    expect(sameMillisecond).toEqual(['1700000000000ChatFrontID', '1700000000001ChatFrontID', '1700000000002ChatFrontID'])
    // The clock now reads ...001, still behind the last id ...002, so the next is ...003; ten more
    // gives ...011, which is ahead again.
    now += 1
    expect(next()).toBe('1700000000003ChatFrontID')
    now += 10
    expect(next()).toBe('1700000000011ChatFrontID')
  })

  it('never repeat when the clock goes back', () => {
    let now = 1700000000500
    const next = temporaryIdMaker(() => now)
    const before = next()
    now -= 400
    expect(next()).not.toBe(before)
    // `parseInt` stops at the first letter, so only the milliseconds are compared.
    expect(Number.parseInt(next(), 10)).toBeGreaterThan(Number.parseInt(before, 10))
  })

  // Runs even after a failed test, so a faked clock cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('the app maker reads the faked clock', () => {
    vi.useFakeTimers({ now: 1800000000000, toFake: ['Date'] })
    const [a, b] = [nextTemporaryId(), nextTemporaryId()]
    expect(a).toBe('1800000000000ChatFrontID')
    expect(b).toBe('1800000000001ChatFrontID')
  })

  it.each([
    ['1700000000000ChatFrontID', true],
    ['5ChatFrontID', true],
    ['ChatFrontID', false],
    ['x1700000000000ChatFrontID', false],
    ['1700000000000ChatFrontID ', false],
    ['12345678901234567ChatFrontID', false],
    [1700000000000, false],
    [null, false],
  ])('%j is a temporary id: %s', (id, expected) => {
    expect(isTemporaryId(id)).toBe(expected)
  })
})
