// A demo online course whose live is open: the sponsor has started it, one member has checked in and may
// watch, another has signed up only.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

export const eventDemo = {
  eventId: 1,
  sponsor: 10001,
  /** checked in: may watch and comment once in the room */
  watcher: 10002,
  /** signed up, not checked in */
  signedUp: 10003,
} as const

export function seedEvents(db: Database): void {
  const now = serverTime()
  db.transaction(() => {
    db.prepare(
      `INSERT INTO events (EventID, UserID, Title, SubTitle, TrainerDescription, Description, ImageUrl, EventTime, PlanFinishTime,
         Location, CityID, MaxUser, Money, EventTypeID, LiveOpenTime, CreateTime)
       VALUES (@id, @sponsor, '晨间瑜伽入门', '线上直播课', '十年瑜伽练习者', '跟着镜头一起做二十分钟的晨练', 'upload/notes/demo/1.svg',
         @now, @now, '线上', 310100, 30, 0, 0, @now, @now)`,
    ).run({ id: eventDemo.eventId, sponsor: eventDemo.sponsor, now })
    const row = db.prepare('INSERT INTO event_users (EventID, UserID, CreateTime, ConfirmTime) VALUES (?, ?, ?, ?)')
    row.run(eventDemo.eventId, eventDemo.sponsor, now, now)
    row.run(eventDemo.eventId, eventDemo.watcher, now, now)
    row.run(eventDemo.eventId, eventDemo.signedUp, now, null)
  })()
}
