// Events and their sign-up rows, as the live screens and the event page read them.
import type { Database } from 'better-sqlite3'

export interface EventRow {
  EventID: number
  UserID: number
  Title: string
  EventTime: string | null
  PlanFinishTime: string | null
  MaxUser: number
  LiveOpenTime: string | null
  FinishTime: string | null
}

export interface SignUpRow {
  ID: number
  EventID: number
  UserID: number
  ConfirmTime: string | null
  EventScore: number | null
  InRoom: number
}

export function findEvent(db: Database, eventId: number): EventRow | null {
  return (db.prepare('SELECT EventID, UserID, Title, EventTime, PlanFinishTime, MaxUser, LiveOpenTime, FinishTime FROM events WHERE EventID = ?').get(eventId) as EventRow | undefined) ?? null
}

export function signUpOf(db: Database, eventId: number, userId: number): SignUpRow | null {
  return (
    (db.prepare('SELECT ID, EventID, UserID, ConfirmTime, EventScore, InRoom FROM event_users WHERE EventID = ? AND UserID = ?').get(eventId, userId) as
      | SignUpRow
      | undefined) ?? null
  )
}

export function signUpById(db: Database, id: number): SignUpRow | null {
  return (db.prepare('SELECT ID, EventID, UserID, ConfirmTime, EventScore, InRoom FROM event_users WHERE ID = ?').get(id) as SignUpRow | undefined) ?? null
}

/** The live room is open: opened by the sponsor and the event not closed. */
export function liveIsOpen(event: EventRow): boolean {
  return event.LiveOpenTime !== null && event.FinishTime === null
}

/** Who may watch: a member whose check-in is recorded. */
export function mayWatch(db: Database, event: EventRow, userId: number): boolean {
  if (!liveIsOpen(event) || userId === event.UserID) return false
  return signUpOf(db, event.EventID, userId)?.ConfirmTime != null
}

/** Who may push: the sponsor, once the event is started. */
export function mayPush(db: Database, event: EventRow, userId: number): boolean {
  return liveIsOpen(event) && userId === event.UserID
}

/**
 * Who hears a live comment of the event from `senderId`: the sponsor and the members in the room, the sender
 * left out; empty when the sender is neither the sponsor nor in the room.
 */
export function liveCommentAudience(db: Database, event: EventRow, senderId: number): number[] {
  if (!liveIsOpen(event)) return []
  const inRoom = db.prepare('SELECT UserID FROM event_users WHERE EventID = ? AND InRoom = 1 AND ConfirmTime IS NOT NULL').all(event.EventID) as { UserID: number }[]
  const ids = new Set(inRoom.map((r) => r.UserID))
  const senderIn = senderId === event.UserID || ids.has(senderId)
  if (!senderIn) return []
  ids.add(event.UserID)
  ids.delete(senderId)
  return [...ids].sort((a, b) => a - b)
}

/** Who may write the event's comments: the sponsor and the members with a sign-up row. */
export function mayComment(db: Database, eventId: number, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM event_users WHERE EventID = ? AND UserID = ?').get(eventId, userId)
}

export function eventSponsor(db: Database, eventId: number): number | null {
  return (db.prepare('SELECT UserID FROM events WHERE EventID = ?').get(eventId) as { UserID: number } | undefined)?.UserID ?? null
}

/** The events a member sponsors or joined (the sponsor holds a sign-up row too). */
export function eventCountOf(db: Database, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM event_users WHERE UserID = ?').get(userId) as { n: number }).n
}

/** Members signed up, the sponsor not counted. */
export function participantCount(db: Database, event: EventRow): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM event_users WHERE EventID = ? AND UserID <> ?').get(event.EventID, event.UserID) as { n: number }).n
}
