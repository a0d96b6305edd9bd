/*
 * Checks the rules behind group roles, administrator quotas, expansion prices and scores as tables
 * of inputs and expected results, without a database or a running app.
 */
import { describe, expect, it } from 'vitest'
import { adminQuota, roleOf } from './records'
import { expansionPrice, parseTiers } from './expansion'
import { scoreOf } from './scores'
import { defaultSettings } from '../settings'

describe('the role of a membership', () => {
  const group = { OwnerID: 7 }
  // The first two rows both have `UserTypeID` 1; only the match with `OwnerID` 7 separates the
  // owner from an administrator.
  it.each([
    [{ UserID: 7, UserTypeID: 1 }, 'owner'],
    [{ UserID: 8, UserTypeID: 1 }, 'admin'],
    [{ UserID: 9, UserTypeID: 0 }, 'member'],
    [null, null],
  ] as const)('%j is %s', (membership, role) => {
    expect(roleOf(group, membership)).toBe(role)
  })
})

describe('the administrator quota', () => {
  // The quota steps at full hundreds: 250 members give 7 + 2 * 2 = 11.
  it.each([
    [0, 7],
    [99, 7],
    [100, 9],
    [199, 9],
    [250, 11],
  ])('a group of %i members may have %i administrators, the owner among them', (members, quota) => {
    expect(adminQuota(members)).toBe(quota)
  })
})

describe('the expansion price', () => {
  // A missing `AddNumber` gives 100 members for 500 beans, while an explicit 100 costs 1000.
  it.each([
    [100, { members: 100, beans: 1000 }],
    ['600', { members: 600, beans: 6000 }],
    [undefined, { members: 100, beans: 500 }],
    [150, null],
    [-100, null],
    ['abc', null],
  ])('AddNumber %j costs %j', (addNumber, tier) => {
    expect(expansionPrice(defaultSettings, addNumber)).toEqual(tier)
  })

  it('leaves out malformed pairs of the setting', () => {
    expect(parseTiers('100:1000, x:5,200:,300:3000')).toEqual([
      { members: 100, beans: 1000 },
      { members: 300, beans: 3000 },
    ])
  })
})

describe('the recommendation value', () => {
  // Activity is not rounded by itself: in the last row 10 speakers give 7.5, and 7.5 + 5 + 20 + 0
  // = 32.5 rounds to 33, which the table writes as 8 + 5 + 20 + 0.
  it.each([
    [{ speakers: 0, members: 0, averageLevel: null, upheldReports: 0 }, 40],
    [{ speakers: 40, members: 100, averageLevel: 4, upheldReports: 0 }, 100],
    [{ speakers: 80, members: 500, averageLevel: 6, upheldReports: 0 }, 100],
    [{ speakers: 20, members: 19, averageLevel: 2.4, upheldReports: 1 }, 15 + 1 + 10 + 30],
    [{ speakers: 10, members: 55, averageLevel: 3.5, upheldReports: 5 }, 8 + 5 + 20 + 0],
  ])('%j scores %i', (figures, score) => {
    expect(scoreOf(figures)).toBe(score)
  })
})
