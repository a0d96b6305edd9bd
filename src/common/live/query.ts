// The query of both live screens: the stream address arrives split at its own "&txTime=" when the opener wrote
// it unencoded, and is joined again here.
import { MsgToType, type ChatFrame } from '@/common/contract/chatFrame'

export interface LiveQuery {
  RoomID?: string
  txTime?: string
  EUID?: string
  eventID?: string
}

/** `RoomID` + "&txTime=" + `txTime`; `RoomID` alone without `txTime`; "" without `RoomID`. */
export function streamAddress(query: LiveQuery): string {
  if (!query.RoomID) return ''
  return query.txTime ? `${query.RoomID}&txTime=${query.txTime}` : query.RoomID
}

/** A sign-up row id only as a whole number of at least 1; anything else is no id at all. */
export function wholeId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}

/** A live comment of this event: `MsgToType` 9 and `GroupIDTo` the event id, whatever type each came as. */
export function isCommentOf(frame: ChatFrame, eventID: string): boolean {
  return Number(frame.MsgToType) === MsgToType.LiveComment && eventID !== '' && String(frame.GroupIDTo ?? '') === eventID
}
