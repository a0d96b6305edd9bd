import { describe, expect, it } from 'vitest'
import {
  aboutTaItems,
  appendReply,
  followFlags,
  friendTap,
  groupTags,
  initialFriendState,
  intimacyFields,
  privateAnswerLock,
  privateAnswerReply,
  readFriendRows,
  type FriendRelation,
} from '.'

/**
 * The viewer in every call below; `M` is the other member.
 */
const V = 1
const M = 2
/**
 * The owner becomes `UserIDA` and the other one of the pair `UserIDB`, so `row(V, 0)` is the
 * viewer's own pending side.
 */
const row = (owner: number, StatusID: number | null, TypeID = 0, Reason = 'Hi 我是阿南'): FriendRelation => ({
  ID: owner * 10,
  UserIDA: owner,
  UserIDB: owner === V ? M : V,
  StatusID,
  TypeID,
  Reason,
})

describe('friend button', () => {
  // Status 2 or 4 on the viewer's row sets no label, so '申请好友' there is carried over from the
  // initial state. A null status counts as pending. In the last case the held row is still the
  // viewer's pending one, and only `notApply` stops the tap from opening the drawer.
  it.each([
    ['no rows', [], '申请好友', false, 'apply'],
    ['viewer applied', [row(V, 0, 0)], '查看进度', false, 'drawer reply'],
    ['member applied, viewer row', [row(V, null, 1)], '处理申请', false, 'drawer reply'],
    ['friends', [row(V, 1)], '发送消息', false, 'chat'],
    ['viewer row refused', [row(V, 2)], '申请好友', false, 'apply'],
    ['viewer blocked the member', [row(V, 3)], '移除黑名单', false, 'unblock'],
    ['viewer row closed', [row(V, 4)], '申请好友', false, 'reopen'],
    ['member row, member applied', [row(M, 0, 0)], '处理请求', false, 'drawer reply'],
    ['member row, viewer applied', [row(M, 0, 1)], '处理请求', false, 'drawer send'],
    ['member row friends', [row(M, 1)], '发送消息', false, 'chat'],
    ['member row refused', [row(M, 2)], '申请好友', false, 'apply'],
    ['member blocked the viewer', [row(M, 3)], '无法申请', true, 'none'],
    ['member blocked the viewer over a pending application', [row(V, 0, 1), row(M, 3)], '无法申请', true, 'none'],
  ])('%s', (_case, rows, text, greyed, tap) => {
    const state = readFriendRows(rows, V, initialFriendState())
    expect([state.friendBtnTxt, state.notApply]).toEqual([text, greyed])
    const action = friendTap(state, V, true)
    expect(action.kind === 'drawer' ? `drawer ${action.mode}` : action.kind).toBe(tap)
  })

  it('does nothing before the first read', () => {
    // The initial state holds status -1, which would give 'apply' if `loaded` were true.
    expect(friendTap(initialFriendState(), V, false).kind).toBe('none')
  })

  it('shows an incoming thread from after its first blank, the own one whole and without "同意"', () => {
    // `TypeID` 1 on the viewer's own row means the member applied, so the thread is cut after the
    // blank that follows "Hi".
    const incoming = friendTap(readFriendRows([row(V, 0, 1)], V, initialFriendState()), V, true)
    expect(incoming).toEqual({ kind: 'drawer', mode: 'reply', text: '我是阿南' })
    const own = readFriendRows([row(V, 0, 0)], V, initialFriendState())
    expect(own.checkAgree).toBe(true)
    expect(friendTap(own, V, true)).toMatchObject({ text: 'Hi 我是阿南' })
  })

  it('appends a reply to the whole thread', () => {
    expect(appendReply(appendReply('Hi 我是阿南', '林', '好'), '南', '走')).toBe('Hi 我是阿南\n林：好\n南：走')
  })
})

describe('follow flags', () => {
  // `TypeID` 0 means A follows B, so the same code gives opposite flags depending on whether the
  // viewer is `UserIDA`.
  it.each([
    [{ UserIDA: V, TypeID: 2 }, true, true],
    [{ UserIDA: V, TypeID: 0 }, true, false],
    [{ UserIDA: V, TypeID: 1 }, false, true],
    [{ UserIDA: M, TypeID: 0 }, false, true],
  ])('%o', (r, focused, fan) => {
    expect(followFlags([r], V)).toEqual({ isMyFocused: focused, isMyFans: fan })
  })
})

describe('intimacy', () => {
  // The width is value over next level, unrounded: 15 of 20 is 75%. The last value is about ten
  // times its `next`, so the width has to stop at 100%.
  it.each([
    [null, 0, 10, '0%', false],
    [0, 0, 10, '0%', false],
    ['x', 0, 10, '0%', false],
    [15, 1, 20, '75%', false],
    [19, 1, 20, '95%', false],
    [520, 3, 1314, `${(520 / 1314) * 100}%`, false],
    [99999999, 9, 9999999, '100%', true],
  ])('%s', (value, level, next, width, full) => {
    expect(intimacyFields(value)).toMatchObject({ UCloseLv: level, UCloseNextNum: next, UCloseWidth: width, UCloseFull: full })
  })
})

describe('private answer lock', () => {
  // A paid answer that exists, seen by another member without any rights; each case overrides only
  // what it tests.
  const base = { isMySelf: false, openTypeId: 3, hasAnswer: true, isBought: false, viewerVip: false, viewerVerified: false }
  it.each([
    ['own panel', { isMySelf: true, openTypeId: 1 }, '', true],
    ['public', { openTypeId: 0 }, '完全公开', true],
    ['VIP only, not VIP', { openTypeId: 1, hasAnswer: false }, 'VIP可见', false],
    ['VIP only, VIP', { openTypeId: 1, viewerVip: true }, '解锁成功', true],
    ['verified only', { openTypeId: 2 }, '认证可见', false],
    ['paid, not bought', {}, '解锁可见', false],
    ['paid, bought', { isBought: true }, '解锁成功', true],
    ['none set, no answer', { openTypeId: null, hasAnswer: false }, '完全公开', true],
  ])('%s', (_case, over, label, open) => {
    expect(privateAnswerLock({ ...base, ...over })).toEqual({ siMiContent: label, openClock: open })
  })

  it('reads a withheld answer as one that exists', () => {
    // Both replies have empty `Data`; only `Message` tells a withheld answer from none at all.
    expect(privateAnswerReply({ Message: 'LOCKED', Data: '' })).toEqual({ text: '', locked: true })
    expect(privateAnswerReply({ Message: 'SUCCESS', Data: '' })).toEqual({ text: '暂无私密问答', locked: false })
  })
})

describe('details panel', () => {
  it('groups tags by kind and drops kinds above 8', () => {
    const rows = [[0, 'a'], [3, 'b'], [1, 'c'], [8, 'd'], [9, 'e'], [12, 'f']].map(([TagType, TagName]) => ({ TagType, TagName }))
    expect(groupTags(rows)).toEqual({ Tags: ['a'], makeFriends: ['b'], knowMoreMe: ['c', 'd'] })
  })

  it('keeps only the filled partner wishes', () => {
    // The double and the trailing ";" each leave an empty part, which must not become an item.
    expect(aboutTaItems('25-32岁;;170cm以上;')).toEqual(['25-32岁', '170cm以上'])
  })
})
