// A group as stored, who the caller is in it, and the rules every group action shares.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { idOf, recordOf } from '../core/input'
import { findMembership, type GroupRow, type MembershipRow } from '../chat/store'

/** A stored conversation with the group fields. */
export interface GroupRecord extends GroupRow {
  JoinTypeID: number
  JoinMoney: number
  MaxUser: number
  AddressName: string
  Longitude: number | null
  Latitude: number | null
  CityID: number
  Enable: number
  NameChangedAt: number
  DescriptionChangedAt: number
}

export const joinMethod = { open: 0, approval: 1, paid: 2 } as const

/** A paid join costs a whole number of beans in this range. */
export const JOIN_PRICE = { min: 100, max: 10_000 } as const
export const NAME_MAX = 10
export const DESCRIPTION_MAX = 500
export const ANNOUNCEMENT_MAX = 500
export const GROUP_NICKNAME_MAX = 10
export const APPLICATION_WORDS_MAX = 88
/** The whole reply thread of an application. */
export const THREAD_MAX = 2000
export const RENAME_EVERY_MS = 7 * 86_400_000

export const groupTexts = {
  notMember: '你不在当前群聊中',
  noGroup: '群聊不存在',
  dissolved: '该群已解散',
  full: '群聊人数已达上限',
  alreadyMember: '你已在群聊中',
  repeated: '请勿重复申请',
  shortOfBeans: 'Pellora豆不足，请充值',
  notManager: '只有群主和管理员可以操作',
  notOwner: '只有群主可以操作',
  ownerStays: '群主不能退出群聊，请先转让群主或解散群聊',
  notYourself: '只能为自己申请入群',
} as const

export function findGroupRecord(db: Database, groupId: number | null): GroupRecord | null {
  if (groupId === null) return null
  return (db.prepare('SELECT * FROM chat_groups WHERE GroupID = ?').get(groupId) as GroupRecord | undefined) ?? null
}

export type GroupRole = 'owner' | 'admin' | 'member'

/** The role of a membership: the owner is the administrator whose id is the group's `OwnerID`. */
export function roleOf(group: Pick<GroupRow, 'OwnerID'>, membership: Pick<MembershipRow, 'UserID' | 'UserTypeID'> | null): GroupRole | null {
  if (!membership) return null
  if (membership.UserID === group.OwnerID) return 'owner'
  return membership.UserTypeID === 1 ? 'admin' : 'member'
}

export function manages(role: GroupRole | null): boolean {
  return role === 'owner' || role === 'admin'
}

/** Administrators, the owner among them, that a group of `members` may have: 7 below 100, 2 more per 100. */
export function adminQuota(members: number): number {
  return 7 + 2 * Math.floor(Math.max(0, members) / 100)
}

export function adminCount(db: Database, groupId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM group_memberships WHERE GroupID = ? AND UserTypeID = 1').get(groupId) as { n: number }).n
}

/** A group (conversation kind 1) the caller acts in, with the caller's role; a refusal text otherwise. */
export interface GroupAct {
  group: GroupRecord
  own: MembershipRow | null
  role: GroupRole | null
}

/** The group a request names by `key` (in the body, else the query), refused unless it is a live group. */
export function groupOfRequest(ctx: MemberContext, key: string): GroupAct | string {
  return groupActOf(ctx, recordOf(ctx.body)[key] ?? recordOf(ctx.body)[key.charAt(0).toLowerCase() + key.slice(1)] ?? ctx.query[key])
}

/** The live group of an id as sent, with the caller's membership and role. */
export function groupActOf(ctx: MemberContext, rawId: unknown): GroupAct | string {
  const group = findGroupRecord(ctx.db, idOf(rawId))
  if (!group || group.TypeID !== 1) return groupTexts.noGroup
  if (group.Enable !== 1) return groupTexts.dissolved
  const own = findMembership(ctx.db, group.GroupID, ctx.member.UserID)
  return { group, own, role: roleOf(group, own) }
}

/** Characters as a member counts them (an emoji is one). */
export function lengthOf(text: string): number {
  return [...text].length
}
