// Every group action as one typed call, with its path exactly as sent (";false": no loading mask). Each
// settles with the request core's result for every outcome, so a screen always lets go of what it holds;
// read it with the helpers below.
import { getAsync, postAsync, type HttpResult } from '@/common/awaitHttp'
import { replyMessage } from '@/common/replyMessage'
import type { ChatGroup, GroupListItem, GroupMember, GroupMembership, NewGroup } from '@/common/types/groups'

type Id = number

/** `Account/GetGroupUser`: members (`statusID` 1) or waiting applicants (0), by `page` or by nickname. */
export type MemberQuery = { groupID: Id; statusID: 0 | 1 } & ({ page: number; name?: undefined } | { name: string; page?: undefined })

/** The change of one group of record fields (`Chat/UpdateQvGroup`). */
export type GroupChange =
  | { GroupName: string }
  | { Description: string }
  | { ImageUrl: string }
  | { JoinTypeID: number; JoinMoney: number }
  | { AddressName: string; Longitude: number; Latitude: number }

/** An application's decision: 1 agree, 2 refuse; 0 adds to its reply thread. */
export type Decision = 0 | 1 | 2

export const groupRequests = {
  /** 1. The conversation record for the caller: row 0 of the list. */
  getGroup: (groupID: Id) => getAsync('Chat/GetQvGroup;false', { groupID }),
  /** 2. The caller's own membership: row 0 of the list. */
  getMembership: (groupID: Id) => getAsync('Chat/GetGroupUserRole;false', { groupID }),
  /** 3. Members or applicants; the total as `totalPage`. Silent for every caller but the member picker. */
  getMembers(query: MemberQuery, options: { silent?: boolean } = {}) {
    return options.silent === false ? getAsync('Account/GetGroupUser', query) : getAsync('Account/GetGroupUser;false', query)
  },
  /** 4. The plaza's tab (`type`, silent), or the find-groups tab's first page (no type, with the mask). */
  getRecommended: (page: number, type?: 0 | 1 | 2 | 3) =>
    type === undefined ? getAsync('Chat/GetRecommendGroup', { page }) : getAsync('Chat/GetRecommendGroup;false', { page, type }),
  /** 5. Joins or applies as the group's method says. */
  join: (userId: Id, groupId: Id, words: string) => postAsync('Account/InsertQvGroupUser', { UserID: userId, GroupID: groupId, StatusID: 0, Comments: words }),
  /** 6. Adds members at once; the invite picker marks each entry `NoTalk` 0. */
  addMembers: (groupId: Id, userIds: Id[], options: { fromInvite?: boolean } = {}) =>
    postAsync(
      'Account/BatchInsertQvGroupUser',
      userIds.map((UserID) => ({ UserID, GroupID: groupId, StatusID: 1 as const, UserTypeID: 0 as const, ...(options.fromInvite ? { NoTalk: 0 as const } : {}) })),
    ),
  /** 7. A new group; `Data` of the reply is its id as text. */
  create: (group: NewGroup) => postAsync('Account/InsertQvGroup', group),
  /** 8. With the caller's own id the caller leaves; with another's, that member is removed. */
  removeMember: (userId: Id, groupId: Id) => postAsync('Chat/DeleteQvGroupUser', { UserID: userId, GroupID: groupId }),
  /** 9. Decides an application (the settings screen, silent) or adds to its thread (`comments`, the whole thread). */
  decide: (application: Pick<GroupMember, 'ID' | 'UserID'>, groupId: Id, status: Decision, comments?: string) => {
    const body = { UserID: application.UserID, GroupID: groupId, ID: application.ID, StatusID: status, ...(comments === undefined ? {} : { Comments: comments }) }
    return comments === undefined ? postAsync('Account/ApproveGroupUser;false', body) : postAsync('Account/ApproveGroupUser', body)
  },
  /** 10. Makes a member an administrator (1) or takes the office away (0). */
  setRole: (groupId: Id, userId: Id, role: 0 | 1) => postAsync('Chat/SetGroupUserTypeID', { GroupID: groupId, UserID: userId, UserTypeID: role }),
  /** 11. Hands the group to an administrator. */
  changeOwner: (groupId: Id, ownerId: Id) => postAsync('Account/ChangeQvGroupOwner', { GroupID: groupId, OwnerID: ownerId }),
  /** 12. Dissolves the group; the body is the bare id. */
  disband: (groupId: Id) => postAsync('Chat/DisbandQvGroup', groupId),
  /** 13. One group of record fields. */
  update: (groupId: Id, change: GroupChange) => postAsync('Chat/UpdateQvGroup', { GroupID: groupId, ...change }),
  /** 14. The announcement. */
  updateAnnouncement: (groupId: Id, text: string) => postAsync('Chat/UpdateGAnnouncement', { Announcement: text, groupID: groupId }),
  /** 15. Raises the member limit by a tier, or by the server's default without one. */
  expand: (groupId: Id, tier?: { members: number; price: number }) =>
    postAsync('Chat/SetGroupMaxUser', tier ? { groupID: groupId, AddNumber: tier.members, Score: tier.price } : { groupID: groupId }),
  /** 16. Mutes or unmutes the conversation for the caller. */
  setMuted: (membershipId: Id, muted: boolean) => postAsync('Chat/UpdateQvGroupNoReminder', { NoReminder: muted ? 1 : 0, ID: membershipId }),
  /** 17. Pins or unpins the conversation in the caller's list. */
  setPinned: (membershipId: Id, pinned: boolean) => postAsync('Chat/UpdateQvMessageLatest', { ID: membershipId, OrderID: pinned ? 1 : -1 }),
  /** 18. The caller's nickname in the group. */
  setNickName: (membershipId: Id, nickName: string) => postAsync('Chat/UpdateQvGroupNickName', { ID: membershipId, NickName: nickName }),
  /** 20. The groups a member is in, by a part of the name ('' for all); the member's total as `totalPage`. */
  getUserGroups: (memberId: Id, groupName: string, page: number) =>
    getAsync('Account/GetUserGroup;false', { typeID: 1, id: memberId, groupName, page }),
  /** 21. The caller's friends less the members of the group (0: none), by id or a part of the nickname. */
  getFriendsOutside: (groupID: Id, name: string) => getAsync('Account/GetGroupNotUser', { groupID, statusID: 1, name }),
  /** 22. Whether a new group may take the name. */
  checkName: (name: string) => postAsync('Chat/DetectionGroupName', { GroupName: name }),
  /** 23. The join applications the caller sent or decides. */
  getLog: (page: number) => getAsync('Chat/GetQvGroupLog', { page }),
  /** 19. The caller's chat background here: an uploaded path, or "0" to remove it. */
  setBackground: (groupId: Id, imageUrl: string) => postAsync('Chat/UpdateQvGroupBubble', { GroupID: groupId, ImageUrl: imageUrl }),
}

/** The rows of a reading reply; null when the reply is no list (a refusal, the network text, nothing). */
export function rowsOf<T>(result: HttpResult<T[]>): T[] | null {
  return result.delivered && Array.isArray(result.value) ? result.value : null
}

/** Row 0 of a reading reply; null for an empty list or anything else. */
export function firstRowOf<T>(result: HttpResult<T[]>): T | null {
  return rowsOf(result)?.[0] ?? null
}

/** The second value of a list reply (the total count of members or applicants). */
export function totalOf(result: HttpResult): number {
  return Number(result.totalPage) || 0
}

export function isSuccess(result: HttpResult): boolean {
  return result.delivered && replyMessage(result.value) === 'SUCCESS'
}

/** The text to show for a reply that was no success; null when the request core has spoken itself. */
export function failureText(result: HttpResult): string | null {
  if (!result.delivered) return null
  return replyMessage(result.value) || null
}

export type { ChatGroup, GroupListItem, GroupMember, GroupMembership }
