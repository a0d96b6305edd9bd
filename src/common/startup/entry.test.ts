/*
 * Seeds storage, the page stack and, where needed, a cold-start address, runs the entry and guide
 * moves, and reads back the stack's urls, the address that is left and the sign-in posts. The pure
 * table in `entryMove` is checked row by row, while `moveOnFromEntry` is checked through its
 * effects on the host. Storage, stack, lock wait and address are shared between the tests, so each
 * test starts from an empty storage with the entry screen in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The factory stands in for the whole module, so a sign-in record is only counted here and never
// reaches the error log's own posting path.
vi.mock('./errorLog', () => ({ postSignInRecord: vi.fn() }))

import { coldStartAddress, getCurrentPages, getStorageSync, reLaunch, screens, setStorageSync, setColdStartAddress } from '@/host'
import { addressToOpen } from './coldStart'
import { postSignInRecord } from './errorLog'
import { entryMove, leaveGuide, moveOnFromEntry } from './entry'
import { openGestureLock, resetGestureLockWait } from './gestureLock'

/**
 * Passes every rule of `entryMove`; the cases below blank one field at a time, so the rule that
 * fires is known.
 */
const complete = { UserID: 10001, Token: 't', NickName: '林小悠', CityID: 310100, HeadImgUrl: 'upload/head/1.svg', Mobile: '13800000001' }

/**
 * Full urls with their query, because the login's kept query and the wizard's `userId` are part of
 * what is checked.
 */
function urls() {
  return getCurrentPages().map((p) => p.url)
}

// The entry screen must be in front before each test, since `moveOnFromEntry` replaces the front
// screen; the call count is cleared because the tests expect exact numbers of posts.
beforeEach(() => {
  localStorage.clear()
  resetGestureLockWait()
  vi.mocked(postSignInRecord).mockClear()
  reLaunch('/pages/index/index')
})

describe('a start at a deep address', () => {
  // Columns: first-start mark, stored member, expected url, address left afterwards. The login row
  // keeps what follows the "?": `/pages/h/h?rid=10002&ID=3` gives
  // `/pages/login/login?rid=10002&ID=3`. The other rows lose the address altogether.
  it.each([
    ['a first start', undefined, complete, '/pages/guide/guide', null],
    ['no token: login with the address’s query', true, null, '/pages/login/login?rid=10002&ID=3', null],
    ['an incomplete member', true, { ...complete, NickName: '' }, '/pages/registerDetail/registerDetail?userId=10001', null],
    ['a member without mobile', true, { ...complete, Mobile: '' }, '/pages/user/setting/bindPhone?needBindMobile=1', null],
  ])('%s', (_case, passed, member, url, left) => {
    // With the mark unset the start counts as the first, so the guide wins although that row's
    // member is complete.
    if (passed) setStorageSync('first_falg', true)
    if (member) setStorageSync('UserInfo', member)
    setColdStartAddress('/pages/h/h?rid=10002&ID=3')
    moveOnFromEntry()
    expect(urls()).toEqual([url])
    // The address is spent on each of these ways, by `loginKeepingQuery` for the login and by
    // `dropColdStartAddress` for the rest; a kept one could open at a later move.
    expect(coldStartAddress()).toBe(left)
    setColdStartAddress(null)
  })

  // Only the first row opens its address. `addressToOpen` refuses the tab frame, so its `tabId` is
  // lost too, and `outsideTarget` gives nothing for the foreign web page; both then fall through
  // to the plain move to the tab frame.
  it.each([
    ['a screen: it replaces the entry, with the tab frame below it', '/pages/h/h?rid=10002&ID=3', ['/pages/main/index', '/pages/h/h?rid=10002&ID=3']],
    ['the tab frame: it opens alone', '/pages/main/index?tabId=1', ['/pages/main/index']],
    ['a web page of another host: the tab frame alone', '/pages/web/web?url=https://elsewhere.test/x', ['/pages/main/index']],
  ])('a complete member at %s', (_case, address, stack) => {
    setStorageSync('first_falg', true)
    setStorageSync('UserInfo', complete)
    setColdStartAddress(address as Parameters<typeof setColdStartAddress>[0])
    moveOnFromEntry()
    // Bottom of the stack first: the tab frame is placed below the addressed screen after that
    // screen has opened, yet it has to end up under it.
    expect(urls()).toEqual(stack)
    expect(coldStartAddress()).toBeNull()
    // The record is posted before the address is tried, so both branches post it exactly once.
    expect(postSignInRecord).toHaveBeenCalledTimes(1)
    // the addressed screen appears with the app; the tab frame pops in as the entry's moves do
    expect(screens.at(-1)?.enter).toBe(stack.length > 1 ? 'none' : 'pop')
  })

  it('sends a guest at an address to the login screen, as any opening does', () => {
    setStorageSync('first_falg', true)
    setStorageSync('UserInfo', complete)
    // Makes `sqLogin` answer true and open the login itself; `openAddressFirst` then reports the
    // move as done, so the tab frame does not replace the login. The query is gone because the
    // address was already taken.
    setStorageSync('TouristLogin', true)
    setColdStartAddress('/pages/h/h?ID=3')
    moveOnFromEntry()
    expect(urls()).toEqual(['/pages/login/login'])
  })

  it.each([
    ['the tab frame', '/pages/main/index?tabId=1'],
    ['the gesture lock, which the start opens itself', '/pages/gestureUnlocking/gestureUnlocking'],
  ])('is not opened over the tab frame when it names %s', (_case, address) => {
    setColdStartAddress(address as Parameters<typeof setColdStartAddress>[0])
    expect(addressToOpen()).toBeNull()
  })
})

