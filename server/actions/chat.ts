import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { intOf } from '../notes/rows'

/** `MessageCounts`; nothing is stored about chats yet, so every count is zero. */
export function GetMessageCount(_ctx: MemberContext) {
  return okJsonText({ TotalUnreadCount: 0, TotalAddFriendCount: 0, NoReminderList: [] })
}

/** The member's sticker groups, in their order. */
export function GetMyQvEmoticonGroup(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT g.EmotionGroupID, g.GroupName, g.ImageUrl FROM emoticon_groups g
       JOIN member_emoticon_groups mg ON mg.EmotionGroupID = g.EmotionGroupID AND mg.UserID = ?
       ORDER BY g.OrderNo, g.EmotionGroupID`,
    )
    .all(ctx.member.UserID)
  return okJsonText(rows)
}

/** The stickers of one of the member's groups. */
export function GetQvEmoticon(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT e.ID, e.Title, e.ImageUrl, e.GifUrl, e.Width, e.Height FROM emoticons e
       JOIN member_emoticon_groups mg ON mg.EmotionGroupID = e.EmotionGroupID AND mg.UserID = ?
       WHERE e.EmotionGroupID = ? ORDER BY e.OrderNo, e.ID`,
    )
    .all(ctx.member.UserID, intOf(ctx.query.groupId) ?? 0)
  return okJsonText(rows)
}

/** The member's favourites, newest first; a picture saved from a chat has no `ID`. */
export function GetQvEmoticonLike(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT e.ID AS ID, COALESCE(e.Title, '') AS Title, COALESCE(e.ImageUrl, l.Url) AS ImageUrl, COALESCE(e.GifUrl, l.Url) AS GifUrl,
         COALESCE(e.Width, l.Width) AS Width, COALESCE(e.Height, l.Height) AS Height
       FROM emoticon_likes l LEFT JOIN emoticons e ON e.ID = l.EmotionID
       WHERE l.UserID = ? ORDER BY l.RowID DESC`,
    )
    .all(ctx.member.UserID)
  return okJsonText(rows)
}

/** Adds (`type` 1) or removes (0) a favourite: a catalogue sticker by `emotionId`, else a picture by `url`. */
export function LikeQvEmoticon(ctx: MemberContext) {
  const type = intOf(ctx.query.type)
  if (type !== 0 && type !== 1) return fail('不支持的类型')
  const me = ctx.member.UserID
  const emotionId = intOf(ctx.query.emotionId)
  const url = (ctx.query.url ?? '').trim()
  if (emotionId === null && (url === '' || url.length > 500)) return fail('表情不正确')
  if (emotionId !== null) {
    if (type === 1) {
      if (!ctx.db.prepare('SELECT 1 FROM emoticons WHERE ID = ?').get(emotionId)) return fail('表情不存在')
      ctx.db.prepare('INSERT OR IGNORE INTO emoticon_likes (UserID, EmotionID, CreateTime) VALUES (?, ?, ?)').run(me, emotionId, serverTime())
    } else {
      ctx.db.prepare('DELETE FROM emoticon_likes WHERE UserID = ? AND EmotionID = ?').run(me, emotionId)
    }
    return ok()
  }
  if (type === 1) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO emoticon_likes (UserID, Url, Width, Height, CreateTime) VALUES (?, ?, ?, ?, ?)')
      .run(me, url, intOf(ctx.query.width) ?? 0, intOf(ctx.query.height) ?? 0, serverTime())
    return ok()
  }
  const removed = ctx.db.prepare('DELETE FROM emoticon_likes WHERE UserID = ? AND EmotionID IS NULL AND Url = ?').run(me, url)
  return removed.changes > 0 ? ok() : fail('该表情不在收藏中')
}
