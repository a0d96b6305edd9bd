// Red packets: the split when one is sent, claims, expiry with the rest going back, and each reader's view.
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { changeBalance } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'

/** A packet may be opened for this long after it was sent. */
export const ENVELOPE_LIFETIME_MS = 24 * 3600_000
export const MIN_MONEY = 100
export const MIN_COUNT = 5
export const MAX_COUNT = 1000
export const DESCRIPTION_MAX = 20

export interface EnvelopeRow {
  EnvelopeID: number
  GroupID: number
  UserID: number
  MessageID: number | null
  Money: number
  TotalCount: number
  Description: string
  SentAt: number
  CreateTime: string
  RefundedCents: number | null
}

/** What a reader sees on a red-packet row: '' (not opened yet), "已领取", "已领完" or "已过期". */
export type EnvelopeState = '' | '已领取' | '已领完' | '已过期'

/**
 * `cents` split into `count` random packets of at least 1 that sum to it exactly: `count - 1` random cuts
 * of what is left after each packet's minimum.
 */
export function splitCents(cents: number, count: number, random: (max: number) => number = (max) => randomInt(max + 1)): number[] {
  if (!Number.isSafeInteger(cents) || !Number.isSafeInteger(count) || count < 1 || cents < count) throw new RangeError('cannot split')
  const spare = cents - count
  const cuts = Array.from({ length: count - 1 }, () => random(spare)).sort((a, b) => a - b)
  const edges = [0, ...cuts, spare]
  return Array.from({ length: count }, (_, i) => edges[i + 1] - edges[i] + 1)
}

export function findEnvelope(db: Database, envelopeId: number): EnvelopeRow | null {
  return (db.prepare('SELECT * FROM red_envelopes WHERE EnvelopeID = ?').get(envelopeId) as EnvelopeRow | undefined) ?? null
}

export function isExpired(envelope: Pick<EnvelopeRow, 'SentAt'>, now = clockNow()): boolean {
  return now - envelope.SentAt >= ENVELOPE_LIFETIME_MS
}

/** Beans as stored: hundredths summed as whole numbers, so a balance never drifts. */
export function beans(cents: number): number {
  return Math.round(cents) / 100
}

/** A claim (`redPacketClaimed`) or the rest going back (`redPacketReturned`); inside the caller's transaction. */
export function creditBeans(db: Database, userId: number, cents: number, method: number): void {
  changeBalance(db, { owner: { userId }, currency: 'beans', cents, method })
}

/** Stores a new envelope with its packets; the caller has taken the beans in the same transaction. */
export function insertEnvelope(
  db: Database,
  input: { GroupID: number; UserID: number; Money: number; TotalCount: number; Description: string; EnvelopeID?: number; SentAt?: number },
  packets: number[] = splitCents(input.Money * 100, input.TotalCount),
): number {
  const sentAt = input.SentAt ?? clockNow()
  const id = Number(
    db
      .prepare(
        `INSERT INTO red_envelopes (EnvelopeID, GroupID, UserID, Money, TotalCount, Description, SentAt, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(input.EnvelopeID ?? null, input.GroupID, input.UserID, input.Money, input.TotalCount, input.Description, sentAt, serverTime(new Date(sentAt)))
      .lastInsertRowid,
  )
  const add = db.prepare('INSERT INTO red_envelope_packets (EnvelopeID, Seq, Cents) VALUES (?, ?, ?)')
  packets.forEach((cents, i) => add.run(id, i + 1, cents))
  return id
}

/** Once an envelope has expired, what nobody claimed goes back to its sender, once. */
export function settleExpired(db: Database, envelope: EnvelopeRow): void {
  if (envelope.RefundedCents !== null || !isExpired(envelope)) return
  db.transaction(() => {
    const rest = (
      db.prepare('SELECT COALESCE(SUM(Cents), 0) AS c FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NULL').get(envelope.EnvelopeID) as {
        c: number
      }
    ).c
    const marked = db.prepare('UPDATE red_envelopes SET RefundedCents = ? WHERE EnvelopeID = ? AND RefundedCents IS NULL').run(rest, envelope.EnvelopeID)
    if (marked.changes > 0 && rest > 0) creditBeans(db, envelope.UserID, rest, beanMethod.redPacketReturned)
  })()
}

export function claimOf(db: Database, envelopeId: number, userId: number): number | null {
  const row = db.prepare('SELECT Cents FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID = ?').get(envelopeId, userId) as { Cents: number } | undefined
  return row ? row.Cents : null
}

export type ClaimResult =
  | { kind: 'claimed'; cents: number }
  | { kind: 'again'; cents: number }
  | { kind: 'empty' }
  | { kind: 'expired' }

/**
 * One packet for the member, inside one transaction: an earlier claim answers again; the unique key on
 * (envelope, member) makes a second claim fail even if two requests got this far at once.
 */
export function claimPacket(db: Database, envelope: EnvelopeRow, userId: number): ClaimResult {
  settleExpired(db, envelope)
  return db.transaction((): ClaimResult => {
    const earlier = claimOf(db, envelope.EnvelopeID, userId)
    if (earlier !== null) return { kind: 'again', cents: earlier }
    if (isExpired(envelope)) return { kind: 'expired' }
    const packet = db
      .prepare('SELECT Seq, Cents FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NULL ORDER BY Seq LIMIT 1')
      .get(envelope.EnvelopeID) as { Seq: number; Cents: number } | undefined
    if (!packet) return { kind: 'empty' }
    const taken = db
      .prepare('UPDATE red_envelope_packets SET UserID = ?, ClaimedAt = ? WHERE EnvelopeID = ? AND Seq = ? AND UserID IS NULL')
      .run(userId, clockNow(), envelope.EnvelopeID, packet.Seq)
    if (taken.changes === 0) return { kind: 'empty' }
    creditBeans(db, userId, packet.Cents, beanMethod.redPacketClaimed)
    db.prepare('UPDATE group_memberships SET RedID = 0 WHERE GroupID = ? AND UserID = ?').run(envelope.GroupID, userId)
    return { kind: 'claimed', cents: packet.Cents }
  })()
}

/** The reader's state of an envelope and the beans the reader got from it. */
export function stateFor(db: Database, envelope: EnvelopeRow, readerId: number): { state: EnvelopeState; cents: number } {
  const own = claimOf(db, envelope.EnvelopeID, readerId)
  if (own !== null) return { state: '已领取', cents: own }
  const left = (db.prepare('SELECT COUNT(*) AS n FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NULL').get(envelope.EnvelopeID) as { n: number }).n
  if (left === 0) return { state: '已领完', cents: 0 }
  if (isExpired(envelope)) return { state: '已过期', cents: 0 }
  return { state: '', cents: 0 }
}

/** Claimed so far: packets and hundredths. */
export function claimedTotals(db: Database, envelopeId: number): { count: number; cents: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(Cents), 0) AS c FROM red_envelope_packets WHERE EnvelopeID = ? AND UserID IS NOT NULL')
    .get(envelopeId) as { n: number; c: number }
  return { count: row.n, cents: row.c }
}