describe('the entry screen', () => {
  // Each row fails one rule, in the order of the table. The first row has a complete member and
  // still gets the guide, which shows that the first-start rule precedes the others.
  it.each([
    ['a first start', true, complete, '/pages/guide/guide', false],
    ['no stored member', false, null, '/pages/login/login', false],
    ['a member without token', false, { ...complete, Token: '' }, '/pages/login/login', false],
    ['no nickname', false, { ...complete, NickName: '' }, '/pages/registerDetail/registerDetail?userId=10001', false],
    ['no city', false, { ...complete, CityID: 0 }, '/pages/registerDetail/registerDetail?userId=10001', false],
    ['no head image', false, { ...complete, HeadImgUrl: '' }, '/pages/registerDetail/registerDetail?userId=10001', false],
    ['no mobile', false, { ...complete, Mobile: '' }, '/pages/user/setting/bindPhone?needBindMobile=1', false],
    ['a complete member', false, complete, '/pages/main/index', true],
  ])('sends %s on', (_case, firstStart, member, url, signedIn) => {
    expect(entryMove(firstStart, member)).toEqual({ url, signedIn })
  })

  it('marks the first start, shows the guide in its place and posts nothing', () => {
    setStorageSync('UserInfo', complete)
    moveOnFromEntry()
    // The mark is written before the move, so the next start no longer counts as the first.
    expect(getStorageSync('first_falg')).toBe(true)
    expect(urls()).toEqual(['/pages/guide/guide'])
    expect(postSignInRecord).not.toHaveBeenCalled()
  })

  it.each([
    ['a complete member', complete, '/pages/main/index', 1],
    ['a member without mobile', { ...complete, Mobile: '' }, '/pages/user/setting/bindPhone?needBindMobile=1', 0],
  ])('replaces itself for %s, posting the sign-in record only for a complete one', (_case, member, url, records) => {
    setStorageSync('first_falg', true)
    setStorageSync('UserInfo', member)
    moveOnFromEntry()
    expect(urls()).toEqual([url])
    expect(postSignInRecord).toHaveBeenCalledTimes(records)
  })

  it('opens the gesture lock that waited for it, above the screen it moved to', () => {
    setStorageSync('first_falg', true)
    setStorageSync('UserInfo', complete)
    setStorageSync('gestureDots', 'salt:hash')
    // the launch asked for the lock while the entry screen was in front
    openGestureLock()
    // Nothing opens yet: a lock put above the entry screen now would be in front when the entry
    // replaces itself, so the request is only remembered.
    expect(urls()).toEqual(['/pages/index/index'])
    moveOnFromEntry()
    // `entryMovedOn` runs after the redirect and opens the remembered lock, which therefore lies
    // above the tab frame.
    expect(urls()).toEqual(['/pages/main/index', '/pages/gestureUnlocking/gestureUnlocking'])
  })
})

describe('leaving the guide', () => {
  // Only the token decides here; a stored member with gaps in the profile would also go back to
  // the entry, whose table then picks the next screen.
  it.each([
    ['a stored member', complete, '/pages/index/index'],
    ['no stored member', null, '/pages/login/login'],
    ['a member without token', { ...complete, Token: undefined }, '/pages/login/login'],
  ])('relaunches for %s', (_case, member, url) => {
    reLaunch('/pages/guide/guide')
    if (member) setStorageSync('UserInfo', member)
    leaveGuide()
    expect(urls()).toEqual([url])
  })
})
