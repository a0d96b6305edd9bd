import type { Database } from 'better-sqlite3'
import type { CallSignals } from '../calls/signals'
import { ChatControlError, positive } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Paid-call parts of the test control interface: ring a member as a payer, read invitations and call records. */
export function callControlRoutes(db: Database, calls: CallSignals): Record<string, Handler> {
  return {
    /** body: payerId, hostId, kind (4 or 5; default the host's offer's) — as if the payer's phone had sent the invitation */
    'POST /__test/calls/ring': ({ body }) => {
      const kind = body.kind === undefined ? undefined : Number(body.kind)
      if (kind !== undefined && kind !== 4 && kind !== 5) throw new ChatControlError('kind must be 4 or 5')
      return calls.ring(positive(body.payerId, 'payerId'), positive(body.hostId, 'hostId'), kind)
    },
    /** ?hostId= : the host's invitations, newest first */
    'GET /__test/calls/invitations': ({ url }) =>
      db.prepare('SELECT * FROM call_invitations WHERE HostID = ? ORDER BY ID DESC').all(positive(url.searchParams.get('hostId'), 'hostId')),
    /** ?userId= : the call records the member is a party of, newest first */
    'GET /__test/calls/records': ({ url }) =>
      db
        .prepare('SELECT * FROM call_records WHERE UserID = @id OR UserCustomerID = @id ORDER BY ID DESC')
        .all({ id: positive(url.searchParams.get('userId'), 'userId') }),
    /** ?userId= : the host's offer, or null */
    'GET /__test/calls/offer': ({ url }) =>
      db.prepare('SELECT * FROM call_offers WHERE UserID = ?').get(positive(url.searchParams.get('userId'), 'userId')) ?? null,
  }
}
