// The comments a member has written on posts, newest first, in the form the replies screen reads:
// plain text, or the JSON text of {Description, atList} when the comment names members.
import type { Database } from 'better-sqlite3'
import { COMMENTS_PAGE_SIZE } from './rows'
import type { StoredSegment } from './segments'

export interface SentCommentRow {
  ID: number
  ContentID: number
  NickName: string
  HeadImgUrl: string
  CreateTime: string
  Description: string
}

function storedSegments(text: string): StoredSegment[] | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? (parsed.filter((s) => s && typeof s === 'object') as StoredSegment[]) : null
  } catch {
    return null
  }
}

/** The text of a stored comment with its mentions: "@name" stays in the text, the members go in `atList`. */
export function sentDescription(stored: string): string {
  const segments = storedSegments(stored)
  if (!segments) return stored
  const text = segments.map((s) => String(s.name ?? '') + String(s.text ?? '')).join('')
  const named = segments.filter((s) => typeof s.name === 'string' && s.name.startsWith('@') && Number(s.id) > 0)
  if (!named.length) return text
  const atList = named.map((s) => ({ UserID: Number(s.id), NickName: s.name.slice(1) }))
  return JSON.stringify({ Description: text, atList })
}

export function sentCommentPage(db: Database, userId: number, page: number): SentCommentRow[] {
  const rows = db
    .prepare(
      `SELECT c.ID, c.ContentID, m.NickName, m.HeadImgUrl, c.CreateTime, c.Description
       FROM comments c JOIN members m ON m.UserID = c.UserID
       WHERE c.UserID = ? AND c.TableName = 'Notes'
       ORDER BY c.CreateTime DESC, c.ID DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, COMMENTS_PAGE_SIZE, (page - 1) * COMMENTS_PAGE_SIZE) as SentCommentRow[]
  return rows.map((r) => ({ ...r, Description: sentDescription(r.Description) }))
}
