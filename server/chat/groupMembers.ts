// The member list of one group, for the member pickers and the group screens.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { idOf, pageOf, wholeOf } from '../core/input'
import { findMembership } from './store'
import { findGroupRecord, manages, roleOf } from '../groups/records'

/** Rows of one page of `Account/GetGroupUser`. */
export const GROUP_MEMBERS_PAGE = 20
const NAME_LIMIT = 50

interface MemberListRow {
  ID: number
  UserID: number
  NickName: string
  HeadImgUrl: string
  UserTypeID: number
  AboutMe: string
  IsVIP: number
  LastMessageTime: string | null
  LastMessageContent: string | null
}

/** Lower-case first letter of a nickname for alphabetic pickers; "#" for anything else. */
function initialOf(name: string): string {
  const first = name.trim().charAt(0).toLowerCase()
  return /^[a-z]$/.test(first) ? first : '#'
}

/**
 * `Account/GetGroupUser`: the members (`statusID` 1) of a group, owner and administrators first, then by joining;
 * any signed-in member reads a group's (its public card shows them), only members a one-to-one or shop
 * conversation's, and the last message of each member only members of the group. The applicants waiting
 * (`statusID` 0) only the owner and administrators read. `page` from 1 pages by 20 (page 0 is the first page
 * too); `name` searches nicknames and returns every match. The second value is the count of that status.
 */
export function GetGroupUser(ctx: MemberContext) {
  const groupId = idOf(ctx.query.groupID)
  const group = findGroupRecord(ctx.db, groupId)
  const own = group ? findMembership(ctx.db, group.GroupID, ctx.member.UserID) : null
  if (!group || (!own && group.TypeID !== 1)) return fail('你不在当前群聊中')
  const searching = ctx.query.name !== undefined
  const name = (ctx.query.name ?? '').trim().slice(0, NAME_LIMIT)
  const page = pageOf(ctx.query.page)
  if (wholeOf(ctx.query.statusID) === 0) {
    if (!manages(roleOf(group, own))) return fail('只有群主和管理员可以查看入群申请')
    return applicants(ctx, group.GroupID, searching ? name : null, page)
  }
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM group_memberships WHERE GroupID = ?').get(group.GroupID) as { n: number }).n
  const lastMessages = own
    ? `(SELECT c.CreateTime FROM chat_messages c WHERE c.GroupIDTo = gm.GroupID AND c.UserIDFrom = gm.UserID ORDER BY c.MessageID DESC LIMIT 1) AS LastMessageTime,
      (SELECT c.MessageContent FROM chat_messages c WHERE c.GroupIDTo = gm.GroupID AND c.UserIDFrom = gm.UserID AND c.MessageType IN (0, 36)
        ORDER BY c.MessageID DESC LIMIT 1) AS LastMessageContent`
    : 'NULL AS LastMessageTime, NULL AS LastMessageContent'
  const select = `
    SELECT gm.ID, gm.UserID, COALESCE(NULLIF(gm.NickName, ''), m.NickName) AS NickName, m.HeadImgUrl, gm.UserTypeID,
      COALESCE(json_extract(m.Extra, '$.AboutMe'), '') AS AboutMe, m.IsVIP, ${lastMessages}
    FROM group_memberships gm JOIN members m ON m.UserID = gm.UserID
    WHERE gm.GroupID = ?`
  const order = ' ORDER BY gm.UserTypeID DESC, gm.ID'
  const rows = (
    searching
      ? ctx.db
          .prepare(`${select} AND (gm.NickName LIKE ? ESCAPE '\\' OR m.NickName LIKE ? ESCAPE '\\')${order}`)
          .all(group.GroupID, like(name), like(name))
      : ctx.db.prepare(`${select}${order} LIMIT ? OFFSET ?`).all(group.GroupID, GROUP_MEMBERS_PAGE, (page - 1) * GROUP_MEMBERS_PAGE)
  ) as MemberListRow[]
  return okJsonText(rows.map(memberRecord), total)
}

function memberRecord(r: MemberListRow) {
  return {
    ...r,
    IsVIP: r.IsVIP === 1,
    LastMessageTime: r.LastMessageTime ?? '',
    LastMessageContent: r.LastMessageContent ?? '',
    Initials: initialOf(r.NickName),
  }
}

/** Waiting applications as member rows: `ID` is the application's, `Comments` its thread. */
function applicants(ctx: MemberContext, groupId: number, name: string | null, page: number) {
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM group_applications WHERE GroupID = ? AND StatusID = 0').get(groupId) as { n: number }).n
  const select = `
    SELECT a.ID, a.UserID, m.NickName, m.HeadImgUrl, 0 AS UserTypeID, COALESCE(json_extract(m.Extra, '$.AboutMe'), '') AS AboutMe,
      m.IsVIP, NULL AS LastMessageTime, NULL AS LastMessageContent, a.Comments, a.CreateTime
    FROM group_applications a JOIN members m ON m.UserID = a.UserID
    WHERE a.GroupID = ? AND a.StatusID = 0`
  const rows = (
    name !== null
      ? ctx.db.prepare(`${select} AND m.NickName LIKE ? ESCAPE '\\' ORDER BY a.ID`).all(groupId, like(name))
      : ctx.db.prepare(`${select} ORDER BY a.ID LIMIT ? OFFSET ?`).all(groupId, GROUP_MEMBERS_PAGE, (page - 1) * GROUP_MEMBERS_PAGE)
  ) as MemberListRow[]
  return okJsonText(rows.map(memberRecord), total)
}

/** A LIKE pattern that matches the text anywhere, its own % and _ taken literally. */
function like(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
