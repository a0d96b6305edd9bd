import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'

/** Posts on one page of every feed. */
export const NOTES_PAGE_SIZE = 10

/**
 * The post row as the feeds send it: the post, its author's fields, and the viewer's like (`FavoriteTime`)
 * and follow (`Attention`). `IsZhiDing` is 1 while a bought top placement runs.
 */
export const noteRowSelect = `
  SELECT n.NotesID, n.UserID, n.Title, n.TypeID, n.NotesContent, n.SubNotesContent, n.ImageUrl, n.VideoUrl,
    n.VideoImageUrl, n.VocieUrl, n.VocieSecond, n.AddressName, n.TopicID, n.TopicName, n.CycleID, n.LuckyID,
    n.SpecID, n.GoodsOrderID, n.Anonymous, n.OrderID, n.StatusID, n.ParentID, n.ForwardCount, n.CommentsCount,
    n.FavoriteCount, n.CreateTime, n.Latitude, n.Longitude, n.AddressImageUrl,
    CASE WHEN n.ZhiDingUntil > @now THEN 1 ELSE 0 END AS IsZhiDing,
    m.NickName, m.HeadImgUrl, m.Sex, m.Birthday, m.CityName, m.IsVIP AS IsVip,
    COALESCE(json_extract(m.Extra, '$.OrignHeadImgUrl'), '') AS OrignHeadImgUrl,
    COALESCE(json_extract(m.Extra, '$.IsTurePerson'), 0) AS IsRenZhen,
    l.FavoriteTime,
    CASE WHEN f.FollowerID IS NULL THEN 0 ELSE 1 END AS Attention
  FROM notes n
  JOIN members m ON m.UserID = n.UserID
  LEFT JOIN note_likes l ON l.NotesID = n.NotesID AND l.UserID = @viewer
  LEFT JOIN member_follows f ON f.FollowerID = @viewer AND f.FollowedID = n.UserID`

export interface NoteRow {
  NotesID: number
  UserID: number
  [key: string]: unknown
}

export function noteParams(viewer: number): { viewer: number; now: number } {
  return { viewer, now: clockNow() }
}

export function findNote(db: Database, notesId: number): { NotesID: number; UserID: number; StatusID: number } | undefined {
  return db.prepare('SELECT NotesID, UserID, StatusID FROM notes WHERE NotesID = ?').get(notesId) as
    | { NotesID: number; UserID: number; StatusID: number }
    | undefined
}
