// The websocket frames of a paid call, built and read the same way by both phones and by the local
// server, which rebuilds every call frame it relays from its own records. Field order is the wire's.
// The server imports this file directly: it imports the shared frame type only.
import type { ChatFrame } from '../contract/chatFrame'
import { callRecordKinds } from './frameKinds'

/** `MsgToType` of the call frames. */
export const CallFrameKind = {
  VoiceInvitation: 4,
  VideoInvitation: 5,
  Answer: 6,
  HangUp: 8,
  Settlement: 10,
} as const

/** The kind of a call, as the invitation carries it: 4 voice, 5 video. */
export type CallKind = 4 | 5

/** `MessageID` of the three frames the payer sends. No screen reads it; the server tells the notices apart by it. */
export const PayerFrameID = { invitation: 3, cancelled: 2, unanswered: 4 } as const

export const callTexts = {
  invitation: { 4: '邀请您语音通话', 5: '邀请您视频通话' } as const satisfies Record<CallKind, string>,
  cancelled: '已取消通话',
  unansweredBefore: '您未接听',
  unansweredAfter: '的通话',
  accepted: '接听了您的通话',
  declined: '拒绝了您的通话',
  hungUp: '挂断了通话',
} as const

/** A member as a call frame names them. */
export interface CallParty {
  UserID: number | string
  NickName?: string
  HeadImgUrl?: string
}

/** What the payer's three frames need of the call: the host, the room and the kind. */
export interface CallTarget {
  UserID: number | string
  TCRoomID: number | string
  ChatType: CallKind
}

interface PayerFrame extends ChatFrame {
  UserIDTo: string
  MsgToType: number
  MessageContent: string
  UserFromName: string
  UserFromPhoto: string
  UserIDFrom: string
  GroupIDTo: string
  MessageDeleteTime: null
  MessageID: number
}

/** Rings the host. It has no `MessageType` key at all: that absence is what makes the host's phone ring. */
export interface CallInvitationFrame extends PayerFrame {
  MsgToType: CallKind
  MessageID: typeof PayerFrameID.invitation
}

/** The payer's cancel (`MessageID` 2) or no-answer (4) notice. */
export interface CallNoticeFrame extends PayerFrame {
  MsgToType: typeof CallFrameKind.Answer
  MessageID: typeof PayerFrameID.cancelled | typeof PayerFrameID.unanswered
  MessageType: '0'
}

/** The host's answer: "1" accepted, "0" declined. The server also answers a refused invitation so. */
export interface CallAnswerFrame extends ChatFrame {
  UserIDTo: string
  MessageType: '1' | '0'
  MsgToType: typeof CallFrameKind.Answer
  MessageContent: string
  UserFromName: string
  UserFromPhoto: string
  UserIDFrom: string
  GroupIDTo: string
}

/** Either room's hang-up. Its `UserIDFrom` is the only id of a call frame not turned into text. */
export interface HangUpFrame extends ChatFrame {
  UserIDTo: string
  MessageType: '0'
  MsgToType: typeof CallFrameKind.HangUp
  MessageContent: string
  UserIDFrom: number | string
  UserFromPhoto: string
  UserFromName: string
}

/** The server's settlement; the phones read these three keys. */
export interface CallSettlementFrame extends ChatFrame {
  MsgToType: typeof CallFrameKind.Settlement
  /** seconds ";" the called member's name ";" their picture path */
  MessageContent: string
  /** the amount charged, as the rating screen shows it */
  PushContent: string
  UserIDFrom: number | string
}

export type CallFrame = CallInvitationFrame | CallNoticeFrame | CallAnswerFrame | HangUpFrame | CallSettlementFrame

const name = (party: CallParty) => party.NickName ?? ''
const photo = (party: CallParty) => party.HeadImgUrl ?? ''

function payerFrame(call: CallTarget, payer: CallParty, MsgToType: number, MessageContent: string, MessageID: number): PayerFrame {
  return {
    UserIDTo: String(call.UserID),
    MsgToType,
    MessageContent,
    UserFromName: name(payer),
    UserFromPhoto: photo(payer),
    UserIDFrom: String(payer.UserID),
    GroupIDTo: String(call.TCRoomID),
    MessageDeleteTime: null,
    MessageID,
  }
}

export function invitationFrame(call: CallTarget, payer: CallParty): CallInvitationFrame {
  const text = name(payer) + callTexts.invitation[call.ChatType]
  return payerFrame(call, payer, call.ChatType, text, PayerFrameID.invitation) as CallInvitationFrame
}

