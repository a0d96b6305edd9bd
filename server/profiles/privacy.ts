// The VIP privacy switches: setting rows of kinds 3 to 7, each mirrored where other members' views read it.
import { wholeOf } from '../core/input'
import type { Database } from 'better-sqlite3'
import type { UserInfo } from '../members/records'
import type { UserSetting } from '../members/settings'

export const HIDE_DISTANCE = 3
export const HIDE_ONLINE = 4
export const TRACELESS_VISIT = 5
export const HIDE_FOLLOWS = 6
export const HIDE_FANS = 7

/** The record flag each switch sets; traceless visits have none, the visit itself is not kept. */
const recordFlag: Record<number, string | undefined> = {
  [HIDE_DISTANCE]: 'IsHideJuli',
  [HIDE_ONLINE]: 'IsHideZaiXian',
  [HIDE_FOLLOWS]: 'IsGuanZhuLock',
  [HIDE_FANS]: 'IsFanSiLock',
}

export const privacyTexts = {
  notVip: '你还不是VIP,设置失败',
  badStatus: '设置状态不正确',
  badType: '设置类型不正确',
} as const

export function isPrivacyType(typeId: unknown): boolean {
  const n = wholeOf(typeId)
  return n !== null && n >= HIDE_DISTANCE && n <= HIDE_FANS
}

export function settingOn(db: Database, userId: number, typeId: number): boolean {
  const row = db.prepare('SELECT StatusID FROM user_settings WHERE UserID = ? AND TypeID = ?').get(userId, typeId) as { StatusID: number } | undefined
  return (row?.StatusID ?? 0) !== 0
}

/** The member's rows of the privacy kinds, in kind order; a kind without a row is off. */
export function privacyRows(db: Database, userId: number): UserSetting[] {
  return db
    .prepare('SELECT UserID, TypeID, StatusID, Description FROM user_settings WHERE UserID = ? AND TypeID BETWEEN ? AND ? ORDER BY TypeID')
    .all(userId, HIDE_DISTANCE, HIDE_FANS) as UserSetting[]
}

/** Turns one switch on (1) or off (0); only VIP members hold these switches. */
export function savePrivacySetting(db: Database, member: UserInfo, body: Record<string, unknown>): { refused: string } | { saved: true } {
  if (!member.IsVIP) return { refused: privacyTexts.notVip }
  const typeId = wholeOf(body.TypeID)
  const status = wholeOf(body.StatusID)
  if (typeId === null || !isPrivacyType(typeId)) return { refused: privacyTexts.badType }
  if (status !== 0 && status !== 1) return { refused: privacyTexts.badStatus }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO user_settings (UserID, TypeID, StatusID, Description) VALUES (?, ?, ?, '')
       ON CONFLICT (UserID, TypeID) DO UPDATE SET StatusID = excluded.StatusID`,
    ).run(member.UserID, typeId, status)
    const flag = recordFlag[typeId]
    if (!flag) return
    const row = db.prepare('SELECT Extra FROM members WHERE UserID = ?').get(member.UserID) as { Extra: string }
    let extra: Record<string, unknown> = {}
    try {
      extra = JSON.parse(row.Extra) as Record<string, unknown>
    } catch {
      extra = {}
    }
    db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify({ ...extra, [flag]: status }), member.UserID)
  })()
  return { saved: true }
}

/** Online state as others see it: a member who hides it is never shown online. */
export function shownOnline(db: Database, userId: number, online: boolean): boolean {
  return online && !settingOn(db, userId, HIDE_ONLINE)
}
