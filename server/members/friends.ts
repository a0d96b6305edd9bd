// Friend rows as the lists read them: owned by UserIDA, with the other side's name and head image.
import type { Database } from 'better-sqlite3'
import { idOf, wholeOf } from '../core/input'
import { initialsOf, inPinyinOrder } from './initials'

export const FRIENDS_PAGE_SIZE = 20
export const BLOCKED = 3

export interface FriendRow {
  ID: number
  UserIDA: number
  UserIDB: number
  TypeID: number
  StatusID: number
  Reason: string
  CreateTime: string
  UserBNickName: string
  UserBImgUrl: string
  UserBSex: number
  [key: string]: unknown
}

/** LIKE pattern of a name search: the member's text matches as typed, wildcards included. */
function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

const side = (p: 'A' | 'B', t: string) =>
  `${t}.NickName AS User${p}NickName, ${t}.HeadImgUrl AS User${p}ImgUrl, ${t}.Sex AS User${p}Sex, ${t}.Birthday AS User${p}Birthday, ` +
  `COALESCE((SELECT c.CityName FROM cities c WHERE c.CityID = ${t}.CityID), '') AS User${p}Province`

/**
 * The owner's rows of one status with both sides' summary fields, and the gift of an application; `name`
 * narrows to other sides whose id is the text or whose nickname contains it. Without `page` the whole list
 * comes back in pinyin order (the address book and the blacklist read it whole; applications newest first);
 * with it, pages of 20, newest first.
 */
export function friendRows(db: Database, owner: number, query: Record<string, string>): { rows: FriendRow[]; totalPage: number } {
  const status = wholeOf(query.statusID) ?? 1
  const name = typeof query.name === 'string' ? query.name.trim().slice(0, 30) : ''
  const byId = /^\d{1,15}$/.test(name) ? Number(name) : -1
  const where =
    'f.UserIDA = ? AND f.StatusID = ? AND m.StatusID <> 0' + (name ? " AND (m.UserID = ? OR m.NickName LIKE ? ESCAPE '\\')" : '')
  const params: unknown[] = [owner, status, ...(name ? [byId, containsPattern(name)] : [])]
  const from = 'FROM friend_relations f JOIN members m ON m.UserID = f.UserIDB JOIN members a ON a.UserID = f.UserIDA WHERE ' + where
  const total = (db.prepare('SELECT COUNT(*) AS n ' + from).get(...params) as { n: number }).n
  const page = idOf(query.page)
  // only an application carries a gift; the address book and the blacklist go without those fields
  const gift =
    status === 0
      ? ", COALESCE(p.Name, '') AS PresentName, f.Amount, COALESCE(p.ImageUrl, '') AS ImageUrl, COALESCE(p.Charm, 0) AS Charm, " +
        'COALESCE(p.Price, 0) AS Score, COALESCE(p.TypeID, 0) AS PresentTypeID '
      : ' '
  const select =
    'SELECT f.rowid AS ID, f.UserIDA, f.UserIDB, f.TypeID, f.StatusID, f.Reason, f.CreateTime, ' +
    side('A', 'a') + ', ' + side('B', 'm') + gift +
    (status === 0 ? from.replace(' WHERE ', ' LEFT JOIN presents p ON p.PresentID = f.PresentID WHERE ') : from) +
    ' ORDER BY f.CreateTime DESC, f.UserIDB'
  if (page === null) {
    const rows = (db.prepare(select).all(...params) as FriendRow[]).map((r) => ({
      ...r,
      AInitials: initialsOf(String(r.UserANickName ?? '')),
      BInitials: initialsOf(r.UserBNickName),
    }))
    if (status === 0) return { rows, totalPage: 1 }
    const ordered = inPinyinOrder(rows.map((row) => ({ row, NickName: row.UserBNickName, Initials: row.BInitials })))
    return { rows: ordered.map((o) => o.row), totalPage: 1 }
  }
  const rows = db.prepare(select + ' LIMIT ? OFFSET ?').all(...params, FRIENDS_PAGE_SIZE, (page - 1) * FRIENDS_PAGE_SIZE) as FriendRow[]
  return { rows, totalPage: Math.ceil(total / FRIENDS_PAGE_SIZE) }
}

/** Applications to the member that the new-friend list has not shown yet. */
export function unseenApplications(db: Database, userId: number): number {
  const sql = 'SELECT COUNT(*) AS n FROM friend_relations WHERE UserIDA = ? AND StatusID = 0 AND TypeID <> 0 AND Seen = 0'
  return (db.prepare(sql).get(userId) as { n: number }).n
}

/** The member has seen every application made to them so far. */
export function markApplicationsSeen(db: Database, userId: number): void {
  db.prepare('UPDATE friend_relations SET Seen = 1 WHERE UserIDA = ? AND Seen = 0').run(userId)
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
