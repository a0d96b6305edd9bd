// A group's recommendation value and its two ranks, worked out for every live group once a day (UTC+8),
// as the rules page tells members: activity 30, size 10, members' level 20, clean content 40.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

export interface GroupScore {
  GroupScore: number
  RecommandRank: number
  ReliaoRank: number
  YesterdayMessageCount: number
}

const DAY_MS = 86_400_000
/** Members who spoke in the last week that give the whole activity share. */
export const FULL_ACTIVITY_SPEAKERS = 40
/** Each upheld report about the group takes 10 points for a week. */
export const REPORT_PENALTY = 10
const noScore: GroupScore = { GroupScore: 0, RecommandRank: 0, ReliaoRank: 0, YesterdayMessageCount: 0 }

/** The UTC+8 day of a moment and the epoch ms its midnight falls on. */
export function scoreDay(now: number): { day: string; start: number } {
  const day = serverTime(new Date(now)).slice(0, 10)
  return { day, start: Date.parse(day + 'T00:00:00+08:00') }
}

/** The recommendation value of one group from its figures, 0 to 100. */
export function scoreOf(figures: { speakers: number; members: number; averageLevel: number | null; upheldReports: number }): number {
  const activity = (30 * Math.min(figures.speakers, FULL_ACTIVITY_SPEAKERS)) / FULL_ACTIVITY_SPEAKERS
  const size = Math.min(Math.floor(figures.members / 10), 10)
  const level = (20 * Math.min(Math.round(figures.averageLevel ?? 0), 4)) / 4
  const health = Math.max(0, 40 - REPORT_PENALTY * figures.upheldReports)
  return Math.round(activity + size + level + health)
}

/** Rebuilds the day's figures of every live group in one statement; ranks are unique places, ties by age. */
function recompute(db: Database, day: string, start: number): void {
  const weekStart = start - 7 * DAY_MS
  const rows = db
    .prepare(
      `WITH live AS (SELECT GroupID FROM chat_groups WHERE TypeID = 1 AND Enable = 1),
       size AS (
         SELECT gm.GroupID, COUNT(*) AS members, AVG(m.ScoreLevel) AS level
         FROM group_memberships gm JOIN members m ON m.UserID = gm.UserID JOIN live l ON l.GroupID = gm.GroupID
         GROUP BY gm.GroupID),
       talk AS (
         SELECT GroupIDTo AS GroupID, COUNT(DISTINCT UserIDFrom) AS speakers,
           SUM(SentAt >= @yesterday AND SentAt < @today) AS yesterday
         FROM chat_messages WHERE SentAt >= @week AND SentAt < @today GROUP BY GroupIDTo),
       reports AS (
         SELECT ContentID, COUNT(*) AS upheld FROM complaints
         WHERE StatusID = 1 AND ContentType LIKE '举报群%' AND CreateTime >= @weekText GROUP BY ContentID)
       SELECT l.GroupID, COALESCE(s.members, 0) AS members, s.level AS level, COALESCE(t.speakers, 0) AS speakers,
         COALESCE(t.yesterday, 0) AS yesterday, COALESCE(r.upheld, 0) AS upheld
       FROM live l LEFT JOIN size s ON s.GroupID = l.GroupID LEFT JOIN talk t ON t.GroupID = l.GroupID
         LEFT JOIN reports r ON r.ContentID = CAST(l.GroupID AS TEXT)`,
    )
    .all({ yesterday: start - DAY_MS, today: start, week: weekStart, weekText: serverTime(new Date(weekStart)) }) as {
    GroupID: number
    members: number
    level: number | null
    speakers: number
    yesterday: number
    upheld: number
  }[]
  const scored = rows.map((r) => ({
    GroupID: r.GroupID,
    score: scoreOf({ speakers: r.speakers, members: r.members, averageLevel: r.level, upheldReports: r.upheld }),
    yesterday: r.yesterday,
    speakers: r.speakers,
  }))
  const byScore = [...scored].sort((a, b) => b.score - a.score || a.GroupID - b.GroupID)
  const byTalk = [...scored].sort((a, b) => b.yesterday - a.yesterday || b.speakers - a.speakers || a.GroupID - b.GroupID)
  const talkRank = new Map(byTalk.map((r, i) => [r.GroupID, i + 1]))
  const insert = db.prepare(
    'INSERT INTO group_scores (GroupID, Day, GroupScore, RecommandRank, ReliaoRank, YesterdayMessageCount) VALUES (?, ?, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    db.prepare('DELETE FROM group_scores').run()
    byScore.forEach((r, i) => insert.run(r.GroupID, day, r.score, i + 1, talkRank.get(r.GroupID)!, r.yesterday))
  })()
}

/** Works out today's figures when they are not worked out yet (the group lists read them all). */
export function ensureScores(db: Database, now: number): void {
  const { day, start } = scoreDay(now)
  const current = db.prepare('SELECT 1 FROM group_scores WHERE Day = ? LIMIT 1').get(day)
  if (!current) recompute(db, day, start)
}

/**
 * The day's figures of a group. The first request of a day works out every group's; a group made since
 * then is worked out with all the others again, so its ranks stand among theirs.
 */
export function groupScore(db: Database, groupId: number, now: number): GroupScore {
  const { day, start } = scoreDay(now)
  const read = () =>
    db.prepare('SELECT GroupScore, RecommandRank, ReliaoRank, YesterdayMessageCount FROM group_scores WHERE GroupID = ? AND Day = ?').get(groupId, day) as
      | GroupScore
      | undefined
  const stored = read()
  if (stored) return stored
  const live = db.prepare('SELECT 1 FROM chat_groups WHERE GroupID = ? AND TypeID = 1 AND Enable = 1').get(groupId)
  if (!live) return noScore
  recompute(db, day, start)
  return read() ?? noScore
}