export function cancelNoticeFrame(call: CallTarget, payer: CallParty): CallNoticeFrame {
  const frame = payerFrame(call, payer, CallFrameKind.Answer, name(payer) + callTexts.cancelled, PayerFrameID.cancelled)
  return { ...frame, MessageType: '0' } as CallNoticeFrame
}

export function noAnswerNoticeFrame(call: CallTarget, payer: CallParty): CallNoticeFrame {
  const text = callTexts.unansweredBefore + name(payer) + callTexts.unansweredAfter
  const frame = payerFrame(call, payer, CallFrameKind.Answer, text, PayerFrameID.unanswered)
  return { ...frame, MessageType: '0' } as CallNoticeFrame
}

/** What the answer needs of the invitation it answers. */
export interface AnsweredInvitation {
  UserIDFrom: number | string
  GroupIDTo?: number | string
}

/**
 * The host's answer. `text` replaces the host's own words: the server's refusal of an invitation is an
 * answer "0" in the host's name whose text says why.
 */
export function answerFrame(invitation: AnsweredInvitation, host: CallParty, accepted: boolean, text?: string): CallAnswerFrame {
  return {
    UserIDTo: String(invitation.UserIDFrom),
    MessageType: accepted ? '1' : '0',
    MsgToType: CallFrameKind.Answer,
    MessageContent: text ?? name(host) + (accepted ? callTexts.accepted : callTexts.declined),
    UserFromName: name(host),
    UserFromPhoto: photo(host),
    UserIDFrom: String(host.UserID),
    GroupIDTo: String(invitation.GroupIDTo ?? ''),
  }
}

/** `otherId`: the other side, the `UserIDFrom` of the call frame the room read. */
export function hangUpFrame(otherId: number | string, sender: CallParty): HangUpFrame {
  return {
    UserIDTo: String(otherId),
    MessageType: '0',
    MsgToType: CallFrameKind.HangUp,
    MessageContent: name(sender) + callTexts.hungUp,
    UserIDFrom: sender.UserID,
    UserFromPhoto: photo(sender),
    UserFromName: name(sender),
  }
}

/** The part of a received frame the readers look at. */
export interface SeenFrame {
  MsgToType?: unknown
  MessageType?: unknown
  MessageID?: unknown
  UserIDFrom?: unknown
  UserIDTo?: unknown
}

/** One member id, whether it came as a number or as its digits. */
export function sameMember(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')
  const left = text(a)
  return left !== '' && left === text(b)
}

function kindOf(frame: SeenFrame): number {
  return typeof frame.MsgToType === 'string' ? Number(frame.MsgToType) : Number(frame.MsgToType ?? NaN)
}

/** An invitation that rings: kind 4 or 5 and no `MessageType` (absent or null). */
export function isRingingInvitation(frame: SeenFrame): boolean {
  const kind = kindOf(frame)
  return (kind === CallFrameKind.VoiceInvitation || kind === CallFrameKind.VideoInvitation) && frame.MessageType == null
}

/** The frames a call screen may rely on later: invitations, answers and notices, settlements. */
export function isCallRecordKind(kind: unknown): boolean {
  return callRecordKinds.has(Number(kind))
}

/** The answer ("1" or "0") of the host this phone rings, and nothing else. */
export function isAnswerFrom(frame: SeenFrame, hostId: unknown): boolean {
  return kindOf(frame) === CallFrameKind.Answer && (frame.MessageType === '1' || frame.MessageType === '0') && sameMember(frame.UserIDFrom, hostId)
}

/** The cancel or no-answer notice of the payer whose invitation rings here. */
export function isNoticeFrom(frame: SeenFrame, payerId: unknown): boolean {
  return kindOf(frame) === CallFrameKind.Answer && frame.MessageType === '0' && sameMember(frame.UserIDFrom, payerId)
}

/** Which of the payer's notices a kind-6 frame is, by its `MessageID`; null for anything else. */
export function payerNoticeOf(frame: SeenFrame): 'cancelled' | 'unanswered' | null {
  if (kindOf(frame) !== CallFrameKind.Answer || frame.MessageType !== '0') return null
  const id = Number(frame.MessageID)
  return id === PayerFrameID.cancelled ? 'cancelled' : id === PayerFrameID.unanswered ? 'unanswered' : null
}
