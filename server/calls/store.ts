// The paid-call tables: offers, invitations, call records and online periods, read and written in one place.
// A call's course on the server: an invitation rings (`insertInvitation`), the host's record accepts or declines
// it (`insertCallRecord`), the relayed answer "1" starts the call (`startCall`: record in a call, offer in a call),
// and a party's hang-up ends it (`endCall`: its length kept, the offer waiting again). Billing and settlement
// belong at `endCall`.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { BLOCKED } from '../members/friends'

export const OfferStatus = { Offline: -1, Waiting: 0, InCall: 1 } as const
export const InvitationStatus = { Ringing: 0, Accepted: 1, Declined: 2, Cancelled: 3, Unanswered: 4, Started: 5 } as const
export const RecordStatus = { Declined: 0, Accepted: 1, InCall: 2, Ended: 3 } as const

/** An invitation rings this long; the host's record must come within it. */
export const RING_MS = 60_000
/** The first real-time room handed out. */
const FIRST_ROOM = 880_001

export interface OfferRow {
  ID: number
  UserID: number
  TCRoomID: number
  ChatTypeID: number
  Money: number
  ImageUrl: string
  StatusID: number
  UpdateTime: string
}

export interface InvitationRow {
  ID: number
  HostID: number
  PayerID: number
  ChatTypeID: number
  Money: number
  TCRoomID: number
  StatusID: number
  SentAt: number
}

export interface CallRecordRow {
  ID: number
  InvitationID: number | null
  UserID: number
  UserCustomerID: number
  ChatTypeID: number
  Money: number
  TCRoomID: number
  StatusID: number
  TotalSeconds: number | null
  StartAt: number | null
}

export function findOffer(db: Database, hostId: number): OfferRow | null {
  return (db.prepare('SELECT * FROM call_offers WHERE UserID = ?').get(hostId) as OfferRow | undefined) ?? null
}

/**
 * Puts the host's offer online: a first offer gets the next free room, a later one replaces kind, price and
 * photo and keeps its room. An online period opens unless one is open already.
 */
export function putOfferOnline(db: Database, hostId: number, offer: { ChatTypeID: number; Money: number; ImageUrl: string }, now: number): void {
  const time = serverTime(new Date(now))
  db.prepare(
    `INSERT INTO call_offers (UserID, TCRoomID, ChatTypeID, Money, ImageUrl, StatusID, UpdateTime)
     VALUES (@user, (SELECT COALESCE(MAX(TCRoomID) + 1, ${FIRST_ROOM}) FROM call_offers), @kind, @money, @image, 0, @time)
     ON CONFLICT (UserID) DO UPDATE SET ChatTypeID = excluded.ChatTypeID, Money = excluded.Money, ImageUrl = excluded.ImageUrl,
       StatusID = 0, UpdateTime = excluded.UpdateTime`,
  ).run({ user: hostId, kind: offer.ChatTypeID, money: offer.Money, image: offer.ImageUrl, time })
  const open = db.prepare('SELECT 1 FROM online_periods WHERE UserID = ? AND EndAt IS NULL').get(hostId)
  if (!open) db.prepare('INSERT INTO online_periods (UserID, StartAt) VALUES (?, ?)').run(hostId, now)
}

export function takeOfferOffline(db: Database, hostId: number, now: number): void {
  db.prepare('UPDATE call_offers SET StatusID = ?, UpdateTime = ? WHERE UserID = ?').run(OfferStatus.Offline, serverTime(new Date(now)), hostId)
  db.prepare('UPDATE online_periods SET EndAt = ? WHERE UserID = ? AND EndAt IS NULL').run(now, hostId)
}

export function setOfferStatus(db: Database, hostId: number, status: number): void {
  db.prepare('UPDATE call_offers SET StatusID = ? WHERE UserID = ?').run(status, hostId)
}

/** True while the member is a party (payer or host) of a call that runs. */
export function inCall(db: Database, userId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM call_records WHERE StatusID = ? AND (UserID = @id OR UserCustomerID = @id) LIMIT 1')
    .get(RecordStatus.InCall, { id: userId })
}

