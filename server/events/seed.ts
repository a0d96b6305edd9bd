// Demo events, one in each state the event page draws: a live course today (event 1, the one the seeded
// comments name), a course in three days not yet started, a started course today without a live, and a
// finished course one member has scored, with more sign-ups than the page shows.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'

export const eventDemo = {
  eventId: 1,
  sponsor: 10001,
  /** checked in: may watch and comment once in the room */
  watcher: 10002,
  /** signed up, not checked in */
  signedUp: 10003,
} as const

/** The other demo events by what they show; see the file's head. */
export const eventStates = {
  /** sponsor 10002, in three days; 10001 signed up */
  upcoming: 2,
  /** sponsor 10001, finished; 10002 scored 4, 10003 not yet, nine members signed up */
  finished: 3,
  /** sponsor 10003, started today, live not opened; 10002 checked in, 10001 signed up */
  started: 4,
} as const

const DAY = 24 * 3_600_000

function posterSvg(title: string, hue: number): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,45%)"/></linearGradient></defs>` +
    '<rect width="750" height="420" fill="url(#g)"/>' +
    '<circle cx="620" cy="90" r="60" fill="#fff" fill-opacity="0.25"/><circle cx="110" cy="340" r="90" fill="#fff" fill-opacity="0.15"/>' +
    `<text x="375" y="220" text-anchor="middle" font-size="56" fill="#fff" font-family="PingFang SC, Microsoft YaHei, sans-serif">${title}</text></svg>`
  )
}

export function seedEvents(db: Database, uploadDir?: string): void {
  const now = Date.now()
  const at = (ms: number) => serverTime(new Date(now + ms))
  const poster = (id: number, title: string, hue: number) => {
    const path = `upload/notes/demo/event-${id}.svg`
    if (uploadDir) writeUploadFile(uploadDir, path.replace(/^upload\//, ''), posterSvg(title, hue))
    return uploadDir ? path : 'upload/notes/demo/1.svg'
  }
  const event = db.prepare(
    `INSERT INTO events (EventID, UserID, Title, SubTitle, TrainerDescription, Description, ImageUrl, EventTime, PlanFinishTime,
       Location, Latitude, Longitude, CityID, MaxUser, Money, EventTypeID, LiveOpenTime, FinishTime, CreateTime)
     VALUES (@id, @sponsor, @title, @sub, @trainer, @description, @image, @start, @end, @location, @lat, @lng, @city, @max, @money, @kind,
       @live, @finish, @created)`,
  )
  const row = db.prepare('INSERT INTO event_users (EventID, UserID, CreateTime, ConfirmTime, EventScore) VALUES (?, ?, ?, ?, ?)')
  db.transaction(() => {
    const nowText = at(0)
    event.run({
      id: eventDemo.eventId, sponsor: eventDemo.sponsor, title: '晨间瑜伽入门', sub: '线上直播课', trainer: '十年瑜伽练习者',
      description: '跟着镜头一起做二十分钟的晨练', image: 'upload/notes/demo/1.svg', start: nowText, end: at(2 * 3_600_000),
      location: '线上', lat: 31.2304, lng: 121.4737, city: 310100, max: 30, money: 0, kind: 0, live: nowText, finish: null, created: nowText,
    })
    row.run(eventDemo.eventId, eventDemo.sponsor, nowText, nowText, null)
    row.run(eventDemo.eventId, eventDemo.watcher, nowText, nowText, null)
    row.run(eventDemo.eventId, eventDemo.signedUp, nowText, null, null)

    event.run({
      id: eventStates.upcoming, sponsor: 10002, title: '周末读书会', sub: '', trainer: '', description: '一起读完《小王子》并聊聊各自的理解',
      image: poster(eventStates.upcoming, '周末读书会', 200), start: at(3 * DAY), end: at(3 * DAY + 2 * 3_600_000),
      location: '深圳市南山区图书馆', lat: 22.5333, lng: 113.9304, city: 440300, max: 12, money: 20, kind: 1, live: null, finish: null, created: at(-DAY),
    })
    row.run(eventStates.upcoming, 10002, at(-DAY), null, null)
    row.run(eventStates.upcoming, 10001, at(-DAY / 2), null, null)

    event.run({
      id: eventStates.finished, sponsor: 10001, title: '城市夜跑', sub: '五公里轻松跑', trainer: '跑龄五年，完成过三次全程马拉松',
      description: '沿滨江步道慢跑五公里，跑后拉伸', image: poster(eventStates.finished, '城市夜跑', 20), start: at(-7 * DAY),
      end: at(-7 * DAY + 2 * 3_600_000), location: '上海市徐汇滨江', lat: 31.1794, lng: 121.4573, city: 310100, max: 20, money: 0, kind: 1,
      live: null, finish: at(-7 * DAY + 2 * 3_600_000), created: at(-10 * DAY),
    })
    row.run(eventStates.finished, 10001, at(-10 * DAY), at(-7 * DAY), null)
    row.run(eventStates.finished, 10002, at(-9 * DAY), at(-7 * DAY), 4)
    row.run(eventStates.finished, 10003, at(-9 * DAY), at(-7 * DAY), null)
    // members beyond the demo accounts, so that each demo account keeps the part the file's head gives it
    const others = db.prepare('SELECT UserID FROM members WHERE UserID NOT BETWEEN 10001 AND 10009 ORDER BY UserID LIMIT 7').all() as { UserID: number }[]
    for (const m of others) row.run(eventStates.finished, m.UserID, at(-8 * DAY), null, null)

    event.run({
      id: eventStates.started, sponsor: 10003, title: '手冲咖啡体验', sub: '', trainer: '', description: '从磨豆到萃取，做一杯自己的手冲',
      image: poster(eventStates.started, '手冲咖啡', 30), start: nowText, end: at(3 * 3_600_000), location: '北京市朝阳区三里屯',
      lat: 39.9339, lng: 116.4551, city: 110100, max: 6, money: 88, kind: 1, live: null, finish: null, created: at(-2 * DAY),
    })
    row.run(eventStates.started, 10003, at(-2 * DAY), nowText, null)
    row.run(eventStates.started, 10002, at(-DAY), nowText, null)
    row.run(eventStates.started, 10001, at(-DAY), null, null)
  })()
}
