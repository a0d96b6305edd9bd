// Head-photo frames: bought once with points, kept for good; a member wears one owned frame or none.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { idOf } from '../core/input'

export const frameTexts = {
  noFrame: '头像框不存在',
  owned: '你已拥有该头像框',
  notOwned: '你还没有这个头像框',
  pointsShort: '积分不足',
} as const

interface FrameRow {
  HeadID: number
  HeadName: string
  HeadImageUrl: string
  Score: number
  Enable: number
}

/** Other screens draw the worn frame from the record's `OrignHeadImgUrl`: keep it with the worn row. */
function rememberWorn(db: Database, userId: number, image: string): void {
  db.prepare("UPDATE members SET Extra = json_set(CASE WHEN json_valid(Extra) THEN Extra ELSE '{}' END, '$.OrignHeadImgUrl', ?) WHERE UserID = ?").run(
    image,
    userId,
  )
}

function owns(db: Database, userId: number, headId: number): boolean {
  return !!db.prepare('SELECT 1 FROM member_head_frames WHERE UserID = ? AND HeadID = ?').get(userId, headId)
}

/** The shop: every frame on offer, with `IsOwn` and `IsSelected` for the caller. */
export function GetUserHead(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT h.HeadID, h.HeadName, h.HeadImageUrl, h.Score, h.Enable, o.UserID AS Owner, COALESCE(o.IsSelected, 0) AS IsSelected
       FROM head_frames h LEFT JOIN member_head_frames o ON o.HeadID = h.HeadID AND o.UserID = ?
       WHERE h.Enable = 1 ORDER BY h.OrderNo, h.HeadID`,
    )
    .all(ctx.member.UserID) as (FrameRow & { Owner: number | null; IsSelected: number })[]
  return okJsonText(rows.map(({ Owner, Enable, ...row }) => ({ ...row, IsOwn: Owner !== null, Enable: Enable === 1 })))
}

/** Buys a frame (its `HeadID` is the bare body) with points, once. */
export function InsertUHeadOwn(ctx: MemberContext) {
  const headId = idOf(ctx.body)
  const me = ctx.member.UserID
  const frame = headId === null ? undefined : (ctx.db.prepare('SELECT HeadID, Score FROM head_frames WHERE HeadID = ? AND Enable = 1').get(headId) as FrameRow | undefined)
  if (!frame) return fail(frameTexts.noFrame)
  return ctx.db.transaction(() => {
    if (owns(ctx.db, me, frame.HeadID)) return fail(frameTexts.owned)
    if (!changeBalance(ctx.db, { owner: { userId: me }, currency: 'points', cents: -toCents(frame.Score), method: pointsMethod.frameBought })) {
      return fail(frameTexts.pointsShort)
    }
    ctx.db.prepare('INSERT INTO member_head_frames (UserID, HeadID, IsSelected) VALUES (?, ?, 0)').run(me, frame.HeadID)
    return ok()
  })()
}

/** Wears an owned frame (its `HeadID` is the bare body); the one worn before comes off. */
export function UpdateUserHeadOwn(ctx: MemberContext) {
  const headId = idOf(ctx.body)
  const me = ctx.member.UserID
  if (headId === null || !owns(ctx.db, me, headId)) return fail(frameTexts.notOwned)
  const image = (ctx.db.prepare('SELECT HeadImageUrl FROM head_frames WHERE HeadID = ?').get(headId) as { HeadImageUrl: string }).HeadImageUrl
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE member_head_frames SET IsSelected = CASE WHEN HeadID = ? THEN 1 ELSE 0 END WHERE UserID = ?').run(headId, me)
    rememberWorn(ctx.db, me, image)
  })()
  return ok()
}

/** Takes the worn frame off. */
export function CancelUserHeadOwn(ctx: MemberContext) {
  const me = ctx.member.UserID
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE member_head_frames SET IsSelected = 0 WHERE UserID = ?').run(me)
    rememberWorn(ctx.db, me, '')
  })()
  return ok()
}
