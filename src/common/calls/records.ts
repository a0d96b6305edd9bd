// The call's hand-over records on this phone (local storage) and the role rule the rooms and the rating
// screen apply to them.
import { pageUrl, readStorage, removeStorage, storageKey, writeStorage, type PageUrl } from '@/common/contract'
import { formatImage } from '@/common/global/format'
import type { ChatMessage } from '@/common/types/chat'
import type { CallInviteInfo } from '@/common/types/calls'
import { isRingingInvitation, type CallKind } from './frames'
import { callKindOf, type ChatTypeID, type OnlineChatOffer } from './offer'

export type { CallInviteInfo }

/** The record of a call to the host of `row`; the kind is the row's own (`ChatTypeID`). */
export function callInviteInfoOf(row: Pick<OnlineChatOffer, 'UserID' | 'ImageUrl' | 'HeadImgUrl' | 'NickName' | 'TCRoomID' | 'Money'>, kind: ChatTypeID): CallInviteInfo {
  return {
    UserID: row.UserID,
    HeadImgUrl: row.ImageUrl ? formatImage(row.ImageUrl) : formatImage(row.HeadImgUrl, 'head'),
    NickName: row.NickName,
    TCRoomID: row.TCRoomID,
    MoneyEachMinute: row.Money,
    ChatType: callKindOf(kind),
  }
}

function isCallInviteInfo(value: unknown): value is CallInviteInfo {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return v.UserID != null && v.UserID !== '' && (v.ChatType === 4 || v.ChatType === 5)
}

/** The payer confirmed: the call's record goes under both keys the call screens read. */
export function storePlacedCall(info: CallInviteInfo): void {
  writeStorage(storageKey.ChatFromUserInfo, info)
  writeStorage(storageKey.ChatOwnerInfo, info)
}

/**
 * The call placed from this phone, or null. "ChatOwnerInfo" is read rather than "ChatFromUserInfo": every
 * frame received between the confirmation and the outgoing screen replaces the latter.
 */
export function readPlacedCall(): CallInviteInfo | null {
  const info = readStorage(storageKey.ChatOwnerInfo)
  return isCallInviteInfo(info) ? info : null
}

/** A phone that answers a call speaks of no call it placed: no payer's role, no earlier host's picture. */
export function forgetPlacedCall(): void {
  removeStorage(storageKey.ChatOwnerInfo)
  removeStorage(storageKey.FromUserImage)
}

/** The host's picture for the rooms, written fresh for each call placed. */
export function storeHostPicture(address: string): void {
  removeStorage(storageKey.FromUserImage)
  writeStorage(storageKey.FromUserImage, address)
}

export type CallRole = 'payer' | 'host'

/** The rooms and the rating screen: the payer's phone holds a placed call, the host's none. */
export function callRole(): CallRole {
  return readPlacedCall() ? 'payer' : 'host'
}

/** The last call frame this phone received (invitation, answer or notice, settlement), or null. */
export function readCallFrame(): ChatMessage | null {
  const frame = readStorage(storageKey.lastCallFrame)
  return frame && typeof frame === 'object' ? frame : null
}

/**
 * Puts the frame a screen acted on back as the call's frame just before it hands over to the room, so
 * the room reads that very frame whatever arrived in between.
 */
export function keepCallFrame(frame: ChatMessage): void {
  writeStorage(storageKey.lastCallFrame, frame)
}

/** The invitation the incoming screen rings for: the stored call frame when it is one. */
export function readRingingInvitation(): ChatMessage | null {
  const frame = readCallFrame()
  return frame && isRingingInvitation(frame) ? frame : null
}

/** The room of a call: the voice room for 4, the video room for 5. */
export function roomUrl(kind: unknown): PageUrl {
  return Number(kind) === 5 ? pageUrl('pages/chat/videoRoom') : pageUrl('pages/chat/audioRoom')
}

export type { CallKind }
