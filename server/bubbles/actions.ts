// Chat bubbles: the catalogue, the member's own bubbles, buying one with points, wearing one in a conversation.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { serverTime } from '../core/time'
import { findMembership } from '../chat/store'
import { countOf, idOf, recordOf, trimmedOf } from '../core/input'
import { uploadedImagePath } from '../groups/images'

interface BubbleRow {
  BubbleID: number
  BubbleName: string
  Score: number
  FontColor: string
  ImageUrl: string
  Enable: number
}

const columns = 'b.BubbleID, b.BubbleName, b.Score, b.FontColor, b.ImageUrl, b.Enable'

function record(row: BubbleRow & { IsOwn: number }) {
  return { ...row, Enable: row.Enable === 1, IsOwn: row.IsOwn === 1 }
}

export function findBubble(ctx: MemberContext, id: number | null): BubbleRow | null {
  if (id === null) return null
  return (ctx.db.prepare(`SELECT ${columns} FROM chat_bubbles b WHERE b.BubbleID = ?`).get(id) as BubbleRow | undefined) ?? null
}

function owns(ctx: MemberContext, bubbleId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM member_bubbles WHERE UserID = ? AND BubbleID = ?').get(ctx.member.UserID, bubbleId)
}

/** The catalogue in shop order; `enable` true keeps only the bubbles on sale. */
export function GetBubble(ctx: MemberContext) {
  const onSale = String(ctx.query.enable ?? '').toLowerCase() === 'true'
  const rows = ctx.db
    .prepare(
      `SELECT ${columns}, (mb.UserID IS NOT NULL) AS IsOwn FROM chat_bubbles b
       LEFT JOIN member_bubbles mb ON mb.BubbleID = b.BubbleID AND mb.UserID = ?
       WHERE (? = 0 OR b.Enable = 1) ORDER BY b.OrderNo, b.BubbleID`,
    )
    .all(ctx.member.UserID, onSale ? 1 : 0) as (BubbleRow & { IsOwn: number })[]
  return okJsonText(rows.map(record))
}

/** The bubbles the member owns, in the order bought. */
export function GetUserBubble(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT ${columns}, 1 AS IsOwn FROM member_bubbles mb JOIN chat_bubbles b ON b.BubbleID = mb.BubbleID
       WHERE mb.UserID = ? ORDER BY mb.CreateTime, b.BubbleID`,
    )
    .all(ctx.member.UserID) as (BubbleRow & { IsOwn: number })[]
  return okJsonText(rows.map(record))
}

/**
 * Body: the bubble id, a bare number. Charges its `Score` in points; a VIP member short of points gets it
 * free. Buying does not wear it.
 */
export function PurchaseBubble(ctx: MemberContext) {
  const bubble = findBubble(ctx, idOf(ctx.body))
  if (!bubble || bubble.Enable !== 1) return fail('气泡不存在')
  return ctx.db.transaction(() => {
    if (owns(ctx, bubble.BubbleID)) return fail('已拥有该气泡')
    const charged = changeBalance(ctx.db, { owner: { userId: ctx.member.UserID }, currency: 'points', cents: -toCents(bubble.Score), method: pointsMethod.bubbleBought })
    if (!charged && !ctx.member.IsVIP) return fail('积分不足')
    ctx.db.prepare('INSERT INTO member_bubbles (UserID, BubbleID, CreateTime) VALUES (?, ?, ?)').run(ctx.member.UserID, bubble.BubbleID, serverTime())
    return ok()
  })()
}

/**
 * Body {`GroupID`, `BubbleID`}: wears an owned bubble in one of the member's conversations, or none with
 * `BubbleID` 0. The membership carries the decoration, and every text sent there afterwards.
 * Body {`GroupID`, `ImageUrl`}: the caller's chat background there, an uploaded picture (VIP members), or
 * none with "0".
 */
export function UpdateQvGroupBubble(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const groupId = idOf(body.GroupID)
  const own = groupId === null ? null : findMembership(ctx.db, groupId, ctx.member.UserID)
  if (!own) return fail('你不在当前群聊中')
  if ('ImageUrl' in body) return setBackground(ctx, own.ID, trimmedOf(body.ImageUrl))
  // 0 takes the bubble off
  const bubbleId = countOf(body.BubbleID)
  if (bubbleId === 0) {
    ctx.db.prepare("UPDATE group_memberships SET BubbleID = 0, BubbleFontColor = '', BubbleImageUrl = '' WHERE ID = ?").run(own.ID)
    return ok()
  }
  const bubble = findBubble(ctx, bubbleId)
  if (!bubble || !owns(ctx, bubble.BubbleID)) return fail('尚未拥有该气泡')
  ctx.db
    .prepare('UPDATE group_memberships SET BubbleID = ?, BubbleFontColor = ?, BubbleImageUrl = ? WHERE ID = ?')
    .run(bubble.BubbleID, bubble.FontColor, bubble.ImageUrl, own.ID)
  return ok()
}

function setBackground(ctx: MemberContext, membershipId: number, address: string) {
  if (address === '0') {
    ctx.db.prepare("UPDATE group_memberships SET BgImageUrl = '' WHERE ID = ?").run(membershipId)
    return ok()
  }
  if (!ctx.member.IsVIP) return fail('当前操作是VIP用户专享')
  const path = uploadedImagePath(ctx, address)
  if (path === null) return fail('背景图片不正确')
  ctx.db.prepare('UPDATE group_memberships SET BgImageUrl = ? WHERE ID = ?').run(path, membershipId)
  return ok()
}
