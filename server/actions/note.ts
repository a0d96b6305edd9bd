import type { ActionContext, MemberContext } from '../core/context'
import type { Access } from '../core/registry'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { isStaff } from '../auth/roles'
import { countOf, idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { NOTES_PAGE_SIZE, findNote, noteParams, noteRowSelect } from '../notes/rows'
import { insertPost, readNewPost } from '../notes/publish'
import { isReminderKind, reminderPage } from '../notes/reminders'
import { sentCommentPage } from '../comments/sent'
import { isOwnUploadPath } from '../files/uploads'
import { isUploadOf } from '../files/owners'
import { nearbyMapRequest, staticMapPicture } from '../notes/staticMap'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { creditDailyTask, likeTask, postTask } from '../tasks/dailyTasks'

/** The feeds can be read without signing in; everything else needs a member. */
export const access: Record<string, Access> = {
  GetUserNotes: 'public',
  GetRecommendNotes: 'public',
  GetUNotesByID: 'public',
  GetNextNotesByID: 'public',
  GetPrensentUsersByID: 'public',
  GetForwardNotesByID: 'public',
  GetFavoriteUsersByID: 'public',
  GetTopicRanking: 'public',
}

const DELETED = 2
const PUBLISHED = 1

/** Bought top placements by `TypeID`: price in beans and minutes in the square. */
export const paidPinOptions = [
  { beans: 500, minutes: 10 },
  { beans: 1000, minutes: 20 },
  { beans: 2100, minutes: 60 },
] as const

/**
 * A page of posts by `post sort code`: `SortType` 0 newest first, 1 nearest to the post `NotesID`, 2 most liked,
 * commented and forwarded; `Type` 3 the authors the member follows, 0 the author `UserID`; `TopicID`, `CycleID`
 * narrow it. In the square (no selection) running bought placements come first; on an author's list their own pin.
 */
export function GetUserNotes(ctx: ActionContext) {
  const viewer = ctx.member?.UserID ?? 0
  const body = recordOf(ctx.body)
  const page = pageOf(body.Page)
  const sortType = wholeOf(body.SortType) ?? 0
  const type = wholeOf(body.Type)
  const params: Record<string, unknown> = { ...noteParams(viewer), limit: NOTES_PAGE_SIZE, offset: (page - 1) * NOTES_PAGE_SIZE }
  // published posts only, whatever the body's `StatusID` asks
  const where = [`n.StatusID = ${PUBLISHED}`]
  if (type === 3) where.push('n.UserID IN (SELECT FollowedID FROM member_follows WHERE FollowerID = @viewer)')
  if (type === 0) {
    params.author = idOf(body.UserID) ?? 0
    where.push('n.UserID = @author')
  }
  const topic = wholeOf(body.TopicID)
  if (topic !== null && topic > 0) {
    params.topic = topic
    where.push('n.TopicID = @topic')
  }
  const cycle = wholeOf(body.CycleID)
  if (cycle !== null && cycle > 0) {
    params.cycle = cycle
    where.push('n.CycleID = @cycle')
  }
  const order: string[] = []
  if (sortType === 1) {
    const centre = ctx.db.prepare('SELECT Latitude, Longitude FROM notes WHERE NotesID = ?').get(idOf(body.NotesID) ?? 0) as
      | { Latitude: number | null; Longitude: number | null }
      | undefined
    if (!centre || centre.Latitude == null || centre.Longitude == null) return okJsonText([])
    params.lat = centre.Latitude
    params.lng = centre.Longitude
    where.push('n.Latitude IS NOT NULL AND n.Longitude IS NOT NULL')
    order.push('((n.Latitude - @lat) * (n.Latitude - @lat) + (n.Longitude - @lng) * (n.Longitude - @lng))')
  } else if (sortType === 2) {
    order.push('(n.FavoriteCount + n.CommentsCount + n.ForwardCount) DESC')
  } else {
    if (type === 0) order.push('n.OrderID DESC')
    else if (type == null && topic == null && cycle == null) order.push('IsZhiDing DESC')
  }
  order.push('n.CreateTime DESC', 'n.NotesID DESC')
  const rows = ctx.db
    .prepare(`${noteRowSelect} WHERE ${where.join(' AND ')} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`)
    .all(params)
  return okJsonText(rows)
}

/**
 * Recommended posts in an order drawn from `Rand`: the same number gives the same order, so its pages
 * never repeat a post.
 */
export function GetRecommendNotes(ctx: ActionContext) {
  const body = recordOf(ctx.body)
  const page = pageOf(body.Page)
  const rand = Math.abs(wholeOf(body.Rand) ?? 0) % 1000
  const rows = ctx.db
    .prepare(
      `${noteRowSelect} WHERE n.StatusID = ${PUBLISHED}
       ORDER BY ((n.NotesID * 7919 + @rand * 104729) % 1009), n.NotesID LIMIT @limit OFFSET @offset`,
    )
    .all({ ...noteParams(ctx.member?.UserID ?? 0), rand, limit: NOTES_PAGE_SIZE, offset: (page - 1) * NOTES_PAGE_SIZE })
  return okJsonText(rows)
}

function likedPost(ctx: MemberContext) {
  const id = idOf(recordOf(ctx.body).NotesID)
  const note = id === null ? undefined : findNote(ctx.db, id)
  return note && note.StatusID === PUBLISHED ? note : undefined
}

/** Likes a post; liking it again changes nothing. */
export function LikeNotes(ctx: MemberContext) {
  const note = likedPost(ctx)
  if (!note) return fail('动态不存在或已删除')
  const reward = ctx.db.transaction(() => {
    const added = ctx.db
      .prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
      .run(note.NotesID, ctx.member.UserID, serverTime(new Date(clockNow())))
    if (added.changes === 0) return ''
    ctx.db.prepare('UPDATE notes SET FavoriteCount = FavoriteCount + 1 WHERE NotesID = ?').run(note.NotesID)
    return creditDailyTask(ctx.db, ctx.member.UserID, likeTask)
  })()
  return ok(reward)
}

/** Takes a like back; a post the member did not like stays as it is. */
export function CancelLikeNotes(ctx: MemberContext) {
  const note = likedPost(ctx)
  if (!note) return fail('动态不存在或已删除')
  ctx.db.transaction(() => {
    const removed = ctx.db.prepare('DELETE FROM note_likes WHERE NotesID = ? AND UserID = ?').run(note.NotesID, ctx.member.UserID)
    if (removed.changes > 0) {
      ctx.db.prepare('UPDATE notes SET FavoriteCount = MAX(FavoriteCount - 1, 0) WHERE NotesID = ?').run(note.NotesID)
    }
  })()
  return ok('')
}

/**
 * Deletes a post (`StatusID` 2: its author or staff) or sets its author's pin (`OrderID` 1 or 0: a VIP author).
 * Success answers the post id in `Message`.
 */
export function UpdateNotes(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.NotesID)
  const note = id === null ? undefined : findNote(ctx.db, id)
  if (!note || note.StatusID === DELETED) return fail('动态不存在或已删除')
  const own = note.UserID === ctx.member.UserID
  const status = wholeOf(body.StatusID)
  const order = wholeOf(body.OrderID)
  if (status === null && order === null) return fail('没有要修改的内容')
  if (status !== null) {
    if (status !== DELETED) return fail('不支持的状态')
    if (!own && !isStaff(ctx.member.Roles)) return fail('只能删除自己的动态')
  }
  if (order !== null) {
    if (order !== 0 && order !== 1) return fail('不支持的置顶状态')
    if (!own) return fail('只能置顶自己的动态')
    if (!ctx.member.IsVIP) return fail('此功能仅VIP会员可用')
  }
  ctx.db
    .prepare('UPDATE notes SET StatusID = COALESCE(@status, StatusID), OrderID = COALESCE(@order, OrderID) WHERE NotesID = @id')
    .run({ status, order, id: note.NotesID })
  return ok(null, String(note.NotesID))
}

