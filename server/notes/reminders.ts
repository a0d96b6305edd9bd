// The reminder list: what others did to the member's posts and comments, and what the member did, newest first.
import type { Database } from 'better-sqlite3'
import { NOTES_PAGE_SIZE } from './rows'
import { memberPageUrl } from '../../src/common/contract/links'

/** 1 mentions of the member (in comments and posts), 2 likes received, 3 replies and comments received, 4 own comments, 5 own likes */
export type ReminderKind = 1 | 2 | 3 | 4 | 5

export const LIKED_POST_TITLE = '赞了你的动态'
export const LIKED_COMMENT_TITLE = '赞了你的评论'
export const OWN_LIKE_TITLE = '你赞了这条动态'

/**
 * Each kind's rows as (OtherID, NotesID, Title, CreateTime). `Title` is the form the client reads: a comment's
 * mention segments (JSON list), an object with `Description`, that object encoded twice, or plain text.
 */
const kinds: Record<ReminderKind, string> = {
  1: `SELECT c.UserID AS OtherID, c.ContentID AS NotesID, c.Description AS Title, c.CreateTime AS At, c.ID AS Seq
      FROM comment_mentions cm JOIN comments c ON c.ID = cm.CommentID
      WHERE cm.UserID = @me AND c.TableName = 'Notes' AND c.UserID <> @me
      UNION ALL
      SELECT n.UserID, n.NotesID, n.NotesContent, n.CreateTime, 0
      FROM notes n, json_each(CASE WHEN json_valid(n.NotesContent) THEN n.NotesContent ELSE '[]' END) j
      WHERE n.TypeID = 2 AND n.UserID <> @me AND json_extract(j.value, '$.url') = @myPage
      GROUP BY n.NotesID
      UNION ALL
      SELECT n.UserID, n.NotesID, n.NotesContent, n.CreateTime, 0
      FROM note_mentions nm JOIN notes n ON n.NotesID = nm.NotesID
      WHERE nm.UserID = @me AND n.UserID <> @me`,
  2: `SELECT l.UserID AS OtherID, l.NotesID, @likedPost AS Title, l.FavoriteTime AS At, 0 AS Seq
      FROM note_likes l JOIN notes n ON n.NotesID = l.NotesID
      WHERE n.UserID = @me AND l.UserID <> @me
      UNION ALL
      SELECT cl.UserID, c.ContentID, @likedComment, cl.LikeTime, c.ID
      FROM comment_likes cl JOIN comments c ON c.ID = cl.CommentID
      WHERE c.UserID = @me AND c.TableName = 'Notes' AND cl.TypeID = 0 AND cl.UserID <> @me`,
  3: `SELECT c.UserID AS OtherID, c.ContentID AS NotesID, c.Description AS Title, c.CreateTime AS At, c.ID AS Seq
      FROM comments c JOIN notes n ON n.NotesID = c.ContentID
      WHERE c.TableName = 'Notes' AND c.UserID <> @me
        AND ((c.ParentID = -1 AND n.UserID = @me)
          OR c.ParentID IN (SELECT p.ID FROM comments p WHERE p.UserID = @me AND p.TableName = 'Notes'))`,
  4: `SELECT n.UserID AS OtherID, c.ContentID AS NotesID, c.Description AS Title, c.CreateTime AS At, c.ID AS Seq
      FROM comments c JOIN notes n ON n.NotesID = c.ContentID
      WHERE c.TableName = 'Notes' AND c.UserID = @me`,
  5: `SELECT n.UserID AS OtherID, l.NotesID, @ownLike AS Title, l.FavoriteTime AS At, 0 AS Seq
      FROM note_likes l JOIN notes n ON n.NotesID = l.NotesID
      WHERE l.UserID = @me`,
}

const titles = {
  likedPost: JSON.stringify({ Description: LIKED_POST_TITLE }),
  likedComment: JSON.stringify(JSON.stringify({ Description: LIKED_COMMENT_TITLE })),
  ownLike: OWN_LIKE_TITLE,
}

export function isReminderKind(value: number | null): value is ReminderKind {
  return value !== null && value >= 1 && value <= 5
}

/**
 * One page of reminders with the other member's fields and the post's `NotesContent`, kind `TypeID` and `ImageUrl` (missing
 * when the post has no picture). Reminders about deleted posts are left out.
 */
export function reminderPage(db: Database, me: number, kind: ReminderKind, page: number): Record<string, unknown>[] {
  return db
    .prepare(
      `WITH r AS (${kinds[kind]})
       SELECT r.NotesID, m.UserID, m.NickName, m.HeadImgUrl, m.IsVIP,
         COALESCE(json_extract(m.Extra, '$.IsTurePerson'), 0) AS IsRenZhen,
         m.CityName, m.Sex, NULLIF(m.Birthday, '') AS Birthday, r.Title, r.At AS CreateTime,
         n.NotesContent, n.TypeID, NULLIF(n.ImageUrl, '') AS ImageUrl
       FROM r JOIN members m ON m.UserID = r.OtherID JOIN notes n ON n.NotesID = r.NotesID
       WHERE n.StatusID = 1
       ORDER BY r.At DESC, r.Seq DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({ me, myPage: memberPageUrl(me), ...titles, limit: NOTES_PAGE_SIZE, offset: (page - 1) * NOTES_PAGE_SIZE }) as Record<string, unknown>[]
}
