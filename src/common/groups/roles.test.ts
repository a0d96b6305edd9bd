/*
 * Tables of inputs and expected readings for the role, badge, mute and join price helpers. They
 * are pure functions, so each row stands alone and needs no setup. The rows that matter most are
 * those where two fields disagree or a value sits at the edge of a range.
 */
import { describe, expect, it } from 'vitest'
import { isMuted, memberRole, roleBadge, viewerRole } from './roles'
import { joinMethodOf, joinPriceOf } from './joinMethods'

/**
 * Serves as the viewer's id in the first table and as the group's owner id in the second.
 */
const ME = 7

// A null UserTypeID is checked before OwnerID, so it reads as none even when the viewer is the
// recorded owner.
describe('the viewer’s role in a group', () => {
  it.each([
    [{ UserTypeID: 1, OwnerID: ME }, 'owner'],
    [{ UserTypeID: 1, OwnerID: 9 }, 'admin'],
    [{ UserTypeID: 0, OwnerID: 9 }, 'member'],
    // a member of a group the viewer owns still counts as its owner (the record says so)
    [{ UserTypeID: 0, OwnerID: ME }, 'owner'],
    [{ UserTypeID: null, OwnerID: ME }, 'none'],
    [{ UserTypeID: null, OwnerID: 9 }, 'none'],
    [null, 'none'],
  ] as const)('%j reads as %s', (group, role) => {
    expect(viewerRole(group, ME)).toBe(role)
  })
})

describe('a member row’s role and badge', () => {
  it.each([
    [{ UserID: ME, UserTypeID: 1 }, 'owner', '群主'],
    [{ UserID: 8, UserTypeID: 1 }, 'admin', '管理员'],
    [{ UserID: 8, UserTypeID: 0 }, 'member', ''],
    // the owner's id on a plain row is no owner: the role code decides first
    [{ UserID: ME, UserTypeID: 0 }, 'member', ''],
  ] as const)('%j is %s with the badge %j', (row, role, badge) => {
    expect(memberRole(row, ME)).toBe(role)
    expect(roleBadge(row, ME)).toBe(badge)
  })
})

// Null and the empty text convert to 0, and undefined to NaN, which the finite check turns into
// not muted.
describe('the mute flag', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j reads as muted: %s', (value, muted) => {
    expect(isMuted(value)).toBe(muted)
  })
})

// The fraction is dropped before the range check: 10000.9 becomes 10000 and passes, 99.9 becomes
// 99 and fails. A minus sign does not match the pattern, so -200 is null without reaching the
// range.
describe('the join method sheet’s price', () => {
  it.each([
    ['100', 100],
    ['10000', 10000],
    ['150.8', 150],
    ['10000.9', 10000],
    ['99', null],
    ['99.9', null],
    ['10001', null],
    ['', null],
    ['abc', null],
    ['-200', null],
  ])('%j is saved as %s', (text, price) => {
    expect(joinPriceOf(text)).toBe(price)
  })

  it.each([
    [0, '允许任何人加群', '已加入群聊'],
    [1, '需要管理员审核通过', '你已成功申请入群，请等待管理员审核'],
    [2, '付费入群', '已加入群聊'],
  ])('method %i is %s and joining says %s', (code, label, joined) => {
    expect(joinMethodOf(code)).toMatchObject({ label, joined })
  })
})
