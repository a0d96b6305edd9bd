/*
 * Makes a stored red packet look older, so a test can reach age-dependent behaviour without
 * waiting, and lists the packets of a group. Ageing reads the packet's present send time, moves it
 * back and writes it to the packet and to its chat message if there is one.
 */
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Red-packet parts of the test control interface. */
export function redPacketControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: envelopeId, hours: the packet (and its message) were sent that much earlier */
    'POST /__test/redPacket/age': ({ body }) => {
      const id = Number(body.envelopeId)
      const hours = Number(body.hours)
      if (!Number.isSafeInteger(id) || id <= 0) throw new ChatControlError('envelopeId must be a positive id')
      if (!Number.isFinite(hours) || hours < 0 || hours > 24 * 365) throw new ChatControlError('hours must be 0 to a year')
      const row = db.prepare('SELECT SentAt, MessageID FROM red_envelopes WHERE EnvelopeID = ?').get(id) as { SentAt: number; MessageID: number | null } | undefined
      if (!row) throw new ChatControlError(`no red packet ${id}`)
      // Counts from the stored time, not from now, so repeated calls add up: 2 hours and then 3
      // leave the packet 5 hours (18,000,000 ms) older.
      const sentAt = row.SentAt - hours * 3600_000
      // SentAt in milliseconds and CreateTime as text hold the same moment, so both are written
      // together.
      db.prepare('UPDATE red_envelopes SET SentAt = ?, CreateTime = ? WHERE EnvelopeID = ?').run(sentAt, serverTime(new Date(sentAt)), id)
      // A packet with no MessageID has no message row to move.
      if (row.MessageID) db.prepare('UPDATE chat_messages SET SentAt = ?, CreateTime = ? WHERE MessageID = ?').run(sentAt, serverTime(new Date(sentAt)), row.MessageID)
      return { ok: true }
    },
    /** the envelopes of a group, newest first */
    'GET /__test/redPackets': ({ url }) =>
      db.prepare('SELECT * FROM red_envelopes WHERE GroupID = ? ORDER BY EnvelopeID DESC').all(Number(url.searchParams.get('groupId')) || 0),
  }
}
