import { describe, expect, it } from 'vitest'
import { badgeText } from './badge'

describe('badgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    [-3, ''],
    [Number.NaN, ''],
    ['7', '7'],
    [undefined, ''],
  ])('%j unread shows %j', (unread, text) => {
    expect(badgeText(unread)).toBe(text)
  })
})
