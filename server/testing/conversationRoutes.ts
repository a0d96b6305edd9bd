import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Conversation list parts of the test control interface. */
export function conversationControlRoutes(db: Database): Record<string, Handler> {
  return {
    /**
     * body: userId, groupId and any of unread (count), atId (message id, 0 clears), redMinutesAgo (a red packet
     * that many minutes ago; null clears), pinned (true or false)
     */
    'POST /__test/chat/conversation': ({ body }) => {
      const userId = Number(body.userId)
      const groupId = Number(body.groupId)
      const own = db.prepare('SELECT ID FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groupId, userId) as { ID: number } | undefined
      if (!own) throw new ChatControlError(`${userId} is not in ${groupId}`)
      const set = (column: string, value: unknown) => db.prepare(`UPDATE group_memberships SET ${column} = ? WHERE ID = ?`).run(value, own.ID)
      if (body.unread !== undefined) set('UnreadCount', Math.max(0, Number(body.unread) || 0))
      if (body.atId !== undefined) set('AtID', Math.max(0, Number(body.atId) || 0))
      if (body.redMinutesAgo !== undefined)
        set('RedDateTime', body.redMinutesAgo === null ? '' : serverTime(new Date(Date.now() - Number(body.redMinutesAgo) * 60_000)))
      if (body.pinned !== undefined) set('OrderID', body.pinned ? 1 : -1)
      return { id: own.ID }
    },
  }
}
