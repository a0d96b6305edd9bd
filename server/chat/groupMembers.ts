// The member list of one group, for the member pickers and the group screens.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { idOf, pageOf, wholeOf } from '../core/input'
import { findMembership } from './store'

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
 * `Account/GetGroupUser`: the members (`statusID` 1) of a group the caller belongs to, owner and
 * administrators first, then by joining. `page` from 1 pages by 20 (page 0 is the first page too);
 * `name` searches nicknames and returns every match. The second value is the group's member count.
 */
export function GetGroupUser(ctx: MemberContext) {
  const groupId = idOf(ctx.query.groupID)
  if (groupId === null || !findMembership(ctx.db, groupId, ctx.member.UserID)) return fail('你不在当前群聊中')
  // no applications are kept: a list of applicants is always empty
  if (wholeOf(ctx.query.statusID) === 0) return okJsonText([], 0)
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM group_memberships WHERE GroupID = ?').get(groupId) as { n: number }).n
  const searching = ctx.query.name !== undefined
  const name = (ctx.query.name ?? '').trim().slice(0, NAME_LIMIT)
  const page = pageOf(ctx.query.page)
  const select = `
    SELECT gm.ID, gm.UserID, COALESCE(NULLIF(gm.NickName, ''), m.NickName) AS NickName, m.HeadImgUrl, gm.UserTypeID,
      COALESCE(json_extract(m.Extra, '$.AboutMe'), '') AS AboutMe, m.IsVIP,
      (SELECT c.CreateTime FROM chat_messages c WHERE c.GroupIDTo = gm.GroupID AND c.UserIDFrom = gm.UserID ORDER BY c.MessageID DESC LIMIT 1) AS LastMessageTime,
      (SELECT c.MessageContent FROM chat_messages c WHERE c.GroupIDTo = gm.GroupID AND c.UserIDFrom = gm.UserID AND c.MessageType IN (0, 36)
        ORDER BY c.MessageID DESC LIMIT 1) AS LastMessageContent
    FROM group_memberships gm JOIN members m ON m.UserID = gm.UserID
    WHERE gm.GroupID = ?`
  const order = ' ORDER BY gm.UserTypeID DESC, gm.ID'
  const rows = (
    searching
      ? ctx.db
          .prepare(`${select} AND (gm.NickName LIKE ? ESCAPE '\\' OR m.NickName LIKE ? ESCAPE '\\')${order}`)
          .all(groupId, like(name), like(name))
      : ctx.db.prepare(`${select}${order} LIMIT ? OFFSET ?`).all(groupId, GROUP_MEMBERS_PAGE, (page - 1) * GROUP_MEMBERS_PAGE)
  ) as MemberListRow[]
  return okJsonText(
    rows.map((r) => ({
      ...r,
      IsVIP: r.IsVIP === 1,
      LastMessageTime: r.LastMessageTime ?? '',
      LastMessageContent: r.LastMessageContent ?? '',
      Initials: initialOf(r.NickName),
    })),
    total,
  )
}

/** A LIKE pattern that matches the text anywhere, its own % and _ taken literally. */
function like(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}
