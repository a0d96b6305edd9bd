// What the post detail screen reads: one post, its givers, its forwards and its likers.
import type { ActionContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf } from '../core/input'
import { NOTES_PAGE_SIZE, noteParams, noteRowSelect } from './rows'

const PUBLISHED = 1

/** GET parameters arrive in the query; a POST may send them in the body. */
function param(ctx: ActionContext, key: string): unknown {
  return ctx.query[key] ?? recordOf(ctx.body)[key]
}

function pageWindow(ctx: ActionContext): { limit: number; offset: number } {
  return { limit: NOTES_PAGE_SIZE, offset: (pageOf(param(ctx, 'page')) - 1) * NOTES_PAGE_SIZE }
}

/**
 * `Note/GetUNotesByID/<id>`: `NotesInfo` is the post row as JSON text, or "null" for a post that does not
 * exist or was deleted.
 */
export function GetUNotesByID(ctx: ActionContext) {
  const id = idOf(ctx.pathParam)
  if (id === null) return fail('动态编号不正确')
  const row = ctx.db.prepare(`${noteRowSelect} WHERE n.NotesID = @id AND n.StatusID = ${PUBLISHED}`).get({ ...noteParams(ctx.member?.UserID ?? 0), id })
  return okJsonText({ NotesInfo: row ? JSON.stringify(row) : 'null' })
}

function noteIdOf(ctx: ActionContext): number | null {
  return idOf(param(ctx, 'NotesID'))
}

/**
 * The members who gave gifts on a post, the most given first; `TotalPage` the number of givers. Each row names
 * the giver (`UserIDFrom`, also `UserID`) and holds `GifDetail`, JSON text of the gifts given: picture and count
 * per gift, in the order first given.
 */
export function GetPrensentUsersByID(ctx: ActionContext) {
  const id = noteIdOf(ctx)
  if (id === null) return fail('动态编号不正确')
  const total = (ctx.db.prepare('SELECT COUNT(DISTINCT UserIDFrom) AS n FROM user_presents WHERE NotesID = ?').get(id) as { n: number }).n
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, p.UserIDFrom, m.NickName, m.HeadImgUrl, m.IsVIP, SUM(p.Amount * p.Score) AS Score, SUM(p.Amount) AS Amount,
         (SELECT json_group_array(json_object('ImageUrl', g.ImageUrl, 'Amount', g.Amount)) FROM (
            SELECT pr.ImageUrl, SUM(q.Amount) AS Amount FROM user_presents q JOIN presents pr ON pr.PresentID = q.PresentID
            WHERE q.NotesID = @id AND q.UserIDFrom = p.UserIDFrom GROUP BY q.PresentID ORDER BY MIN(q.ID)) g) AS GifDetail
       FROM user_presents p JOIN members m ON m.UserID = p.UserIDFrom
       WHERE p.NotesID = @id
       GROUP BY p.UserIDFrom ORDER BY Score DESC, MIN(p.ID) LIMIT @limit OFFSET @offset`,
    )
    .all({ id, ...pageWindow(ctx) })
  return okJsonText(rows, total)
}

/** The published posts that forwarded a post, newest first; `TotalPage` the number of forwards. */
export function GetForwardNotesByID(ctx: ActionContext) {
  const id = noteIdOf(ctx)
  if (id === null) return fail('动态编号不正确')
  const where = `n.ForwardOfID = @id AND n.StatusID = ${PUBLISHED}`
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM notes n WHERE ${where}`).get({ id }) as { n: number }).n
  const rows = ctx.db
    .prepare(`${noteRowSelect} WHERE ${where} ORDER BY n.CreateTime DESC, n.NotesID DESC LIMIT @limit OFFSET @offset`)
    .all({ ...noteParams(ctx.member?.UserID ?? 0), id, ...pageWindow(ctx) })
  return okJsonText(rows, total)
}

/** The members who liked a post, the latest first, with `IsFans` when the viewer follows them. */
export function GetFavoriteUsersByID(ctx: ActionContext) {
  const id = noteIdOf(ctx)
  if (id === null) return fail('动态编号不正确')
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM note_likes WHERE NotesID = ?').get(id) as { n: number }).n
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.IsVIP, l.FavoriteTime,
         CASE WHEN f.FollowerID IS NULL THEN 0 ELSE 1 END AS IsFans
       FROM note_likes l JOIN members m ON m.UserID = l.UserID
       LEFT JOIN member_follows f ON f.FollowerID = @viewer AND f.FollowedID = l.UserID
       WHERE l.NotesID = @id ORDER BY l.FavoriteTime DESC, l.UserID LIMIT @limit OFFSET @offset`,
    )
    .all({ id, viewer: ctx.member?.UserID ?? 0, ...pageWindow(ctx) })
  return okJsonText(rows, total)
}

/** The post a new post forwards: its `ParentID`, else the post its forward card names. */
export function forwardedPostOf(parentId: number | null, subNotesContent: string): number | null {
  if (parentId !== null && parentId > 0) return parentId
  if (!subNotesContent.startsWith('{')) return null
  try {
    const card = JSON.parse(subNotesContent) as { pageUrl?: unknown }
    const match = typeof card.pageUrl === 'string' ? /^h\/h\?ID=(\d+)(&|$)/.exec(card.pageUrl) : null
    return match ? Number(match[1]) : null
  } catch {
    return null
  }
}

export const nextNoteTexts = { none: '没有更多视频了', badId: '动态编号不正确' } as const

/**
 * `Note/GetNextNotesByID`: the neighbouring published video post of `notesID` in the feed's order (newest
 * first): `type` 1 the next (older) one, 0 the previous (newer) one. At either end `Data` is the text "null".
 */
export function GetNextNotesByID(ctx: ActionContext) {
  const id = idOf(param(ctx, 'notesID'))
  const type = param(ctx, 'type')
  const older = type === 1 || type === '1'
  if (id === null || !(older || type === 0 || type === '0')) return fail(nextNoteTexts.badId)
  const current = ctx.db.prepare('SELECT NotesID, CreateTime FROM notes WHERE NotesID = ?').get(id) as { NotesID: number; CreateTime: string } | undefined
  if (!current) return ok('null', nextNoteTexts.none)
  const where = older
    ? '(n.CreateTime < @time OR (n.CreateTime = @time AND n.NotesID < @id))'
    : '(n.CreateTime > @time OR (n.CreateTime = @time AND n.NotesID > @id))'
  const order = older ? 'n.CreateTime DESC, n.NotesID DESC' : 'n.CreateTime ASC, n.NotesID ASC'
  const row = ctx.db
    .prepare(`${noteRowSelect} WHERE n.StatusID = ${PUBLISHED} AND n.VideoUrl <> '' AND ${where} ORDER BY ${order} LIMIT 1`)
    .get({ ...noteParams(ctx.member?.UserID ?? 0), id, time: current.CreateTime })
  return row ? okJsonText(row) : ok('null', nextNoteTexts.none)
}
