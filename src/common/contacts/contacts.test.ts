import { describe, expect, it } from 'vitest'
import { coupleLabel, coupleTap, blockedByMe } from './couple'
import { relationLabel, hasBlank } from './finding'
import { followItem, followSide, withoutOwnRow, type FollowItem } from './follows'
import { fileFriends, friendItem, rewardLine, stopTimeText, tickCountdown, type FriendItem } from './friends'
import type { FriendListRow } from '@/common/types/contacts'

const ME = 10001
const row = (fields: Partial<FriendListRow>): FriendListRow => ({ ID: 1, UserIDA: ME, UserIDB: 2, StatusID: 1, TypeID: 0, Reason: '', CreateTime: '', ...fields })

describe('friend items', () => {
  it('take the other member from side B on the own row and from side A otherwise, gift fields either way', () => {
    const b = friendItem(row({ UserIDB: 5, UserBNickName: 'B', BInitials: 'b', UserANickName: 'me', PresentTypeID: 1, Amount: 2 }), ME)
    expect([b.uID, b.uName, b.uInitial, b.PresentTypeID, b.Amount]).toEqual([5, 'B', 'b', 1, 2])
    const a = friendItem(row({ UserIDA: 7, UserIDB: ME, UserANickName: 'A', AInitials: 'a', UserBNickName: 'me' }), ME)
    expect([a.uID, a.uName, a.uInitial]).toEqual([7, 'A', 'a'])
  })

  it.each([
    [0, 0, true],
    [0, 1, false],
    [1, 0, false],
  ])('StatusID %i and TypeID %i: own pending application %s', (status, type, own) => {
    expect(friendItem(row({ StatusID: status, TypeID: type }), ME).IsMyApply).toBe(own)
  })

  it.each([
    ['c', 'C'],
    ['z', 'Z'],
    ['C', '#'],
    ['9', '#'],
    ['', '#'],
    [undefined, '#'],
    ['ab', '#'],
  ])('an initial %j files under %s', (initial, letter) => {
    const sections = fileFriends([friendItem(row({ BInitials: initial }), ME)])
    expect(sections).toHaveLength(27)
    expect(sections.find((s) => s.rows.length)?.letter).toBe(letter)
  })

  it.each([
    [{ PresentTypeID: 1, Amount: 3, Score: 520, Charm: 0 }, '同意好友申请即可获得12.48元现金红包'],
    [{ PresentTypeID: 0, Amount: 5, Score: 20, Charm: 2 }, '同意好友申请即可增加10魅力值'],
    [{ PresentTypeID: 2, Amount: 1, Score: 100, Charm: 0 }, ''],
  ])('reward line of %j', (gift, line) => {
    expect(rewardLine(gift)).toBe(line)
  })
})

describe('the application countdown', () => {
  it.each([
    [61, '00:01:01'],
    [5, '00:00:05'],
    [4, '已失效'],
    [-100, '已失效'],
    [86_399, '23:59:59'],
    [90_000, '01:00:00'],
  ])('%i seconds left read %s', (seconds, text) => {
    expect(stopTimeText(seconds)).toBe(text)
  })

  const at = Date.UTC(2026, 11, 28, 4, 0, 0)
  // a server time text (UTC+8) some seconds before `at`
  const ago = (seconds: number) => new Date(at - seconds * 1000 + 8 * 3_600_000).toISOString().slice(0, 19)
  const item = (fields: Partial<FriendItem>) => ({ ...friendItem(row({ StatusID: 0, TypeID: 1 }), ME), ...fields })

  it('keeps counting while one application has time, and ends when none has; points gifts never count', () => {
    const expired = item({ PresentTypeID: 1, CreateTime: ago(86_396) })
    const live = item({ PresentTypeID: 1, CreateTime: ago(86_400 - 61) })
    const points = item({ PresentTypeID: 0, CreateTime: ago(10) })
    const items = [expired, live, points]
    expect(tickCountdown(items, at)).toBe(true)
    expect(items.map((i) => i.stopTime)).toEqual(['已失效', '00:01:01', '00:00:00'])
    expect(tickCountdown(items, at + 57_000)).toBe(false)
    expect(live.stopTime).toBe('已失效')
  })
})

