// The comment family of the `Common` controller: one set of calls for posts, guestbooks, events and reviews.
import type { ActionContext, MemberContext } from '../core/context'
import { findEvent, mayComment } from '../events/store'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idInBody, idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { toSegments } from './segments'
import { isReviewedLine } from '../reviews/actions'
import { areUploadsOf } from '../files/owners'
import { commentTask, creditDailyTask } from '../tasks/dailyTasks'
import {
  COMMENTS_PAGE_SIZE,
  PREVIEW_REPLIES,
  commentSelect,
  contentOwner,
  findComment,
  isCommentTable,
  replies,
  replyCount,
  type CommentRow,
} from './rows'

/**
 * Compared with the raw text as sent, in UTF-16 units, before it is turned into segments.
 */
const DESCRIPTION_LIMIT = 2000
const IMAGE_LIMIT = 9
const PUBLISHED = 1

function now(): string {
  return serverTime(new Date(clockNow()))
}

/** Top-level comments of an item, pinned first, each with its first replies as JSON text. */
export function GetComments(ctx: ActionContext) {
  const table = ctx.query.tableName
  const contentId = idOf(ctx.query.contentID)
  // An unknown table or unusable id is answered as an empty list with total 0, not as a failure.
  if (!isCommentTable(table) || contentId === null) return okJsonText([], 0)
  // the like marks are the caller's own, whatever `id` says
  const viewer = ctx.member?.UserID ?? 0
  const page = pageOf(ctx.query.page)
  // Shared by the count and the page query, so the total always describes the rows being paged.
  // The fragment is constant text and its values are bound. A ParentID of -1 marks a top-level
  // comment.
  const where = 'c.TableName = @table AND c.ContentID = @content AND c.ParentID = -1'
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${where}`).get({ table, content: contentId }) as { n: number }
  ).n
  // Pinned rows sort first because OrderID is 1 for them and 0 otherwise. The final ID ordering
  // settles equal times, so a row cannot drift between pages. Page 2 skips (2 - 1) * 20 = 20 rows.
  const rows = ctx.db
    .prepare(`${commentSelect} WHERE ${where} ORDER BY c.OrderID DESC, c.CreateTime DESC, c.ID DESC LIMIT @limit OFFSET @offset`)
    .all({ viewer, table, content: contentId, limit: COMMENTS_PAGE_SIZE, offset: (page - 1) * COMMENTS_PAGE_SIZE }) as CommentRow[]
  const offset = (page - 1) * COMMENTS_PAGE_SIZE
  // RowIndex runs on across pages: the first row of page 2 gets 20 + 0 + 1 = 21. Each row costs
  // two further queries, one for the preview and one for the full reply count, which may exceed
  // the preview's 3.
  const out = rows.map((row, i) => ({
    ...row,
    RowIndex: offset + i + 1,
    LowerCommonts: JSON.stringify(replies(ctx.db, viewer, row.ID, PREVIEW_REPLIES, 0)),
    TotalLowerCount: replyCount(ctx.db, row.ID),
  }))
  return okJsonText(out, total)
}

/** One page of a thread's replies; `TotalPage` is the number of replies. */
export function GetLowerCommonts(ctx: ActionContext) {
  const parent = idOf(ctx.query.commentsID)
  if (parent === null) return okJsonText([], 0)
  const page = pageOf(ctx.query.page)
  const offset = (page - 1) * COMMENTS_PAGE_SIZE
  // For a thread of 45 replies, page 3 has offset 40 and returns five rows numbered 41 to 45.
  const rows = replies(ctx.db, ctx.member?.UserID ?? 0, parent, COMMENTS_PAGE_SIZE, offset).map((r, i) => ({ ...r, RowIndex: offset + i + 1 }))
  return okJsonText(rows, replyCount(ctx.db, parent))
}

/** One comment; `OwnerLike` is its like count. */
export function GetCommentInfo(ctx: ActionContext) {
  const id = idOf(ctx.query.id)
  // An unusable id skips the query and ends in the same failure as an id without a comment.
  const row =
    id === null
      ? undefined
      : (ctx.db.prepare(`${commentSelect} WHERE c.ID = @id`).get({ viewer: ctx.member?.UserID ?? 0, id }) as CommentRow | undefined)
  if (!row) return fail('评论不存在或已删除')
  return okJsonText({ ...row, OwnerLike: row.LikeCount })
}

/**
 * Whether the item may be commented on: published posts, existing members, goods reviews (by the cart line
 * they review; a line without a review takes no replies). Events are checked where the events live.
 */
function contentOpen(ctx: ActionContext, table: string, contentId: number): boolean {
  if (table === 'Notes') {
    const note = ctx.db.prepare('SELECT StatusID FROM notes WHERE NotesID = ?').get(contentId) as { StatusID: number } | undefined
    return note?.StatusID === PUBLISHED
  }
  if (table === 'makeFriends') {
    return !!ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID = 1').get(contentId)
  }
  if (table === 'UserCart') return isReviewedLine(ctx, contentId)
  if (table === 'Event') return !!findEvent(ctx.db, contentId)
  return true
}

/** Only the sponsor and the members signed up write an event's comments. */
export const eventCommentRefusal = '非参与者无法评论'

/** Writes a comment or, with `ParentID`, a reply; `Data` is the task reward string of a day's first comment. */
export function InsertComments(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const table = body.TableName
  const contentId = idOf(body.ContentID)
  if (!isCommentTable(table) || contentId === null) return fail('评论对象不正确')
  const text = typeof body.Description === 'string' ? body.Description : ''
  const images = typeof body.ImageUrl === 'string' ? body.ImageUrl.split(';').filter((p) => p !== '') : []
  if (text.trim() === '' && images.length === 0) return fail('请输入评论内容')
  if (text.length > DESCRIPTION_LIMIT) return fail('评论内容过长')
  if (images.length > IMAGE_LIMIT || !areUploadsOf(ctx.db, [ctx.member.UserID], images, ctx.uploadDir)) return fail('图片不正确')
  if (!contentOpen(ctx, table, contentId)) return fail(table === 'Notes' ? '动态不存在或已删除' : '评论对象不存在')
  if (table === 'Event' && !mayComment(ctx.db, contentId, ctx.member.UserID)) return fail(eventCommentRefusal)
  let parentId = -1
  const parentValue = wholeOf(body.ParentID)
  if (parentValue !== null && parentValue !== -1) {
    const parent = findComment(ctx.db, parentValue)
    if (!parent || parent.ParentID !== -1 || parent.TableName !== table || parent.ContentID !== contentId) {
      return fail('回复的评论不存在')
    }
    parentId = parent.ID
  }
  // a reply under a review keeps its text as one segment: no mentions there
  const { segments, mentioned } = table === 'UserCart' ? { segments: [{ name: '', text }], mentioned: [] } : toSegments(ctx.db, text)
  const reward = ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO comments (UserID, TableName, ContentID, ParentID, Description, ImageUrl, CreateTime)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.member.UserID, table, contentId, parentId, JSON.stringify(segments), images.join(';'), now()).lastInsertRowid,
    )
    const mention = ctx.db.prepare('INSERT OR IGNORE INTO comment_mentions (CommentID, UserID) VALUES (?, ?)')
    for (const userId of mentioned) mention.run(id, userId)
    if (table === 'Notes') ctx.db.prepare('UPDATE notes SET CommentsCount = CommentsCount + 1 WHERE NotesID = ?').run(contentId)
    if (table === 'UserCart') ctx.db.prepare('UPDATE goods_reviews SET CommentCount = CommentCount + 1 WHERE ID = ?').run(contentId)
    return creditDailyTask(ctx.db, ctx.member.UserID, commentTask)
  })()
  return ok(reward)
}

/** Pins (`OrderID` 1) or unpins (0): a VIP content owner; on events a VIP author of a reply. */
export function UpdateComments(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.ID)
  const order = wholeOf(body.OrderID)
  const comment = id === null ? undefined : findComment(ctx.db, id)
  if (!comment) return fail('评论不存在或已删除')
  if (order !== 0 && order !== 1) return fail('不支持的置顶状态')
  const me = ctx.member.UserID
  const owner = contentOwner(ctx.db, comment.TableName, comment.ContentID)
  // contentOwner gives null for events and cart reviews, which never equals a user id. Event
  // replies can therefore be pinned through the second condition alone, and cart reviews by
  // nobody.
  const allowed = owner === me || (comment.TableName === 'Event' && comment.ParentID !== -1 && comment.UserID === me)
  if (!allowed) return fail('只有内容的主人可以置顶')
  if (!ctx.member.IsVIP) return fail('此功能仅VIP会员可用')
  ctx.db.prepare('UPDATE comments SET OrderID = ? WHERE ID = ?').run(order, comment.ID)
  return ok()
}

/** Deletes a comment (its author or the content owner); a thread's replies go with it. */
export function DeleteComments(ctx: MemberContext) {
  const id = idInBody(ctx.body, 'ID')
  const comment = id === null ? undefined : findComment(ctx.db, id)
  if (!comment) return fail('评论不存在或已删除')
  const me = ctx.member.UserID
  // The author passes without an owner lookup. Where contentOwner gives null, only the author can
  // delete.
  if (comment.UserID !== me && contentOwner(ctx.db, comment.TableName, comment.ContentID) !== me) return fail('没有权限删除此评论')
  ctx.db.transaction(() => {
    // Replies are removed and counted along with the comment: a thread of 45 replies takes 46 off
    // the post's counter. Deleting a reply matches nothing in the first statement and takes off 1.
    const removed =
      ctx.db.prepare('DELETE FROM comments WHERE ParentID = ?').run(comment.ID).changes +
      ctx.db.prepare('DELETE FROM comments WHERE ID = ?').run(comment.ID).changes
    if (comment.TableName === 'Notes') {
      ctx.db
        .prepare('UPDATE notes SET CommentsCount = MAX(CommentsCount - ?, 0) WHERE NotesID = ?')
        .run(removed, comment.ContentID)
    }
  })()
  return ok()
}

/**
 * Shared check of both reaction calls. A string result is the failure text, so callers must test
 * for it before using the comment. A TypeID that wholeOf reads as null counts as 0, a like.
 */
function reaction(ctx: MemberContext): { comment: CommentRow; typeId: 0 | 1 } | string {
  const body = recordOf(ctx.body)
  const id = idOf(body.CommentID)
  const typeId = wholeOf(body.TypeID) ?? 0
  if (typeId !== 0 && typeId !== 1) return '不支持的类型'
  const comment = id === null ? undefined : findComment(ctx.db, id)
  if (!comment) return '评论不存在或已删除'
  return { comment, typeId }
}

/**
 * Column names cannot be bound as parameters, so callers put this result into the SQL text. It can
 * only be one of two fixed names.
 */
const countColumn = (typeId: 0 | 1) => (typeId === 0 ? 'LikeCount' : 'NLikeCount')

/** Likes a comment (`TypeID` 0) or marks it with the second kind (1); again changes nothing. */
export function NoteComment(ctx: MemberContext) {
  const r = reaction(ctx)
  if (typeof r === 'string') return fail(r)
  ctx.db.transaction(() => {
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO comment_likes (CommentID, UserID, TypeID, LikeTime) VALUES (?, ?, ?, ?)')
      .run(r.comment.ID, ctx.member.UserID, r.typeId, now())
    // A repeated like is ignored by the insert and reports no change, so the counter moves only
    // when a row was really added.
    if (added.changes > 0) ctx.db.prepare(`UPDATE comments SET ${countColumn(r.typeId)} = ${countColumn(r.typeId)} + 1 WHERE ID = ?`).run(r.comment.ID)
  })()
  return ok()
}

/** Takes a like or mark back; one that was never given stays as it is. */
export function CancelNoteComment(ctx: MemberContext) {
  const r = reaction(ctx)
  if (typeof r === 'string') return fail(r)
  ctx.db.transaction(() => {
    const removed = ctx.db
      .prepare('DELETE FROM comment_likes WHERE CommentID = ? AND UserID = ? AND TypeID = ?')
      .run(r.comment.ID, ctx.member.UserID, r.typeId)
    // The counter drops only if a row was deleted, so cancelling twice takes off one.
    if (removed.changes > 0) {
      const col = countColumn(r.typeId)
      ctx.db.prepare(`UPDATE comments SET ${col} = MAX(${col} - 1, 0) WHERE ID = ?`).run(r.comment.ID)
    }
  })()
  return ok()
}
