import type { Database } from 'better-sqlite3'
import { findMember } from '../members/records'
import { sendSystemNotice, SYSTEM_ACCOUNT_MAX } from '../chat/systemNotice'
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
      if (from > SYSTEM_ACCOUNT_MAX || !findMember(db, from)) throw new ChatControlError('from must be a system account')
      if (!findMember(db, userId)) throw new ChatControlError(`no member ${userId}`)
      const sent = sendSystemNotice(db, hub, { userId, from, kind: Number(body.kind ?? 0) || 0, content: body.content })
      if (!sent) throw new ChatControlError('notice not stored')
      return sent
    },
  }
}
