// The Event controller beyond the live: lists, signing up, the caller's own row, publishing, and what counts them.
import { afterEach, describe, expect, it } from 'vitest'
import { setClockOffset } from '../core/clock'
import { serverTime } from '../core/time'
import { callAction, uploadFile } from '../testing/harness'
import { serverPerFile } from '../testing/perFile'
import { eventTexts } from '../actions/event'
import { newEventTexts, wallTimeOf } from './newEvent'
import { eventDemo, eventStates } from './seed'

const t = serverPerFile('control')
afterEach(() => setClockOffset(0))

const as = (userId: number) => ({
  get: (path: string, query: Record<string, unknown>) => callAction(t, path, { token: t.token(userId), query }),
  post: (path: string, body: unknown) => callAction(t, path, { token: t.token(userId), body }),
})
const rowOf = (eventId: number, userId: number) =>
  t.app.db.prepare('SELECT ID, ConfirmTime, EventScore FROM event_users WHERE EventID = ? AND UserID = ?').get(eventId, userId) as
    | { ID: number; ConfirmTime: string | null; EventScore: number | null }
    | undefined
const eventOf = async (userId: number, eventId: number) => (await as(userId).get('Event/GetEvent', { EventID: eventId, SortType: 0 })).data[0]
const DAY = 24 * 3_600_000

describe("a member's events", () => {
  it('lists the events the member sponsors or joined, newest first, with the viewer\'s own row', async () => {
    const reply = await as(10002).get('Event/GetEvent', { Page: 1, SortType: 0, ID: 10001, StatuID: 3, filterUserID: 10001 })
    expect(reply.data.map((e: { EventID: number }) => e.EventID)).toEqual([4, 3, 2, 1])
    // 10001 sponsors 1 and 3, joined 2 and 4; the viewer 10002 scored 3 and holds no live address in a list
    expect(reply.data[1]).toMatchObject({ EventID: 3, UserID: 10001, EUEventScore: 4, RoomID: null, PullRoomID: null })
    expect(reply.data[3]).toMatchObject({ EventID: 1, EUID: rowOf(1, 10002)!.ID })
    const none = await as(10002).get('Event/GetEvent', { Page: 1, SortType: 0, ID: 10005, StatuID: 3, filterUserID: 10005 })
    expect(none.data).toEqual([])
  })

  it('pages ten at a time and counts every event in EventNum', async () => {
    const insert = t.app.db.prepare("INSERT INTO events (UserID, Title, EventTime, PlanFinishTime, CreateTime) VALUES (10005, ?, '2030-01-01T10:00:00', '2030-01-01T12:00:00', '2030-01-01T00:00:00')")
    const row = t.app.db.prepare("INSERT INTO event_users (EventID, UserID, CreateTime) VALUES (?, 10005, '2030-01-01T00:00:00')")
    for (let i = 1; i <= 12; i++) row.run(insert.run(`课程 ${i}`).lastInsertRowid)
    const page = async (n: number) => (await as(10001).get('Event/GetEvent', { Page: n, SortType: 0, ID: 10005, StatuID: 3, filterUserID: 10005 })).data.map((e: { Title: string }) => e.Title)
    expect(await page(1)).toEqual(Array.from({ length: 10 }, (_, i) => `课程 ${12 - i}`))
    expect(await page(2)).toEqual(['课程 2', '课程 1'])
    expect(await page(3)).toEqual([])
    expect((await as(10001).get('Account/GetUserNumInfo', { id: 10005 })).data.EventNum).toBe(12)
    expect((await as(10001).get('Account/GetUserNumInfo', { id: 10001 })).data.EventNum).toBe(4)
  })
})

describe('the sign-up list', () => {
  it('leaves the sponsor out and shows each viewer only their own score', async () => {
    const rows = (await as(10003).get('Event/GetEventUserByID', { EventID: eventStates.finished, page: 1 })).data as { UserID: number; EventScore: number | null; HeadImgUrl: string }[]
    expect(rows.length).toBeGreaterThan(7)
    expect(rows.map((r) => r.UserID)).not.toContain(10001)
    expect(rows.find((r) => r.UserID === 10002)).toMatchObject({ EventScore: null })
    const own = (await as(10002).get('Event/GetEventUserByID', { EventID: eventStates.finished, page: 1 })).data as { UserID: number; EventScore: number | null }[]
    expect(own.find((r) => r.UserID === 10002)).toMatchObject({ EventScore: 4 })
  })
})

