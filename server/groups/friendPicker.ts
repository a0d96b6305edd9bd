// `Account/GetGroupNotUser`: the friend picker's rows, filed by initial.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { idOf } from '../core/input'
import { findMembership } from '../chat/store'
import { initialsOf, inPinyinOrder } from '../members/initials'
import { findGroupRecord } from './records'

const FRIENDS = 1
const NAME_MAX = 50

/**
 * Query `groupID` (0: none), `name` (an id or a part of a nickname; empty for all): the caller's friends, less
 * the members of that group, which the caller must be in; in pinyin order, each with `Initials`.
 */
export function GetGroupNotUser(ctx: MemberContext) {
  const me = ctx.member.UserID
  const groupId = idOf(ctx.query.groupID)
  if (groupId !== null) {
    const group = findGroupRecord(ctx.db, groupId)
    if (!group || !findMembership(ctx.db, group.GroupID, me)) return fail('你不在当前群聊中')
  }
  const name = (ctx.query.name ?? '').trim().slice(0, NAME_MAX)
  const byId = /^\d+$/.test(name) ? Number(name) : -1
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.Sex, m.IsVIP
       FROM friend_relations f JOIN members m ON m.UserID = f.UserIDB
       WHERE f.UserIDA = @me AND f.StatusID = @friends
         AND (@group IS NULL OR NOT EXISTS (SELECT 1 FROM group_memberships gm WHERE gm.GroupID = @group AND gm.UserID = m.UserID))
         AND (@name = '' OR m.UserID = @byId OR m.NickName LIKE @like ESCAPE '\\')`,
    )
    .all({ me, friends: FRIENDS, group: groupId, name, byId, like: '%' + name.replace(/[\\%_]/g, (c) => '\\' + c) + '%' }) as {
    UserID: number
    NickName: string
    HeadImgUrl: string
  }[]
  return okJsonText(inPinyinOrder(rows.map((r) => ({ ...r, Initials: initialsOf(r.NickName) }))))
}
