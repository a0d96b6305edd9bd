/*
 * Pins the pure rules of the message list with tables of inputs and results: preview text,
 * red-packet countdown, unread badge, target screen, swipe, pin order, received frames and the
 * search for the next unread row. Most cases sit on the edge of a condition, so a changed
 * comparison or order of checks shows up as one failing row. `applyFrame` changes its array in
 * place, which is why its tests build a fresh list and look at that list afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/common/types/chat'
import { applyFrame, badgeText, nextOrder, nextUnread, previewOf, redCountdown, routeOf, swipeOutcome, type ConversationRow } from './conversations'

describe('previewOf', () => {
  it.each([
    [0, '你好', false, '你好'],
    [-1, 'x', false, 'x'],
    ['abc', 'x', true, 'x'],
    [1, '{"url":"a"}', false, '[图片]'],
    [3, '{}', true, '[语音]'],
    [16, '张三加入了群聊', false, '张三加入了群聊'],
    [16, '张三加入了群聊', true, '系统'],
    [25, '撤回了', false, '撤回了'],
    [25, '撤回了', true, '消息已撤回'],
    [38, '[{"text":"a"}]', false, '[系统通知]'],
    [40, '{"Title":"手工陶瓷杯"}', true, '[手工陶瓷杯]'],
    [31, '{"Description":"恭喜"}', false, '[红包]'],
    [37, '{"Description":"周末"}', true, '[新成员]'],
    [7, '{"Title":', false, '[消息]'],
    ['8', '{"Title":"送给 你"}', false, '[送给 你]'],
  ])('kind %s, %s, received %s → %s', (kind, content, received, expected) => {
    // A kind that is not a positive number returns the content untouched. Kind 7 has an opening
    // brace but no closing one, so it is never parsed and falls to the general label, while the
    // text '8' counts as the number 8 and takes its label from `Title`.
    expect(previewOf(kind, content, received)).toBe(expected)
  })
})

describe('redCountdown', () => {
  const now = 1_700_000_000_000
  it.each([
    [now / 1000 - 86399, '00:00:01'],
    [now / 1000 - 86400, '已失效'],
    [now / 1000 - 1, '23:59:59'],
    [now / 1000, '00:00:00'],
    [now / 1000 - 3600, '23:00:00'],
  ])('sent at %s → %s', (sent, expected) => {
    // Sent 86399 seconds ago leaves 1 second; at 86400 the remainder is 0, which is below 1 and
    // reads as expired. An hour after sending, 82800 seconds remain, hence 23:00:00.
    expect(redCountdown(sent, now)).toBe(expected)
  })
})

it.each([
  [0, '0'],
  [99, '99'],
  [100, '99+'],
  ['120', '99+'],
])('badge of %s is %s', (count, text) => expect(badgeText(count)).toBe(text))

describe('routeOf', () => {
  const base = { GroupIDTo: 77, ChatName: 'A&B=C', ToID: 5, UnreadCount: 3 }
  it.each([
    [1, 0, 77, '/pages/topic/thumbsUpNotic?noticeType=1&groupID=77'],
    [3, 0, 77, '/pages/topic/thumbsUpNotic?noticeType=3&groupID=77'],
    [3, 1, 77, '/pages/message/window?ChatName=A%26B%3DC&UserID=5&GroupID=77&number=3'],
    [10, 0, 77, '/pages/message/groupAssistants?groupID=77'],
    [18, 1, 77, '/pages/message/giftNotice?groupID=77'],
    [7, 0, 77, '/pages/message/windowSystem?ChatName=A%26B%3DC&UserID=5&GroupID=77&number=3'],
    [21, 0, 77, '/pages/message/windowSystem?ChatName=A%26B%3DC&UserID=5&GroupID=77&number=3'],
    [5, 1, 77, '/pages/message/window?ChatName=A%26B%3DC&UserID=5&GroupID=77&number=3'],
    [10002, 1, 8884, '/pages/message/chatDetail?ChatName=A%26B%3DC&UserID=5&GroupID=8884&number=3'],
    [22, 0, 77, '/pages/message/window?ChatName=A%26B%3DC&UserID=5&GroupID=77&number=3'],
  ])('sender %s, kind %s, group %s', (from, type, group, url) => {
    // The order of the checks matters: sender 3 with kind 1 skips the reminder screen and ends in
    // the plain window, while 18 ignores the kind. 21 is the last system sender, so 22 falls
    // through. The name is encoded because a raw & or = would split the query.
    expect(routeOf({ ...base, UserIDFrom: from, TypeID: type, GroupIDTo: group })).toBe(url)
  })
})

it.each([
  [-59, 87, 'open'],
  [-58, 0, null],
  [-100, 88, null],
  [70, 10, 'close'],
  [0, 0, null],
] as const)('a swipe of %s × %s → %s', (dx, dy, outcome) => expect(swipeOutcome(dx, dy)).toBe(outcome))

it.each([
  [-1, 1],
  [1, -1],
  [0, -1],
])('pin from %s sends %s', (from, to) => expect(nextOrder(from)).toBe(to))

function rows(pairs: [group: number, order: number][]): ConversationRow[] {
  // Holds little more than what `applyFrame` reads or writes; the double cast covers the other
  // fields of a row.
  return pairs.map(([g, o]) => ({ GroupIDTo: g, OrderID: o, UnreadCount: 0, MessageContent: '', MessageType: 0 }) as unknown as ConversationRow)
}
/**
 * The defaults pass the ignore check, so a test adds just the field it is about. `group` is
 * unknown so that it can also be sent as text.
 */
