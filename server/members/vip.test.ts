/*
 * Checks how a membership lapses, is swept and is extended, against an in-memory SQLite database.
 * Each test gets a freshly migrated `db`, so member ids can be reused between cases. Rows are
 * inserted directly, the functions receive a fixed clock, and the `vip` helper reads the stored
 * columns back.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { migrate } from '../db/migrations'
import { serverTime } from '../core/time'
import { extendMembership, lapseMemberships, membershipLapsed } from './vip'

/**
 * Stored times carry no offset and are expected to be read as +08:00, so 2024-05-01T12:00:00 in a
 * row is exactly this instant.
 */
const NOW = Date.parse('2024-05-01T12:00:00+08:00')
const DAY = 86_400_000
let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  migrate(db)
})

function addMember(id: number, isVip: number, end: string | null) {
  db.prepare("INSERT INTO members (UserID, NickName, IsVIP, VIPName, VIPEndTime, CreateTime) VALUES (?, '甲', ?, ?, ?, '2024-01-01T00:00:00')").run(id, isVip, isVip ? '月度会员' : '', end)
}
const vip = (id: number) => db.prepare('SELECT IsVIP, VIPName, VIPEndTime, VIPPlanName FROM members WHERE UserID = ?').get(id)

describe('a membership', () => {
  // The end itself is already outside the membership, and a null end does not lapse.
  it.each<[string, boolean, unknown, boolean]>([
    ['ended a second ago', true, '2024-05-01T11:59:59', true],
    ['ending now', true, '2024-05-01T12:00:00', true],
    ['ending in a second', true, '2024-05-01T12:00:01', false],
    ['of a VIP without an end', true, null, false],
    ['ended, already marked as none', false, '2024-04-01T00:00:00', false],
  ])('%s counts as lapsed: %s', (_name, IsVIP, VIPEndTime, lapsed) => {
    expect(membershipLapsed({ IsVIP, VIPEndTime }, NOW)).toBe(lapsed)
  })

  it('that ended loses its VIP marks in the sweep, the others keep theirs', () => {
    addMember(1, 1, '2024-04-30T00:00:00')
    addMember(2, 1, '2024-06-30T00:00:00')
    addMember(3, 1, null)
    // The count covers only member 1; the end time stays on the row after the marks are cleared.
    expect(lapseMemberships(db, { now: NOW })).toBe(1)
    expect([vip(1), vip(2), vip(3)].map((row: any) => row.IsVIP)).toEqual([0, 1, 1])
    expect(vip(1)).toMatchObject({ VIPName: '', VIPEndTime: '2024-04-30T00:00:00' })
  })

  // A running membership keeps its remaining days: 10 May 08:00 plus 30 days is 9 June 08:00,
  // whatever the clock says.
  it.each<[string, string | null, string]>([
    ['without one runs from now', null, serverTime(new Date(NOW + 30 * DAY))],
    ['that ended runs from now', '2024-04-01T00:00:00', serverTime(new Date(NOW + 30 * DAY))],
    ['still running grows from its end', '2024-05-10T08:00:00', '2024-06-09T08:00:00'],
  ])('%s', (_name, end, expected) => {
    // A row with an end is still marked VIP, so the second case extends a membership that ended
    // but was not swept.
    addMember(1, end ? 1 : 0, end)
    db.transaction(() => extendMembership(db, 1, { PriceName: '月度会员', Duration: 30 }, NOW))()
    expect(vip(1)).toEqual({ IsVIP: 1, VIPName: '月度会员', VIPEndTime: expected, VIPPlanName: '月度会员' })
  })
})
