/*
 * Calls the post and banner actions over HTTP on one running app and reads the database directly
 * where an answer does not show the outcome. Most tests go through `post`, and `feed` builds on it
 * to fetch a page of the square as a chosen member sees it. Placements depend on time, so tests
 * move the app's clock instead of waiting. That offset and the database are shared state, and both
 * are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClockOffset } from '../core/clock'
import { startTestApp, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  // The offset lives in the clock module and outlasts a test, so without this a later test would
  // run in the future its predecessor set.
  setClockOffset(0)
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

/**
 * Parses `Data` only when it looks like a JSON list or object. A like's reward such as
 * '完成每日点赞任务;+5积分' therefore stays plain text.
 */
async function post(path: string, body: unknown, userId = 10001) {
  const res = await t.request(`/SolvaneApi/${path}`, { method: 'POST', body: JSON.stringify(body), token: t.token(userId) })
  const json = await res.json()
  return { json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/**
 * `FavoriteTime` and `Attention` depend on who is asking: the same post can carry a like time for
 * one member and null for another.
 */
type Row = { NotesID: number; UserID: number; IsZhiDing: number; FavoriteTime: string | null; FavoriteCount: number; Attention: number }

/**
 * `body` is spread last, so a test can override the first page and newest-first order. Without
 * `Type`, `TopicID` or `CycleID` the action treats the request as the square and sorts running
 * placements first.
 */
async function feed(body: Record<string, unknown>, userId = 10001): Promise<Row[]> {
  return (await post('Note/GetUserNotes', { Page: 1, StatusID: 1, SortType: 0, ...body }, userId)).data
}

const beans = (userId: number) => (t.app.db.prepare('SELECT DouCount FROM members WHERE UserID = ?').get(userId) as { DouCount: number }).DouCount

describe('Note/GetUserNotes', () => {
  it('lists the square newest first with the running bought placement on top, deleted posts never', async () => {
    const rows = await feed({})
    expect(rows[0].IsZhiDing).toBe(1)
    expect(rows.slice(1).every((r) => r.IsZhiDing === 0)).toBe(true)
    const deleted = t.app.db.prepare('SELECT NotesID FROM notes WHERE StatusID = 2').all() as { NotesID: number }[]
    expect(rows.map((r) => r.NotesID)).not.toContain(deleted[0].NotesID)
  })

  it('drops the placement once its time has run out', async () => {
    // One minute more than the longest placement on sale, which runs 60 minutes.
    setClockOffset(61 * 60_000)
    const rows = await feed({})
    expect(rows.every((r) => r.IsZhiDing === 0)).toBe(true)
  })

  it('gives the authors the member follows with Type 3, and marks them followed', async () => {
    const rows = await feed({ Type: 3 })
    expect(rows.length).toBeGreaterThan(0)
    // Comparing sets checks the authors in both directions: a stranger's post fails, and so does a
    // followed author who is missing.
    expect(new Set(rows.map((r) => r.UserID))).toEqual(new Set([10002, 10003]))
    expect(rows.every((r) => r.Attention === 1)).toBe(true)
  })

  it('pages through without repeats', async () => {
    const seen: number[] = []
    // A page past the end is empty and adds nothing. `NotesID` settles ties in `CreateTime`, which
    // keeps posts of the same second from changing pages.
    for (let page = 1; page <= 5; page++) seen.push(...(await feed({ Page: page })).map((r) => r.NotesID))
    expect(new Set(seen).size).toBe(seen.length)
    // An empty feed would also have no repeats, so a minimum is required.
    expect(seen.length).toBeGreaterThan(20)
  })
})

describe('Note/GetRecommendNotes', () => {
  it('keeps one order per Rand, so its pages never repeat a post', async () => {
    const pages = async (rand: number) => {
      const ids: number[] = []
      for (let page = 1; page <= 4; page++) ids.push(...(await post('Note/GetRecommendNotes', { Page: page, StatusID: 1, Rand: rand })).data.map((r: Row) => r.NotesID))
      return ids
    }
    // The sort key is (NotesID * 7919 + Rand * 104729) % 1009, then the id. Post 1 gets 416 with
    // `Rand` 7 and 209 with 8, so another number moves the keys round while the same number
    // repeats them exactly.
    const a = await pages(7)
    expect(new Set(a).size).toBe(a.length)
    expect(await pages(7)).toEqual(a)
    expect(await pages(8)).not.toEqual(a)
  })
})

describe('likes', () => {
  it('counts a like once, credits the first like of the day, and takes it back', async () => {
    // Read as member 10001, while 10002 does the liking. The counts taken here are the baseline
    // for the checks below.
    const [first, second] = await feed({})
    const points = () => (t.app.db.prepare('SELECT JiFenCount FROM members WHERE UserID = 10002').get() as { JiFenCount: number }).JiFenCount
    const before = points()
    const like = await post('Note/LikeNotes', { NotesID: first.NotesID, TypeID: 0 }, 10002)
    expect(like.json).toMatchObject({ Message: 'SUCCESS', Data: '完成每日点赞任务;+5积分' })
    expect(points()).toBe(before + 5)
    // The row already exists, so the insert is ignored and the action returns before the counter
    // and the daily task.
    expect((await post('Note/LikeNotes', { NotesID: first.NotesID, TypeID: 0 }, 10002)).json.Data).toBe('')
    // This like is new and does count, but the day's task was already credited, so there is no
    // reward text.
    expect((await post('Note/LikeNotes', { NotesID: second.NotesID, TypeID: 0 }, 10002)).json.Data).toBe('')
    expect(points()).toBe(before + 5)
    const liked = (await feed({}, 10002)).find((r) => r.NotesID === first.NotesID)!
    expect(liked.FavoriteCount).toBe(first.FavoriteCount + 1)
    expect(liked.FavoriteTime).toBeTruthy()
    await post('Note/CancelLikeNotes', { NotesID: first.NotesID, TypeID: 0 }, 10002)
    // The second call deletes no row and must leave the counter alone, or the post would end one
    // below its starting count.
    await post('Note/CancelLikeNotes', { NotesID: first.NotesID, TypeID: 0 }, 10002)
    const back = (await feed({}, 10002)).find((r) => r.NotesID === first.NotesID)!
    expect([back.FavoriteCount, back.FavoriteTime]).toEqual([first.FavoriteCount, null])
  })
})

describe('Note/UpdateNotes', () => {
  const ownPost = () => (t.app.db.prepare("SELECT NotesID FROM notes WHERE UserID = 10002 AND StatusID = 1 LIMIT 1").get() as { NotesID: number }).NotesID

  it.each([
    ['the author deletes', 10002, { StatusID: 2 }, true],
    ['staff delete', 10003, { StatusID: 2 }, true],
    ['another member cannot delete', 10001, { StatusID: 2 }, false],
    ['a VIP author pins', 10001, { OrderID: 1 }, true],
    ['an author who is not VIP cannot pin', 10002, { OrderID: 1 }, false],
  ])('%s', async (_case, userId, change, accepted) => {
    // Member 10001 plays two parts: to pin, the member needs a post of their own, but to be
    // refused a deletion, one by 10002.
    const id = userId === 10001 && 'OrderID' in change
      ? (t.app.db.prepare('SELECT NotesID FROM notes WHERE UserID = 10001 AND StatusID = 1 LIMIT 1').get() as { NotesID: number }).NotesID
      : ownPost()
    const { json } = await post('Note/UpdateNotes', { NotesID: id, ...change }, userId)
    // Success puts the post id in `Message` and a refusal puts a sentence there, so the comparison
    // tells them apart. The stored row is then held to the same expectation.
    expect(json.Message === String(id)).toBe(accepted)
    const row = t.app.db.prepare('SELECT StatusID, OrderID FROM notes WHERE NotesID = ?').get(id) as { StatusID: number; OrderID: number }
    expect('StatusID' in change ? row.StatusID === 2 : row.OrderID === 1).toBe(accepted)
  })
})

describe('Note/ZhiDingNotes', () => {
  it.each([
    [0, 500, 10],
    [1, 1000, 20],
    [2, 2100, 60],
  ])('option %i takes %i beans and places the post for %i minutes', async (typeId, price, minutes) => {
    // Enough for the dearest option, which leaves 900 of the 3000.
    t.app.db.prepare('UPDATE members SET DouCount = 3000 WHERE UserID = 10001').run()
    const id = (t.app.db.prepare('SELECT NotesID FROM notes WHERE UserID = 10002 AND StatusID = 1 LIMIT 1').get() as { NotesID: number }).NotesID
    expect((await post('Note/ZhiDingNotes', { NotesID: id, TypeID: typeId })).json.Message).toBe('SUCCESS')
    expect(beans(10001)).toBe(3000 - price)
    expect((await feed({}))[0].NotesID).toBe(id)
    // One second past the end: option 0 moves the clock by 601,000 ms.
    setClockOffset(minutes * 60_000 + 1000)
    // The post may have left the first page once its placement ended, and a missing row counts as
    // not placed.
    expect((await feed({})).find((r) => r.NotesID === id)?.IsZhiDing ?? 0).toBe(0)
  })

  it('refuses a member who is short of beans and takes nothing', async () => {
    // One bean below the cheapest option.
    t.app.db.prepare('UPDATE members SET DouCount = 499 WHERE UserID = 10001').run()
    const id = (await feed({}))[3].NotesID
    expect((await post('Note/ZhiDingNotes', { NotesID: id, TypeID: 0 })).json.Message).toBe('Pellora豆不足')
    expect(beans(10001)).toBe(499)
  })
})

describe('banners', () => {
  it('gives the feed banners with sortType 2 and counts a view', async () => {
    const res = await t.request('/SolvaneApi/Common/GetBanner?enable=true&page=0&sortType=2')
    const rows = JSON.parse((await res.json()).Data)
    expect(rows.map((r: { TypeID: number }) => r.TypeID)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 9])
    // Sent without a token and with the bare banner id as the body: a view counts for visitors who
    // are not signed in.
    await t.request('/SolvaneApi/Common/UpdateBannerViewCount', { method: 'POST', body: String(rows[0].ID) })
    expect(t.app.db.prepare('SELECT ViewCount FROM banners WHERE ID = ?').get(rows[0].ID)).toEqual({ ViewCount: 1 })
  })
})
