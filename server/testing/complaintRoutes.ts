import type { Database } from 'better-sqlite3'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Complaint parts of the test control interface. */
export function complaintControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** a member's records, newest first, with what staff decided */
    'GET /__test/complaints': ({ url }) => {
      const userId = Number(url.searchParams.get('userId'))
      if (!Number.isInteger(userId) || userId <= 0) throw new ChatControlError('userId must name a member')
      return db
        .prepare(
          `SELECT ID AS ComplainID, UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, Comments, DecidedBy, CreateTime
           FROM complaints WHERE UserID = ? ORDER BY ID DESC`,
        )
        .all(userId)
    },
    /** body: id, StatusID; sets a record's status as a decision elsewhere would */
    'POST /__test/complaint': ({ body }) => {
      const id = Number(body.id)
      const status = Number(body.StatusID)
      if (![0, 1, 2, 3].includes(status)) throw new ChatControlError('StatusID must be 0 to 3')
      const { changes } = db.prepare('UPDATE complaints SET StatusID = ? WHERE ID = ?').run(status, id)
      if (!changes) throw new ChatControlError(`no record ${String(body.id)}`)
      return { ok: true }
    },
  }
}