/**
 * Buys a top placement in the square: the beans of option `TypeID` are taken from the buyer and the placement
 * runs for its minutes (from its current end while one is running).
 */
export function ZhiDingNotes(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const option = paidPinOptions[countOf(body.TypeID) ?? -1]
  if (!option) return fail('置顶选项不正确')
  const id = idOf(body.NotesID)
  const note = id === null ? undefined : findNote(ctx.db, id)
  if (!note || note.StatusID !== PUBLISHED) return fail('动态不存在或已删除')
  return ctx.db.transaction(() => {
    const charged = changeBalance(ctx.db, { owner: { userId: ctx.member.UserID }, currency: 'beans', cents: -toCents(option.beans), method: beanMethod.postPin })
    if (!charged) return fail('Pellora豆不足')
    const now = clockNow()
    const current = (ctx.db.prepare('SELECT ZhiDingUntil FROM notes WHERE NotesID = ?').get(note.NotesID) as { ZhiDingUntil: number })
      .ZhiDingUntil
    const end = Math.max(now, current) + option.minutes * 60_000
    ctx.db.prepare('UPDATE notes SET ZhiDingUntil = ? WHERE NotesID = ?').run(end, note.NotesID)
    ctx.db
      .prepare('INSERT INTO note_paid_pins (NotesID, UserID, TypeID, Beans, EndTime, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
      .run(note.NotesID, ctx.member.UserID, countOf(body.TypeID), option.beans, end, serverTime(new Date(now)))
    return ok()
  })()
}

/**
 * Publishes a post as the member the token names, whatever `UserID` says: text, pictures, a video, a voice
 * clip, a place, a topic, a card and mentions, each checked first (see `readNewPost`). With `ParentID` of a
 * published post the new post forwards it and the parent's `ForwardCount` grows. `Message` is the new post's
 * id; the member's first post of a day credits the post task, whose reward string is `Data`.
 */
export function PublishSocialNotes(ctx: MemberContext) {
  const post = readNewPost(ctx.db, ctx.uploadDir, ctx.member.UserID, ctx.body)
  if ('refused' in post) return fail(post.refused)
  const { id, reward } = ctx.db.transaction(() => {
    const newId = insertPost(ctx.db, ctx.member.UserID, post, serverTime(new Date(clockNow())))
    return { id: newId, reward: creditDailyTask(ctx.db, ctx.member.UserID, postTask) }
  })()
  return ok(reward, String(id))
}

export { GetUNotesByID, GetNextNotesByID, GetPrensentUsersByID, GetForwardNotesByID, GetFavoriteUsersByID } from '../notes/detail'

/** A page of the member's reminders of one kind (`typeId` 1 to 5), newest first. */
export function GetUserNotesReminder(ctx: MemberContext) {
  const kind = wholeOf(ctx.query.typeId)
  if (!isReminderKind(kind)) return okJsonText([])
  return okJsonText(reminderPage(ctx.db, ctx.member.UserID, kind, pageOf(ctx.query.page)))
}

/** The caller's own comments on posts, newest first, 20 a page. */
export function GetUserCommentsSend(ctx: MemberContext) {
  return okJsonText(sentCommentPage(ctx.db, ctx.member.UserID, pageOf(ctx.query.page)))
}

/**
 * Records the map picture of a post's place: the first visitor makes it, every later visitor shows it. Only a
 * post with a place and no picture yet takes one, and only the caller's upload of the very picture the server
 * draws for that place on the nearby screen.
 */
export async function UpdateNotesAddressImage(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.NotesID)
  const path = typeof body.AddressImageUrl === 'string' ? body.AddressImageUrl : ''
  if (id === null || !isOwnUploadPath(ctx.uploadDir, path, 'img') || !isUploadOf(ctx.db, [ctx.member.UserID], path, ctx.uploadDir)) {
    return fail('地图图片不正确')
  }
  const place = ctx.db
    .prepare(
      `SELECT Latitude, Longitude FROM notes WHERE NotesID = ? AND StatusID = ${PUBLISHED}
         AND Latitude IS NOT NULL AND Longitude IS NOT NULL AND AddressImageUrl = ''`,
    )
    .get(id) as { Latitude: number; Longitude: number } | undefined
  if (!place) return fail('该动态没有待生成的地图')
  const drawn = await staticMapPicture(nearbyMapRequest(place.Latitude, place.Longitude), ctx.settings)
  const sent = await readFile(join(ctx.uploadDir, path.slice('upload/'.length)))
  if (!sent.equals(drawn.body)) return fail('地图图片不正确')
  // whoever came first keeps the picture
  const changed = ctx.db.prepare("UPDATE notes SET AddressImageUrl = ? WHERE NotesID = ? AND AddressImageUrl = ''").run(path, id).changes
  return changed ? ok() : fail('该动态没有待生成的地图')
}

export { GetTopicRanking } from '../topics/actions'
export { InsertNotesLucky, GetNotesLucky } from '../lotteries/actions'
