// The websocket frame, its class codes and the unread-count reply. The frame itself is shared with the server.
import type { ChatFrame } from '@/common/contract/chatFrame'

export { MsgToType, MessageType, type HeartbeatFrame } from '@/common/contract/chatFrame'

/** The frame under the name the records use. */
export type ChatMessage = ChatFrame

/** Reply of `Chat/GetMessageCount;false`. */
export interface MessageCounts {
  TotalUnreadCount: number
  TotalAddFriendCount: number
  /** `GroupID`s of the conversations the member muted */
  NoReminderList: number[]
}

/** One row of `Chat/GetMessageLatest`: a conversation of the member's list. */
export interface ConversationEntry {
  /** conversation id */
  GroupIDTo: number
  /** the other member of a one-to-one conversation */
  UserIDTo: number
  /** sender of the last message; 1 to 21 are system accounts */
  UserIDFrom: number
  /** 0 one-to-one, 1 group, 2 shop */
  TypeID: number
  NickName: string
  ImgUrl: string
  UpdateTime: string
  MessageType: number
  MessageContent: string
  UnreadCount: number | string
  NoReminder?: number
  /** 1 pinned, -1 not */
  OrderID: number
  /** the member's own membership id */
  GroupUserID: number
  IsAt?: number | boolean
  RedDateTime: string | number
  PresentCount: number
  InOnline: number
  MsgTag?: string
  UserTypeID: number
  OwnerID: number
}
