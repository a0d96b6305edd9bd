// The rooms' billing loop, end of call, settlement and closing, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import {
  afterSettlement,
  callLengthText,
  chatMinOf,
  createCallRoom,
  readingOf,
  readRatedCall,
  readRoomCall,
  scoreDataOf,
  settlementFrame,
  type BalanceReading,
  type CallRoomDeps,
} from './index'
import type { HttpResult } from '@/common/types/http'

/**
 * Beans per minute. It keeps the sums below simple: 200 beans cover 2 minutes, or 120,000 ms.
 */
const PRICE = 100
const member = { UserID: 10950, NickName: '豆豆多', HeadImgUrl: 'upload/head/p.png' }
const host = { UserID: 10940, NickName: '演示主播', HeadImgUrl: 'upload/head/h.png' }
const settlement = (seconds: number) => settlementFrame({ to: member.UserID, host, seconds, amount: '300Pellora豆', roomId: 880100 })

/** A room of the payer (or host) whose balance replies the test hands out one by one. */
function payerRoom(role: 'payer' | 'host' = 'payer', kind: 4 | 5 = 4) {
  // Holds the resolvers of balance reads still waiting, so a test decides when each reply arrives,
  // even after the call has ended.
  const replies: ((reading: BalanceReading) => void)[] = []
  // All effects go into one list, so a test can check their order across different dependencies.
  const log: string[] = []
  let interval: ReturnType<typeof setInterval> | null = null
  const deps: CallRoomDeps = {
    kind,
    member: role === 'payer' ? member : host,
    call: { role, roomId: 880100, otherId: String(role === 'payer' ? host.UserID : member.UserID), otherName: '', otherPicture: '', price: role === 'payer' ? PRICE : 0 },
    readBalance: () => {
      // Logged before the promise is made, so a read counts even if the test leaves it unanswered.
      log.push('read')
      return new Promise((resolve) => replies.push(resolve))
    },
    billingTimer: {
      start(tick, ms) {
        // Clearing first means a second start replaces the running interval instead of leaving two
        // that tick.
        if (interval) clearInterval(interval)
        interval = setInterval(tick, ms)
      },
      stop() {
        if (interval) clearInterval(interval)
        interval = null
      },
    },
    warnLow: () => log.push('warn'),
    toast: (text) => log.push(`toast ${text}`),
    stopReporting: () => log.push('sendSync off'),
    leaveRoom: () => log.push('leave room'),
    keepScreenOn: (on) => log.push(`screen ${on ? 'on' : 'off'}`),
    // Just the kind is logged, so a hang-up appears as "send 8".
    sendFrame: (frame) => log.push(`send ${(frame as { MsgToType: number }).MsgToType}`),
    stopListening: () => log.push('deaf'),
    go: (step) => log.push(`go ${step}`),
  }
  const room = createCallRoom(deps)
  /** answers the oldest balance read still waiting */
  const answer = async (reading: BalanceReading) => {
    // With no read waiting this does nothing, so a superfluous answer is silently dropped.
    replies.shift()?.(reading)
    // Advancing fake timers does not run promise callbacks. These two turns let the room's code
    // after its awaited read finish before the test looks at the result.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { room, log, answer, pending: () => replies.length }
}

const beans = (n: number): BalanceReading => ({ kind: 'balance', beans: n })
const MINUTE = 60_000

beforeEach(() => {
  // Has to come before a room is created, so that the intervals it starts belong to the fake
  // clock.
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('the balance reply', () => {
  const result = (value: unknown, outcome: HttpResult['outcome'] = 'reply') => ({ outcome, delivered: true, value, totalPage: 0 }) as HttpResult
  it.each([
    ['a balance', result({ Message: 'SUCCESS', Data: '1234.567' }), { kind: 'balance', beans: 1234.57 }],
    ['a number', result({ Message: 'SUCCESS', Data: 250 }), { kind: 'balance', beans: 250 }],
    ['the text "0"', result({ Message: 'SUCCESS', Data: '0' }), { kind: 'balance', beans: 0 }],
    ['the number 0', result({ Message: 'SUCCESS', Data: 0 }), { kind: 'none' }],
    ['empty Data', result({ Message: 'SUCCESS', Data: '' }), { kind: 'none' }],
    ['null Data', result({ Message: 'SUCCESS', Data: null }), { kind: 'none' }],
    ['a refusal', result({ Message: '账户类型不正确', Data: null }), { kind: 'failed' }],
    ['a network failure', result('网络连接失败, 请稍后再试', 'network'), { kind: 'failed' }],
    ['a 502 page', { outcome: 'status', delivered: true, status: 502, value: 'Bad Gateway' } as HttpResult, { kind: 'failed' }],
    ['a 500', { outcome: 'serverError', delivered: false, status: 500 } as HttpResult, { kind: 'failed' }],
  ])('reads %s', (_case, reply, reading) => {
    // Falsy `Data` (0, "" or null) means no beans, while the text "0" is a balance of zero.
    // Failures are a separate kind so that the billing loop can keep its last balance. Balances
    // are rounded to two decimals: 1234.567 becomes 1234.57.
    expect(readingOf(reply)).toEqual(reading)
  })
})

describe('the billing loop', () => {
  it('warns at load when the beans cover under two minutes, and at every later reply that does', async () => {
    const { room, log, answer } = payerRoom()
    room.load()
    // Nothing is spoken yet, so the need is (0 + 2) × 100 = 200 beans. 150 falls short and warns.
    await answer(beans(150))
    expect(log.filter((l) => l === 'warn')).toHaveLength(1)
    // The test sets the time spoken itself. Advancing the clock afterwards serves to fire the
    // billing tick.
    room.chatTime = MINUTE
    vi.advanceTimersByTime(MINUTE)
    // 150 beans cover 1.5 minutes: the time spoken is under that yet
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([])
    await answer(beans(250))
    // 250 − (1 + 2) × 100 < 0
    expect(log.filter((l) => l === 'warn')).toHaveLength(2)
    room.chatTime = 2 * MINUTE
    vi.advanceTimersByTime(MINUTE)
    // At 2 minutes the need is (2 + 2) × 100 = 400. 400 − 400 is 0, not below it, so there is no
    // third warning.
    await answer(beans(400))
    expect(log.filter((l) => l === 'warn')).toHaveLength(2)
  })

  it.each([
    ['equal to', 2 * MINUTE, true],
    ['a millisecond short of', 2 * MINUTE - 1, false],
  ])('ends the call when the time at a tick is %s what the previous reply covers', async (_case, chatTime, ends) => {
    const { room, log, answer } = payerRoom()
    room.load()
    // Covers 200 / 100 = 2 minutes, or 120,000 ms. A tick that finds 120,000 ms spoken ends the
    // call, and one that finds 119,999 lets it go on.
    await answer(beans(200))
    room.chatTime = chatTime
    vi.advanceTimersByTime(MINUTE)
    expect(log.includes('toast Pellora豆不足，已退出聊天！')).toBe(ends)
    // The exact order of ending a call, with the toast last. The tick's own balance read was
    // logged before these steps, so it does not appear in the slice.
    if (ends) expect(log.slice(log.indexOf('sendSync off'))).toEqual(['sendSync off', 'leave room', 'screen off', 'send 8', 'toast Pellora豆不足，已退出聊天！'])
  })

  it('checks each tick against the reply before it, not the one it asks for', async () => {
    const { room, log, answer } = payerRoom()
    room.load()
    await answer(beans(3000))
    room.chatTime = MINUTE
    vi.advanceTimersByTime(MINUTE)
    // the beans were cut to one minute's worth: this tick still had the 30 minutes of the reply before
    expect(log.some((l) => l.startsWith('toast'))).toBe(false)
    // From here the balance covers 60,000 ms, so the next tick, with 120,000 ms spoken, ends the
    // call.
    await answer(beans(100))
    room.chatTime = 2 * MINUTE
    vi.advanceTimersByTime(MINUTE)
    expect(log).toContain('toast Pellora豆不足，已退出聊天！')
  })

  it.each([4, 5] as const)('after stopAll, a late balance reply neither restarts the timer nor warns (room of kind %i)', async (kind) => {
    const { room, log, answer, pending } = payerRoom('payer', kind)
    room.load()
    await answer(beans(200))
    room.chatTime = 2 * MINUTE
    vi.advanceTimersByTime(MINUTE)
    expect(log).toContain('toast Pellora豆不足，已退出聊天！')
    // the tick's own read is still on its way
    expect(pending()).toBe(1)
    await answer(beans(50))
    vi.advanceTimersByTime(10 * MINUTE)
    expect(log.filter((l) => l === 'warn')).toHaveLength(0)
    expect(log.filter((l) => l === 'read')).toHaveLength(2)
  })

  it.each([4, 5] as const)('a failed read keeps the balance and the timer: the next tick checks the last balance and asks again (room of kind %i)', async (kind) => {
    const { room, log, answer } = payerRoom('payer', kind)
    room.load()
    await answer(beans(3000))
    room.chatTime = MINUTE
    vi.advanceTimersByTime(MINUTE)
    await answer({ kind: 'failed' })
    expect(room.billing?.state).toMatchObject({ MB: 3000, allChatTime: 30 * MINUTE })
    room.chatTime = 2 * MINUTE
    vi.advanceTimersByTime(MINUTE)
    expect(log.filter((l) => l === 'read')).toHaveLength(3)
    expect(log.some((l) => l.startsWith('toast'))).toBe(false)
  })

  it('a reply of no beans ends the call at the next tick', async () => {
    const { room, log, answer } = payerRoom()
    room.load()
    await answer(beans(3000))
    room.chatTime = MINUTE
    vi.advanceTimersByTime(MINUTE)
    // Unlike "failed", this replaces the 30 minutes covered so far with nothing. The call still
    // lives until the next tick compares the times.
    await answer({ kind: 'none' })
    room.chatTime = MINUTE + 1
    vi.advanceTimersByTime(MINUTE)
    expect(log).toContain('toast Pellora豆不足，已退出聊天！')
  })

  it('runs no loop on the host\'s phone', () => {
    const { room, log } = payerRoom('host')
    room.load()
    vi.advanceTimersByTime(10 * MINUTE)
    // Keeping the screen on is the one effect of loading as host: no balance is read, even after
    // ten minutes.
    expect(log).toEqual(['screen on'])
    expect(room.billing).toBeNull()
  })

  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 1],
    [3_600_000 + 5 * 60_000, 65],
    // counted within one day
    [86_400_000 + 60_000, 1],
  ])('a call time of %i ms is %i whole minutes', (ms, minutes) => {
    // Part minutes are dropped, so 59,999 ms is 0. One hour and five minutes give 60 + 5 = 65, but
    // a day and a minute give 1, because whole days are left out.
    expect(chatMinOf(ms)).toBe(minutes)
  })
})

