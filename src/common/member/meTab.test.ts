/*
 * Feeds the Me tab's helpers plain values and server replies, good and malformed, and checks what
 * they make of them. The helpers are called directly; only the record-keeping case writes shared
 * state, so it clears storage and activates a fresh Pinia first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/host'
import { serverSet } from '@/common/global/serverSet'
import {
  balanceText,
  educationOf,
  keepWithStoredToken,
  levelImg,
  newestWins,
  orderBadges,
  readMemberReply,
  roleEntries,
  withMeTabFields,
  wornFrame,
} from './meTab'
import { useMemberStore } from './store'

describe('the role entries', () => {
  // Parts are compared whole after the split at ",", so '15' grants nothing though it contains
  // both digits, and the number 15 is no text to split.
  it.each([
    ['1', true, false],
    ['5', true, true],
    ['3,5', true, true],
    ['3', false, false],
    ['15', false, false],
    ['', false, false],
    [undefined, false, false],
    [15, false, false],
    ['1,3', true, false],
  ])('Roles %j: topic and inspection %s, article %s', (roles, roleFlag, articleFlag) => {
    expect(roleEntries(roles)).toEqual({ roleFlag, articleFlag })
  })
})

describe('the fields written into the record', () => {
  it.each([
    [3, '/static/img/level/Lv03.png'],
    [1, '/static/img/level/Lv01.png'],
    [0, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('ScoreLevel %j draws %j', (level, picture) => {
    expect(levelImg(level)).toBe(picture)
  })

  // Zero, empty and unreadable values come back as they were, type included; the rest go through
  // `toFixed`, so 99.6 with no decimals reads '100'.
  it.each([
    [12.5, 2, '12.50'],
    [0, 2, 0],
    ['', 2, ''],
    [null, 2, null],
    [99.6, 0, '100'],
    [1200, 2, '1200.00'],
    ['12.5', 2, '12.50'],
    ['abc', 2, 'abc'],
  ])('balance %j with %i decimals is %j', (value, decimals, shown) => {
    expect(balanceText(value, decimals)).toBe(shown)
  })

  it('keeps a missing balance missing and leaves the other fields alone', () => {
    const out = withMeTabFields({ UserID: 1, ScoreLevel: 3, DouCount: 12.5, JiFenCount: 99.6, NickName: '米粒' })
    expect(out).toEqual({ UserID: 1, ScoreLevel: 3, LevelImg: '/static/img/level/Lv03.png', DouCount: '12.50', JiFenCount: '100', NickName: '米粒' })
    // `toEqual` overlooks keys holding undefined, so this line is what proves the absent balance
    // was not added as one.
    expect(out).not.toHaveProperty('YueCount')
  })

  it.each([
    [{ Education: '本科' }, '本科'],
    [{ Education: '' }, false],
    [{}, false],
  ])('education of %j is %j', (record, shown) => {
    expect(educationOf(record)).toBe(shown)
  })
})

describe('order badges and the worn frame', () => {
  // An empty list gives {}, while null means the reply was no list. Statuses 5 and -1 fall outside
  // 0 to 3 and are dropped.
  it.each([
    [[{ StatusID: 1, NCount: 2 }], { 1: 2 }],
    [[], {}],
    [[{ StatusID: 5, NCount: 9 }, { StatusID: -1, NCount: 1 }, { StatusID: 3, NCount: 4 }], { 3: 4 }],
    ['网络连接失败, 请稍后再试', null],
    [{ Message: 'x' }, null],
  ])('reply %j gives %j', (reply, badges) => {
    expect(orderBadges(reply)).toEqual(badges)
  })

  it.each([
    [[{ HeadImageUrl: 'a.svg', IsSelected: 0 }, { HeadImageUrl: 'b.svg', IsSelected: 1 }, { HeadImageUrl: 'c.svg', IsSelected: 1 }], 'c.svg'],
    [[{ HeadImageUrl: 'a.svg', IsSelected: 0 }], ''],
    [[], ''],
    ['网络连接失败, 请稍后再试', null],
  ])('frames %j wear %j', (reply, worn) => {
    const shown = wornFrame(reply)
    // The image host is stripped so the rows can name bare files; null and '' pass unchanged,
    // keeping "no list" apart from "no worn frame".
    expect(shown === null || shown === '' ? shown : shown.replace(serverSet.imageDomain, '')).toBe(worn)
  })
})

describe('the member reply', () => {
  // An empty list means the member is gone, but a list whose first entry is no record counts as a
  // failure.
  it.each([
    [[{ UserID: 7 }], 'member'],
    [[], 'gone'],
    ['网络连接失败, 请稍后再试', 'failed'],
    [{ Status: 200, Message: 'x' }, 'failed'],
    [['x'], 'failed'],
  ])('%j is %s', (reply, kind) => {
    expect(readMemberReply(reply).kind).toBe(kind)
  })
})

describe('keeping the refreshed record', () => {
  beforeEach(() => {
    clearStorageSync()
    setActivePinia(createPinia())
  })

  it('replaces the stored record whole, keeping only the stored token', () => {
    // `Old` must vanish, and the server's token must lose to the stored one.
    setStorageSync('UserInfo', { UserID: 7, Token: 'stored', Old: 1 })
    keepWithStoredToken({ UserID: 7, Token: 'server', NickName: '新' })
    expect(getStorageSync('UserInfo')).toEqual({ UserID: 7, Token: 'stored', NickName: '新' })
    expect(useMemberStore().uInfo).toEqual({ UserID: 7, Token: 'stored', NickName: '新' })
  })
})

describe('newest wins', () => {
  // Tickets run 1, 2, 3: once 2 is applied, 1 is lower and refused, then 3 passes.
  it('drops a reply that arrives after the reply to a later request', () => {
    const order = newestWins()
    const first = order.next()
    const second = order.next()
    expect(order.take(second)).toBe(true)
    expect(order.take(first)).toBe(false)
    const third = order.next()
    expect(order.take(third)).toBe(true)
  })
})
