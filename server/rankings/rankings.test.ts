import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { serverTime } from '../core/time'
import { startTestApp, type TestApp } from '../testing/harness'
import { rankingPage } from './board'
import { rankingDemo } from './seed'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await t.request('/__test/reset', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })
})

async function call(method: 'GET' | 'POST', path: string, userId: number, body?: unknown) {
  const res = await t.request(`/SolvaneApi/${path}`, {
    method,
    ...(method === 'POST' ? { body: JSON.stringify(body ?? ''), headers: { 'content-type': 'application/json' } } : {}),
    token: t.token(userId),
  })
  const json = await res.json()
  return { json, rows: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}
const page = (type: number, n: number, as = 10001) => call('GET', `Common/GetRanking?typeID=${type}&page=${n}`, as)
const own = (type: number, as: number) => call('GET', `/Common/GetRankingByUserID?typeID=${type}`, as)
const points = (id: number) => (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = ?').get(id) as { JiFenCount: number }).JiFenCount
const hide = (id: number, on: boolean) =>
  t.app.db.prepare("UPDATE members SET Extra = json_set(Extra, '$.IsRankingHide', ?) WHERE UserID = ?").run(on ? 1 : 0, id)

const { leader } = rankingDemo
const anonymous = rankingDemo.anonymous[0]

describe('the rankings', () => {
  it.each([0, 1, 2, 3, 5])('ranking %i runs best first, 20 a page over at least two pages, then an empty page', async (type) => {
    const pages: unknown[][] = []
    for (let n = 1; n <= 10; n++) {
      pages.push((await page(type, n)).rows)
      if (!pages[n - 1].length) break
    }
    expect(pages.at(-1)).toEqual([])
    expect(pages.slice(0, -2).every((p) => p.length === 20)).toBe(true)
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const rows = pages.flat() as { Score: number; UserID?: number; GroupID?: number }[]
    const scores = rows.map((r) => r.Score)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(scores.every((s) => s > 0)).toBe(true)
    // no row twice across pages
    const named = rows.map((r) => r.GroupID ?? r.UserID).filter((id) => id !== undefined)
    expect(new Set(named).size).toBe(named.length)
  })

  it('counts only today’s gifts (UTC+8) at their price, and no refused one', () => {
    const db = t.app.db
    db.exec("DELETE FROM user_presents")
    const now = Date.parse('2024-05-01T16:30:00Z') // 00:30 on 2 May in UTC+8
    const give = db.prepare(
      'INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime) VALUES (?, ?, 1, 0, ?, ?, 0, 0, ?, ?)',
    )
    give.run(10001, 10002, 3, 40, 1, serverTime(new Date(now - 10 * 60_000)))
    // 23:50 the day before, and a refused gift of today
    give.run(10003, 10002, 100, 40, 1, serverTime(new Date(now - 40 * 60_000)))
    give.run(10004, 10002, 100, 40, 2, serverTime(new Date(now - 5 * 60_000)))
    expect(rankingPage(db, 0, 1, now)).toEqual([expect.objectContaining({ UserID: 10001, Score: 120 })])
    expect(rankingPage(db, 2, 1, now)).toEqual([expect.objectContaining({ UserID: 10002, Score: 120 })])
  })

  it('ranks groups by the day’s recommendation value with the group fields only', async () => {
    const [first] = (await page(5, 1)).rows
    expect(Object.keys(first).sort()).toEqual(['GroupID', 'GroupImageUrl', 'GroupName', 'Score', 'TypeID'])
  })

  it.each(['x', 4, 6, -1])('refuses the unknown ranking %j', async (type) => {
    expect((await call('GET', `Common/GetRanking?typeID=${type}&page=1`, 10001)).json).toMatchObject({ Status: 400, Message: '榜单不存在' })
    const before = points(10001)
    expect((await call('POST', 'Account/UserRankingSign', 10001, type)).json).toMatchObject({ Status: 400, Data: '榜单不存在' })
    expect(points(10001)).toBe(before)
  })
})

describe('anonymity on the rankings', () => {
  const where = (rows: { UserID?: number; UserID2?: number; Score: number }[], score: number) => rows.find((r) => r.Score === score)

  // the anonymous member's score on each ranking finds their row whoever they are
  it.each([0, 1, 2, 3])('ranking %i: others get the row without who it is; the member gets all of it', async (type) => {
    const mine = (await own(type, anonymous)).rows[0]
    expect(mine).toMatchObject({ UserID: type === 3 ? anonymous - 1 : anonymous, IsRankingHide: 1 })
    expect(mine.NickName).toBeTruthy()
    const rows = [...(await page(type, 1)).rows, ...(await page(type, 2)).rows, ...(await page(type, 3)).rows]
    const theirs = where(rows, mine.Score)!
    expect(theirs).toEqual({ TypeID: type, Score: mine.Score, IsRankingHide: 1 })
    // "匿名上榜" off: the row names the member again
    hide(anonymous, false)
    const again = where((await page(type, Math.floor(rows.indexOf(theirs) / 20) + 1)).rows, mine.Score)!
    expect(again).toMatchObject({ UserID: mine.UserID, NickName: mine.NickName, HeadImgUrl: mine.HeadImgUrl, IsRankingHide: 0 })
  })

  it('hides the first place for others once the member switches to anonymous', async () => {
    expect((await page(0, 1)).rows[0]).toMatchObject({ UserID: leader, IsRankingHide: 0 })
    expect((await call('POST', 'Account/UpdateUserInfo', leader, { IsRankingHide: 1 })).json.Message).toBe('SUCCESS')
    expect((await page(0, 1)).rows[0]).toEqual({ TypeID: 0, Score: expect.any(Number), IsRankingHide: 1 })
    expect((await own(0, leader)).rows[0]).toMatchObject({ UserID: leader, IsRankingHide: 1 })
  })

  it('has no own entry for a member off the ranking, nor on the group ranking', async () => {
    expect((await own(0, 10006)).rows).toEqual([])
    expect((await own(3, 10006)).rows).toEqual([])
    expect((await own(5, leader)).rows).toEqual([])
  })
})

describe('the ranking sign-in', () => {
  const ledger = (id: number) =>
    t.app.db.prepare('SELECT Method, Cents FROM ledger_entries WHERE UserID = ? ORDER BY ID DESC LIMIT 1').get(id) as { Method: number; Cents: number }

  it.each([
    [false, 10],
    [true, 20],
  ])('VIP %s: pays %i points once per ranking and day, labelled 榜单撒浪花', async (vip, amount) => {
    t.app.db.prepare('UPDATE members SET IsVIP = ? WHERE UserID = ?').run(vip ? 1 : 0, leader)
    const before = points(leader)
    expect((await call('GET', 'Account/GetUserRankingSign?typeID=3', leader)).json.Data).toBe('0')
    const signed = await call('POST', 'Account/UserRankingSign', leader, 3)
    expect(signed.json).toMatchObject({ Status: 200, Message: 'SUCCESS', Data: `x;CP榜撒浪花成功;获得${amount}积分` })
    expect(points(leader)).toBe(before + amount)
    expect(ledger(leader)).toMatchObject({ Method: 18, Cents: amount * 100 })
    expect((await call('GET', 'Account/GetUserRankingSign?typeID=3', leader)).json.Data).toBe('1')

    const again = await call('POST', 'Account/UserRankingSign', leader, 3)
    expect(again.json).toMatchObject({ Status: 400, Data: '今天已经签到过了' })
    expect(points(leader)).toBe(before + amount)
    // another ranking is a sign-in of its own
    expect((await call('POST', 'Account/UserRankingSign', leader, 0)).json.Message).toBe('SUCCESS')
  })

  it('signs in again the next day (UTC+8)', async () => {
    expect((await call('POST', 'Account/UserRankingSign', leader, 1)).json.Message).toBe('SUCCESS')
    await t.request('/__test/clock', { method: 'POST', body: JSON.stringify({ offsetMs: 86_400_000 }), headers: { 'content-type': 'application/json' } })
    try {
      expect((await call('GET', 'Account/GetUserRankingSign?typeID=1', leader)).json.Data).toBe('0')
      expect((await call('POST', 'Account/UserRankingSign', leader, 1)).json.Message).toBe('SUCCESS')
    } finally {
      await t.request('/__test/clock', { method: 'POST', body: JSON.stringify({ offsetMs: 0 }), headers: { 'content-type': 'application/json' } })
    }
  })

  it('completes the task centre’s daily ranking task', async () => {
    const task = async () => ((await call('GET', 'Task/GetTaskList', leader)).rows as { TypeID2: number; StatusID: number }[]).find((r) => r.TypeID2 === 8)!
    expect((await task()).StatusID).toBe(0)
    await call('POST', 'Account/UserRankingSign', leader, 5)
    expect((await task()).StatusID).toBe(1)
  })
})
