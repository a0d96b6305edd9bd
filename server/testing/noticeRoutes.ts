import type { Database } from 'better-sqlite3'
import { findMember } from '../members/records'
import { createGroup, insertMessage, privateGroupOf, raiseUnread } from '../chat/store'
import type { SocketHub } from '../sockets/hub'
import { ChatControlError, positive } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Notice parts of the test control interface. */
export function noticeControlRoutes(db: Database, hub: SocketHub): Record<string, Handler> {
  return {
    /**
     * body: userId, from (a system account 1 to 21), kind, content (text, or a record sent as its JSON text).
     * Stores the notice in the member's conversation with that account (made when missing) and sends it
     * over the member's socket as the server's frame.
     */
    'POST /__test/chat/notice': ({ body }) => {
      const userId = positive(body.userId, 'userId')
      const from = positive(body.from, 'from')
      const account = findMember(db, from)
      if (from > 21 || !account) throw new ChatControlError('from must be a system account')
      if (!findMember(db, userId)) throw new ChatControlError(`no member ${userId}`)
      const groupId = privateGroupOf(db, userId, from) ?? createGroup(db, { TypeID: 0 }, [{ UserID: userId }, { UserID: from }])
      const content = typeof body.content === 'string' ? body.content : JSON.stringify(body.content ?? '')
      const row = db.transaction(() => {
        const stored = insertMessage(db, {
          GroupIDTo: groupId,
          MsgToType: 0,
          MessageType: Number(body.kind ?? 0) || 0,
          MessageContent: content,
          UserIDFrom: from,
          UserIDTo: userId,
          UserFromNickName: account.NickName,
          UserFromImgUrl: account.HeadImgUrl,
          UserTypeID: 0,
          IsVIP: 0,
          UserPresentID: null,
          BubbleImageUrl: '',
          BubbleFontColor: '',
          PushContent: '',
          IsWuHeng: 0,
          ClientID: null,
        })
        raiseUnread(db, groupId, from)
        return stored
      })()
      const sent = hub.sendTo(userId, {
        MsgToType: 0,
        MessageType: row.MessageType,
        MessageContent: row.MessageContent,
        MessageID: row.MessageID,
        GroupIDTo: groupId,
        UserIDFrom: from,
        UserIDTo: userId,
        UserFromName: account.NickName,
        UserFromPhoto: account.HeadImgUrl,
        CreateTime: new Date(row.SentAt).toISOString(),
      })
      return { groupId, messageId: row.MessageID, sent }
    },
  }
}
