/*
 * Checks the remembered accounts at two levels: rememberAccount as a pure step from stored value
 * and reply to a new list, then rememberSignIn and readAccountData through storage. In the
 * expected lists the latest sign-in is the one entry with NowUse true. A member already known
 * keeps their position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host'
import { readAccountData, rememberAccount, rememberSignIn } from './accountData'

const alice = { UserID: 1, NickName: 'A', Token: 'a-old', Message: '登录成功' }
const bob = { UserID: 2, NickName: 'B', Token: 'b-old', Message: '登录成功' }

describe('rememberAccount', () => {
  it.each([
    ['absent', ''],
    ['not a list', { UserID: 1 }],
    ['empty', []],
  ])('starts a list of one entry in use when the stored value is %s', (_name, stored) => {
    // No row yields an entry to match, so the search gives -1 and the reply is pushed as the first
    // entry.
    expect(rememberAccount(stored, alice)).toEqual([{ ...alice, NowUse: true }])
  })

  it('appends a new member and moves the mark to them', () => {
    const list = rememberAccount([{ ...alice, NowUse: true }], bob)
    expect(list).toEqual([
      { ...alice, NowUse: false },
      { ...bob, NowUse: true },
    ])
  })

  it('refreshes a remembered member in place with the new reply and its token', () => {
    const stored = [
      { ...alice, NowUse: false },
      { ...bob, NowUse: true },
    ]
    const again = { UserID: 1, NickName: 'A2', Token: 'a-new', Message: '登录成功', HeadImgUrl: 'h.png' }
    // Alice is found at index 0 and replaced there, so bob stays second; HeadImgUrl, absent from
    // her old entry, arrives with the reply.
    expect(rememberAccount(stored, again)).toEqual([
      { ...again, NowUse: true },
      { ...bob, NowUse: false },
    ])
  })

  it('matches a member id stored as text', () => {
    // Ids are compared as strings, so '1' matches 1, and the entry then holds the number from the
    // reply.
    const list = rememberAccount([{ ...alice, UserID: '1', NowUse: false }], { ...alice, Token: 'a-new' })
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ UserID: 1, Token: 'a-new', NowUse: true })
  })

  it('drops entries that are no records', () => {
    // null and 'x' are filtered out before the search, so alice lands at index 1, not 3.
    expect(rememberAccount([null, 'x', { ...bob, NowUse: true }], alice)).toEqual([
      { ...bob, NowUse: false },
      { ...alice, NowUse: true },
    ])
  })
})

describe('rememberSignIn', () => {
  beforeEach(() => localStorage.clear())

  it('writes the list to "AccountData", exactly one entry in use', () => {
    rememberSignIn(alice)
    rememberSignIn(bob)
    rememberSignIn({ ...alice, Token: 'a-new' })
    expect(getStorageSync('AccountData')).toEqual([
      { ...alice, Token: 'a-new', NowUse: true },
      { ...bob, NowUse: false },
    ])
  })

  it('reads an unreadable list as empty', () => {
    setStorageSync('AccountData', 'broken')
    expect(readAccountData()).toEqual([])
  })
})
