/*
 * Brings a member's tasks into a wanted state by writing the data that marks them done, not a done
 * flag. The route finds the member, optionally moves the registration time, then runs the doneBy
 * entry of each listed task; most entries go through setExtra into the member's Extra JSON.
 */
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** What makes each flag task done, as the member's own screens would leave it. */
const doneBy: Record<number, (db: Database, userId: number) => void> = {
  2: (db, userId) => setExtra(db, userId, { VoiceUrl: 'upload/voice/demo-signature.mp3', VoiceSecond: 8 }),
  5: (db, userId) => setExtra(db, userId, { IsShiMing: 1 }),
  6: (db, userId) => setExtra(db, userId, { IsTurePerson: 1 }),
  // The account id is built from the member id, as in test-qq-10001, so members get different
  // ones. OR IGNORE lets the task be completed twice without a uniqueness error.
  7: (db, userId) => db.prepare('INSERT OR IGNORE INTO outside_accounts (Type, OpenID, UserID) VALUES (4, ?, ?)').run(`test-qq-${userId}`, userId),
}

/**
 * Writes one key per UPDATE and leaves the other keys of Extra alone. The path is joined inside
 * SQL from a bound key, so VoiceSecond becomes $.VoiceSecond.
 */
function setExtra(db: Database, userId: number, fields: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(fields)) {
    db.prepare("UPDATE members SET Extra = json_set(Extra, '$.' || ?, ?) WHERE UserID = ?").run(key, value, userId)
  }
}

/** Task parts of the test control interface. */
export function taskControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: userId; registeredMinutesAgo moves the registration time; done lists flag tasks (2, 5, 6, 7) to complete */
    'POST /__test/tasks': ({ body }) => {
      const userId = Number(body.userId)
      if (!db.prepare('SELECT 1 FROM members WHERE UserID = ?').get(userId)) throw new ChatControlError(`no member ${String(body.userId)}`)
      if (body.registeredMinutesAgo !== undefined) {
        const minutes = Number(body.registeredMinutesAgo)
        if (!Number.isFinite(minutes)) throw new ChatControlError('registeredMinutesAgo must be a number')
        // 90 minutes puts the registration 5,400,000 ms before the shared clock's now; a negative
        // number puts it in the future.
        db.prepare('UPDATE members SET CreateTime = ? WHERE UserID = ?').run(serverTime(new Date(clockNow() - minutes * 60_000)), userId)
      }
      const done = Array.isArray(body.done) ? body.done : []
      for (const kind of done) {
        // Number() lets a task be given as 5 or "5"; a task without an entry in doneBy is refused.
        const complete = doneBy[Number(kind)]
        if (!complete) throw new ChatControlError(`task ${String(kind)} is not set here`)
        complete(db, userId)
      }
      return { ok: true }
    },
  }
}
