import type { Database } from 'better-sqlite3'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Album parts of the test control interface. */
export function albumControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: id (photo) and StatusID, the review state staff would give it (0 pending, 1 approved, 2 rejected) */
    'POST /__test/photo': ({ body }) => {
      const status = Number(body.StatusID)
      if (![0, 1, 2, 3].includes(status)) throw new ChatControlError('StatusID must be 0 to 3')
      const changed = db.prepare('UPDATE member_photos SET StatusID = ? WHERE ID = ?').run(status, Number(body.id) || 0)
      if (!changed.changes) throw new ChatControlError(`no photo ${String(body.id)}`)
      return { ok: true }
    },
  }
}
