import type { Database } from 'better-sqlite3'
import type { RoomChannel } from '../calls/roomChannel'
import type { CallSignals } from '../calls/signals'
import { ChatControlError, positive } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/**
 * Paid-call parts of the test control interface: ring a member as a payer, read invitations and call records,
 * see and close room channels. (`POST /__test/clock` also runs the call ends that the moved clock has reached.)
 */
export function callControlRoutes(db: Database, calls: CallSignals, rooms?: RoomChannel): Record<string, Handler> {
  return {
    /** body: payerId, hostId, kind (4 or 5; default the host's offer's) — as if the payer's phone had sent the invitation */
    'POST /__test/calls/ring': ({ body }) => {
      const kind = body.kind === undefined ? undefined : Number(body.kind)
      if (kind !== undefined && kind !== 4 && kind !== 5) throw new ChatControlError('kind must be 4 or 5')
      return calls.ring(positive(body.payerId, 'payerId'), positive(body.hostId, 'hostId'), kind)
    },
    /** body: payerId, hostId, kind (4 or 5, default 5), money (default 200) — a call between the two runs at once */
    'POST /__test/calls/start': ({ body }) => {
      const kind = body.kind === undefined ? 5 : Number(body.kind)
      if (kind !== 4 && kind !== 5) throw new ChatControlError('kind must be 4 or 5')
      const money = body.money === undefined ? 200 : positive(body.money, 'money')
      return calls.startBetween(positive(body.payerId, 'payerId'), positive(body.hostId, 'hostId'), kind, money)
    },
    /** ?invitationId= : the viewers in the room of that call */
    'GET /__test/calls/audience': ({ url }) => rooms?.audienceOf(positive(url.searchParams.get('invitationId'), 'invitationId')) ?? [],
    /** ?hostId= : the host's invitations, newest first */
    'GET /__test/calls/invitations': ({ url }) =>
      db.prepare('SELECT * FROM call_invitations WHERE HostID = ? ORDER BY ID DESC').all(positive(url.searchParams.get('hostId'), 'hostId')),
    /** ?userId= : the call records the member is a party of, newest first */
    'GET /__test/calls/records': ({ url }) =>
      db
        .prepare('SELECT * FROM call_records WHERE UserID = @id OR UserCustomerID = @id ORDER BY ID DESC')
        .all({ id: positive(url.searchParams.get('userId'), 'userId') }),
    /** ?id= : one call record, or null */
    'GET /__test/calls/record': ({ url }) => db.prepare('SELECT * FROM call_records WHERE ID = ?').get(positive(url.searchParams.get('id'), 'id')) ?? null,
    /** ?invitationId= : the members whose room channel of that call is open */
    'GET /__test/calls/room': ({ url }) => rooms?.membersOf(positive(url.searchParams.get('invitationId'), 'invitationId')) ?? [],
    /** body: userId, reconnect (default false: the channel stays closed) — closes the member's room channels */
    'POST /__test/calls/closeRoom': ({ body }) => ({ closed: rooms?.closeMember(positive(body.userId, 'userId'), body.reconnect === true) ?? 0 }),
    /** ?userId= : the host's offer, or null */
    'GET /__test/calls/offer': ({ url }) =>
      db.prepare('SELECT * FROM call_offers WHERE UserID = ?').get(positive(url.searchParams.get('userId'), 'userId')) ?? null,
  }
}
