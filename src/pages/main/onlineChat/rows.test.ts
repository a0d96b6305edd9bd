/*
 * Checks the two places where offer data becomes display values: the rows of the host list and the
 * month's figures on the own-offer card. Missing values turn into defaults or empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OnlineChatOffer } from '@/common/calls'
import { takeRowsIn } from './rows'
import { hoursText, rateText } from './goOnline'

const offer = (fields: Partial<OnlineChatOffer>): OnlineChatOffer =>
  ({ ID: 1, UserID: 2, NickName: '星河', Sex: 2, Birthday: '1994-05-20T00:00:00', Money: 50, ChatTypeID: 0, ...fields }) as OnlineChatOffer

// The clock is fixed because the age depends on today: from 20 May 1994 to 1 June 2024 is 30 full
// years.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

describe('taking offer rows in', () => {
  it.each([
    [{}, 250, { MB: 250, Age: 30, NickName: '星河', Sex: 2 }],
    [{ NickName: '', Sex: 0 }, 249, { MB: 249, Age: 30, NickName: 'Pellora', Sex: 1 }],
    [{ Sex: undefined, Birthday: '' }, null, { MB: null, Sex: 1 }],
  ])('%j with %s beans', (fields, beans, expected) => {
    const [row] = takeRowsIn([offer(fields as Partial<OnlineChatOffer>)], beans)
    expect(row).toMatchObject(expected)
    // toMatchObject ignores fields it isn't given, so a missing age needs its own check.
    if (!('Age' in expected)) expect(row.Age).toBeUndefined()
  })
})

describe('this month on the own-offer card', () => {
  // Zero counts as no figure; 10.5 rounds up to 11, and 0.3333 becomes 33.33, then 33.3.
  it.each([
    [3.4, '3', 0.75, '75.0'],
    [0, '', 0, ''],
    [undefined, '', undefined, ''],
    [10.5, '11', 0.3333, '33.3'],
  ])('%s hours and rate %s', (hours, hoursShown, rate, rateShown) => {
    expect(hoursText(hours)).toBe(hoursShown)
    expect(rateText(rate)).toBe(rateShown)
  })
})
