/*
 * Builds the handlers with which tests stage chat situations. Some write message and membership
 * rows straight to the database, while the echo and socket ones hand instructions to the chat
 * traffic object and store nothing themselves. Ids from bodies and query strings pass through one
 * shared check, and a bad id or a missing group or message ends in the error class that the
 * neighbouring control routes throw too.
 */
import type { Database } from 'better-sqlite3'
import { findGroup, findMembership, insertMessage } from '../chat/store'
import type { ChatTraffic } from '../chat/traffic'
import { findMember } from '../members/records'
import { serverTime } from '../core/time'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

export class ChatControlError extends Error {}

/**
 * Accepts numeric text, as query strings deliver it: "42" gives 42. A missing query value arrives
 * as null, converts to 0 and is refused; undefined becomes NaN and is refused as well.
 */
export function positive(value: unknown, name: string): number {
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n <= 0) throw new ChatControlError(`${name} must be a positive id`)
  return n
}

/** Chat parts of the test control interface: history rows, scripted echoes, mutes, stored messages. */
export function chatControlRoutes(db: Database, chat: ChatTraffic): Record<string, Handler> {
  return {
    /** body: groupId, rows [{ userId, content, messageType?, bubbleFontColor?, bubbleImageUrl? }] oldest first, or count (texts "消息 1"…) */
    'POST /__test/chat/history': ({ body }) => {
      const groupId = positive(body.groupId, 'groupId')
      const group = findGroup(db, groupId)
      if (!group) throw new ChatControlError(`no group ${groupId}`)
      // An array in `rows` takes precedence over `count`. Generated rows all come from one
      // `userId` and stop at 100,000; without a usable count the list is empty and so is `ids`.
      const rows: Record<string, unknown>[] = Array.isArray(body.rows)
        ? (body.rows as Record<string, unknown>[])
        : Array.from({ length: Math.min(Number(body.count) || 0, 100_000) }, (_, i) => ({
            userId: body.userId,
            content: `消息 ${i + 1}`,
          }))
      // Messages are spaced one second apart and end one second before now: three rows are stamped
      // 3, 2 and 1 seconds ago, so the history lies in the past and keeps its order.
      const start = Date.now() - rows.length * 1000
      // One transaction for the whole batch: a sender who is not in the group throws and rolls
      // back the rows inserted before it.
      const ids = db.transaction(() =>
        rows.map((row, i) => {
          const userId = positive(row.userId, 'userId')
          const member = findMember(db, userId)
          if (!member || !findMembership(db, groupId, userId)) throw new ChatControlError(`${userId} is not in ${groupId}`)
          return insertMessage(db, {
            GroupIDTo: groupId,
            MsgToType: group.TypeID,
            MessageType: Number(row.messageType ?? 0),
            MessageContent: String(row.content ?? ''),
            UserIDFrom: userId,
            UserIDTo: null,
            UserFromNickName: member.NickName,
            UserFromImgUrl: member.HeadImgUrl,
            UserTypeID: 0,
            IsVIP: member.IsVIP ? 1 : 0,
            UserPresentID: null,
            BubbleImageUrl: String(row.bubbleImageUrl ?? ''),
            BubbleFontColor: String(row.bubbleFontColor ?? ''),
            PushContent: '',
            IsWuHeng: 0,
            ClientID: null,
            SentAt: start + i * 1000,
          }).MessageID
        }),
      )()
      return { ids }
    },
    /**
     * body: userId, and for that member's next chat frame status (a refusal text), noEcho (stored, not
     * answered), drop (lost on its way: neither stored nor answered) or delayMs
     */
    'POST /__test/chat/echo': ({ body }) => {
      // The flags count only as a literal true, and a negative or unreadable delay becomes 0.
      chat.scriptEcho(positive(body.userId, 'userId'), {
        status: typeof body.status === 'string' ? body.status : undefined,
        noEcho: body.noEcho === true,
        drop: body.drop === true,
        delayMs: Math.max(0, Number(body.delayMs) || 0),
      })
      return { ok: true }
    },
    /** body: userId, ms (0 lifts the refusal) */
    'POST /__test/chat/refuse-socket': ({ body }) => {
      chat.refuseSocket(positive(body.userId, 'userId'), Math.max(0, Number(body.ms) || 0))
      return { ok: true }
    },
    /** body: messageId, seconds: the message counts as sent that much earlier */
    'POST /__test/chat/age': ({ body }) => {
      const id = positive(body.messageId, 'messageId')
      const row = db.prepare('SELECT SentAt FROM chat_messages WHERE MessageID = ?').get(id) as { SentAt: number } | undefined
      if (!row) throw new ChatControlError(`no message ${id}`)
      // Seconds become milliseconds, so 60 moves the message back by 60,000. Negative input counts
      // as 0, so a message can't be moved later.
      const sentAt = row.SentAt - Math.max(0, Number(body.seconds) || 0) * 1000
      // The send time is stored twice, as a number and as server time text; both are written so
      // that they keep agreeing.
      db.prepare('UPDATE chat_messages SET SentAt = ?, CreateTime = ? WHERE MessageID = ?').run(sentAt, serverTime(new Date(sentAt)), id)
      return { ok: true }
    },
    /** body: groupId, userId, muted (default true) */
    'POST /__test/chat/mute': ({ body }) => {
      // Only a literal false lifts the mute; leaving the field out sets it.
      const result = db
        .prepare('UPDATE group_memberships SET Muted = ? WHERE GroupID = ? AND UserID = ?')
        .run(body.muted === false ? 0 : 1, positive(body.groupId, 'groupId'), positive(body.userId, 'userId'))
      // A user outside the group is no error here: the reply is `changed` 0.
      return { changed: result.changes }
    },
    'GET /__test/chat/messages': ({ url }) =>
      db
        .prepare(
          `SELECT MessageID, UserIDFrom, MessageType, MessageContent, ClientID, CreateTime FROM chat_messages
           WHERE GroupIDTo = ? ORDER BY MessageID`,
        )
        .all(positive(url.searchParams.get('groupId'), 'groupId')),
  }
}
