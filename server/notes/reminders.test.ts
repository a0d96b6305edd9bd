/*
 * Checks the reminder list, the static map picture and the member poster's reads against one app
 * shared by the whole file. The reset route is called before each test, because some tests like
 * posts, change a status or record a picture. Most requests go through `call`, which signs as
 * member 10001 unless told otherwise, and `reminders` builds on it. Tests also query the app's
 * database directly, to find seeded posts by their text instead of by a fixed id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { callAction, startTestApp, uploadFile, type TestApp } from '../testing/harness'
import { controlHeaders } from '../testing/routes'
import { SEEDED_MAP_PICTURE } from '../db/seedReminders'

let t: TestApp
beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())
beforeEach(async () => {
  await fetch(t.base + '/__test/reset', { method: 'POST', body: '{}', headers: controlHeaders })
})

const call = (method: 'GET' | 'POST', path: string, body?: unknown, userId = 10001) => callAction(t, path, { method, body, token: t.token(userId) })

type Reminder = { NotesID: number; UserID: number; Title: string; CreateTime: string; NotesContent: string; ImageUrl?: string | null }
/**
 * Pages count from 1, since the query skips (page - 1) * 10 rows: page 1 skips none, page 2 skips
 * 10.
 */
const reminders = async (typeId: number, userId = 10001, page = 1) =>
  (await call('GET', `Note/GetUserNotesReminder?typeId=${typeId}&page=${page}`, undefined, userId)).data as Reminder[]

describe('Note/GetUserNotesReminder', () => {
  // Kind 2 is missing here because its titles come in two forms, checked in the next test. The
  // query for kind 5 does not leave out likes on one's own posts, so the check on `UserID` also
  // relies on 10001 having no such like in the seed.
  it.each([
    [1, (r: Reminder) => Array.isArray(JSON.parse(r.Title))],
    [3, (r: Reminder) => Array.isArray(JSON.parse(r.Title))],
    [4, (r: Reminder) => Array.isArray(JSON.parse(r.Title))],
    [5, (r: Reminder) => r.Title === '你赞了这条动态'],
  ])('kind %i lists rows about other members, newest first, with the title form of the kind', async (kind, titleForm) => {
    const rows = await reminders(kind)
    // `every` is true for an empty list, so without this the checks below could pass on no rows.
    expect(rows.length).toBeGreaterThan(0)
    // an own comment may be on an own post
    if (kind !== 4) expect(rows.every((r) => r.UserID !== 10001)).toBe(true)
    expect(rows.every(titleForm)).toBe(true)
    const times = rows.map((r) => r.CreateTime)
    // Sorting a copy matters: `sort` and `reverse` work in place, and on `times` itself the
    // comparison would always hold.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('gives likes received as a Description object, and a comment like as that object encoded twice', async () => {
    // One parse turns a post like into an object but leaves a comment like as a string, which the
    // `typeof` filter below uses to pick the rows needing a second parse.
    const titles = (await reminders(2)).map((r) => JSON.parse(r.Title))
    expect(titles).toContainEqual({ Description: '赞了你的动态' })
    expect(titles.filter((v) => typeof v === 'string').map((v) => JSON.parse(v))).toContainEqual({ Description: '赞了你的评论' })
  })

  it('follows a new like and comment from another member', async () => {
    const own = t.app.db.prepare("SELECT NotesID FROM notes WHERE UserID = 10001 AND NotesContent = '海边的日落'").get() as { NotesID: number }
    await call('POST', 'Note/LikeNotes', { NotesID: own.NotesID, TypeID: 0 }, 10004)
    const liked = await reminders(2)
    // The list is ordered by the time of the like, not of the post, so a like made just now comes
    // first even on an old post. `UserID` is the member who liked.
    expect(liked[0]).toMatchObject({ NotesID: own.NotesID, UserID: 10004 })
  })

  it('refuses an unknown kind with an empty list and leaves reminders of deleted posts out', async () => {
    expect(await reminders(9)).toEqual([])
    const { NotesID } = t.app.db.prepare("SELECT NotesID FROM notes WHERE NotesContent LIKE '西湖边的早餐铺子%'").get() as { NotesID: number }
    // Seeing the post listed first gives the later absence a meaning. The query keeps only posts
    // with `StatusID` 1, so the update alone hides the reminder while its comment stays stored.
    expect((await reminders(3)).map((r) => r.NotesID)).toContain(NotesID)
    t.app.db.prepare('UPDATE notes SET StatusID = 2 WHERE NotesID = ?').run(NotesID)
    expect((await reminders(3)).map((r) => r.NotesID)).not.toContain(NotesID)
  })
})

