import type { Database } from 'better-sqlite3'
import { ChatControlError } from './chatRoutes'
import { decideComplaint, type Decider } from '../complaints/actions'
import { complaintDemo } from '../complaints/seed'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Complaint parts of the test control interface. */
export function complaintControlRoutes(db: Database, decider: Omit<Decider, 'db'>): Record<string, Handler> {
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
    /** body: id, StatusID, Comments; decides an application as staff would, with everything an approval changes */
    'POST /__test/decide': ({ body }) => {
      const refusal = decideComplaint({ db, ...decider }, Number(body.id), Number(body.StatusID), body.Comments ?? '', complaintDemo.staff)
      if (refusal) throw new ChatControlError(refusal)
      return { ok: true }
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
