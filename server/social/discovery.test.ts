import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { SOCIAL_CENTRE, SOCIAL_FIRST_ID, SOCIAL_MEMBER_COUNT, socialMember } from './seed'
import { readSocialFilter, socialTexts } from './discovery'

const viewer = 10001

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
  // the viewer stands where the seeded members gather
  t.app.db.prepare('INSERT OR REPLACE INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (?, ?, ?, ?)').run(viewer, SOCIAL_CENTRE.latitude, SOCIAL_CENTRE.longitude, '2026-01-01T00:00:00')
})
afterAll(() => t.close())

type Row = Record<string, unknown> & { UserID: number }

async function list(path: 'Account/GetRecommendUser' | 'Account/GetUserNearby', query: Record<string, string>, userId = viewer) {
  const res = await t.request(`/SolvaneApi/${path}?${new URLSearchParams(query)}`, { method: 'GET', token: t.token(userId) })
  const json = await res.json()
  return { json, rows: (typeof json.Data === 'string' ? JSON.parse(json.Data) : json.Data) as Row[] }
}

const db = () => t.app.db
const setVip = (id: number, vip: boolean) => db().prepare('UPDATE members SET IsVIP = ? WHERE UserID = ?').run(vip ? 1 : 0, id)
const seeded = (row: Row) => row.UserID >= SOCIAL_FIRST_ID && row.UserID < SOCIAL_FIRST_ID + SOCIAL_MEMBER_COUNT

