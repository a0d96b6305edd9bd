/*
 * Walks the friend button through the states of a friend row, checking the text and the tap
 * together. Each reply goes through `readFirstFriendRow`, and the row it holds is then passed to
 * `onePageFriendTap`, as the page itself does.
 */
import { describe, expect, it } from 'vitest'
import { onePageFriendTap, readFirstFriendRow } from './friend'

const VIEWER = 1
const MEMBER = 2
/**
 * `owner` becomes `UserIDA` and the other of the two `UserIDB`; ownership decides who applied or
 * blocked.
 */
const row = (owner: number, StatusID: number | null) => ({ ID: 5, UserIDA: owner, UserIDB: owner === VIEWER ? MEMBER : VIEWER, StatusID, TypeID: 0, Reason: '你好 认识一下' })

describe('the friend button of the friend-post page', () => {
  it.each([
    ['no row', [], null, 'apply'],
    ['a row without status', [row(VIEWER, null)], null, 'apply'],
    ['the viewer applied', [row(VIEWER, 0)], '已申请', 'wait'],
    ['the member applied', [row(MEMBER, 0)], '接受申请', 'profile'],
    ['friends', [row(MEMBER, 1)], '发送消息', 'chat'],
    ['refused', [row(VIEWER, 2)], null, 'reopen'],
    ['closed', [row(MEMBER, 4)], null, 'reopen'],
    ['the viewer blocked the member', [row(VIEWER, 3)], '移除黑名单', 'unblock'],
    ['the member blocked the viewer', [row(MEMBER, 3)], null, 'none'],
  ])('%s: text %s, a tap does %s', (_case, reply, text, tap) => {
    const read = readFirstFriendRow(reply, VIEWER)
    expect(read.text).toBe(text)
    expect(onePageFriendTap(read.FriendObj, VIEWER, true)).toBe(tap)
  })

  it('only the first row counts, whoever owns it', () => {
    // The second row alone would give '发送消息'; null shows that the member's block, coming first,
    // wins.
    expect(readFirstFriendRow([row(MEMBER, 3), row(VIEWER, 1)], VIEWER).text).toBeNull()
  })

  it('does nothing before the read has answered', () => {
    // The same row with `loaded` true would give 'apply'.
    expect(onePageFriendTap({ StatusID: -1 }, VIEWER, false)).toBe('none')
  })
})