describe('signing up', () => {
  it('adds the caller once, and charges nothing', async () => {
    const beans = () => t.app.db.prepare('SELECT DouCount, YueCount FROM members WHERE UserID = 10004').get()
    const before = beans()
    expect((await as(10004).post('Event/AddEvent', eventStates.started)).json.Message).toBe('SUCCESS')
    expect(rowOf(eventStates.started, 10004)).toMatchObject({ ConfirmTime: null })
    expect((await as(10004).post('Event/AddEvent', eventStates.started)).json.Message).toBe(eventTexts.signedUp)
    expect(beans()).toEqual(before)
    expect(await eventOf(10004, eventStates.started)).toMatchObject({ EUID: rowOf(eventStates.started, 10004)!.ID })
  })

  it.each([
    ['the sponsor', 10001, eventStates.finished, eventTexts.sponsorSignUp],
    ['a finished event', 10004, eventStates.finished, eventTexts.finished],
    ['an event that does not exist', 10004, 999, eventTexts.noEvent],
    ['an id that is not a number', 10004, 'abc', eventTexts.noEvent],
  ])('refuses %s', async (_case, userId, body, message) => {
    const count = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM event_users').get() as { n: number }).n
    const before = count()
    expect((await as(userId).post('Event/AddEvent', body)).json.Message).toBe(message)
    expect(count()).toBe(before)
  })

  it('refuses once MaxUser members are in, the sponsor not counted', async () => {
    t.app.db.prepare('UPDATE events SET MaxUser = 2 WHERE EventID = ?').run(eventStates.started)
    expect((await as(10004).post('Event/AddEvent', eventStates.started)).json.Message).toBe(eventTexts.full)
    t.app.db.prepare('UPDATE events SET MaxUser = 3 WHERE EventID = ?').run(eventStates.started)
    expect((await as(10004).post('Event/AddEvent', eventStates.started)).json.Message).toBe('SUCCESS')
  })

  it('refuses after the planned end, though nobody closed it', async () => {
    setClockOffset(4 * DAY)
    expect((await as(10004).post('Event/AddEvent', eventStates.upcoming)).json.Message).toBe(eventTexts.finished)
  })
})

describe("the caller's own row", () => {
  it("starts the sponsor's event with the server's time, whatever time is sent, once", async () => {
    const id = rowOf(eventStates.upcoming, 10002)!.ID
    expect((await as(10002).post('Event/UpdateEventUser', { ID: id, ConfirmTime: '1999-01-01T00:00:00.000' })).json.Message).toBe('SUCCESS')
    const started = rowOf(eventStates.upcoming, 10002)!.ConfirmTime
    expect(started?.slice(0, 10)).toBe(serverTime().slice(0, 10))
    expect((await as(10002).post('Event/UpdateEventUser', { ID: id, ConfirmTime: 'x' })).json.Message).toBe(eventTexts.started)
    expect(rowOf(eventStates.upcoming, 10002)!.ConfirmTime).toBe(started)
  })

  it('checks a member in only on the event day in UTC+8', async () => {
    const id = rowOf(eventStates.upcoming, 10001)!.ID
    expect((await as(10001).post('Event/UpdateEventUser', { ID: id, ConfirmTime: '' })).json.Message).toBe(eventTexts.notEventDay)
    expect(rowOf(eventStates.upcoming, 10001)!.ConfirmTime).toBeNull()
    setClockOffset(3 * DAY)
    expect((await as(10001).post('Event/UpdateEventUser', { ID: id, ConfirmTime: '' })).json.Message).toBe('SUCCESS')
    expect((await as(10001).post('Event/UpdateEventUser', { ID: id, ConfirmTime: '' })).json.Message).toBe(eventTexts.checkedIn)
  })

  it("refuses another member's row", async () => {
    const id = rowOf(eventDemo.eventId, eventDemo.signedUp)!.ID
    expect((await as(10004).post('Event/UpdateEventUser', { ID: id, ConfirmTime: '' })).json.Message).toBe(eventTexts.badRow)
    expect(rowOf(eventDemo.eventId, eventDemo.signedUp)!.ConfirmTime).toBeNull()
  })

  it.each([
    ['a score of 0', 10003, eventStates.finished, 0, eventTexts.badScore],
    ['a score of 6', 10003, eventStates.finished, 6, eventTexts.badScore],
    ['a score of 2.5', 10003, eventStates.finished, 2.5, eventTexts.badScore],
    ['a second score', 10002, eventStates.finished, 5, eventTexts.scored],
    ['a score before the end', 10003, eventDemo.eventId, 5, eventTexts.notFinished],
    ["the sponsor's score", 10001, eventStates.finished, 5, eventTexts.sponsorScore],
  ])('refuses %s and keeps the row', async (_case, userId, eventId, value, message) => {
    const before = rowOf(eventId, userId)!
    expect((await as(userId).post('Event/UpdateEventUser', { ID: before.ID, EventScore: value })).json.Message).toBe(message)
    expect(rowOf(eventId, userId)).toEqual(before)
  })

  it('takes a score from 1 to 5 once after the end', async () => {
    const id = rowOf(eventStates.finished, 10003)!.ID
    expect((await as(10003).post('Event/UpdateEventUser', { ID: id, EventScore: 3 })).json.Message).toBe('SUCCESS')
    expect(await eventOf(10003, eventStates.finished)).toMatchObject({ EUEventScore: 3 })
  })
})