export function insertInvitation(db: Database, invitation: Omit<InvitationRow, 'ID' | 'StatusID'>): number {
  return Number(
    db
      .prepare(
        `INSERT INTO call_invitations (HostID, PayerID, ChatTypeID, Money, TCRoomID, StatusID, SentAt, CreateTime)
         VALUES (@HostID, @PayerID, @ChatTypeID, @Money, @TCRoomID, 0, @SentAt, @time)`,
      )
      .run({ ...invitation, time: serverTime(new Date(invitation.SentAt)) }).lastInsertRowid,
  )
}

/** The newest invitation from `payerId` to `hostId` in one of `statuses` sent after `since`. */
export function latestInvitation(db: Database, hostId: number, payerId: number, statuses: readonly number[], since = 0): InvitationRow | null {
  const marks = statuses.map(() => '?').join(', ')
  return (
    (db
      .prepare(
        `SELECT * FROM call_invitations WHERE HostID = ? AND PayerID = ? AND StatusID IN (${marks}) AND SentAt > ?
         ORDER BY SentAt DESC, ID DESC LIMIT 1`,
      )
      .get(hostId, payerId, ...statuses, since) as InvitationRow | undefined) ?? null
  )
}

/** True when another payer's invitation rings the host, or waits for the host's answer. */
export function ringingForAnother(db: Database, hostId: number, payerId: number, now: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM call_invitations WHERE HostID = ? AND PayerID <> ? AND StatusID IN (0, 1) AND SentAt > ? LIMIT 1')
    .get(hostId, payerId, now - RING_MS)
}

export function setInvitationStatus(db: Database, id: number, status: number): void {
  db.prepare('UPDATE call_invitations SET StatusID = ? WHERE ID = ?').run(status, id)
}

export function insertCallRecord(db: Database, invitation: InvitationRow, status: number, totalSeconds: number | null, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO call_records (InvitationID, UserID, UserCustomerID, ChatTypeID, Money, TCRoomID, StatusID, TotalSeconds, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(invitation.ID, invitation.HostID, invitation.PayerID, invitation.ChatTypeID, invitation.Money, invitation.TCRoomID, status, totalSeconds, serverTime(new Date(now)))
      .lastInsertRowid,
  )
}

export function recordOfInvitation(db: Database, invitationId: number): CallRecordRow | null {
  return (db.prepare('SELECT * FROM call_records WHERE InvitationID = ?').get(invitationId) as CallRecordRow | undefined) ?? null
}

/** The call that runs between the two members, whichever of them is the host. */
export function runningCallBetween(db: Database, a: number, b: number): CallRecordRow | null {
  return (
    (db
      .prepare(
        `SELECT * FROM call_records WHERE StatusID = ? AND ((UserID = @a AND UserCustomerID = @b) OR (UserID = @b AND UserCustomerID = @a))
         ORDER BY ID DESC LIMIT 1`,
      )
      .get(RecordStatus.InCall, { a, b }) as CallRecordRow | undefined) ?? null
  )
}

export function startCall(db: Database, record: CallRecordRow, now: number): void {
  db.prepare('UPDATE call_records SET StatusID = ?, StartAt = ? WHERE ID = ?').run(RecordStatus.InCall, now, record.ID)
  setOfferStatus(db, record.UserID, OfferStatus.InCall)
}

/** Ends a running call: its length is kept and the host's offer waits again unless the host went offline. */
export function endCall(db: Database, record: CallRecordRow, now: number): void {
  const seconds = record.StartAt === null ? 0 : Math.max(0, Math.floor((now - record.StartAt) / 1000))
  db.prepare('UPDATE call_records SET StatusID = ?, EndAt = ?, TotalSeconds = ? WHERE ID = ?').run(RecordStatus.Ended, now, seconds, record.ID)
  db.prepare('UPDATE call_offers SET StatusID = ? WHERE UserID = ? AND StatusID = ?').run(OfferStatus.Waiting, record.UserID, OfferStatus.InCall)
}

/** The member's Pellora beans as the server holds them. */
export function beansOf(db: Database, userId: number): number {
  const row = db.prepare('SELECT DouCount FROM members WHERE UserID = ?').get(userId) as { DouCount: number } | undefined
  return row ? Number(row.DouCount) : 0
}

/** True when either member has the other on their blacklist. */
export function blockedEitherWay(db: Database, a: number, b: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM friend_relations WHERE StatusID = @blocked AND ((UserIDA = @a AND UserIDB = @b) OR (UserIDA = @b AND UserIDB = @a)) LIMIT 1`,
    )
    .get({ a, b, blocked: BLOCKED })
}
