// A member's setting rows. Only TypeID 1 exists: the do-not-disturb period, on (1) or off (0).
import type { Database } from 'better-sqlite3'
import { recordOf, wholeOf } from '../core/input'
import type { Refusal } from './profile'

export const QUIET_HOURS = 1
export const DEFAULT_PERIOD = '08:00;23:00'

export interface UserSetting {
  UserID: number
  TypeID: number
  StatusID: number
  Description: string
}

/**
 * Both parts are zero-padded on a 24-hour clock, so 23:59 passes while 24:00 and 8:00 do not.
 */
const TIME = '([01]\\d|2[0-3]):[0-5]\\d'
/**
 * Anchored at both ends, so nothing may surround the two times. Their order is not compared:
 * 23:00;08:00 passes just as 08:00;23:00 does.
 */
const PERIOD = new RegExp(`^${TIME};${TIME}$`)

export function readUserSetting(db: Database, userId: number): UserSetting {
  const row = db.prepare('SELECT UserID, TypeID, StatusID, Description FROM user_settings WHERE UserID = ? AND TypeID = ?').get(userId, QUIET_HOURS) as
    | UserSetting
    | undefined
  // A member without a row reads as switched off with the default period; nothing is written until
  // a save.
  return row ?? { UserID: userId, TypeID: QUIET_HOURS, StatusID: 0, Description: DEFAULT_PERIOD }
}

/** Writes the caller's row; the type must be 1, the state 0 or 1 and the period two times of day. */
export function saveUserSetting(db: Database, userId: number, body: unknown): Refusal | { saved: true } {
  const b = recordOf(body)
  if (wholeOf(b.TypeID) !== QUIET_HOURS) return { refused: '设置类型不正确' }
  const status = wholeOf(b.StatusID)
  if (status !== 0 && status !== 1) return { refused: '设置状态不正确' }
  // An omitted or empty period is stored as the default, replacing any period saved before; null
  // is not defaulted and is refused by the next check.
  const period = b.Description === undefined || b.Description === '' ? DEFAULT_PERIOD : b.Description
  if (typeof period !== 'string' || !PERIOD.test(period)) return { refused: '时间段格式不正确' }
  // The conflict target keeps one row per member and type, so a repeated save overwrites.
  db.prepare(
    `INSERT INTO user_settings (UserID, TypeID, StatusID, Description) VALUES (?, ?, ?, ?)
     ON CONFLICT (UserID, TypeID) DO UPDATE SET StatusID = excluded.StatusID, Description = excluded.Description`,
  ).run(userId, QUIET_HOURS, status, period)
  return { saved: true }
}