describe('the settlement', () => {
  it.each([
    ['payer', 4, 119, 'back'],
    ['payer', 4, 120, 'score'],
    ['host', 4, 119, 'back'],
    ['host', 4, 120, 'back'],
    ['host', 5, 120, 'hostList'],
    ['payer', 5, 120, 'score'],
  ] as const)('the %s of a %i call of %i s goes %s', (role, kind, seconds, step) => {
    // 120 seconds is the limit, and it counts as long enough. From there the payer goes on to rate
    // the call, whatever its kind. The host does not rate: a voice call leads back and a video
    // call to the host list.
    expect(afterSettlement(role, seconds, kind)).toBe(step)
  })

  it('stores "ScoreData", stops listening and moves on once; frames of other calls or kinds change nothing', () => {
    const { room, log } = payerRoom()
    // The sender is right but kind 8 is a hang-up, not a settlement. The next line has the right
    // kind from a stranger's id.
    expect(room.hear({ MsgToType: 8, UserIDFrom: host.UserID })).toBe(false)
    expect(room.hear({ ...settlement(300), UserIDFrom: '1' })).toBe(false)
    expect(room.hear(settlement(300))).toBe(true)
    // The same frame a second time is refused, so a repeated settlement cannot navigate twice.
    expect(room.hear(settlement(300))).toBe(false)
    expect(getStorageSync('ScoreData')).toEqual(['300', '演示主播', 'upload/head/h.png', '300Pellora豆'])
    // Listening stops before the page changes, so the leaving room handles no further frame.
    expect(log).toEqual(['deaf', 'go score'])
  })

  it('reads a settlement of the own call on the host\'s phone', () => {
    const { room, log } = payerRoom('host')
    // The frame addressed to the payer is also accepted in the host's room. 119 seconds leads
    // back.
    expect(room.hear(settlement(119))).toBe(true)
    expect(log).toEqual(['deaf', 'go back'])
  })

  it.each([
    [0, '00:00:00'],
    [125, '00:02:05'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('shows a length of %i s as %s', (seconds, text) => {
    // Hours are not wrapped or cut to two digits: 360,000 / 3600 is 100. 3725 splits into 3600 + 2
    // × 60 + 5.
    expect(callLengthText(seconds)).toBe(text)
  })

  it('splits the content at ";" and appends the amount', () => {
    // The result is read by position: seconds, name, picture, amount. The seconds stay text at
    // this stage.
    expect(scoreDataOf({ MessageContent: '125;小红;upload/a.png', PushContent: '300Pellora豆' })).toEqual(['125', '小红', 'upload/a.png', '300Pellora豆'])
  })
})

describe('closing', () => {
  // Needs a `UserID` and a `ChatType` of 4 or 5 to count as a placed call; without them the phone
  // would be taken for the host's.
  const placed = { UserID: host.UserID, HeadImgUrl: 'http://x/h.png', NickName: '演示主播', TCRoomID: 880100, MoneyEachMinute: 100, ChatType: 4 }

  it('runs stopAll again and removes the last frame; the payer\'s records go when no rating follows', () => {
    setStorageSync('ChatOwnerInfo', placed)
    setStorageSync('FromUserImage', 'http://x/h.png')
    setStorageSync('ChatFromUserInfo', { MsgToType: 10 })
    const { room, log } = payerRoom()
    room.stopAll()
    room.close()
    // One hang-up from the explicit `stopAll` and one from `close`, which runs it again. Ending a
    // call has to bear being repeated.
    expect(log.filter((l) => l === 'send 8')).toHaveLength(2)
    expect([getStorageSync('ChatFromUserInfo'), getStorageSync('ChatOwnerInfo'), getStorageSync('FromUserImage')]).toEqual(['', '', ''])
  })

  it('keeps the payer\'s records for the rating screen it hands over to, which reads the settlement from the call frame', () => {
    setStorageSync('ChatOwnerInfo', placed)
    setStorageSync('FromUserImage', 'http://x/h.png')
    const { room } = payerRoom()
    const frame = settlement(130)
    // the store keeps call frames apart from "ChatFromUserInfo", which the closing room removes
    setStorageSync('lastCallFrame', frame)
    // Must come before `close`: 130 seconds sends the payer to the rating, and that outcome is why
    // closing keeps the records.
    room.hear(frame)
    room.close()
    expect(getStorageSync('ChatOwnerInfo')).toEqual(placed)
    // `settled` is true because the values come from the stored call frame. The seconds are a
    // number by now, and the picture is the path from the frame, not the stored "FromUserImage".
    expect(readRatedCall()).toEqual({ seconds: 130, name: '演示主播', picture: 'upload/head/h.png', amount: '300Pellora豆', profileId: '10940', ownerId: 10940, settled: true })
  })

  it('rates the placed call\'s host when no settlement was kept, and says so', () => {
    setStorageSync('ChatOwnerInfo', placed)
    setStorageSync('ScoreData', ['200', '演示主播', 'a.png', '400Pellora豆'])
    // With no call frame stored, the length comes from "ScoreData", where "200" is text, and the
    // ids from the placed call.
    expect(readRatedCall()).toMatchObject({ ownerId: 10940, profileId: '10940', settled: false, seconds: 200 })
  })
})

describe('what a room reads when it loads', () => {
  it.each([
    [
      'the payer: the host\'s answer, the price and the host\'s picture kept for the rooms',
      { ChatOwnerInfo: { UserID: 10940, MoneyEachMinute: 100, ChatType: 4 }, FromUserImage: 'http://x/offer.png' },
      { role: 'payer', roomId: 880100, otherId: '10940', otherName: '演示主播', otherPicture: 'http://x/offer.png', price: 100 },
    ],
    ['the host: the invitation', {}, { role: 'host', roomId: 880100, otherId: '10940', otherName: '演示主播', price: 0 }],
  ])('%s', (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    // Both cases get the same frame, so the difference in role comes from "ChatOwnerInfo" alone.
    setStorageSync('lastCallFrame', { MsgToType: 6, MessageType: '1', UserIDFrom: '10940', UserFromName: '演示主播', UserFromPhoto: 'upload/head/h.png', GroupIDTo: '880100' })
    // For the payer the stored "FromUserImage" wins over the frame's `UserFromPhoto`, and the
    // price comes from the placed call. The host has no such record, so the price is 0.
    expect(readRoomCall()).toMatchObject(expected)
  })

  it('is nothing without a call frame', () => {
    // Storage was cleared before the test, so there is no frame to take the room and the other
    // side from.
    expect(readRoomCall()).toBeNull()
  })
})
