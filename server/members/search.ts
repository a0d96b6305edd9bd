// Finding members by id or nickname, for the member pickers; the contacts screens build on it.
import type { Database } from 'better-sqlite3'
import { PAGE_MAX, pageOf } from '../core/input'

export const SEARCH_PAGE_SIZE = 20
const SEARCH_TEXT_MAX = 30

/** The fields a found member shows; the record's own-only fields never leave here. */
export interface FoundMember {
  UserID: number
  NickName: string
  HeadImgUrl: string
  Sex: number
  IsVIP: number
  CityName: string
}

/** LIKE pattern of a name search: the member's text matches as typed, wildcards included. */
function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * One page of members whose id is the text or whose nickname contains it, the exact id first. The searcher,
 * closed accounts and members who blocked the searcher are left out. `totalPage` counts pages of 20.
 */
export function searchMembers(db: Database, searcher: number, text: string, page: unknown): { rows: FoundMember[]; totalPage: number } {
  const words = text.trim().slice(0, SEARCH_TEXT_MAX)
  if (words === '') return { rows: [], totalPage: 0 }
  const id = /^\d{1,15}$/.test(words) ? Number(words) : -1
  const from = `FROM members m
    WHERE m.StatusID <> 0 AND m.UserID <> @searcher AND m.NickName <> ''
      AND (m.UserID = @id OR m.NickName LIKE @pattern ESCAPE '\\')
      AND NOT EXISTS (SELECT 1 FROM friend_relations b WHERE b.UserIDA = m.UserID AND b.UserIDB = @searcher AND b.StatusID = 3)`
  const params = { searcher, id, pattern: containsPattern(words) }
  const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(params) as { n: number }).n
  const offset = (Math.min(pageOf(page), PAGE_MAX) - 1) * SEARCH_PAGE_SIZE
  const rows = db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.Sex, m.IsVIP, m.CityName ${from}
       ORDER BY m.UserID = @id DESC, m.UserID LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: SEARCH_PAGE_SIZE, offset }) as FoundMember[]
  return { rows, totalPage: Math.ceil(total / SEARCH_PAGE_SIZE) }
}