const frame = (group: unknown, extra: Partial<ChatMessage> = {}) => ({ MsgToType: 0, MessageType: 0, GroupIDTo: group, MessageContent: '新', ...extra }) as ChatMessage

describe('applyFrame', () => {
  it('moves an unpinned row to just below the pinned block with one more unread', () => {
    const list = rows([[1, 1], [2, 1], [3, -1], [4, -1], [5, -1]])
    // The text '5' matches the number 5 at index 4. Counting pinned rows stops at 2, and the row
    // is taken out before it goes back in at 2.
    expect(applyFrame(list, frame('5', { MessageType: 1 }))).toBe('moved')
    expect(list.map((r) => r.GroupIDTo)).toEqual([1, 2, 5, 3, 4])
    expect(list[2]).toMatchObject({ UnreadCount: 1, MessageContent: '[图片]' })
  })
  it('leaves a pinned row where it is', () => {
    const list = rows([[1, 1], [2, 1], [3, -1]])
    // The pinned count stops at the row's own index 1, so it is put back in the same place, yet
    // its unread count still rises.
    applyFrame(list, frame(2))
    expect(list.map((r) => r.GroupIDTo)).toEqual([1, 2, 3])
    expect(list[1].UnreadCount).toBe(1)
  })
  it.each([
    ['an echo', frame(1, { MessageDeliverID: 3 })],
    ['signed in elsewhere', frame(1, { MsgToType: 7 })],
    ['presence', frame(1, { MsgToType: 'GetOnlineUser' as never })],
  ])('ignores %s', (_, f) => {
    const list = rows([[1, -1]])
    // Group 1 is listed, so these frames are turned away by the first check and not for want of a
    // row.
    expect(applyFrame(list, f)).toBe('ignored')
    expect(list[0].UnreadCount).toBe(0)
  })
  it('reports a conversation that is not listed', () => expect(applyFrame(rows([[1, -1]]), frame(9))).toBe('unlisted'))
})

it('next unread visits unmuted unread rows in order and wraps', () => {
  // Row 3 has 5 unread but is muted, so rows 1 and 4 are the candidates.
  const list = [0, 2, 0, 5, 7].map((n, i) => ({ UnreadCount: n, NoReminder: i === 3 ? 1 : 0 }))
  expect(nextUnread(list, 0)).toBe(1)
  // From 2 the search passes the empty row 2 and the muted row 3.
  expect(nextUnread(list, 2)).toBe(4)
  // 5 lies past the end, so the first pass finds nothing and the second starts again at 0.
  expect(nextUnread(list, 5)).toBe(1)
  expect(nextUnread([{ UnreadCount: 0, NoReminder: 0 }], 0)).toBe(-1)
})
