// What the event page draws from the record and the viewer: the lower bar, the live row and the score stars.
// The server checks every change again; this only draws.
import type { Event } from '@/common/types/events'
import type { ShareCard } from '@/common/types/notes'

export type EventBar = 'start' | 'close' | 'signUp' | 'checkIn' | 'signedUp' | 'finished' | 'none'
export type LiveRow = 'open' | 'watch' | 'ended' | 'none'

export const barTexts: Record<Exclude<EventBar, 'none'>, string> = {
  start: '开启活动',
  close: '关闭活动',
  signUp: '报名参加',
  checkIn: '活动签到',
  signedUp: '已报名',
  finished: '活动已结束',
}

export const liveTexts: Record<Exclude<LiveRow, 'none'>, string> = {
  open: '开启直播',
  watch: '正在直播中',
  ended: '直播已结束',
}

export type EventFacts = Pick<Event, 'FinishTime' | 'EUConfirmTime' | 'EUID' | 'RoomID' | 'PullRoomID'>

const set = (v: unknown) => v !== null && v !== undefined && v !== ''

/** The lower bar and the live row for a viewer; before the first record arrives nothing shows. */
export function eventState(record: EventFacts | null, sponsor: boolean, eventDay: boolean): { bar: EventBar; live: LiveRow } {
  if (!record) return { bar: 'none', live: 'none' }
  if (set(record.FinishTime)) return { bar: 'finished', live: 'ended' }
  const confirmed = set(record.EUConfirmTime)
  if (sponsor) return confirmed ? { bar: 'close', live: 'open' } : { bar: 'start', live: 'none' }
  if (!set(record.EUID)) return { bar: 'signUp', live: 'none' }
  if (!confirmed) return { bar: eventDay ? 'checkIn' : 'signedUp', live: 'none' }
  // a member watches with the play address the server hands a checked-in member while the live is open
  return { bar: 'none', live: set(record.PullRoomID) || set(record.RoomID) ? 'watch' : 'none' }
}

/** A tap on a star counts for a member with a sign-up row who has not scored yet. */
export function mayScore(record: Pick<Event, 'EUID' | 'EUEventScore'> | null): boolean {
  return !!record && set(record.EUID) && !set(record.EUEventScore)
}

/** The card the share sheet gets for an event. */
export function eventCard(record: Pick<Event, 'EventID' | 'Title' | 'Description' | 'ImageUrl'>): ShareCard {
  return {
    pageUrl: `circle/event?eventID=${record.EventID}`,
    title: record.Title,
    summary: record.Description,
    contentType: '举报活动',
    eventID: record.EventID,
    id: record.EventID,
    image: record.ImageUrl,
    typeID: 3,
  }
}

/** The coach introduction shown when the sponsor wrote none. */
export const DEFAULT_TRAINER_TEXT = '这位教练还没有写下自己的介绍，但已经备好了用心准备的课程内容。欢迎报名参加这门课程，和大家一起认真练习共同进步吧。'
