// Who the signed-in member is in a group, and who a member row is.
import type { ChatGroup, GroupMember } from '@/common/types/groups'

/** The viewer's role in a group: owner, administrator, plain member, or not in it. */
export type ViewerRole = 'owner' | 'admin' | 'member' | 'none'

/**
 * From a `ChatGroup`: a member when `UserTypeID` is not null; an administrator at 1 (the owner included);
 * the owner when `OwnerID` is the viewer.
 */
export function viewerRole(group: Pick<ChatGroup, 'UserTypeID' | 'OwnerID'> | null | undefined, myId: number): ViewerRole {
  if (!group || group.UserTypeID === null || group.UserTypeID === undefined) return 'none'
  if (myId > 0 && Number(group.OwnerID) === myId) return 'owner'
  return Number(group.UserTypeID) === 1 ? 'admin' : 'member'
}

/** A member row's role: the owner's row is the administrator row whose `UserID` is the group's `OwnerID`. */
export function memberRole(row: Pick<GroupMember, 'UserID' | 'UserTypeID'>, ownerId: number): Exclude<ViewerRole, 'none'> {
  if (Number(row.UserTypeID) !== 1) return 'member'
  return Number(row.UserID) === ownerId ? 'owner' : 'admin'
}

/** The badge a member cell shows: "群主", "管理员", or none. */
export function roleBadge(row: Pick<GroupMember, 'UserID' | 'UserTypeID'>, ownerId: number): '群主' | '管理员' | '' {
  const role = memberRole(row, ownerId)
  return role === 'owner' ? '群主' : role === 'admin' ? '管理员' : ''
}

/** `NoReminder` may come as the text "1": muted; "0", 0 or nothing: not muted. */
export function isMuted(noReminder: unknown): boolean {
  const n = Number(noReminder)
  return Number.isFinite(n) && n !== 0
}

/** The owner and the administrators run a group. */
export function runsGroup(role: ViewerRole): boolean {
  return role === 'owner' || role === 'admin'
}
