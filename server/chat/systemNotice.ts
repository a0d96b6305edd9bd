// A line from a system account (1 to 21) in a member's conversation with it, stored and sent as the server's frame.
import type { Database } from 'better-sqlite3'
import { findMember } from '../members/records'
import type { SocketHub } from '../sockets/hub'
import { createGroup, insertMessage, privateGroupOf, raiseUnread } from './store'

export const SYSTEM_ACCOUNT_MAX = 21
/** The group assistant: join applications and their decisions. */
export const GROUP_ASSISTANT = 10
/** The account whose conversation carries the outcome of reports and feedback. */
export const SYSTEM_NOTICE_ACCOUNT = 7
const SYSTEM_LINE = 16

export interface SystemNotice {
  userId: number
  /** the system account that speaks */
  from: number
  /** the message kind (0 text) */
  kind?: number
  /** text, or a record sent as its JSON text */
  content: unknown
  /** the line a push notification shows */
  push?: string
}

export interface SentNotice {
  groupId: number
  messageId: number
  /** whether the member's socket took the frame */
  sent: boolean
}

/** Null when `from` is no system account or the member does not exist. */
export function sendSystemNotice(db: Database, hub: Pick<SocketHub, 'sendTo'> | null, notice: SystemNotice): SentNotice | null {
  const account = notice.from >= 1 && notice.from <= SYSTEM_ACCOUNT_MAX ? findMember(db, notice.from) : null
  if (!account || !findMember(db, notice.userId)) return null
  const content = typeof notice.content === 'string' ? notice.content : JSON.stringify(notice.content ?? '')
  const { groupId, row } = db.transaction(() => {
    const groupId = privateGroupOf(db, notice.userId, notice.from) ?? createGroup(db, { TypeID: 0 }, [{ UserID: notice.userId }, { UserID: notice.from }])
    const row = insertMessage(db, {
      GroupIDTo: groupId,
      MsgToType: 0,
      MessageType: Number(notice.kind ?? 0) || 0,
      MessageContent: content,
      UserIDFrom: notice.from,
      UserIDTo: notice.userId,
      UserFromNickName: account.NickName,
      UserFromImgUrl: account.HeadImgUrl,
      UserTypeID: 0,
      IsVIP: 0,
      UserPresentID: null,
      BubbleImageUrl: '',
      BubbleFontColor: '',
      PushContent: notice.push ?? '',
      IsWuHeng: 0,
      ClientID: null,
    })
    raiseUnread(db, groupId, notice.from)
    return { groupId, row }
  })()
  const sent = !!hub?.sendTo(notice.userId, {
    MsgToType: 0,
    MessageType: row.MessageType,
    MessageContent: row.MessageContent,
    MessageID: row.MessageID,
    GroupIDTo: groupId,
    UserIDFrom: notice.from,
    UserIDTo: notice.userId,
    UserFromName: account.NickName,
    UserFromPhoto: account.HeadImgUrl,
    PushContent: row.PushContent,
    CreateTime: new Date(row.SentAt).toISOString(),
  })
  return { groupId, messageId: row.MessageID, sent }
}

/** A system line from the notice account (or `account`) to `userId`; the message id, 0 when nobody could take it. */
export function postSystemNotice(
  db: Database,
  sockets: Pick<SocketHub, 'sendTo'> | null,
  userId: number,
  text: string,
  account = SYSTEM_NOTICE_ACCOUNT,
): number {
  return sendSystemNotice(db, sockets, { userId, from: account, kind: SYSTEM_LINE, content: text, push: text })?.messageId ?? 0
}
