import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'

/** `VipDetail` rows: the member's membership bought through a plan, ended or not; none when never bought. */
export function GetUserVIPDetail(ctx: MemberContext) {
  const row = ctx.db.prepare('SELECT VIPEndTime, VIPPlanName FROM members WHERE UserID = ?').get(ctx.member.UserID) as
    | { VIPEndTime: string | null; VIPPlanName: string }
    | undefined
  return okJsonText(row?.VIPEndTime ? [{ EndTime: row.VIPEndTime, PriceName: row.VIPPlanName }] : [])
}
