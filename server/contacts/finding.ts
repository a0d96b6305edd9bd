// Finding people and groups: recommendations and searches with the caller's relation to each member found.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf } from '../core/input'
import { findMember } from '../members/records'
import { searchMembers } from '../members/search'
import { GROUP_LIST_PAGE } from '../groups/lists'

export const RECOMMEND_PAGE_SIZE = 20
const SEARCH_TEXT_MAX = 50
export const REMARK_MAX = 15

function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

interface MemberHit {
  UserID: number
}

/**
 * Each member with `AboutMe`, `IsMyApply` (the caller's application to them is pending) and `UserFriendStatus`
 * (the status of the caller's own friend row with them: 0 pending, 1 friends; null without one).
 */
export function withRelations<T extends MemberHit>(db: Database, me: number, rows: T[]) {
  const relation = db.prepare('SELECT StatusID, TypeID FROM friend_relations WHERE UserIDA = ? AND UserIDB = ?')
  const about = db.prepare("SELECT COALESCE(json_extract(Extra, '$.AboutMe'), '') AS AboutMe FROM members WHERE UserID = ?")
  return rows.map((row) => {
    const own = relation.get(me, row.UserID) as { StatusID: number; TypeID: number } | undefined
    const text = (about.get(row.UserID) as { AboutMe: unknown } | undefined)?.AboutMe
    return {
      ...row,
      AboutMe: typeof text === 'string' ? text : '',
      IsMyApply: own?.StatusID === 0 && own.TypeID === 0,
      UserFriendStatus: own ? own.StatusID : null,
    }
  })
}

/**
 * A page of members the caller is not friends with and has not blocked, nor been blocked by, system accounts left
 * out: those with an application under way first, then the newest members.
 */
export function GetRecommendUser(ctx: MemberContext) {
  const me = ctx.member.UserID
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.Sex, m.IsVIP, m.CityName FROM members m
       WHERE m.StatusID <> 0 AND m.UserID <> @me AND m.NickName <> '' AND m.IsSystem = 0
         AND NOT EXISTS (SELECT 1 FROM friend_relations f WHERE f.UserIDA = @me AND f.UserIDB = m.UserID AND f.StatusID IN (1, 3))
         AND NOT EXISTS (SELECT 1 FROM friend_relations b WHERE b.UserIDA = m.UserID AND b.UserIDB = @me AND b.StatusID = 3)
       ORDER BY EXISTS (SELECT 1 FROM friend_relations p WHERE p.UserIDA = @me AND p.UserIDB = m.UserID AND p.StatusID = 0) DESC,
         m.UserID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me, limit: RECOMMEND_PAGE_SIZE, offset: (page - 1) * RECOMMEND_PAGE_SIZE }) as (MemberHit & Record<string, unknown>)[]
  return okJsonText(withRelations(ctx.db, me, rows))
}

/** Members by id or nickname (`data`), 20 a `page`, each with the caller's relation; `TotalPage` the number of pages. */
export function SearchUser(ctx: MemberContext) {
  const { rows, totalPage } = searchMembers(ctx.db, ctx.member.UserID, ctx.query.data ?? '', ctx.query.page)
  return okJsonText(withRelations(ctx.db, ctx.member.UserID, rows), totalPage)
}

/** Live groups whose number is `data` or whose name contains it, 20 a `page`, with the caller's role in each. */
export function SearchGroup(ctx: MemberContext) {
  const words = (ctx.query.data ?? '').trim().slice(0, SEARCH_TEXT_MAX)
  if (words === '') return okJsonText([])
  const byId = /^\d{1,15}$/.test(words) ? Number(words) : -1
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT g.GroupID, g.GroupName, g.ImageUrl, g.TypeID, g.Description, COALESCE(g.OwnerID, 0) AS OwnerID,
         (SELECT COUNT(*) FROM group_memberships c WHERE c.GroupID = g.GroupID) AS GroupAmount, mine.UserTypeID
       FROM chat_groups g LEFT JOIN group_memberships mine ON mine.GroupID = g.GroupID AND mine.UserID = @me
       WHERE g.TypeID = 1 AND g.Enable = 1 AND (g.GroupID = @byId OR g.GroupName LIKE @pattern ESCAPE '\\')
       ORDER BY g.GroupID = @byId DESC, g.GroupID LIMIT @limit OFFSET @offset`,
    )
    .all({ me: ctx.member.UserID, byId, pattern: containsPattern(words), limit: GROUP_LIST_PAGE, offset: (page - 1) * GROUP_LIST_PAGE }) as {
    UserTypeID: number | null
  }[]
  return okJsonText(rows.map((r) => ({ ...r, Distance: null, IsExists: r.UserTypeID !== null })))
}

/** The caller's remark for `UserIDB`, at most 15 characters; the empty text removes it. */
export function UpdateOtherNickName(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const other = idOf(body.UserIDB)
  if (other === null || other === ctx.member.UserID || !findMember(ctx.db, other)) return fail('找不到这位用户')
  if (typeof body.NickName !== 'string') return fail('备注不正确')
  const remark = body.NickName.trim()
  if (Array.from(remark).length > REMARK_MAX) return fail('备注最多15个字')
  if (remark === '') ctx.db.prepare('DELETE FROM member_remarks WHERE UserID = ? AND OtherID = ?').run(ctx.member.UserID, other)
  else
    ctx.db
      .prepare('INSERT INTO member_remarks (UserID, OtherID, NickName) VALUES (?, ?, ?) ON CONFLICT (UserID, OtherID) DO UPDATE SET NickName = excluded.NickName')
      .run(ctx.member.UserID, other, remark)
  return ok()
}