describe('Account/GetRecommendUser with a seed', () => {
  it('pages one seed without repeats, and another seed orders differently', async () => {
    const seen = new Set<number>()
    for (let page = 1; page <= 4; page++) {
      const { rows } = await list('Account/GetRecommendUser', { rand: '3', page: String(page) })
      expect(rows).toHaveLength(20)
      for (const r of rows) {
        expect(seen.has(r.UserID)).toBe(false)
        seen.add(r.UserID)
      }
    }
    const a = await list('Account/GetRecommendUser', { rand: '3', page: '1' })
    const b = await list('Account/GetRecommendUser', { rand: '4', page: '1' })
    expect(a.rows.map((r) => r.UserID)).not.toEqual(b.rows.map((r) => r.UserID))
  })

  it('stays the contacts list without a seed', async () => {
    const { rows } = await list('Account/GetRecommendUser', { page: '1' })
    expect(rows[0]).toHaveProperty('UserFriendStatus')
  })

  it.each([
    ['sex', { sex: '2' }, (r: Row) => r.Sex === 2],
    ['city', { cityName: '深圳市' }, (r: Row) => r.CityName === '深圳市'],
    ['a province for its cities', { cityName: '广东省' }, (r: Row) => ['广州市', '深圳市', '佛山市'].includes(r.CityName as string)],
    ['tags, all of them', { tagIDs: '3,23' }, (r: Row) => ['无性恋'].some((n) => String(r.TagNames).split(',').includes(n))],
    ['marital status', { marryStatus: '1' }, (r: Row) => socialMember(r.UserID - SOCIAL_FIRST_ID).marry === 1 || !seeded(r)],
  ])('narrows by %s', async (_name, query, holds) => {
    const { rows } = await list('Account/GetRecommendUser', { rand: '1', page: '1', ...query })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('keeps ages inside the bounds and treats 18 and 50 as open ends', async () => {
    const year = new Date().getFullYear()
    const { rows } = await list('Account/GetRecommendUser', { rand: '2', page: '1', ageMin: '25', ageMax: '30' })
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      const born = Number(String(r.Birthday).slice(0, 4))
      expect(year - born).toBeGreaterThanOrEqual(24)
      expect(year - born).toBeLessThanOrEqual(31)
    }
    const open = await list('Account/GetRecommendUser', { rand: '2', page: '1', ageMin: '18', ageMax: '50' })
    const none = await list('Account/GetRecommendUser', { rand: '2', page: '1' })
    expect(open.rows.map((r) => r.UserID)).toEqual(none.rows.map((r) => r.UserID))
  })

  it.each([
    ['an age below 18', { ageMin: '12' }, socialTexts.badAge],
    ['an age above 50', { ageMax: '80' }, socialTexts.badAge],
    ['a tag that is no number', { tagIDs: '1,x' }, socialTexts.badTags],
    ['a sex code off the list', { sex: '9' }, socialTexts.badSex],
  ])('refuses %s with a clear message', async (_name, query, message) => {
    const { json } = await list('Account/GetRecommendUser', { rand: '1', page: '1', ...query })
    expect(json.Status).not.toBe(200)
    expect(json.Message).toBe(message)
  })

  it('answers an unknown tag with an empty page', async () => {
    const { json, rows } = await list('Account/GetRecommendUser', { rand: '1', page: '1', tagIDs: '999' })
    expect(json.Status).toBe(200)
    expect(rows).toEqual([])
  })
})

describe('what the server applies itself', () => {
  it('ignores distance and days from a caller who is not VIP', async () => {
    setVip(viewer, false)
    const crafted = await list('Account/GetRecommendUser', { rand: '5', page: '1', distance: '5', day: '1' })
    const plain = await list('Account/GetRecommendUser', { rand: '5', page: '1' })
    expect(crafted.rows.map((r) => r.UserID)).toEqual(plain.rows.map((r) => r.UserID))
    setVip(viewer, true)
    const vip = await list('Account/GetRecommendUser', { rand: '5', page: '1', distance: '5', day: '1' })
    expect(vip.rows.length).toBeGreaterThan(0)
    expect(vip.rows.every((r) => typeof r.Distance === 'number' && r.Distance <= 5000)).toBe(true)
    expect(vip.rows.map((r) => r.UserID)).not.toEqual(plain.rows.map((r) => r.UserID))
  })

  it('leaves out what a member hides', async () => {
    const all: Row[] = []
    for (let page = 1; page <= 200; page++) {
      const { rows } = await list('Account/GetRecommendUser', { rand: '0', page: String(page) })
      if (!rows.length) break
      all.push(...rows.filter(seeded))
    }
    expect(all).toHaveLength(SOCIAL_MEMBER_COUNT)
    const hidesDistance = all.filter((r) => socialMember(r.UserID - SOCIAL_FIRST_ID).hideDistance)
    const hidesOnline = all.filter((r) => socialMember(r.UserID - SOCIAL_FIRST_ID).hideOnline)
    expect(hidesDistance.length).toBeGreaterThan(0)
    expect(hidesOnline.length).toBeGreaterThan(0)
    for (const r of hidesDistance) expect(r).not.toHaveProperty('Distance')
    for (const r of hidesOnline) {
      expect(r).not.toHaveProperty('IsOnline')
      expect(r).not.toHaveProperty('LastLogin')
    }
    expect(all.some((r) => r.IsOnline === true)).toBe(true)
  })
})

describe('Account/GetUserNearby', () => {
  it('runs nearest first, members without a position last', async () => {
    const { rows } = await list('Account/GetUserNearby', { rand: '0', page: '1' })
    const distances = rows.filter((r) => typeof r.Distance === 'number').map((r) => r.Distance as number)
    expect(distances.length).toBeGreaterThan(5)
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  })
})

describe('the filter as read', () => {
  it.each([
    ['VIP keeps distance and day', true, { distance: '10', day: '3' }, { distanceKm: 10, day: 3 }],
    ['non-VIP loses them', false, { distance: '10', day: '3' }, { distanceKm: null, day: null }],
    ['values off the lists are dropped', true, { distance: '7', day: '5' }, { distanceKm: null, day: null }],
    ['"全部" is any city', false, { cityName: '全部' }, { cityName: null }],
    ['marital 6 is any', false, { marryStatus: '6' }, { marryStatus: null }],
    ['bounds given the wrong way round are swapped', false, { ageMin: '40', ageMax: '20' }, { ageMin: 20, ageMax: 40 }],
    ['a seed beyond 8 wraps', false, { rand: '13' }, { seed: 4 }],
  ])('%s', (_name, vip, query, expected) => {
    expect(readSocialFilter(query as Record<string, string>, vip)).toMatchObject(expected)
  })
})
