/*
 * Sends sign-in and location requests to one app shared by all the tests here, then reads that
 * app's own database and upload folder to check what each request left behind. The sign-in cases
 * start from a reset and a faked date, and some move that date between requests to play out a run
 * of days. The location cases do neither, so they stay apart by using different members.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Posts as the token's member and unwraps the reply. With no body it sends two quote characters
 * rather than nothing.
 */
async function api(path: string, token: string, body?: unknown) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method: 'POST',
    body: body === undefined ? "''" : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
    token,
  })
  const json = await res.json()
  // List and record replies carry `Data` as JSON text, so a string starting with [ or { is parsed
  // a second time; other values pass through unchanged.
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * Total stock of the sign-in gift, found by its name; a member without a row counts as 0.
 */
function signInGifts(userId: number): number {
  const row = t.app.db
    .prepare(
      `SELECT mp.Amount FROM member_presents mp JOIN presents p ON p.PresentID = mp.PresentID
       WHERE mp.UserID = ? AND p.Name = '幸运礼盒'`,
    )
    .get(userId) as { Amount: number } | undefined
  return row?.Amount ?? 0
}

function points(userId: number): number {
  return (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(userId) as { JiFenCount: number }).JiFenCount
}

describe('daily sign-in', () => {
  beforeEach(async () => {
    // only the clock is faked: the server's sockets keep their real timers
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-01T02:00:00Z'))
    // The exact gift totals below hold only if sign-ins and stock from the previous test are gone.
    await t.request('/__test/reset', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reports "False" until the member signs in, then credits points once and hands back the reward row', async () => {
    const token = t.token(10002)
    expect((await api('Account/GetUserSignInfo', token)).data.IsSign).toBe('False')
    // Read beforehand so the checks compare a difference and don't depend on the starting balance.
    const before = points(10002)

    const signed = await api('Account/UserSign', token)
    expect(signed.data).toEqual([expect.objectContaining({ ImageUrl: 'upload/gift/sign/lucky-box.svg', GetNumber: 5 })])
    expect(points(10002)).toBe(before + 5)
    // "礼物+5": five of the sign-in gift in the member's stock
    expect(signInGifts(10002)).toBe(5)
    expect(existsSync(join(t.uploadDir, 'gift/sign/lucky-box.svg'))).toBe(true)
    expect((await api('Account/GetUserSignInfo', token)).data.IsSign).toBe('True')

    const again = await api('Account/UserSign', token)
    expect(again.json).toMatchObject({ Status: 400, Message: '今日已签到' })
    expect(points(10002)).toBe(before + 5)
  })

  it('doubles the reward for a VIP member', async () => {
    expect((await api('Account/UserSign', t.token(10001))).data[0].GetNumber).toBe(10)
  })

  // Each row gives a title, the sign-in times and the reward expected at each. In the last row
  // both times share a UTC date, so the 10 appears only if days are counted in UTC+8.
  it.each([
    ['the next day continues the run', ['2024-05-01T02:00:00Z', '2024-05-02T02:00:00Z'], [5, 10]],
    ['a missed day starts it again', ['2024-05-01T02:00:00Z', '2024-05-03T02:00:00Z'], [5, 5]],
    // 23:30 and 00:30 in UTC+8 fall on two days
    ['the day turns at midnight UTC+8', ['2024-05-01T15:30:00Z', '2024-05-01T16:30:00Z'], [5, 10]],
  ])('%s', async (_case, times, amounts) => {
    const token = t.token(10002)
    const got: number[] = []
    for (const time of times) {
      vi.setSystemTime(new Date(time))
      expect((await api('Account/GetUserSignInfo', token)).data.IsSign).toBe('False')
      got.push((await api('Account/UserSign', token)).data[0].GetNumber)
    }
    expect(got).toEqual(amounts)
  })

  it('caps the run at a week', async () => {
    const token = t.token(10002)
    let last = 0
    for (let day = 1; day <= 9; day++) {
      vi.setSystemTime(new Date(`2024-05-${String(day).padStart(2, '0')}T02:00:00Z`))
      last = (await api('Account/UserSign', token)).data[0].GetNumber
    }
    // Day n of an unbroken run pays 5 × min(n, 7): day 7 reaches 35, and days 8 and 9 stay there,
    // for 210 in all.
    expect(last).toBe(35)
    // every day's gifts stay in the stock: 5 + 10 + … + 35, then 35 twice more
    expect(signInGifts(10002)).toBe(5 + 10 + 15 + 20 + 25 + 30 + 35 * 3)
  })

  it('needs a signed-in member', async () => {
    // Calls the app directly because `api` requires a token.
    const res = await t.request('/SolvaneApi/Account/UserSign', { method: 'POST', body: "''" })
    expect(res.status).toBe(401)
  })
})

describe('Account/UpdateUserLocation', () => {
  function stored(userId: number) {
    return t.app.db.prepare('SELECT Latitude, Longitude FROM member_positions WHERE UserID = ?').get(userId)
  }

  it('keeps the latest position of the member the token names', async () => {
    const token = t.token(10003)
    // The body names member 10001, but the row must go to 10003, whose token it is.
    expect((await api('Account/UpdateUserLocation', token, { Latitude: 31.23, Longitude: 121.47, UserID: 10001 })).json.Status).toBe(200)
    expect((await api('Account/UpdateUserLocation', token, { Latitude: 30.5, Longitude: 114.3 })).json.Status).toBe(200)
    expect(stored(10003)).toEqual({ Latitude: 30.5, Longitude: 114.3 })
    expect(stored(10001)).toBeUndefined()
  })

  it.each([
    [{ Latitude: 91, Longitude: 0 }],
    [{ Latitude: 0, Longitude: -181 }],
    [{ Latitude: 'north', Longitude: 10 }],
    [{ Longitude: 10 }],
    ['31,121'],
  ])('refuses %j', async (body) => {
    const { json } = await api('Account/UpdateUserLocation', t.token(10002), body)
    expect(json).toMatchObject({ Status: 400, Message: '位置信息不正确' })
    // Holds only while no other location test stores a position for 10002, as nothing is reset
    // between these cases.
    expect(stored(10002)).toBeUndefined()
  })
})
