import type { Database } from 'better-sqlite3'
import { deliverLiveComment } from '../events/liveComments'
import type { LiveChannel } from '../events/liveChannel'
import { findMember } from '../members/records'
import type { SocketHub } from '../sockets/hub'
import { ChatControlError, positive } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

export function eventControlRoutes(db: Database, hub: SocketHub, live?: LiveChannel): Record<string, Handler> {
  return {
    /** body: eventId, userId, text — a live comment as if the member's phone had written it; answers who heard it */
    'POST /__test/events/comment': ({ body }) => {
      const sender = findMember(db, positive(body.userId, 'userId'))
      if (!sender) throw new ChatControlError('no such member')
      const frame = { MsgToType: 9, MessageType: 0, GroupIDTo: positive(body.eventId, 'eventId'), MessageContent: String(body.text ?? '') }
      return { heardBy: deliverLiveComment(db, hub, sender, frame) }
    },
    /** ?id= : the event row with its sign-up rows */
    'GET /__test/events/event': ({ url }) => {
      const id = positive(url.searchParams.get('id'), 'id')
      return {
        event: db.prepare('SELECT * FROM events WHERE EventID = ?').get(id) ?? null,
        rows: db.prepare('SELECT * FROM event_users WHERE EventID = ? ORDER BY ID').all(id),
      }
    },
    /** body: eventId — the event closed, as by its sponsor */
    'POST /__test/events/close': ({ body }) => {
      db.prepare("UPDATE events SET FinishTime = COALESCE(FinishTime, datetime('now')) WHERE EventID = ?").run(positive(body.eventId, 'eventId'))
      return { ok: true }
    },
    /** ?eventId= : who is in the live room channel */
    'GET /__test/events/live': ({ url }) => live?.membersOf(positive(url.searchParams.get('eventId'), 'eventId')) ?? { sponsor: null, watchers: [] },
  }
}
