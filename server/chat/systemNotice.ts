// A line from a system account into a member's conversation with it, stored first and then sent to the
// member's socket from the stored row.
import type { Database } from 'better-sqlite3'
import type { SocketHub } from '../sockets/hub'
import { createGroup, insertMessage, privateGroupOf, raiseUnread } from './store'

/** The account whose conversation carries the outcome of reports and feedback. */
export const SYSTEM_NOTICE_ACCOUNT = 7
const SYSTEM_LINE = 16

/** Posts `text` from `account` to `userId`; the message id. */
export function postSystemNotice(
  db: Database,
  sockets: Pick<SocketHub, 'sendTo'> | null,
  userId: number,
  text: string,
  account = SYSTEM_NOTICE_ACCOUNT,
): number {
  const sender = (db.prepare('SELECT NickName FROM members WHERE UserID = ?').get(account) as { NickName: string } | undefined)?.NickName ?? ''
  const row = db.transaction(() => {
    const groupId = privateGroupOf(db, userId, account) ?? createGroup(db, { TypeID: 0 }, [{ UserID: userId }, { UserID: account }])
    const stored = insertMessage(db, {
      GroupIDTo: groupId,
      MsgToType: 0,
      MessageType: SYSTEM_LINE,
      MessageContent: text,
      UserIDFrom: account,
      UserIDTo: userId,
      UserFromNickName: sender,
      UserFromImgUrl: '',
      UserTypeID: 0,
      IsVIP: 0,
      UserPresentID: null,
      BubbleImageUrl: '',
      BubbleFontColor: '',
      PushContent: text,
      IsWuHeng: 0,
      ClientID: null,
    })
    raiseUnread(db, groupId, account)
    return stored
  })()
  sockets?.sendTo(userId, {
    MsgToType: 0,
    MessageType: SYSTEM_LINE,
    MessageContent: row.MessageContent,
    MessageID: row.MessageID,
    GroupIDTo: row.GroupIDTo,
    UserIDFrom: account,
    UserIDTo: userId,
    UserFromName: sender,
    UserFromPhoto: '',
    PushContent: row.PushContent,
    CreateTime: new Date(row.SentAt).toISOString(),
    SendStatus: '',
  })
  return row.MessageID
}
