// The five rankings, read from what the server stores at the moment of asking: the day's gifts given and
// received at their mall price (days in UTC+8), fans, couples by intimacy, and the groups' recommendation value of
// the day. An anonymous member's rows leave without who they are, except in the member's own entry.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { ensureScores, scoreDay } from '../groups/scores'

/** 0 rich (gifts given today), 1 fans, 2 charm (gifts received today), 3 couples, 5 groups. */
export const RANKING_TYPES = [0, 1, 2, 3, 5] as const
export type RankingType = (typeof RANKING_TYPES)[number]
export const RANKING_PAGE_SIZE = 20

export function rankingTypeOf(value: number | null): RankingType | null {
  return RANKING_TYPES.find((t) => t === value) ?? null
}

export interface RankingRow {
  TypeID: RankingType
  Score: number
  UserID?: number
  NickName?: string
  HeadImgUrl?: string
  UserID2?: number
  NickName2?: string
  HeadImgUrl2?: string
  GroupID?: number
  GroupName?: string
  GroupImageUrl?: string
  IsRankingHide?: 0 | 1
}

/** The day's bounds as stored times: gifts carry UTC+8 wall time, so the day is a range of their text. */
function dayRange(now: number): { from: string; to: string } {
  const { day, start } = scoreDay(now)
  return { from: `${day}T00:00:00`, to: `${serverTime(new Date(start + 86_400_000)).slice(0, 10)}T00:00:00` }
}

// a refused gift went back to its giver: it counts for nobody
const GIFTS_OF_DAY = (who: 'UserIDFrom' | 'UserIDTo') => `
  SELECT ${who} AS UserID, SUM(Amount * Score) AS Score FROM user_presents
  WHERE CreateTime >= @from AND CreateTime < @to AND StatusID <> 2`

const MEMBER_FIELDS = `m.UserID, m.NickName, m.HeadImgUrl, COALESCE(json_extract(m.Extra, '$.IsRankingHide'), 0) AS hide`

interface MemberScoreRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  hide: number
  Score: number
}
interface CoupleRow {
  UserID: number
  NickName: string
  HeadImgUrl: string
  hide: number
  UserID2: number
  NickName2: string
  HeadImgUrl2: string
  hide2: number
  Score: number
}

/** Totals by member of a kind, best first, ties by member id; live members with a score above 0 only. */
function memberTotalsSql(type: 0 | 1 | 2): string {
  const totals =
    type === 1
      ? 'SELECT FollowedID AS UserID, COUNT(*) AS Score FROM member_follows GROUP BY FollowedID'
      : `${GIFTS_OF_DAY(type === 0 ? 'UserIDFrom' : 'UserIDTo')} GROUP BY ${type === 0 ? 'UserIDFrom' : 'UserIDTo'}`
  return `WITH totals AS (${totals})
    SELECT ${MEMBER_FIELDS}, t.Score FROM totals t JOIN members m ON m.UserID = t.UserID
    WHERE m.StatusID <> 0 AND t.Score > 0
    ORDER BY t.Score DESC, t.UserID LIMIT @limit OFFSET @offset`
}

const COUPLES_SQL = `
  SELECT a.UserID, a.NickName, a.HeadImgUrl, COALESCE(json_extract(a.Extra, '$.IsRankingHide'), 0) AS hide,
    b.UserID AS UserID2, b.NickName AS NickName2, b.HeadImgUrl AS HeadImgUrl2,
    COALESCE(json_extract(b.Extra, '$.IsRankingHide'), 0) AS hide2, COALESCE(i.Degree, 0) AS Score
  FROM member_couples c
  JOIN members a ON a.UserID = c.UserIDA JOIN members b ON b.UserID = c.UserIDB
  LEFT JOIN member_intimacy i ON i.UserIDLow = MIN(c.UserIDA, c.UserIDB) AND i.UserIDHigh = MAX(c.UserIDA, c.UserIDB)
  WHERE c.StatusID = 1 AND a.StatusID <> 0 AND b.StatusID <> 0`

const isHidden = (flag: unknown) => Number(flag) === 1

