/*
 * Checks the two pure helpers with tables: which version counts as newer, and how received bytes
 * become a per cent.
 */
import { describe, expect, it } from 'vitest'
import { progressValue, versionChecked } from './update'

describe('versionChecked', () => {
  it.each([
    ['4.0.81', '4.0.80', true],
    ['4.1.0', '4.0.80', true],
    ['4.0.80', '4.0.80', false],
    ['4.0.79', '4.0.80', false],
    ['4.0.80.1', '4.0.80', true],
    ['4.0', '4.0.80', false],
    ['4.0.80.0', '4.0.80', false],
    ['5', '4.9.9', true],
    ['4.0.8a', '4.0.7', false],
    ['4..1', '4.0.0', false],
    ['', '4.0.80', false],
    [undefined, '4.0.80', false],
    ['4.0.81', '', true],
  ])('%s over %s: %s', (offered, installed, newer) => {
    expect(versionChecked(offered, installed)).toBe(newer)
  })
})

describe('progressValue', () => {
  it.each([
    [50, 100, 49.9],
    [1, 3, 32.9],
    [0, 3, -0.1],
    [100, 100, 99.9],
  ])('%s of %s gives %s', (received, expected, value) => {
    // Compared loosely because subtracting 0.1 is inexact in floating point.
    expect(progressValue(received, expected)).toBeCloseTo(value)
  })

  it('reports nothing while the length is unknown', () => {
    expect(progressValue(10, 0)).toBeNull()
  })
})
