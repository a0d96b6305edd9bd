/*
 * Checks token lifetime, account deletion and header parsing against one in-memory database whose
 * two members serve the whole file. Ages are passed in as numbers, so no case has to wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Database } from '../db/database'
import { bearerToken, issueToken, memberIdForToken } from './tokens'

const day = 86_400_000
let db: Database
beforeAll(() => {
  db = openDatabase(':memory:').db
  db.prepare("INSERT INTO members (NickName, CreateTime) VALUES ('a', ''), ('b', '')").run()
})
afterAll(() => db.close())

describe('memberIdForToken', () => {
  it('numbers members from 10001', () => {
    expect(db.prepare('SELECT UserID FROM members ORDER BY UserID').all()).toEqual([{ UserID: 10001 }, { UserID: 10002 }])
  })

  it.each([
    ['a fresh token', 0, 10001],
    ['a token just inside its lifetime', 30 * day, 10001],
    ['an expired token', 30 * day + 1, null],
  ])('gives the member for %s', (_case, age, expected) => {
    // Age counts from this fixed moment. The limit is inclusive: 30 × 86,400,000 ms still passes,
    // one millisecond more gives null.
    const issued = 1_000_000
    const token = issueToken(db, 10001, issued)
    expect(memberIdForToken(db, token, 30, issued + age)).toBe(expected)
  })

  it('forgets an expired token for good', () => {
    const token = issueToken(db, 10001, 0)
    memberIdForToken(db, token, 1, 2 * day)
    // A lifetime of 1000 days would accept this two-day-old token, so null here proves the call
    // before deleted the row and did not merely refuse it.
    expect(memberIdForToken(db, token, 1000, 2 * day)).toBeNull()
  })

  it('refuses the token of a deleted account', () => {
    const token = issueToken(db, 10002)
    db.prepare('UPDATE members SET StatusID = 0 WHERE UserID = 10002').run()
    expect(memberIdForToken(db, token, 30)).toBeNull()
  })
})

describe('bearerToken', () => {
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer abc', 'abc'],
    ['Bearer ', null],
    ['Basic abc', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(bearerToken(header)).toBe(expected)
  })
})
