// The websocket frame as client and server both write and read it, and the temporary id of a new message.
// The server imports this file directly: it imports nothing.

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

/** Content kinds named in code; the others are server notice cards (0 to 40). */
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
export interface ChatFrame {
  MsgToType: number
  /** absent or null on a call invitation that rings; history rows may give digit text */
  MessageType?: number | string | null
  MessageContent?: string
  /** a temporary id until the server's echo, then the server's number */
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
  /** "" delivered, "load" pending, "fail" failed */
  SendStatus?: string
  /** the notification preview; in an echo, the status text of a refused send */
  PushContent?: string
  CreateTime?: string
  /** seconds a traceless message lives; null on a call invitation */
  MessageDeleteTime?: number | null
  [key: string]: unknown
}

/** Close codes of a socket the server ends, told apart by the app. */
export const SocketClose = {
  /** a newer socket of the same sign-in took its place */
  Replaced: 4000,
  /** another sign-in of the member took the socket over (frame 7 came first) */
  SignedInElsewhere: 4001,
  /** the sign-in ended (signed out, a new password, a deleted account): no reconnect until the next sign-in */
  SessionEnded: 4002,
} as const

/** The heartbeat: exactly these keys, in this order. */
export interface HeartbeatFrame {
  MsgToType: -1
  UserIDFrom: number | string | undefined
}

/** The status texts an echo carries in `PushContent` when a send failed or was refused. */
export const echoRefusal = {
  failed: '发送消息失败',
  muted: '你已经被禁言',
  allMuted: '当前为全员禁言模式',
  notMember: '你不在当前群聊中',
  blocked: '发送内容失败,有违法违规内容',
} as const

export const TEMPORARY_ID_MARK = 'ChatFrontID'

const TEMPORARY_ID = new RegExp(`^\\d{1,16}${TEMPORARY_ID_MARK}$`)

/** A message's id until the server's echo: milliseconds followed by "ChatFrontID". */
export function isTemporaryId(id: unknown): id is string {
  return typeof id === 'string' && TEMPORARY_ID.test(id)
}

/**
 * A maker of temporary ids, each the clock's milliseconds followed by "ChatFrontID". The server takes a
 * second message under an id it has seen for a repeat, so a send in a millisecond already used takes the
 * next one.
 */
export function temporaryIdMaker(clock: () => number = () => Date.now()): () => string {
  let last = -Infinity
  return () => {
    const ms = Math.max(Math.trunc(clock()), last + 1)
    last = ms
    return `${ms}${TEMPORARY_ID_MARK}`
  }
}

/** The app's one maker: every conversation of this sender draws from it. */
export const nextTemporaryId = temporaryIdMaker()
