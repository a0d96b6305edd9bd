// The websocket frame, its class codes and the unread-count reply.

/** Frame classes of the websocket (`MsgToType`). 3 is carried by no frame. */
export const MsgToType = {
  Heartbeat: -1,
  Private: 0,
  Group: 1,
  Shop: 2,
  VoiceCall: 4,
  VideoCall: 5,
  CallAnswer: 6,
  SignedInElsewhere: 7,
  HangUp: 8,
  LiveComment: 9,
  CallSettlement: 10,
  Recall: 11,
} as const
export type MsgToType = (typeof MsgToType)[keyof typeof MsgToType] | 3

/** Content kinds the client names in code; the others are server notice cards (0 to 40). */
export const MessageType = {
  Text: 0,
  Image: 1,
  Video: 2,
  Voice: 3,
  Link: 4,
  Gift: 8,
  SystemLine: 16,
  Recalled: 25,
  Location: 29,
  RedPacket: 31,
  RedPacketClaim: 35,
  Quote: 36,
  MemberJoined: 37,
  RichNotice: 38,
  GoodsCard: 40,
} as const

/** The one JSON frame of the websocket, also the row shape of the chat history. */
export interface ChatMessage {
  MsgToType: number
  /** absent or null on a call invitation that rings; history rows may give digit text */
  MessageType?: number | string | null
  MessageContent?: string
  MessageID?: number | string
  /** the place of the sender's pending row; only the sender's own echo carries it */
  MessageDeliverID?: number
  UserIDFrom: number | string
  UserIDTo?: number | string | false
  GroupIDTo?: number | string
  UserFromName?: string
  UserFromPhoto?: string
  UserTypeID?: number
  IsVIP?: boolean | number
  UserPresentID?: number | null
  BubbleImageUrl?: string
  BubbleFontColor?: string
  /** "" delivered, "load" pending, "fail" failed; client side only */
  SendStatus?: string
  PushContent?: string
  CreateTime?: string
  MessageDeleteTime?: number
  [key: string]: unknown
}

/** The heartbeat: exactly these keys, in this order. */
export interface HeartbeatFrame {
  MsgToType: -1
  UserIDFrom: number | string | undefined
}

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
