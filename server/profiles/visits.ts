// Who looked at the signed-in member's profile.
import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { pageOf } from '../core/input'

export const VISITS_PAGE_SIZE = 10

/**
 * The caller's visitors, latest visit first, a page at a time. Only the caller's own list is read: the
 * `id` of the query is not trusted to name anyone else.
 */
export function GetUserVisit(ctx: MemberContext) {
  const page = pageOf(ctx.query.page)
  const me = ctx.member.UserID
  const rows = ctx.db
    .prepare(
      `SELECT v.rowid AS ID, 0 AS TypeID, v.VisitNum, v.CreateTime, m.UserID, m.NickName, m.HeadImgUrl, m.Sex, m.Birthday,
         m.CityName, m.IsVIP, CASE WHEN json_extract(m.Extra, '$.IsTurePerson') = 1 OR json_extract(m.Extra, '$.IsShiMing') = 1 THEN 1 ELSE 0 END AS IsRenZhen,
         EXISTS (SELECT 1 FROM member_follows f WHERE f.FollowerID = m.UserID AND f.FollowedID = v.UserID) AS IsFans
       FROM member_visits v JOIN members m ON m.UserID = v.VisitorID
       WHERE v.UserID = ? AND m.StatusID <> 0
       ORDER BY v.CreateTime DESC, v.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(me, VISITS_PAGE_SIZE, (page - 1) * VISITS_PAGE_SIZE) as Record<string, unknown>[]
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM member_visits WHERE UserID = ?').get(me) as { n: number }).n
  return okJsonText(
    rows.map((r) => ({ ...r, IsVIP: r.IsVIP === 1, IsFans: r.IsFans === 1 })),
    Math.ceil(total / VISITS_PAGE_SIZE),
  )
}

/** `VisitSummary`: visitors of the caller today and in the last 30 days (UTC+8). */
export function GetUserVisitInfo(ctx: MemberContext) {
  const now = new Date()
  const today = serverTime(now).slice(0, 10)
  const since = serverTime(new Date(now.getTime() - 30 * 86_400_000))
  const me = ctx.member.UserID
  const count = (sql: string, at: string) => (ctx.db.prepare(sql).get(me, at) as { n: number }).n
  return okJsonText({
    VisitMineNumToday: count('SELECT COUNT(*) AS n FROM member_visits WHERE UserID = ? AND substr(CreateTime, 1, 10) = ?', today),
    VisitMineNum: count('SELECT COUNT(*) AS n FROM member_visits WHERE UserID = ? AND CreateTime >= ?', since),
  })
}
