// The server's settlement (`MsgToType` 10) as both rooms act on it, and what the rating screen reads of it.
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import type { ChatMessage } from '@/common/types/chat'
import { CallFrameKind, sameMember, type CallKind } from './frames'
import { readCallFrame, readPlacedCall, type CallRole } from './records'

/** A call this long or longer is rated by its payer; a shorter one sends both sides back. */
export const RATED_FROM_SECONDS = 120

/** Where a room goes on a settlement. */
export type AfterSettlement = 'score' | 'back' | 'hostList'

/** The payer rates a call of 2 minutes or more; the host goes back (voice) or to the host list (video). */
export function afterSettlement(role: CallRole, seconds: number, kind: CallKind): AfterSettlement {
  if (!(Math.floor(seconds / 60) >= 2)) return 'back'
  if (role === 'payer') return 'score'
  return kind === 5 ? 'hostList' : 'back'
}

/** "ScoreData": the settlement's three parts (seconds, name, picture path) and its amount text. */
export function scoreDataOf(frame: Pick<ChatMessage, 'MessageContent' | 'PushContent'>): string[] {
  return [...String(frame.MessageContent ?? '').split(';'), String(frame.PushContent ?? '')]
}

/** The settlement of the call whose host is `hostId`; null for any other frame. */
export function isSettlementOf(frame: ChatMessage, hostId: unknown): boolean {
  return Number(frame.MsgToType) === CallFrameKind.Settlement && sameMember(frame.UserIDFrom, hostId)
}

/** Stores "ScoreData" and tells where the room goes. */
export function takeSettlement(frame: ChatMessage, role: CallRole, kind: CallKind): AfterSettlement {
  const scoreData = scoreDataOf(frame)
  writeStorage(storageKey.ScoreData, scoreData)
  return afterSettlement(role, Number.parseInt(scoreData[0], 10) || 0, kind)
}

/** What the rating screen shows and sends, read once when it loads. */
export interface RatedCall {
  seconds: number
  name: string
  picture: string
  amount: string
  /** the member whose profile the call block opens: the host of the placed call */
  profileId: string
  /** the member the rating is given to: the settlement's `UserIDFrom`, else the placed call's host */
  ownerId: number
  /** a settlement was found in the store's call record (the label reads "评分:", else "通话评分:") */
  settled: boolean
}

/**
 * The rating screen's call: "ScoreData", the placed call and the settlement the store kept as the call frame
 * (the voice room removes "ChatFromUserInfo" as it closes, so it is not read).
 */
export function readRatedCall(): RatedCall {
  const stored = readStorage(storageKey.ScoreData)
  const data = Array.isArray(stored) ? stored.map((part) => String(part ?? '')) : []
  const placed = readPlacedCall()
  const frame = readCallFrame()
  const settlement = frame && Number(frame.MsgToType) === CallFrameKind.Settlement ? frame : null
  const owner = settlement?.UserIDFrom ?? placed?.UserID ?? ''
  return {
    seconds: Number.parseInt(data[0] ?? '', 10) || 0,
    name: data[1] ?? '',
    picture: data[2] ?? '',
    amount: data[3] ?? '',
    profileId: String(placed?.UserID ?? settlement?.UserIDFrom ?? ''),
    ownerId: Number.parseInt(String(owner), 10) || 0,
    settled: !!settlement,
  }
}

export { callLengthText } from './lengthText'
