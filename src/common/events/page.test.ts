import { describe, expect, it } from 'vitest'
import { eventCard, eventState, mayScore, type EventFacts } from './page'

const rec = (over: Partial<EventFacts> = {}): EventFacts => ({ FinishTime: null, EUConfirmTime: null, EUID: null, RoomID: null, PullRoomID: null, ...over })
const F = { FinishTime: '2030-01-01T10:00:00' }
const C = { EUConfirmTime: '2030-01-01T09:00:00' }
const E = { EUID: 7 }

describe('the lower bar and the live row', () => {
  it.each([
    ['sponsor, not started', rec(E), true, false, 'start', 'none'],
    ['sponsor, started, live not open', rec({ ...E, ...C }), true, false, 'close', 'open'],
    ['sponsor, started, live open', rec({ ...E, ...C, RoomID: 'ws://push' }), true, true, 'close', 'open'],
    ['sponsor, finished', rec({ ...E, ...C, ...F }), true, true, 'finished', 'ended'],
    ['other viewer', rec(), false, true, 'signUp', 'none'],
    ['other viewer, a play address by mistake', rec({ PullRoomID: 'ws://play' }), false, true, 'signUp', 'none'],
    ['member on the event day', rec(E), false, true, 'checkIn', 'none'],
    ['member on another day', rec(E), false, false, 'signedUp', 'none'],
    ['member checked in, live not open', rec({ ...E, ...C }), false, true, 'none', 'none'],
    ['member checked in, live open', rec({ ...E, ...C, PullRoomID: 'ws://play' }), false, true, 'none', 'watch'],
    ['member, finished', rec({ ...E, ...F }), false, true, 'finished', 'ended'],
    ['other viewer, finished', rec(F), false, false, 'finished', 'ended'],
  ])('%s', (_case, record, sponsor, day, bar, live) => {
    expect(eventState(record, sponsor, day)).toEqual({ bar, live })
  })

  it('shows nothing before the first record', () => {
    expect(eventState(null, false, true)).toEqual({ bar: 'none', live: 'none' })
  })
})

describe('a tap on a star', () => {
  it.each([
    [{ EUID: 7, EUEventScore: null }, true],
    [{ EUID: 7, EUEventScore: 3 }, false],
    [{ EUID: null, EUEventScore: null }, false],
  ])('%o counts: %s', (record, counts) => {
    expect(mayScore(record)).toBe(counts)
  })
})

describe('the event card', () => {
  it('names the event for the share sheet and for its report entry', () => {
    expect(eventCard({ EventID: 3, Title: '城市夜跑', Description: '五公里', ImageUrl: 'upload/a.svg' })).toEqual({
      pageUrl: 'circle/event?eventID=3', title: '城市夜跑', summary: '五公里', contentType: '举报活动', eventID: 3, id: 3, image: 'upload/a.svg', typeID: 3,
    })
  })
})
