// `Chat/GetTencentSig`: the room credentials of a call, only to a party of it, for the room it runs in; and to
// staff who watch (`toUserID` their own id), an audience credential of role "21" for a running call's room.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { clockNow } from '../core/clock'
import { idOf } from '../core/input'
import { inspects } from './inspectors'
import { issueSig, sigSecret } from './sig'
import { liveCallOf, RecordStatus, RING_MS } from './store'

export const credentialTexts = {
  noCall: '当前没有进行中的通话',
  noRights: '没有权限查看直聊',
  badRoom: '房间号无效',
  roomIdle: '该房间没有进行中的通话',
  ownCall: '不能查看自己的通话',
} as const

/**
 * `toUserID`: the other party. The call may still be on its way from the host's answer (the host's room opens
 * at the accept, before the record's reply and the answer "1"), as the room channel allows too.
 * `toUserID` the member's own id with `roomID`: the viewer's credential.
 */
export function GetTencentSig(ctx: MemberContext) {
  const other = idOf(ctx.query.toUserID)
  if (other !== null && other === ctx.member.UserID) return audienceSig(ctx)
  const now = clockNow()
  const call = other === null ? null : liveCallOf(ctx.db, ctx.member.UserID, { otherId: other }, now - 2 * RING_MS)
  if (!call) return fail(credentialTexts.noCall)
  const expiresAt = now + ctx.settings.rtcSigHours * 3_600_000
  const Sig = issueSig(sigSecret(ctx.db, ctx.settings), { userId: ctx.member.UserID, roomId: call.roomId, expiresAt })
  return okJsonText({ AppID: ctx.settings.rtcAppId, Sig })
}

/** A call placed through this server that runs in `roomId` (its room channel carries it), or null. */
export function runningCallInRoom(db: MemberContext['db'], roomId: number): { hostId: number; payerId: number; invitationId: number } | null {
  const row = db
    .prepare(
      `SELECT UserID AS hostId, UserCustomerID AS payerId, InvitationID AS invitationId FROM call_records
       WHERE TCRoomID = ? AND StatusID = ? AND InvitationID IS NOT NULL ORDER BY ID DESC LIMIT 1`,
    )
    .get(roomId, RecordStatus.InCall) as { hostId: number; payerId: number; invitationId: number } | undefined
  return row ?? null
}

function audienceSig(ctx: MemberContext) {
  if (!inspects(ctx.member.Roles)) return fail(credentialTexts.noRights)
  const roomId = idOf(ctx.query.roomID)
  if (roomId === null) return fail(credentialTexts.badRoom)
  const call = runningCallInRoom(ctx.db, roomId)
  if (!call) return fail(credentialTexts.roomIdle)
  if (call.hostId === ctx.member.UserID || call.payerId === ctx.member.UserID) return fail(credentialTexts.ownCall)
  const expiresAt = clockNow() + ctx.settings.rtcSigHours * 3_600_000
  const Sig = issueSig(sigSecret(ctx.db, ctx.settings), { userId: ctx.member.UserID, roomId, expiresAt, role: '21' })
  return okJsonText({ AppID: ctx.settings.rtcAppId, Sig })
}
