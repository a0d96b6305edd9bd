// Call frames between two phones. The relay hands every member frame of kinds 4, 5, 6 and 8 here; what goes
// on is rebuilt from the server's own records (offer, invitation, call record, the members' records), never
// from the frame's fields, and anything that names no call of the sender's is dropped.
import type { Database } from 'better-sqlite3'
import {
  answerFrame,
  CallFrameKind,
  cancelNoticeFrame,
  hangUpFrame,
  invitationFrame,
  noAnswerNoticeFrame,
  payerNoticeOf,
  type CallKind,
  type CallParty,
} from '../../src/common/calls/frames'
import { callKindOf, coversMinimumCall } from '../../src/common/calls/offer'
import { clockNow } from '../core/clock'
import { idOf } from '../core/input'
import { findMember, type UserInfo } from '../members/records'
import type { SocketHub } from '../sockets/hub'
import type { CallRunner } from './running'
import {
  beansOf,
  blockedEitherWay,
  findOffer,
  inCall,
  insertCallRecord,
  insertInvitation,
  InvitationStatus,
  latestInvitation,
  OfferStatus,
  putOfferOnline,
  recordOfInvitation,
  RecordStatus,
  RING_MS,
  ringingForAnother,
  runningCallBetween,
  setInvitationStatus,
  startCall,
  type InvitationRow,
} from './store'

export type Frame = Record<string, unknown>

/** Why an invitation was answered by the server instead of reaching the host. */
export const refusalTexts = {
  unavailable: '主播暂时无法接听',
  beans: 'Pellora豆不足通话5分钟',
} as const

/** What became of an invitation (the test control reports it). */
export type InvitationOutcome = { rang: true; invitationId: number } | { rang: false; refusal: string | null }

/** Notices and answers may refer to an invitation this old at most (a no-answer notice comes at 60 s). */
const ANSWER_WINDOW_MS = 2 * RING_MS

function party(member: UserInfo): CallParty {
  return { UserID: member.UserID, NickName: member.NickName, HeadImgUrl: member.HeadImgUrl }
}

export class CallSignals {
  constructor(
    private readonly db: Database,
    private readonly hub: SocketHub,
    private readonly runner: CallRunner,
    private readonly now: () => number = clockNow,
  ) {}

  /** The relay's one entry for call frames from a member. */
  handle(sender: UserInfo, frame: Frame): void {
    const kind = Number(frame.MsgToType)
    const to = idOf(frame.UserIDTo)
    if (to === null || to === sender.UserID) return
    if (kind === CallFrameKind.VoiceInvitation || kind === CallFrameKind.VideoInvitation) {
      // an invitation that carries a MessageType rings nobody
      if (frame.MessageType == null) this.invite(sender, to, kind)
    } else if (kind === CallFrameKind.Answer) {
      const notice = payerNoticeOf(frame)
      if (notice) this.notice(sender, to, notice)
      else if (frame.MessageType === '1' || frame.MessageType === '0') this.answer(sender, to, frame.MessageType === '1')
    } else if (kind === CallFrameKind.HangUp) {
      this.hangUp(sender, to)
    }
  }

  /** Rings `hostId` as if `payerId` had sent the invitation; the kind defaults to the host's offer's. */
  ring(payerId: number, hostId: number, kind?: CallKind): InvitationOutcome {
    const payer = findMember(this.db, payerId)
    if (!payer) return { rang: false, refusal: null }
    const offer = findOffer(this.db, hostId)
    return this.invite(payer, hostId, kind ?? callKindOf(offer?.ChatTypeID))
  }

  /**
   * Starts a call between two members at once, as if the payer had rung, the host accepted and answered "1":
   * the host's offer of that kind goes online (kept when it is online) and the call runs; nobody is rung. For the
   * test control.
   */
  startBetween(payerId: number, hostId: number, kind: CallKind, money: number): { started: boolean; invitationId?: number; roomId?: number } {
    if (payerId === hostId || !findMember(this.db, payerId) || !findMember(this.db, hostId)) return { started: false }
    if (inCall(this.db, payerId) || inCall(this.db, hostId)) return { started: false }
    const chatTypeId = kind === CallFrameKind.VideoInvitation ? 1 : 0
    const offer = findOffer(this.db, hostId)
    if (!offer || offer.StatusID !== OfferStatus.Waiting || offer.ChatTypeID !== chatTypeId) {
      putOfferOnline(this.db, hostId, { ChatTypeID: chatTypeId, Money: money, ImageUrl: offer?.ImageUrl ?? '' }, this.now())
    }
    const now = this.now()
    const online = findOffer(this.db, hostId)!
    const invitation: InvitationRow = {
      ID: 0,
      HostID: hostId,
      PayerID: payerId,
      ChatTypeID: online.ChatTypeID,
      Money: online.Money,
      TCRoomID: online.TCRoomID,
      StatusID: InvitationStatus.Accepted,
      SentAt: now,
    }
    invitation.ID = insertInvitation(this.db, invitation)
    insertCallRecord(this.db, invitation, RecordStatus.Accepted, null, now)
    setInvitationStatus(this.db, invitation.ID, InvitationStatus.Accepted)
    const started = this.start(invitation)
    return started ? { started, invitationId: invitation.ID, roomId: invitation.TCRoomID } : { started: false }
  }

