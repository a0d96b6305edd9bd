// Live comments (`MsgToType` 9): a member in an event's live room writes one; the sponsor and the members in
// the room hear it. The frame is rebuilt from the stored member and event, never from the sender's fields.
import type { Database } from 'better-sqlite3'
import { idOf } from '../core/input'
import type { UserInfo } from '../members/records'
import type { SocketHub } from '../sockets/hub'
import { findEvent, liveCommentAudience } from './store'

export const LIVE_COMMENT = 9
export const LIVE_COMMENT_MAX = 200

export interface LiveCommentFrame {
  MsgToType: 9
  MessageType: 0
  GroupIDTo: number | string
  UserIDFrom: number | string
  UserFromName: string
  UserFromPhoto: string
  MessageContent: string
}

/** The frame to deliver and who hears it, or null when the comment is dropped. */
export function liveComment(db: Database, sender: UserInfo, frame: Record<string, unknown>): { frame: LiveCommentFrame; to: number[] } | null {
  const eventId = idOf(frame.GroupIDTo)
  const text = frame.MessageContent
  if (eventId === null || typeof text !== 'string' || !text.trim() || [...text].length > LIVE_COMMENT_MAX) return null
  const event = findEvent(db, eventId)
  const to = event ? liveCommentAudience(db, event, sender.UserID) : []
  if (to.length === 0) return null
  return {
    // the event id keeps the type the client wrote, as the screens compare it with their query's text
    frame: {
      MsgToType: LIVE_COMMENT,
      MessageType: 0,
      GroupIDTo: typeof frame.GroupIDTo === 'string' ? String(eventId) : eventId,
      UserIDFrom: typeof frame.UserIDFrom === 'string' ? String(sender.UserID) : sender.UserID,
      UserFromName: sender.NickName,
      UserFromPhoto: sender.HeadImgUrl,
      MessageContent: text,
    },
    to,
  }
}

export function deliverLiveComment(db: Database, hub: SocketHub, sender: UserInfo, frame: Record<string, unknown>): number[] {
  const comment = liveComment(db, sender, frame)
  if (!comment) return []
  for (const id of comment.to) hub.sendTo(id, comment.frame)
  return comment.to
}
