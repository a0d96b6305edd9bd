// Friend rows as the lists read them: owned by UserIDA, with the other side's name and head image.
import type { Database } from 'better-sqlite3'
import { idOf, wholeOf } from '../core/input'

export const FRIENDS_PAGE_SIZE = 20
export const BLOCKED = 3

export interface FriendRow {
  UserIDA: number
  UserIDB: number
  TypeID: number
  StatusID: number
  Reason: string
  CreateTime: string
  UserBNickName: string
  UserBImgUrl: string
  UserBSex: number
}

/** LIKE pattern of a name search: the member's text matches as typed, wildcards included. */
function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * The owner's rows of one status; `name` narrows to other sides whose nickname contains it. Without `page`
 * the whole list comes back (the blacklist reads it whole); with it, pages of 20.
 */
export function friendRows(db: Database, owner: number, query: Record<string, string>): { rows: FriendRow[]; totalPage: number } {
  const status = wholeOf(query.statusID) ?? 1
  const name = typeof query.name === 'string' ? query.name.trim().slice(0, 30) : ''
  const where = 'f.UserIDA = ? AND f.StatusID = ? AND m.StatusID <> 0' + (name ? " AND m.NickName LIKE ? ESCAPE '\\'" : '')
  const params: unknown[] = [owner, status, ...(name ? [containsPattern(name)] : [])]
  const from = 'FROM friend_relations f JOIN members m ON m.UserID = f.UserIDB WHERE ' + where
  const total = (db.prepare('SELECT COUNT(*) AS n ' + from).get(...params) as { n: number }).n
  const page = idOf(query.page)
  const select =
    'SELECT f.UserIDA, f.UserIDB, f.TypeID, f.StatusID, f.Reason, f.CreateTime, m.NickName AS UserBNickName, ' +
    'm.HeadImgUrl AS UserBImgUrl, m.Sex AS UserBSex ' +
    from +
    ' ORDER BY f.CreateTime DESC, f.UserIDB'
  if (page === null) return { rows: db.prepare(select).all(...params) as FriendRow[], totalPage: 1 }
  const rows = db.prepare(select + ' LIMIT ? OFFSET ?').all(...params, FRIENDS_PAGE_SIZE, (page - 1) * FRIENDS_PAGE_SIZE) as FriendRow[]
  return { rows, totalPage: Math.ceil(total / FRIENDS_PAGE_SIZE) }
}

/** Removes the owner's block of `body` (a bare member id); false when there was none. */
export function cancelBlock(db: Database, owner: number, body: unknown): boolean {
  const id = idOf(body)
  if (id === null) return false
  return db.prepare('DELETE FROM friend_relations WHERE UserIDA = ? AND UserIDB = ? AND StatusID = ?').run(owner, id, BLOCKED).changes > 0
}

/** Whether `owner` has blocked `other`: nothing of `other` may reach `owner` then. */
export function blocks(db: Database, owner: number, other: number): boolean {
  return !!db.prepare('SELECT 1 FROM friend_relations WHERE UserIDA = ? AND UserIDB = ? AND StatusID = ?').get(owner, other, BLOCKED)
}

/** Friends of a member, as the address book counts them. */
export function friendCount(db: Database, userId: number): number {
  const sql = 'SELECT COUNT(*) AS n FROM friend_relations f JOIN members m ON m.UserID = f.UserIDB WHERE f.UserIDA = ? AND f.StatusID = 1 AND m.StatusID <> 0'
  return (db.prepare(sql).get(userId) as { n: number }).n
}