describe('the map picture of a place', () => {
  // A function, because `t` is assigned in `beforeAll`, which runs after the `describe` bodies.
  const centre = () =>
    t.app.db.prepare("SELECT NotesID, Latitude, Longitude FROM notes WHERE NotesContent LIKE '西湖边的早餐铺子%'").get() as {
      NotesID: number
      Latitude: number
      Longitude: number
    }

  it('draws a PNG for the map query the client sends', async () => {
    const { Latitude, Longitude } = centre()
    const res = await t.request(`/SolvaneApi/Common/GetStaticMap?markers=large,0xa2a8fe,:${Longitude},${Latitude}&zoom=12&scale=2&size=300*300`, {
      token: t.token(10001),
    })
    expect(res.headers.get('content-type')).toBe('image/png')
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.subarray(1, 4).toString()).toBe('PNG')
    // A PNG holds its width as a big-endian number at byte 16 and its height at byte 20. Size 300
    // at scale 2 gives 600.
    expect(body.readUInt32BE(16)).toBe(600)
  })

  // The first case fits the marker pattern but 500 is beyond 180 degrees, the second has a width
  // below 1, and the third fails the pattern.
  it.each(['markers=large,0xa2a8fe,:500,30&size=300*300', 'markers=large,0xa2a8fe,:120,30&size=0*300', 'markers=x&size=300*300'])(
    'refuses a query out of shape: %s',
    async (query) => {
      const res = await t.request(`/SolvaneApi/Common/GetStaticMap?${query}&zoom=12&scale=2`, { token: t.token(10001) })
      expect((await res.json()).Message).toBe('地图参数不正确')
    },
  )

  // Sides are cut to 300 and the scale to 2 before multiplying: 9999*1 becomes 300*1, drawn as 600
  // by 2, and 200*200 at scale 3 comes out as 400 by 400.
  it.each([
    ['size=1024*1024&scale=2', 600, 600],
    ['size=9999*1&scale=2', 600, 2],
    ['size=200*200&scale=3', 400, 400],
  ])('draws %s no larger than the screens ask', async (query, width, height) => {
    const res = await t.request(`/SolvaneApi/Common/GetStaticMap?markers=large,0xa2a8fe,:120.1,30.2&zoom=12&${query}`, { token: t.token(10001) })
    const body = Buffer.from(await res.arrayBuffer())
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height])
  })

  // Colour, zoom, scale and size match `nearbyMapRequest`; changing one here would give a
  // different picture from the one a post's map may be.
  const drawnFor = async (latitude: number, longitude: number) => {
    const res = await t.request(`/SolvaneApi/Common/GetStaticMap?markers=large,0xa2a8fe,:${longitude},${latitude}&zoom=12&scale=2&size=300*300`, {
      token: t.token(10002),
    })
    return Buffer.from(await res.arrayBuffer())
  }

  it('records, once, the caller\'s upload of the picture drawn for the post\'s place, on a post with a place and none yet', async () => {
    const { NotesID, Latitude, Longitude } = centre()
    const picture = await drawnFor(Latitude, Longitude)
    const path = await uploadFile(t, t.token(10002), picture, 'map.png')
    const record = async (AddressImageUrl: string, id = NotesID, userId = 10002) =>
      (await call('POST', 'Note/UpdateNotesAddressImage', { NotesID: id, AddressImageUrl }, userId)).json.Message
    expect(await record('../../etc/passwd')).toBe('地图图片不正确')
    // the picture of another place, and the right picture uploaded by someone else
    expect(await record(await uploadFile(t, t.token(10002), await drawnFor(Latitude + 1, Longitude), 'map.png'))).toBe('地图图片不正确')
    expect(await record(await uploadFile(t, t.token(10001), picture, 'map.png'))).toBe('地图图片不正确')
    // The refusals come before this, while the post still has no map; once it is recorded, even
    // the same path is turned down.
    expect(await record(path)).toBe('SUCCESS')
    expect(await record(path)).toBe('该动态没有待生成的地图')
    const shanghai = t.app.db.prepare('SELECT NotesID FROM notes WHERE AddressImageUrl = ?').get(SEEDED_MAP_PICTURE) as { NotesID: number }
    expect(await record(path, shanghai.NotesID)).not.toBe('SUCCESS')
  })
})

describe('the member poster', () => {
  it('answers signatures newest first, counters, and tags of every type in order', async () => {
    expect((await call('GET', 'Account/GetSignature?id=10001&page=1')).data[0].SignContent).toBe('今天也要好好生活')
    // Only the type of the counters is checked, so seed changes do not break this.
    expect((await call('GET', 'Account/GetUserNumInfo?id=10001')).data).toMatchObject({ FansNum: expect.any(Number), FocusNum: expect.any(Number) })
    const tags = (await call('GET', 'Account/GetUserTag?id=10002')).data as { TagType: number }[]
    expect(tags[0].TagType).toBe(0)
    expect(tags.length).toBeGreaterThan(2)
    expect((await call('GET', 'Account/GetUserInfo?id=10002')).data[0].DurationDay).toEqual(expect.any(Number))
  })
})