describe('publishing an event', () => {
  const record = (image: string, over: Record<string, unknown> = {}) => ({
    Title: '陶艺 & 拉坯 = 100%',
    Description: '从揉泥开始',
    Location: '杭州市西湖区',
    CityID: 330100,
    MaxUser: 8,
    Money: '',
    EventTime: '2030-05-01T14:00:00',
    ImageUrl: image,
    EventTypeID: 1,
    SubTitle: '',
    TrainerDescription: '做了八年陶',
    PlanFinishTime: '2030-05-01T16:30:00',
    NickName: '别人的名字',
    Latitude: 30.25,
    Longitude: 120.15,
    ...over,
  })

  it('stores the event with the caller as sponsor holding a row; the list then leads with it', async () => {
    const image = await uploadFile(t, t.token(10004))
    const reply = await as(10004).post('Event/InsertEvent', { ...record(image), UserID: 10001, FinishTime: '2020-01-01T00:00:00' })
    expect(reply.json.Message).toBe('SUCCESS')
    const id = reply.json.Data as number
    expect(await eventOf(10004, id)).toMatchObject({
      UserID: 10004, NickName: '周末', Title: '陶艺 & 拉坯 = 100%', Money: 0, MaxUser: 8, FinishTime: null, EventTime: '2030-05-01T14:00:00', EUID: rowOf(id, 10004)!.ID,
    })
    const list = await as(10004).get('Event/GetEvent', { Page: 1, SortType: 0, ID: 10004, StatuID: 3, filterUserID: 10004 })
    expect(list.data[0].EventID).toBe(id)
  })

  it.each([
    ['an empty title', { Title: '  ' }, newEventTexts.title],
    ['a MaxUser of 0', { MaxUser: 0 }, newEventTexts.maxUser],
    ['a MaxUser that is not whole', { MaxUser: '3.5' }, newEventTexts.maxUser],
    ['an end before the start', { PlanFinishTime: '2030-05-01T13:00:00' }, newEventTexts.endBeforeStart],
    ['a time marked as UTC', { EventTime: '2030-05-01T14:00:00.000Z' }, newEventTexts.time],
    ['a day that does not exist', { EventTime: '2030-02-30T14:00:00' }, newEventTexts.time],
    ['a city that does not exist', { CityID: 1 }, newEventTexts.city],
    ['a negative fee', { Money: -5 }, newEventTexts.money],
    ['an unknown kind', { EventTypeID: 7 }, newEventTexts.kind],
    ['no place', { Location: '' }, newEventTexts.location],
    ['an introduction over 500 characters', { TrainerDescription: '长'.repeat(501) }, newEventTexts.textLong],
  ])('refuses %s and stores nothing', async (_case, over, message) => {
    const image = await uploadFile(t, t.token(10004))
    const count = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n
    const before = count()
    expect((await as(10004).post('Event/InsertEvent', record(image, over))).json.Message).toBe(message)
    expect(count()).toBe(before)
  })

  it("refuses another member's picture as the poster", async () => {
    const image = await uploadFile(t, t.token(10002))
    expect((await as(10004).post('Event/InsertEvent', record(image))).json.Message).toBe(newEventTexts.image)
  })
})

describe('the coach introduction', () => {
  it('is kept on the member record, up to 500 characters', async () => {
    expect((await as(10004).post('Account/UpdateUserInfo', { TrainerDescription: '会做饭的教练' })).json.Message).toBe('SUCCESS')
    expect((await as(10004).get('Account/GetUserInfo', {})).data[0]).toMatchObject({ TrainerDescription: '会做饭的教练' })
    expect((await as(10004).post('Account/UpdateUserInfo', { TrainerDescription: '长'.repeat(501) })).json.Message).not.toBe('SUCCESS')
    expect((await as(10004).get('Account/GetUserInfo', {})).data[0]).toMatchObject({ TrainerDescription: '会做饭的教练' })
  })
})

describe('event wall times', () => {
  it.each([
    ['2030-05-01T14:00', '2030-05-01T14:00:00'],
    ['2030-05-01T14:00:30', '2030-05-01T14:00:30'],
    ['2030-05-01T14:00:00Z', null],
    ['2030-05-01T24:00:00', null],
    ['2030-5-1T14:00', null],
    [20300501, null],
  ])('%s reads as %s', (text, expected) => {
    expect(wallTimeOf(text)).toBe(expected)
  })
})
