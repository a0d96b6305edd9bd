// `Chat/GetTencentSig`: the room credentials of a call, only to a party of it, for the room it runs in.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { clockNow } from '../core/clock'
import { idOf } from '../core/input'
import { issueSig, sigSecret } from './sig'
import { liveCallOf, RING_MS } from './store'

export const credentialTexts = {
  noCall: '当前没有进行中的通话',
} as const

/**
 * `toUserID`: the other party. The call may still be on its way from the host's answer (the host's room opens
 * at the accept, before the record's reply and the answer "1"), as the room channel allows too.
 */
export function GetTencentSig(ctx: MemberContext) {
  const other = idOf(ctx.query.toUserID)
  const now = clockNow()
  const call = other === null ? null : liveCallOf(ctx.db, ctx.member.UserID, { otherId: other }, now - 2 * RING_MS)
  if (!call) return fail(credentialTexts.noCall)
  const expiresAt = now + ctx.settings.rtcSigHours * 3_600_000
  const Sig = issueSig(sigSecret(ctx.db, ctx.settings), { userId: ctx.member.UserID, roomId: call.roomId, expiresAt })
  return okJsonText({ AppID: ctx.settings.rtcAppId, Sig })
}