describe('follow rows', () => {
  const item = (fields: Partial<FollowItem>): FollowItem => ({ ID: 1, TypeID: 0, IsFocus: false, uID: 2, uName: 'x', uHead: '', ...fields })

  it.each<[0 | 1, boolean, Partial<FollowItem>, unknown]>([
    [0, true, {}, { kind: 'button', text: '已关注', follow: false }],
    [0, false, { uID: ME }, null],
    [0, false, { IsFocus: true }, { kind: 'label', text: '已关注' }],
    [0, false, { IsFocus: false }, { kind: 'button', text: '关注', follow: true }],
    [1, true, { TypeID: 2 }, { kind: 'label', text: '相互关注' }],
    [1, true, { TypeID: 0 }, { kind: 'button', text: '关注', follow: true }],
    [1, false, { uID: ME }, null],
    [1, false, { IsFocus: true }, { kind: 'label', text: '已关注' }],
    [1, false, { IsFocus: false }, { kind: 'button', text: '关注', follow: true }],
  ])('tab %i, own lists %s, row %j: %j', (tab, mine, fields, side) => {
    expect(followSide(tab, mine, item(fields), ME)).toEqual(side)
  })

  it('reads the other side by whose lists they are, and drops only the first row of that member', () => {
    const follows = followItem({ ID: 1, TypeID: 0, IsFocus: true, UserIDA: 9, UserIDB: 3, UserBNickName: 'B' }, 9)
    const fans = followItem({ ID: 2, TypeID: 2, IsFocus: false, UserIDA: 4, UserIDB: 9, UserANickName: 'A' }, 9)
    expect([follows.uID, follows.uName, fans.uID, fans.uName]).toEqual([3, 'B', 4, 'A'])
    const rows = [item({ uID: 9, ID: 1 }), item({ uID: 3 }), item({ uID: 9, ID: 3 })]
    expect(withoutOwnRow(rows, 9).map((r) => [r.uID, r.ID])).toEqual([
      [3, 1],
      [9, 3],
    ])
  })
})

describe('finding', () => {
  it.each([
    [{ IsMyApply: true, UserFriendStatus: 1 }, '申请中'],
    [{ UserFriendStatus: null }, '申请好友'],
    [{}, '申请好友'],
    [{ UserFriendStatus: 0 }, '已申请'],
    [{ UserFriendStatus: 1 }, '发送消息'],
    [{ UserFriendStatus: 3 }, ''],
  ])('a member %j is labelled %j', (person, label) => {
    expect(relationLabel(person)).toBe(label)
  })

  it.each([
    ['', false],
    ['阿南', false],
    ['阿 南', true],
    [' ', true],
  ])('%j holds a blank: %s', (text, blank) => {
    expect(hasBlank(text)).toBe(blank)
  })
})

describe('the couple row', () => {
  const couple = (StatusID: number | null, UserIDA = ME) => ({ ID: 3, UserIDA, UserIDB: UserIDA === ME ? 2 : ME, StatusID })

  it.each([
    [couple(0), '已申请'],
    [couple(0, 2), 'CP审批'],
    [couple(1), '解除CP'],
    [couple(2), '申请CP'],
    [couple(null), '申请CP'],
  ])('%j labels the row %s', (row, label) => {
    expect(coupleLabel(row, ME, '申请CP')).toBe(label)
  })

  it.each([
    [null, false, 'apply'],
    [null, true, 'cannotApply'],
    [couple(null), true, 'cannotApply'],
    [couple(0), false, 'waiting'],
    [couple(0, 2), false, 'answer'],
    [couple(1), false, 'dissolve'],
    [couple(2), false, 'reopen'],
  ])('a tap on %j (blocked %s) does %s', (row, blocked, tap) => {
    expect(coupleTap(row, ME, blocked)).toBe(tap)
  })

  it.each([
    [[{ UserIDA: ME, StatusID: 3 }], true],
    [[{ UserIDA: 2, StatusID: 3 }], false],
    [[{ UserIDA: ME, StatusID: 1 }, { UserIDA: 2, StatusID: 3 }], false],
    [[{ UserIDA: 2, StatusID: 1 }, { UserIDA: ME, StatusID: 3 }], true],
  ])('friend rows %j: blocked by the member %s', (rows, blocked) => {
    expect(blockedByMe(rows, ME)).toBe(blocked)
  })
})
