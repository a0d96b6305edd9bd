// "撒浪花": a member's sign-in on one ranking, once a day (UTC+8), paid in points, doubled for VIP.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import type { RankingType } from './board'

export const RANKING_SIGN_POINTS = 10

export const rankingSignTexts = {
  again: '今天已经签到过了',
  unknown: '榜单不存在',
} as const

const titles: Record<RankingType, string> = { 0: '富豪榜', 1: '红人榜', 2: '魅力榜', 3: 'CP榜', 5: '群组榜' }

function today(now: number): string {
  return serverTime(new Date(now)).slice(0, 10)
}

export function signedToday(db: Database, userId: number, type: RankingType, now = clockNow()): boolean {
  return !!db.prepare('SELECT 1 FROM ranking_signs WHERE UserID = ? AND TypeID = ? AND Day = ?').get(userId, type, today(now))
}

/** Ranking sign-ins of the member on the day: the task centre's daily ranking task is done with one. */
export function signInsToday(db: Database, userId: number, day: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM ranking_signs WHERE UserID = ? AND Day = ?').get(userId, day) as { n: number }).n
}

/**
 * Signs the member in on a ranking and pays the points in one transaction. The prompt's text: "x;" + title +
 * ";" + text; null when the member already signed in on that ranking today (nothing paid).
 */
export function rankingSign(db: Database, member: { UserID: number; IsVIP: unknown }, type: RankingType, now = clockNow()): string | null {
  const points = RANKING_SIGN_POINTS * (member.IsVIP === true || Number(member.IsVIP) === 1 ? 2 : 1)
  return db.transaction(() => {
    const inserted = db
      .prepare('INSERT OR IGNORE INTO ranking_signs (UserID, TypeID, Day, Points, CreateTime) VALUES (?, ?, ?, ?, ?)')
      .run(member.UserID, type, today(now), points, serverTime(new Date(now)))
    if (inserted.changes === 0) return null
    changeBalance(db, { owner: { userId: member.UserID }, currency: 'points', cents: toCents(points), method: pointsMethod.rankingSign })
    return `x;${titles[type]}撒浪花成功;获得${points}积分`
  })()
}
