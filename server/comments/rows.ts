import type { Database } from 'better-sqlite3'
import { eventSponsor } from '../events/store'

/** Top-level comments and replies on one page. */
export const COMMENTS_PAGE_SIZE = 20
/** Replies a top-level row carries as its thread preview. */
export const PREVIEW_REPLIES = 3

export const COMMENT_TABLES = ['Notes', 'makeFriends', 'Event', 'UserCart'] as const
export type CommentTable = (typeof COMMENT_TABLES)[number]

export function isCommentTable(value: unknown): value is CommentTable {
  return typeof value === 'string' && (COMMENT_TABLES as readonly string[]).includes(value)
}

/** A comment row with its author and the viewer's marks of both reaction kinds. */
export const commentSelect = `
  SELECT c.ID, c.UserID, m.NickName, m.HeadImgUrl, m.IsVIP AS IsVip, c.ContentID, c.TableName, c.ParentID,
    c.Description, c.ImageUrl, c.CreateTime, c.LikeCount, c.NLikeCount, c.OrderID,
    l.LikeTime AS LikeTime, n.LikeTime AS NLikeTime
  FROM comments c
  JOIN members m ON m.UserID = c.UserID
  LEFT JOIN comment_likes l ON l.CommentID = c.ID AND l.UserID = @viewer AND l.TypeID = 0
  LEFT JOIN comment_likes n ON n.CommentID = c.ID AND n.UserID = @viewer AND n.TypeID = 1`

export interface CommentRow {
  ID: number
  UserID: number
  ContentID: number
  TableName: string
  ParentID: number
  OrderID: number
  [key: string]: unknown
}

export function findComment(db: Database, id: number): CommentRow | undefined {
  return db.prepare('SELECT ID, UserID, ContentID, TableName, ParentID, OrderID FROM comments WHERE ID = ?').get(id) as
    | CommentRow
    | undefined
}

/** The member who owns the commented item: the post's author, the guestbook's owner, the event's sponsor; none for other kinds. */
export function contentOwner(db: Database, table: string, contentId: number): number | null {
  if (table === 'makeFriends') return contentId
  if (table === 'Event') return eventSponsor(db, contentId)
  if (table === 'Notes') {
    const row = db.prepare('SELECT UserID FROM notes WHERE NotesID = ?').get(contentId) as { UserID: number } | undefined
    return row?.UserID ?? null
  }
  return null
}

/**
 * Replies of a thread in their order: pinned first, then newest first, so that a reply just written leads
 * the first page the thread reloads after a send.
 */
export function replies(db: Database, viewer: number, parentId: number, limit: number, offset: number): CommentRow[] {
  return db
    .prepare(`${commentSelect} WHERE c.ParentID = @parent ORDER BY c.OrderID DESC, c.CreateTime DESC, c.ID DESC LIMIT @limit OFFSET @offset`)
    .all({ viewer, parent: parentId, limit, offset }) as CommentRow[]
}

export function replyCount(db: Database, parentId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM comments WHERE ParentID = ?').get(parentId) as { n: number }).n
}
