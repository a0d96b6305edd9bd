/*
 * Pins the gift texts to worked amounts: 2 × 50 / 100 × 0.8 gives 0.80 yuan for a bean gift, and 3
 * × 10 gives 30 charm for a points gift.
 */
import { describe, expect, it } from 'vitest'
import { buttonText, valueLine } from './rows'

describe('gift notice rows', () => {
  it.each([
    [{ TypeID: 1, Amount: 2, Score: 50 }, '领取即可获得0.80元现金红包'],
    [{ TypeID: 1, Amount: 3, Score: 100 }, '领取即可获得2.40元现金红包'],
    [{ TypeID: 0, Amount: 3, Charm: 10 }, '领取礼物可增加30魅力值'],
  ])('%j is worth %s', (row, line) => {
    expect(valueLine(row)).toBe(line)
  })

  it.each([
    [0, '领取'],
    [1, '已领取'],
    [2, '失效'],
  ])('state %i shows %s', (status, text) => {
    expect(buttonText(status)).toBe(text)
  })
})
