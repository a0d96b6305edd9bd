// The paid-call tables: offers, invitations, call records and online periods, read and written in one place.
// A call's course on the server: an invitation rings (`insertInvitation`), the host's record accepts or declines
// it (`insertCallRecord`), the relayed answer "1" starts the call (`startCall`: record in a call, offer in a call),
// and the first hang-up of a party, or the server, ends it (`endCall`: length, charge and credit in one
// transaction, the offer waiting again).
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { balanceCents, changeBalance } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { BLOCKED } from '../members/friends'
import { chargeCents, secondsSpoken } from './billing'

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
  PayMoney: number
  CommentScore: number | null
  StartAt: number | null
  EndAt: number | null
  /** when both parties were first in the room together */
  MetAt: number | null
  /** the last moment the server knew both parties in the room */
  LastSeenAt: number | null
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

/** What the end of a call settled, for the frames that tell both parties. */
export interface EndedCall {
  record: CallRecordRow
  seconds: number
  /** hundredths of a bean, charged to the payer and credited to the host */
  cents: number
}

const ledgerMethods = {
  spending: { 0: beanMethod.voiceSpending, 1: beanMethod.videoSpending },
  income: { 0: beanMethod.voiceIncome, 1: beanMethod.videoIncome },
} as const

/**
 * Ends a running call at `endAt`, once, in one transaction: the seconds spoken, the charge (the price of every
 * started minute, at least two, never more than the payer's beans; nothing when the parties never met) taken
 * from the payer and given to the host through the ledger, the record's `TotalSeconds` and `PayMoney`, and the
 * host's offer waiting again. Null when the call had ended already.
 */
export function endCall(db: Database, recordId: number, endAt: number): EndedCall | null {
  return db.transaction((): EndedCall | null => {
    const record = db.prepare('SELECT * FROM call_records WHERE ID = ?').get(recordId) as CallRecordRow | undefined
    if (!record || record.StatusID !== RecordStatus.InCall || record.StartAt === null) return null
    const length = { startAt: record.StartAt, endAt: Math.max(endAt, record.StartAt), met: record.MetAt !== null }
    const seconds = secondsSpoken(length)
    const cents = chargeCents(length, record.Money, balanceCents(db, record.UserCustomerID, 'beans'))
    const kind = record.ChatTypeID === 1 ? 1 : 0
    const at = new Date(length.endAt)
    if (!changeBalance(db, { owner: { userId: record.UserCustomerID }, currency: 'beans', cents: -cents, method: ledgerMethods.spending[kind], at })) {
      throw new Error(`call ${record.ID}: the payer's beans moved under the charge`)
    }
    changeBalance(db, { owner: { userId: record.UserID }, currency: 'beans', cents, method: ledgerMethods.income[kind], at })
    db.prepare('UPDATE call_records SET StatusID = ?, EndAt = ?, TotalSeconds = ?, PayMoney = ? WHERE ID = ?').run(
      RecordStatus.Ended,
      length.endAt,
      seconds,
      cents / 100,
      record.ID,
    )
    db.prepare('UPDATE call_offers SET StatusID = ? WHERE UserID = ? AND StatusID = ?').run(OfferStatus.Waiting, record.UserID, OfferStatus.InCall)
    const ended = db.prepare('SELECT * FROM call_records WHERE ID = ?').get(record.ID) as CallRecordRow
    return { record: ended, seconds, cents }
  })()
}

/** The calls that run and were placed through this server (the seeded demo call was not, and runs on). */
export function runningCalls(db: Database): CallRecordRow[] {
  return db.prepare('SELECT * FROM call_records WHERE StatusID = ? AND InvitationID IS NOT NULL ORDER BY ID').all(RecordStatus.InCall) as CallRecordRow[]
}

export function runningCallOfInvitation(db: Database, invitationId: number): CallRecordRow | null {
  return (
    (db.prepare('SELECT * FROM call_records WHERE InvitationID = ? AND StatusID = ?').get(invitationId, RecordStatus.InCall) as CallRecordRow | undefined) ??
    null
  )
}

/** Both parties are in the room together: the first time counts as their meeting. */
export function recordTogether(db: Database, recordId: number, at: number): void {
  db.prepare(
    'UPDATE call_records SET MetAt = COALESCE(MetAt, @at), LastSeenAt = MAX(COALESCE(LastSeenAt, 0), @at) WHERE ID = @id AND StatusID = @running',
  ).run({ id: recordId, at, running: RecordStatus.InCall })
}

/** A call that rings, was accepted or runs: the parties may have the room's credentials and channel. */
export interface LiveCall {
  invitationId: number
  roomId: number
  hostId: number
  payerId: number
}

/**
 * The newest live call of `memberId` (with `otherId`, in `roomId`, when given): an invitation ringing or
 * accepted within `sinceMs`, or a call that runs. The host's room opens while its record is still on its way.
 */
export function liveCallOf(db: Database, memberId: number, where: { otherId?: number; roomId?: number; invitationId?: number }, since: number): LiveCall | null {
  return (
    (db
      .prepare(
        `SELECT i.ID AS invitationId, i.TCRoomID AS roomId, i.HostID AS hostId, i.PayerID AS payerId
         FROM call_invitations i LEFT JOIN call_records r ON r.InvitationID = i.ID
         WHERE (i.HostID = @me OR i.PayerID = @me) AND i.HostID <> i.PayerID
           AND (@other IS NULL OR (@other <> @me AND (i.HostID = @other OR i.PayerID = @other)))
           AND (@room IS NULL OR i.TCRoomID = @room) AND (@invitation IS NULL OR i.ID = @invitation)
           AND (r.StatusID = @running
             OR (r.ID IS NULL AND i.StatusID = @ringing AND i.SentAt > @since)
             OR (r.StatusID = @accepted AND i.StatusID = @acceptedInvitation AND i.SentAt > @since))
         ORDER BY i.ID DESC LIMIT 1`,
      )
      .get({
        me: memberId,
        other: where.otherId ?? null,
        room: where.roomId ?? null,
        invitation: where.invitationId ?? null,
        since,
        running: RecordStatus.InCall,
        ringing: InvitationStatus.Ringing,
        accepted: RecordStatus.Accepted,
        acceptedInvitation: InvitationStatus.Accepted,
      }) as LiveCall | undefined) ?? null
  )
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
