// After a call: the payer's rating of its host, and the list of a member's settled calls.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { RecordStatus } from './store'

/** A call this long or longer may be rated. */
export const RATED_FROM_SECONDS = 120
export const HISTORY_PAGE_SIZE = 20

export const ratingTexts = {
  badScore: '请选择1到5星',
  noCall: '没有可以评分的通话',
  rated: '您已经评过分了',
} as const

/**
 * `Chat/OChatScore` {`UserOwnerID`, `CommentScore`}: the caller rates that host for the newest settled call the
 * caller paid the host for, once, when it lasted 120 s or more. The offer's `CommentScore` is the average of these.
 */
export function OChatScore(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const score = wholeOf(body.CommentScore)
  if (score === null || score < 1 || score > 5) return fail(ratingTexts.badScore)
  const host = idOf(body.UserOwnerID)
  if (host === null) return fail(ratingTexts.noCall)
  return ctx.db.transaction(() => {
    const call = ctx.db
      .prepare(
        `SELECT ID, CommentScore, TotalSeconds FROM call_records WHERE UserCustomerID = ? AND UserID = ? AND StatusID = ?
         ORDER BY COALESCE(EndAt, 0) DESC, ID DESC LIMIT 1`,
      )
      .get(ctx.member.UserID, host, RecordStatus.Ended) as { ID: number; CommentScore: number | null; TotalSeconds: number | null } | undefined
    if (!call || (call.TotalSeconds ?? 0) < RATED_FROM_SECONDS) return fail(ratingTexts.noCall)
    if (call.CommentScore !== null) return fail(ratingTexts.rated)
    ctx.db.prepare('UPDATE call_records SET CommentScore = ? WHERE ID = ? AND CommentScore IS NULL').run(score, call.ID)
    return ok()
  })()
}

interface HistoryRow {
  ID: number
  UserID: number
  UserCustomerID: number
  UserOwnerNickName: string
  UserOwnerImageUrl: string
  UserCustomerNickName: string
  UserCustomerImageUrl: string
  ChatTypeID: number
  TotalSeconds: number
  PayMoney: number
  EndAt: number | null
  [key: string]: unknown
}

/** `Chat/GetOnlineChatPayHistory` (`page`): the caller's settled calls as payer or host, newest first. */
export function GetOnlineChatPayHistory(ctx: MemberContext) {
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT r.ID, r.UserID, r.UserCustomerID, o.NickName AS UserOwnerNickName, o.HeadImgUrl AS UserOwnerImageUrl,
         c.NickName AS UserCustomerNickName, c.HeadImgUrl AS UserCustomerImageUrl, r.ChatTypeID, r.TotalSeconds, r.PayMoney, r.EndAt
       FROM call_records r JOIN members o ON o.UserID = r.UserID JOIN members c ON c.UserID = r.UserCustomerID
       WHERE r.StatusID = @ended AND (r.UserID = @me OR r.UserCustomerID = @me)
       ORDER BY COALESCE(r.EndAt, 0) DESC, r.ID DESC LIMIT @size OFFSET @offset`,
    )
    .all({ ended: RecordStatus.Ended, me: ctx.member.UserID, size: HISTORY_PAGE_SIZE, offset: (page - 1) * HISTORY_PAGE_SIZE }) as HistoryRow[]
  const shaped = rows.map(({ EndAt, ...row }) => ({ ...row, TotalSeconds: row.TotalSeconds ?? 0, CreateTime: EndAt === null ? '' : serverTime(new Date(EndAt)) }))
  return okJsonText(shaped)
}