/** A member row as others see it: an anonymous member goes out as the score alone. */
function memberEntry(type: RankingType, row: MemberScoreRow, own: boolean): RankingRow {
  const hidden = isHidden(row.hide)
  if (hidden && !own) return { TypeID: type, Score: row.Score, IsRankingHide: 1 }
  return { TypeID: type, UserID: row.UserID, NickName: row.NickName, HeadImgUrl: row.HeadImgUrl, Score: row.Score, IsRankingHide: hidden ? 1 : 0 }
}

/** A couple is anonymous when either of the two is: the pair would name the other. */
function coupleEntry(row: CoupleRow, own: boolean): RankingRow {
  const hidden = isHidden(row.hide) || isHidden(row.hide2)
  if (hidden && !own) return { TypeID: 3, Score: row.Score, IsRankingHide: 1 }
  return {
    TypeID: 3,
    UserID: row.UserID,
    NickName: row.NickName,
    HeadImgUrl: row.HeadImgUrl,
    UserID2: row.UserID2,
    NickName2: row.NickName2,
    HeadImgUrl2: row.HeadImgUrl2,
    Score: row.Score,
    IsRankingHide: hidden ? 1 : 0,
  }
}

/** One page (from 1) of a ranking; an empty list after the last. */
export function rankingPage(db: Database, type: RankingType, page: number, now = clockNow()): RankingRow[] {
  const window = { limit: RANKING_PAGE_SIZE, offset: (page - 1) * RANKING_PAGE_SIZE }
  if (type === 5) {
    ensureScores(db, now)
    return (
      db
        .prepare(
          `SELECT s.GroupID, c.GroupName, c.ImageUrl AS GroupImageUrl, s.GroupScore AS Score
           FROM group_scores s JOIN chat_groups c ON c.GroupID = s.GroupID
           WHERE s.Day = @day AND c.TypeID = 1 AND c.Enable = 1
           ORDER BY s.RecommandRank LIMIT @limit OFFSET @offset`,
        )
        .all({ ...window, day: scoreDay(now).day }) as { GroupID: number; GroupName: string; GroupImageUrl: string; Score: number }[]
    ).map((row) => ({ TypeID: 5, ...row }))
  }
  if (type === 3) {
    const rows = db.prepare(`${COUPLES_SQL} AND COALESCE(i.Degree, 0) > 0 ORDER BY Score DESC, c.ID LIMIT @limit OFFSET @offset`).all(window) as CoupleRow[]
    return rows.map((row) => coupleEntry(row, false))
  }
  const rows = db.prepare(memberTotalsSql(type)).all({ ...window, ...dayRange(now) }) as MemberScoreRow[]
  return rows.map((row) => memberEntry(type, row, false))
}

/**
 * The caller's own entry of a ranking, as a list of one row, or none when the caller is not on it (no couple,
 * no score). The group ranking has no own entry.
 */
export function ownEntry(db: Database, type: RankingType, userId: number, now = clockNow()): RankingRow[] {
  if (type === 5) return []
  if (type === 3) {
    const row = db.prepare(`${COUPLES_SQL} AND (c.UserIDA = @me OR c.UserIDB = @me) ORDER BY c.ID LIMIT 1`).get({ me: userId }) as CoupleRow | undefined
    return row ? [coupleEntry(row, true)] : []
  }
  const score =
    type === 1
      ? (db.prepare('SELECT COUNT(*) AS Score FROM member_follows WHERE FollowedID = ?').get(userId) as { Score: number }).Score
      : (
          db
            .prepare(
              `SELECT COALESCE(SUM(Amount * Score), 0) AS Score FROM user_presents
               WHERE ${type === 0 ? 'UserIDFrom' : 'UserIDTo'} = @me AND CreateTime >= @from AND CreateTime < @to AND StatusID <> 2`,
            )
            .get({ me: userId, ...dayRange(now) }) as { Score: number }
        ).Score
  if (!(score > 0)) return []
  const member = db.prepare(`SELECT ${MEMBER_FIELDS} FROM members m WHERE m.UserID = ? AND m.StatusID <> 0`).get(userId) as
    | Omit<MemberScoreRow, 'Score'>
    | undefined
  return member ? [memberEntry(type, { ...member, Score: score }, true)] : []
}
