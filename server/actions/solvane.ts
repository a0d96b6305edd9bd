import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { signInReply } from '../members/records'

/** A fresh token with the member record, shaped as the sign-in reply. */
export function RefreshToken(ctx: MemberContext) {
  return okJsonText(signInReply(ctx.db, ctx.member.UserID, '登录成功'))
}
