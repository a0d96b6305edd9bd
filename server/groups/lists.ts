// `Chat/GetRecommendGroup`: the group plaza's pages of live groups.
import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { pageOf, wholeOf } from '../core/input'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { metresBetween } from './read'
import { ensureScores } from './scores'

/**
 * Serves one page of groups for a tab and adds the caller's role and distance to each row. The
 * day's scores are made current first, because two of the orders read them. Three tabs are sorted
 * and paged by SQL; the nearby tab loads every candidate and sorts in memory. Coordinates are
 * fetched for the distance and dropped before the reply.
 */
export const GROUP_LIST_PAGE = 20
const NEW_FOR_MS = 7 * 86_400_000

/** The plaza's tabs: 0 recommended, 1 most chat, 2 new (made within 7 days), 3 nearby. */
const orders: Record<number, string> = {
  0: 'COALESCE(s.RecommandRank, 1e9), g.GroupID',
  1: 'COALESCE(s.ReliaoRank, 1e9), g.GroupID',
  2: 'g.CreateTime DESC, g.GroupID DESC',
}

interface ListRow {
  GroupID: number
  GroupName: string
  ImageUrl: string
  TypeID: number
  Description: string
  OwnerID: number | null
  GroupAmount: number
  GroupScore: number | null
  UserTypeID: number | null
  Latitude: number | null
  Longitude: number | null
}

/** Query `page` (from 1) and `type`; rows of `GroupListItem`, the caller's role and distance with each. */
export function GetRecommendGroup(ctx: MemberContext) {
  const now = clockNow()
  // Recomputes only when the day has no rows at all, so a group made later the same day may lack
  // one; the 1e9 in `orders` puts it after the ranked ones.
  ensureScores(ctx.db, now)
  const type = wholeOf(ctx.query.type) ?? 0
  const page = pageOf(ctx.query.page)
  const me = ctx.member.UserID
  const position = ctx.db.prepare('SELECT Latitude, Longitude FROM member_positions WHERE UserID = ?').get(me) as
    | { Latitude: number; Longitude: number }
    | undefined
  if (type === 3 && !position) return okJsonText([])
  const where = ['g.TypeID = 1', 'g.Enable = 1']
  // Values bind by position: `me` belongs to the placeholder in the join, which comes before those
  // in WHERE, so it must stay first.
  const params: unknown[] = [me]
  if (type === 2) {
    where.push('g.CreateTime >= ?')
    params.push(serverTime(new Date(now - NEW_FOR_MS)))
  }
  // Makes the non-null assertions in the nearby branch hold.
  if (type === 3) where.push('g.Latitude IS NOT NULL AND g.Longitude IS NOT NULL')
  const select = `
    SELECT g.GroupID, g.GroupName, g.ImageUrl, g.TypeID, g.Description, g.OwnerID, g.Latitude, g.Longitude,
      (SELECT COUNT(*) FROM group_memberships c WHERE c.GroupID = g.GroupID) AS GroupAmount, s.GroupScore, mine.UserTypeID
    FROM chat_groups g LEFT JOIN group_scores s ON s.GroupID = g.GroupID
      LEFT JOIN group_memberships mine ON mine.GroupID = g.GroupID AND mine.UserID = ?
    WHERE ${where.join(' AND ')}`
  let rows: (ListRow & { Distance: number | null })[]
  if (type === 3) {
    // the distance is worked out here, so the nearest page is sorted whole
    rows = (ctx.db.prepare(select).all(...params) as ListRow[])
      .map((r) => ({ ...r, Distance: metresBetween(position!, { Latitude: r.Latitude!, Longitude: r.Longitude! }) }))
      .sort((a, b) => a.Distance - b.Distance || a.GroupID - b.GroupID)
      .slice((page - 1) * GROUP_LIST_PAGE, page * GROUP_LIST_PAGE)
  } else {
    // An unknown tab falls back to the recommended order. The text spliced into the SQL comes from
    // the fixed table, not from the request.
    const order = orders[type] ?? orders[0]
    rows = (ctx.db.prepare(`${select} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...params, GROUP_LIST_PAGE, (page - 1) * GROUP_LIST_PAGE) as ListRow[]).map((r) => ({
      ...r,
      Distance: position && r.Latitude !== null && r.Longitude !== null ? metresBetween(position, { Latitude: r.Latitude, Longitude: r.Longitude }) : null,
    }))
  }
  // A plain member's role is 0, so membership is tested against null and not by truthiness.
  return okJsonText(
    rows.map(({ Latitude: _lat, Longitude: _lng, ...r }) => ({
      ...r,
      OwnerID: r.OwnerID ?? 0,
      GroupScore: r.GroupScore ?? 0,
      IsExists: r.UserTypeID !== null,
    })),
  )
}
