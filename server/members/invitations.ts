// Who invited whom. A member's inviter is kept once, as `FromUserID` in Extra: the registration wizard sets it, and so
// does an invitation code typed in the task centre within a day of registering. The inviter's rewards are ledger rows
// whose SourceUserID is the invitee.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { changeBalance, currencyCode, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { findMemberRow } from './records'

export const inviteTexts = {
  badCode: '邀请码无效',
  bound: '你已经绑定过邀请人',
  late: '已超过填写时间',
} as const

export type InviteRefusal = (typeof inviteTexts)[keyof typeof inviteTexts]

/** Invitees one page of the contribution list holds. */
export const INVITE_PAGE_SIZE = 10
/** Cash rows of this category are what invitations earned. */
const INVITATION_CATEGORY = 2
/** Far more than any real chain of inviters: a walk that long has met a loop the data should not hold. */
const CHAIN_LIMIT = 10_000

const INVITER = "json_extract(Extra, '$.FromUserID')"

/** The member's inviter, or null. */
export function inviterOf(db: Database, userId: number): number | null {
  const row = db.prepare(`SELECT ${INVITER} AS inviter FROM members WHERE UserID = ?`).get(userId) as { inviter: unknown } | undefined
  return typeof row?.inviter === 'number' ? row.inviter : null
}

/** True when `userId` is `inviterId` or stands above it in its chain of inviters. */
function leadsTo(db: Database, inviterId: number, userId: number): boolean {
  const seen = new Set<number>()
  for (let at: number | null = inviterId; at !== null && seen.size < CHAIN_LIMIT; at = inviterOf(db, at)) {
    if (at === userId || seen.has(at)) return true
    seen.add(at)
  }
  return false
}

/**
 * Whether `inviterId` may become `userId`'s inviter: another member that exists, while `userId` has none yet and
 * the two would not invite each other round a loop. Null when it may.
 */
export function inviterRefusal(db: Database, userId: number, inviterId: number | null): InviteRefusal | null {
  if (inviterOf(db, userId) !== null) return inviteTexts.bound
  if (inviterId === null || inviterId === userId) return inviteTexts.badCode
  if (!db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(inviterId)) return inviteTexts.badCode
  return leadsTo(db, inviterId, userId) ? inviteTexts.badCode : null
}

/** Milliseconds since 1970 of a server time (UTC+8 wall time), or NaN. */
export function serverTimeMs(text: unknown): number {
  return typeof text === 'string' ? Date.parse(text.replace(' ', 'T') + '+08:00') : NaN
}

export interface BindingRules {
  /** points the inviter earns */
  inviterPoints: number
  /** how long after registering a code may be typed */
  windowHours: number
}

/**
 * Binds the member typing an invitation code to its inviter and credits the inviter, all or nothing. The refusal
 * text when the code names no possible inviter, the member has one already, or the window has passed.
 */
export function bindInviter(db: Database, userId: number, inviterId: number | null, rules: BindingRules): InviteRefusal | null {
  return db.transaction((): InviteRefusal | null => {
    const row = findMemberRow(db, userId)
    if (!row) return inviteTexts.badCode
    if (inviterOf(db, userId) !== null) return inviteTexts.bound
    if (!(clockNow() < serverTimeMs(row.CreateTime) + rules.windowHours * 3_600_000)) return inviteTexts.late
    const refusal = inviterRefusal(db, userId, inviterId)
    if (refusal) return refusal
    db.prepare(
      "UPDATE members SET Extra = json_set(CASE WHEN json_valid(Extra) THEN Extra ELSE '{}' END, '$.FromUserID', ?) WHERE UserID = ?",
    ).run(inviterId, userId)
    changeBalance(db, {
      owner: { userId: inviterId as number },
      currency: 'points',
      cents: toCents(rules.inviterPoints),
      method: pointsMethod.inviterReward,
      sourceUserId: userId,
    })
    return null
  })()
}

const count = (db: Database, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

/** Members whose inviter is `userId`. */
export function inviteeCount(db: Database, userId: number): number {
  return count(db, `SELECT COUNT(*) AS n FROM members WHERE ${INVITER} = ? AND StatusID <> 0`, userId)
}

/** `InviteSummary`: the invitees, what they earned the member, and the member's own inviter. */
export function inviteSummary(db: Database, userId: number) {
  const sum = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { c: number | null }).c ?? 0
  const points = sum('SELECT SUM(Cents) AS c FROM ledger_entries WHERE UserID = ? AND Currency = ? AND Method = ?', userId, currencyCode.points, pointsMethod.inviterReward)
  const cash = sum('SELECT SUM(Cents) AS c FROM ledger_entries WHERE UserID = ? AND Currency = ? AND CategoryID = ?', userId, currencyCode.cash, INVITATION_CATEGORY)
  const inviterId = inviterOf(db, userId)
  const inviter = inviterId === null ? null : findMemberRow(db, inviterId)
  return {
    InviteNum: inviteeCount(db, userId),
    InviteScore: points / 100,
    InviteMoney: cash / 100,
    InviteUserID: inviter?.UserID ?? 0,
    InviteNickName: inviter?.NickName ?? '',
    InviteHeadImgUrl: inviter?.HeadImgUrl ?? '',
  }
}

/** One page of the member's invitees, by member id, with their own invitee counts and the cash each earned the member. */
export function inviteDetail(db: Database, userId: number, page: number) {
  const rows = db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl,
         (SELECT COUNT(*) FROM members i WHERE json_extract(i.Extra, '$.FromUserID') = m.UserID AND i.StatusID <> 0) AS InviteNum,
         COALESCE((SELECT SUM(l.Cents) FROM ledger_entries l
           WHERE l.UserID = @me AND l.Currency = @cash AND l.CategoryID = @category AND l.SourceUserID = m.UserID), 0) / 100.0 AS TotalMoney
       FROM members m WHERE json_extract(m.Extra, '$.FromUserID') = @me AND m.StatusID <> 0
       ORDER BY m.UserID LIMIT @limit OFFSET @offset`,
    )
    .all({ me: userId, cash: currencyCode.cash, category: INVITATION_CATEGORY, limit: INVITE_PAGE_SIZE, offset: (page - 1) * INVITE_PAGE_SIZE })
  return { rows, totalPage: Math.ceil(inviteeCount(db, userId) / INVITE_PAGE_SIZE) }
}
