// The comment list of the live screens and the live comment frame they write.
import { MsgToType, MessageType, type ChatFrame } from '@/common/contract/chatFrame'

export interface CommentLine {
  name: string
  /** name + ":" + text */
  text: string
  /** the list length once the line is in; the line's key */
  time: number
}

export function appendLine(lines: CommentLine[], name: string, content: string): CommentLine[] {
  return [...lines, { name, text: `${name}:${content}`, time: lines.length + 1 }]
}

export interface Commenter {
  UserID?: number | string
  NickName?: string
  HeadImgUrl?: string
}

/** The frame of a live comment; `GroupIDTo` is the query's event id as received. */
export function liveCommentFrame(member: Commenter, eventID: string, text: string): ChatFrame {
  return {
    MsgToType: MsgToType.LiveComment,
    MessageType: MessageType.Text,
    GroupIDTo: eventID,
    UserIDFrom: member.UserID ?? '',
    MessageContent: text,
    UserFromPhoto: member.HeadImgUrl ?? '',
    UserFromName: member.NickName ?? '',
  }
}
