import { describe, expect, it } from 'vitest'
import { serverPerFile, callAs } from '../testing/perFile'
import { HIDDEN_PHOTO, friendPostTexts } from './friendPosts'
import { SOCIAL_FIRST_ID } from './seed'

const viewer = 10001

const t = serverPerFile('control')

const call = (method: 'GET' | 'POST', path: string, body: unknown, userId = viewer) => callAs(t, userId, method, path, body)
const db = () => t.app.db
const beans = (id: number) => (db().prepare('SELECT DouCount FROM members WHERE UserID = ?').get(id) as { DouCount: number }).DouCount
const extra = (id: number) => JSON.parse((db().prepare('SELECT Extra FROM members WHERE UserID = ?').get(id) as { Extra: string }).Extra)
const setExtra = (id: number, fields: Record<string, unknown>) =>
  db().prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify({ ...extra(id), ...fields }), id)

describe('Account/GetFriendsPost', () => {
  it('lists posts newest first over three pages, a photo the viewer may not see replaced', async () => {
    const all: Record<string, unknown>[] = []
    for (let page = 1; page <= 5; page++) all.push(...(await call('GET', 'Account/GetFriendsPost', { page: String(page) })).data)
    expect(all.length).toBeGreaterThan(20)
    const times = all.map((r) => String(r.UpdateTime))
    expect([...times].sort().reverse()).toEqual(times)
    const hidden = all.filter((r) => r.CanView === 0)
    expect(hidden.length).toBeGreaterThan(0)
    for (const r of hidden) expect(r.PhotoUrl).toBe(HIDDEN_PHOTO)
    expect(all.some((r) => r.CanView === 1 && typeof r.PhotoUrl === 'string' && r.PhotoUrl !== HIDDEN_PHOTO)).toBe(true)
  })

  it('narrows by the board filters and ignores a crafted distance', async () => {
    const { data } = await call('GET', 'Account/GetFriendsPost', { page: '1', sex: '1', distance: '5' })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r: { Sex: number }) => r.Sex === 1)).toBe(true)
  })

  const year = new Date().getFullYear()
  const bornIn = (r: { Birthday: string }) => Number(String(r.Birthday).slice(0, 4))
  it.each([
    ['a city', { cityName: '深圳市' }, (r: { CityName: string }) => r.CityName === '深圳市'],
    ['a province for its cities', { cityName: '广东省' }, (r: { CityName: string }) => ['广州市', '深圳市', '佛山市'].includes(r.CityName)],
    ['ages', { ageMin: '25', ageMax: '30' }, (r: { Birthday: string }) => year - bornIn(r) >= 24 && year - bornIn(r) <= 31],
  ])('narrows by %s as the member boards do', async (_name, query, holds) => {
    const { data } = await call('GET', 'Account/GetFriendsPost', { page: '1', ...query })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every(holds)).toBe(true)
  })
})

describe('the own friend post', () => {
  it.each([
    ['a gifted post is used first and costs nothing', { IsFaTie: 1, FaTieTime: '2026-01-01T00:00:00' }, 1000, 0, 0],
    ['without one 500 beans are taken', { IsFaTie: 0, FaTieTime: '2026-01-01T00:00:00' }, 1000, 500, 0],
  ])('pins: %s', async (_name, fields, start, charged, giftsLeft) => {
    setExtra(viewer, fields)
    db().prepare('UPDATE members SET DouCount = ? WHERE UserID = ?').run(start, viewer)
    const before = beans(viewer)
    const { json } = await call('POST', 'Account/UpdateUserTime', {})
    expect(json).toMatchObject({ Message: 'SUCCESS', Data: charged })
    expect(before - beans(viewer)).toBe(charged)
    expect(extra(viewer).IsFaTie).toBe(giftsLeft)
    expect(extra(viewer).FaTieTime > '2026-01-01T00:00:00').toBe(true)
  })

  it.each([
    ['without a post', {}, 1000, friendPostTexts.noPost],
    ['with too few beans', { FaTieTime: '2026-01-01T00:00:00', IsFaTie: 0 }, 100, 'Pellora豆不足，请先充值'],
  ])('refuses a pin %s and charges nothing', async (_name, fields, start, message) => {
    setExtra(viewer, { FaTieTime: '', IsFaTie: 0, ...fields })
    db().prepare('UPDATE members SET DouCount = ? WHERE UserID = ?').run(start, viewer)
    const { json } = await call('POST', 'Account/UpdateUserTime', {})
    expect(json.Message).toBe(message)
    expect(beans(viewer)).toBe(start)
  })

  it('deletes only the caller’s own post, and a second delete says there is none', async () => {
    const other = SOCIAL_FIRST_ID
    setExtra(viewer, { FaTieTime: '2026-01-01T00:00:00' })
    expect((await call('POST', 'Account/DeleteUserTime', '')).json.Message).toBe('SUCCESS')
    expect(extra(viewer).FaTieTime).toBeUndefined()
    expect(extra(other).FaTieTime).toBeTruthy()
    expect((await call('POST', 'Account/DeleteUserTime', '')).json.Message).toBe(friendPostTexts.noPost)
  })
})
