/*
 * Checks what a group row displays, where a tap on it leads, and the latch that limits direct
 * joins. The display and target cases build records from one base row and call pure functions. The
 * latch case is one ordered sequence over a single store, where each expectation depends on the
 * calls before it.
 */
import { describe, expect, it } from 'vitest'
import type { GroupListItem } from '@/common/types/groups'
import { prepareGroupRows, roleTag, rowTarget, scoreText } from './rows'

/**
 * An unjoined public group by default; the name holds spaces and an ampersand so that the URL
 * cases show the encoding.
 */
const row = (more: Partial<GroupListItem> = {}): GroupListItem => ({
  GroupID: 3101,
  GroupName: '读书 & 会',
  ImageUrl: '',
  TypeID: 1,
  GroupAmount: 15,
  GroupScore: 87.6,
  OwnerID: 11001,
  UserTypeID: null,
  IsExists: false,
  Distance: null,
  ...more,
})

describe('group rows', () => {
  // List kind 0 returns no tag before any role is looked at, so even the owner gets an empty one
  // there.
  it.each([
    [11001, 1, { OwnerID: 11001, UserTypeID: 1 }, '群主'],
    [11002, 1, { OwnerID: 11001, UserTypeID: 1 }, '管理员'],
    [11003, 1, { OwnerID: 11001, UserTypeID: 0 }, ''],
    [11001, 0, { OwnerID: 11001, UserTypeID: 1 }, ''],
    [11002, 0, { OwnerID: 11001, UserTypeID: 1 }, ''],
  ])('member %i in list kind %i sees %j as "%s"', (me, typeID, record, tag) => {
    expect(roleTag(record, me, typeID)).toBe(tag)
  })

  it.each([
    [87.6, '88'],
    [87.4, '87'],
    [undefined, '0'],
    [null, '0'],
  ])('a score of %s reads %s', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // prepareGroupRows truncates, so 87.6 becomes 87, while scoreText above rounds the same value to
  // 88. Zeros are falsy and skip both conversions, which is why the last distance is still the
  // number 0 and not a text.
  it('the plaza cuts the score and writes the distance; zero values stay', () => {
    const [near, far, none] = prepareGroupRows([row({ Distance: 850 }), row({ Distance: 12_300, GroupScore: 0 }), row({ Distance: 0 })], { distance: true })
    expect([near.GroupScore, near.Distance]).toEqual([87, '<1km'])
    expect([far.GroupScore, far.Distance]).toEqual([0, '12.3km'])
    expect(none.Distance).toBe(0)
    expect(prepareGroupRows([row({ Distance: 850 })], { distance: false })[0].Distance).toBe(850)
  })

  // The ampersand in the name must arrive as %26, or it would split the query. Without shareUser,
  // From is undefined and is left out of the URL.
  it.each([
    [row({ IsExists: true }), true, '/pages/message/window?ChatName=%E8%AF%BB%E4%B9%A6%20%26%20%E4%BC%9A&GroupID=3101&TypeID=1&From=ShareUser'],
    [row({ IsExists: true }), false, '/pages/message/window?ChatName=%E8%AF%BB%E4%B9%A6%20%26%20%E4%BC%9A&GroupID=3101&TypeID=1'],
    [row(), true, '/pages/message/chatSetCopy?GroupID=3101&GroupAmount=15'],
  ])('a tap leads to the chat or the card', (record, shareUser, url) => {
    expect(rowTarget(record, shareUser)).toBe(url)
  })
})

describe('the direct join latch', () => {
  const latch = (armed: boolean) => ({
    stopJoinGroup: armed,
    // A plain toggle, so calling it twice undoes itself; it reads the flag through this and must
    // be called on the store.
    changeStopJoinGroup() {
      this.stopJoinGroup = !this.stopJoinGroup
    },
  })

  it('lets one join through per showing of a hosting page', async () => {
    const { armDirectJoin, takeDirectJoin } = await import('./rows')
    const store = latch(false)
    expect(takeDirectJoin(store, { IsExists: false })).toBe(false)
    armDirectJoin(store)
    // The second arming must do nothing: an unguarded toggle would switch the latch off again.
    armDirectJoin(store)
    expect(store.stopJoinGroup).toBe(true)
    // A joined group is turned down without spending the latch, so the next row can still take it.
    expect(takeDirectJoin(store, { IsExists: true })).toBe(false)
    expect(takeDirectJoin(store, { IsExists: false })).toBe(true)
    expect(takeDirectJoin(store, { IsExists: false })).toBe(false)
    armDirectJoin(store)
    expect(takeDirectJoin(store, { IsExists: false })).toBe(true)
  })
})
