// The host list's actions: offers waiting or in a call, the own offer, going online and offline, and the
// host's record of an invitation. The member comes from the token; prices from the tables, photos from uploads.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { clockNow } from '../core/clock'
import { countOf, idOf, pageOf, recordOf, textOf, wholeOf } from '../core/input'
import { isUploadOf } from '../files/owners'
import { isChatTypeID, isOfferedPrice } from '../../src/common/calls/offer'
import { inspects } from './inspectors'
import { offerPage, offerStates, ownOffer } from './offers'
import {
  findOffer,
  insertCallRecord,
  InvitationStatus,
  latestInvitation,
  OfferStatus,
  putOfferOnline,
  RecordStatus,
  RING_MS,
  setInvitationStatus,
  takeOfferOffline,
} from './store'

export const callTexts = {
  notHost: '您还不是播主，无法上线',
  badKind: '请选择一个直聊类型',
  badPrice: '请选择一个积分',
  badImage: '图片不存在，请重新上传',
  busy: '通话中，请稍后再试',
  noRights: '没有权限查看',
  badCustomer: '通话对象不存在',
  badSeconds: '通话时长不正确',
  noInvitation: '没有待接听的通话',
  offline: '您已下线，无法接听',
} as const

/** `statusID` 0: offers waiting for a caller, the caller's own included; 1: offers in a call, for inspectors. */
export function GetOnlineChat(ctx: MemberContext) {
  const status = wholeOf(ctx.query.statusID) ?? 0
  if (status !== offerStates.waiting && status !== offerStates.inCall) return fail('状态不正确')
  if (status === offerStates.inCall && !inspects(ctx.member.Roles)) return fail(callTexts.noRights)
  return okJsonText(offerPage(ctx.db, status, pageOf(ctx.query.page)))
}

export function GetMyOnlineChat(ctx: MemberContext) {
  const own = ownOffer(ctx.db, ctx.member.UserID, clockNow())
  return okJsonText(own ? [own] : [])
}

/** Goes online with one offer: hosts only, a kind and a price of its table, a photo only of the host's own uploads. */
export function InserOnlineChat(ctx: MemberContext) {
  if (!ctx.member.IsBoZhu) return fail(callTexts.notHost)
  const body = recordOf(ctx.body)
  const kind = wholeOf(body.ChatTypeID)
  if (!isChatTypeID(kind)) return fail(callTexts.badKind)
  const money = wholeOf(body.Money)
  if (!isOfferedPrice(kind, money)) return fail(callTexts.badPrice)
  const image = body.ImageUrl == null ? '' : textOf(body.ImageUrl)
  if (image === null || (image !== '' && !isUploadOf(ctx.db, [ctx.member.UserID], image, ctx.uploadDir))) return fail(callTexts.badImage)
  const offer = findOffer(ctx.db, ctx.member.UserID)
  if (offer?.StatusID === OfferStatus.InCall) return fail(callTexts.busy)
  ctx.db.transaction(() => putOfferOnline(ctx.db, ctx.member.UserID, { ChatTypeID: kind, Money: money!, ImageUrl: image }, clockNow()))()
  return ok()
}

/** Takes the own offer offline; a host in a call stays. Leaving twice is no fault. */
export function LeaveOnlineChat(ctx: MemberContext) {
  const offer = findOffer(ctx.db, ctx.member.UserID)
  if (offer?.StatusID === OfferStatus.InCall) return fail(callTexts.busy)
  if (offer) ctx.db.transaction(() => takeOfferOffline(ctx.db, ctx.member.UserID, clockNow()))()
  return ok()
}

/**
 * The host's record of the invitation from `UserCustomerID` that rings now: without `TotalSeconds` an accepted
 * call (its answer "1" may then go to the payer), with `TotalSeconds` 0 a declined one.
 */
export function InsertOChatDetail(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const payerId = idOf(body.UserCustomerID)
  if (payerId === null || payerId === ctx.member.UserID) return fail(callTexts.badCustomer)
  const declined = body.TotalSeconds !== undefined && body.TotalSeconds !== null
  if (declined && countOf(body.TotalSeconds) !== 0) return fail(callTexts.badSeconds)
  const now = clockNow()
  return ctx.db.transaction(() => {
    const invitation = latestInvitation(ctx.db, ctx.member.UserID, payerId, [InvitationStatus.Ringing], now - RING_MS)
    if (!invitation) return fail(callTexts.noInvitation)
    if (!declined && findOffer(ctx.db, ctx.member.UserID)?.StatusID !== OfferStatus.Waiting) return fail(callTexts.offline)
    insertCallRecord(ctx.db, invitation, declined ? RecordStatus.Declined : RecordStatus.Accepted, declined ? 0 : null, now)
    setInvitationStatus(ctx.db, invitation.ID, declined ? InvitationStatus.Declined : InvitationStatus.Accepted)
    return ok()
  })()
}