  private invite(payer: UserInfo, hostId: number, kind: CallKind): InvitationOutcome {
    const host = findMember(this.db, hostId)
    if (!host) return { rang: false, refusal: null }
    const now = this.now()
    const outcome = this.db.transaction((): InvitationOutcome => {
      // the same ring again (a resend after a reconnect the server already had) rings nothing more
      if (latestInvitation(this.db, hostId, payer.UserID, [InvitationStatus.Ringing], now - RING_MS)) return { rang: false, refusal: null }
      const offer = findOffer(this.db, hostId)
      const refusal = this.refusal(payer, host, kind, now)
      if (refusal || !offer) return { rang: false, refusal: refusal ?? refusalTexts.unavailable }
      const invitationId = insertInvitation(this.db, {
        HostID: hostId,
        PayerID: payer.UserID,
        ChatTypeID: offer.ChatTypeID,
        Money: offer.Money,
        TCRoomID: offer.TCRoomID,
        SentAt: now,
      })
      return { rang: true, invitationId }
    })()
    const offer = findOffer(this.db, hostId)
    if (outcome.rang) {
      this.hub.sendTo(hostId, invitationFrame({ UserID: hostId, TCRoomID: offer!.TCRoomID, ChatType: kind }, party(payer)))
    } else if (outcome.refusal) {
      // the payer hears at once, in the host's name, instead of ringing on
      const answer = answerFrame({ UserIDFrom: payer.UserID, GroupIDTo: offer?.TCRoomID ?? '' }, party(host), false, outcome.refusal)
      this.hub.sendTo(payer.UserID, answer)
    }
    return outcome
  }

  /** The price is the offer's and the balance the server's; the frame says neither. */
  private refusal(payer: UserInfo, host: UserInfo, kind: CallKind, now: number): string | null {
    const offer = findOffer(this.db, host.UserID)
    if (!offer || offer.StatusID !== OfferStatus.Waiting || callKindOf(offer.ChatTypeID) !== kind) return refusalTexts.unavailable
    if (inCall(this.db, payer.UserID) || inCall(this.db, host.UserID)) return refusalTexts.unavailable
    if (blockedEitherWay(this.db, payer.UserID, host.UserID)) return refusalTexts.unavailable
    if (!this.hub.isOnline(host.UserID) || ringingForAnother(this.db, host.UserID, payer.UserID, now)) return refusalTexts.unavailable
    if (!coversMinimumCall(beansOf(this.db, payer.UserID), offer.Money)) return refusalTexts.beans
    return null
  }

  /** The inviting payer's cancel or no-answer notice, to the host that invitation rings. */
  private notice(payer: UserInfo, hostId: number, notice: 'cancelled' | 'unanswered'): void {
    const open = [InvitationStatus.Ringing, InvitationStatus.Accepted]
    const invitation = latestInvitation(this.db, hostId, payer.UserID, open, this.now() - ANSWER_WINDOW_MS)
    if (!invitation) return
    setInvitationStatus(this.db, invitation.ID, notice === 'cancelled' ? InvitationStatus.Cancelled : InvitationStatus.Unanswered)
    const call = { UserID: hostId, TCRoomID: invitation.TCRoomID, ChatType: callKindOf(invitation.ChatTypeID) }
    const frame = notice === 'cancelled' ? cancelNoticeFrame(call, party(payer)) : noAnswerNoticeFrame(call, party(payer))
    this.hub.sendTo(hostId, frame)
  }

  /** The invited host's answer: "1" only once the host's record exists, and it starts the call. */
  private answer(host: UserInfo, payerId: number, accepted: boolean): void {
    const since = this.now() - ANSWER_WINDOW_MS
    const invitation = accepted
      ? latestInvitation(this.db, host.UserID, payerId, [InvitationStatus.Accepted], since)
      : latestInvitation(this.db, host.UserID, payerId, [InvitationStatus.Ringing, InvitationStatus.Declined], since)
    if (!invitation) return
    if (accepted && !this.start(invitation)) return
    if (!accepted && invitation.StatusID === InvitationStatus.Ringing) setInvitationStatus(this.db, invitation.ID, InvitationStatus.Declined)
    this.hub.sendTo(payerId, answerFrame({ UserIDFrom: payerId, GroupIDTo: invitation.TCRoomID }, party(host), accepted))
  }

  private start(invitation: InvitationRow): boolean {
    const now = this.now()
    const started = this.db.transaction(() => {
      const record = recordOfInvitation(this.db, invitation.ID)
      if (!record || record.StatusID !== RecordStatus.Accepted) return null
      if (inCall(this.db, invitation.PayerID) || inCall(this.db, invitation.HostID)) return null
      startCall(this.db, record, now)
      setInvitationStatus(this.db, invitation.ID, InvitationStatus.Started)
      return { ...record, StatusID: RecordStatus.InCall, StartAt: now }
    })()
    if (started) this.runner.started(started)
    return started !== null
  }

  /**
   * The first hang-up of a party ends the call between the two: the other party hears it, then both get the
   * settlement. A hang-up of a settled call, or of a call the sender is no party of, is dropped.
   */
  private hangUp(sender: UserInfo, otherId: number): void {
    const record = runningCallBetween(this.db, sender.UserID, otherId)
    if (!record) return
    this.hub.sendTo(otherId, hangUpFrame(otherId, party(sender)))
    this.runner.end(record, this.now())
  }
}
