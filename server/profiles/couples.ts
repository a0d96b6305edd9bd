// Couple applications and couples. A member has at most one couple; every change acts for the token's member
// on a row of their own.
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { serverTime } from '../core/time'
import { findMember } from '../members/records'
import { idOf, recordOf, wholeOf } from '../core/input'
import { isBlockedEitherWay } from './relations'

const PENDING = 0
const COUPLED = 1
const REFUSED = 2
/** The reason thread is kept, not grown without end. */
const REASON_LIMIT = 4000

interface CoupleRow {
  ID: number
  UserIDA: number
  UserIDB: number
  StatusID: number
}

function hasCouple(ctx: MemberContext, userId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM member_couples WHERE (UserIDA = ? OR UserIDB = ?) AND StatusID = ?').get(userId, userId, COUPLED)
}

/** An application from the token's member to `UserIDB`; refused when either of the two has a couple already. */
export function InsertUserCouple(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member.UserID
  const otherId = idOf(body.UserIDB)
  const other = otherId !== null && otherId !== me ? findMember(ctx.db, otherId) : null
  if (!other) return fail('找不到这位用户')
  if (isBlockedEitherWay(ctx, me, other.UserID)) return fail('你无法向对方提交CP申请')
  const reason = typeof body.Reason === 'string' ? body.Reason.slice(0, REASON_LIMIT) : ''
  return ctx.db.transaction(() => {
    if (hasCouple(ctx, me) || hasCouple(ctx, other.UserID)) return fail('你们当中已经有一方有主了')
    // one application row per pair: a new one replaces what was pending or refused
    ctx.db
      .prepare('DELETE FROM member_couples WHERE ((UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?)) AND StatusID <> ?')
      .run(me, other.UserID, other.UserID, me, COUPLED)
    ctx.db
      .prepare('INSERT INTO member_couples (UserIDA, UserIDB, StatusID, Reason, CreateTime) VALUES (?, ?, ?, ?, ?)')
      .run(me, other.UserID, PENDING, reason, serverTime())
    return ok()
  })()
}

/**
 * A row of the caller's by `ID`: `StatusID` 0 replies on a pending application or reopens a refused one;
 * 1 accepts and 2 refuses a pending one, only from the member applied to. `Reason`, when sent, is the whole
 * new thread. An acceptance starts the couple's days.
 */
export function UpdateUserCouple(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.ID)
  const status = wholeOf(body.StatusID)
  if (id === null || (status !== PENDING && status !== COUPLED && status !== REFUSED)) return fail('参数错误')
  const me = ctx.member.UserID
  const row = ctx.db.prepare('SELECT ID, UserIDA, UserIDB, StatusID FROM member_couples WHERE ID = ?').get(id) as CoupleRow | undefined
  if (!row || (row.UserIDA !== me && row.UserIDB !== me)) return fail('申请不存在')
  const reason = typeof body.Reason === 'string' ? body.Reason.slice(0, REASON_LIMIT) : null
  return ctx.db.transaction(() => {
    if (status === PENDING) {
      if (row.StatusID === COUPLED) return fail('你们已经是CP了')
    } else {
      if (row.StatusID !== PENDING) return fail('申请已处理')
      if (row.UserIDB !== me) return fail('只有被申请的一方可以处理')
      if (status === COUPLED && (hasCouple(ctx, row.UserIDA) || hasCouple(ctx, row.UserIDB))) return fail('你们当中已经有一方有主了')
    }
    ctx.db
      .prepare(
        `UPDATE member_couples SET StatusID = @status, Reason = COALESCE(@reason, Reason),
           CreateTime = CASE WHEN @status = ${COUPLED} THEN @time ELSE CreateTime END WHERE ID = @id`,
      )
      .run({ status, reason, time: serverTime(), id })
    return ok()
  })()
}

/** Dissolves the token's member's couple. */
export function RemoveUserCouple(ctx: MemberContext) {
  const me = ctx.member.UserID
  const removed = ctx.db.prepare('DELETE FROM member_couples WHERE (UserIDA = ? OR UserIDB = ?) AND StatusID = ?').run(me, me, COUPLED)
  return removed.changes ? ok() : fail('你还没有CP')
}
