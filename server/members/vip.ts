// A membership bought through a plan ends at `VIPEndTime`. `IsVIP` and `VIPName` stay as the many readers
// expect them and are put in step when a member is loaded for a request and by a sweep, so a lapsed
// membership reads as none everywhere.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import type { UserInfo } from './records'

const DAY_MS = 86_400_000

function nowText(now: number): string {
  return serverTime(new Date(now))
}

/** The moment a server time text ("2024-05-01T20:15:00", UTC+8) stands for. */
export function serverTimeMs(text: string): number {
  return Date.parse(text.slice(0, 19) + '+08:00')
}

/** True for a member still marked VIP whose bought membership has ended. */
export function membershipLapsed(member: Pick<UserInfo, 'IsVIP'> & { VIPEndTime?: unknown }, now = clockNow()): boolean {
  return member.IsVIP === true && typeof member.VIPEndTime === 'string' && member.VIPEndTime <= nowText(now)
}

/** Clears the VIP marks of lapsed memberships (of one member, or all); returns how many lapsed. */
export function lapseMemberships(db: Database, options: { userId?: number; now?: number } = {}): number {
  return db
    .prepare(
      `UPDATE members SET IsVIP = 0, VIPName = ''
       WHERE IsVIP = 1 AND VIPEndTime IS NOT NULL AND VIPEndTime <= @now AND (@user IS NULL OR UserID = @user)`,
    )
    .run({ now: nowText(options.now ?? clockNow()), user: options.userId ?? null }).changes
}

/**
 * Adds a plan's days to the member's membership, from its current end while that is still ahead, else
 * from now. Inside the caller's transaction.
 */
export function extendMembership(db: Database, userId: number, plan: { PriceName: string; Duration: number }, now = clockNow()): string {
  const row = db.prepare('SELECT VIPEndTime FROM members WHERE UserID = ?').get(userId) as { VIPEndTime: string | null } | undefined
  const currentEnd = row?.VIPEndTime ? serverTimeMs(row.VIPEndTime) : Number.NaN
  const from = Number.isFinite(currentEnd) && currentEnd > now ? currentEnd : now
  const end = nowText(from + plan.Duration * DAY_MS)
  db.prepare('UPDATE members SET IsVIP = 1, VIPName = @name, VIPPlanName = @name, VIPEndTime = @end WHERE UserID = @user').run({
    name: plan.PriceName,
    end,
    user: userId,
  })
  return end
}
