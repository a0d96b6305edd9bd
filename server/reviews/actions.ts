// Reviews of received orders: the tag counts of a goods' reviews, the replies under one review, and the first
// review and the follow-up of an order. Identity comes from the token; the order's receiver reviews, once per
// line and kind, and the points are worked out here from the stored text and pictures.
import type { ActionContext, MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idOf, listOf, pageOf, recordOf, wholeOf } from '../core/input'
import { areUploadsOf } from '../files/owners'
import { changeBalance } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { inOrderTransaction, OrderRefusal } from '../orders/actions'
import { storedOrder } from '../orders/records'
import { reviewPoints } from './reward'

export const REPLY_PAGE = 20
const TEXT_MAX = 2000
const PICTURES_MAX = 9
const LINES_MAX = 100
/** The tag of the reviews that carry pictures. */
export const PICTURE_TAG = '有图'

export const reviewTexts = {
  missing: '订单不存在',
  status: '订单状态已变更，请刷新后再试',
  lines: '评价的商品与订单不符',
  reviewed: '该商品已评价',
  notReviewed: '该商品还没有评价',
  followed: '该商品已追加过评价',
  score: '评分须为0到5的整数',
  text: '请输入描述',
  long: '评价内容过长',
  pictures: '图片不正确',
} as const

function refuse(message: string): never {
  throw new OrderRefusal(message)
}

const now = () => serverTime(new Date(clockNow()))

/**
 * The chips of a goods' review list: "有图" with the reviews that carry pictures (when there are any), then each
 * tag with its count, most used first; the empty tag stands for the reviews without one.
 */
export function GetGoodsEvaluateTypeCount(ctx: ActionContext) {
  const goodsId = idOf(ctx.query.goodsID)
  if (!goodsId) return okJsonText([])
  const pictures = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_reviews WHERE GoodsID = ? AND StatusID = 1 AND PictureCount > 0').get(goodsId) as { n: number }
  ).n
  const tags = ctx.db
    .prepare(
      `SELECT Tag AS CommentsTag, COUNT(*) AS TagCount FROM goods_reviews WHERE GoodsID = ? AND StatusID = 1
       GROUP BY Tag ORDER BY TagCount DESC, Tag = '', Tag`,
    )
    .all(goodsId) as { CommentsTag: string; TagCount: number }[]
  const rows = pictures > 0 ? [{ CommentsTag: PICTURE_TAG, TagCount: pictures }, ...tags.filter((t) => t.CommentsTag !== PICTURE_TAG)] : tags
  return okJsonText(rows)
}

/** One page of the replies under a review (`id`), newest first; `Description` is the stored segment list as JSON text. */
export function GetGoodsCommontsReply(ctx: ActionContext) {
  const reviewId = idOf(ctx.query.id)
  if (!reviewId) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const where = "c.TableName = 'UserCart' AND c.ContentID = ? AND c.ParentID = -1"
  const rows = ctx.db
    .prepare(
      `SELECT c.ID, c.UserID, m.NickName, m.HeadImgUrl, m.IsVIP, COALESCE(json_extract(m.Extra, '$.IsTurePerson'), 0) AS IsRenZhen,
         m.CityName, m.Sex, m.Birthday, c.Description, c.ImageUrl, c.CreateTime
       FROM comments c JOIN members m ON m.UserID = c.UserID
       WHERE ${where} ORDER BY c.CreateTime DESC, c.ID DESC LIMIT ? OFFSET ?`,
    )
    .all(reviewId, REPLY_PAGE, (page - 1) * REPLY_PAGE)
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM comments c WHERE ${where}`).get(reviewId) as { n: number }).n
  return okJsonText(rows, Math.max(1, Math.ceil(total / REPLY_PAGE)))
}

/** A score 0 to 5, or null when absent; anything else refuses the whole review. */
function scoreOf(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const n = wholeOf(value)
  if (n === null || n < 0 || n > 5) refuse(reviewTexts.score)
  return n
}

interface Entry {
  cartId: number
  goodsId: number
  specId: number | null
  specName: string
  text: string
  pictures: string[]
  score: number | null
}

/**
 * The order's lines matched with the body's entries: every line once, nothing else. The line's goods and variant
 * come from the order, not from the body.
 */
function entriesOf(ctx: MemberContext, orderId: number, carts: unknown): Entry[] {
  const list = listOf(carts)
  if (!list || list.length === 0 || list.length > LINES_MAX) refuse(reviewTexts.lines)
  const lines = ctx.db
    .prepare('SELECT CartID, GoodsID, SpecID, SpecName FROM order_lines WHERE OrderID = ? AND CartID IS NOT NULL ORDER BY ID')
    .all(orderId) as { CartID: number; GoodsID: number; SpecID: number | null; SpecName: string }[]
  const byId = new Map(lines.map((l) => [l.CartID, l]))
  const seen = new Set<number>()
  const entries = list.map((raw) => {
    const entry = recordOf(raw)
    const line = byId.get(idOf(entry.ID) ?? 0)
    if (!line || seen.has(line.CartID)) refuse(reviewTexts.lines)
    seen.add(line.CartID)
    const text = typeof entry.Comments === 'string' ? entry.Comments : ''
    if (text === '') refuse(reviewTexts.text)
    if (text.length > TEXT_MAX) refuse(reviewTexts.long)
    const pictures = typeof entry.ImageUrl === 'string' ? entry.ImageUrl.split(';').filter((p) => p !== '') : []
    if (pictures.length > PICTURES_MAX || !areUploadsOf(ctx.db, [ctx.member.UserID], pictures, ctx.uploadDir)) refuse(reviewTexts.pictures)
    return { cartId: line.CartID, goodsId: line.GoodsID, specId: line.SpecID, specName: line.SpecName, text, pictures, score: scoreOf(entry.GoodsScore) }
  })
  if (seen.size !== lines.length) refuse(reviewTexts.lines)
  return entries
}

/** The caller's own order in the status this kind of review needs. */
function reviewableOrder(ctx: MemberContext, orderId: number | null, status: 3 | 4) {
  const order = storedOrder(ctx.db, orderId)
  if (!order || order.UserID !== ctx.member.UserID) refuse(reviewTexts.missing)
  if (order.StatusID !== status) refuse(reviewTexts.status)
  return order
}

function payReward(ctx: MemberContext, orderId: number, entries: Entry[]): void {
  const points = reviewPoints(entries.map((e) => ({ text: e.text, pictures: e.pictures.length })))
  if (points > 0) changeBalance(ctx.db, { owner: { userId: ctx.member.UserID }, currency: 'points', cents: points * 100, method: pointsMethod.goodsReview })
  ctx.db.prepare('UPDATE goods_orders SET ReviewPoints = ReviewPoints + ? WHERE OrderID = ?').run(points, orderId)
}

/**
 * The first review of a received order (status 3): a text and pictures per line, one goods score, three shop
 * scores. The order moves on to 4; `PelloraScore` in the body is not read.
 */
export function GOrderComment(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const orderId = idOf(body.OrderID)
  return inOrderTransaction(ctx.db, () => {
    const order = reviewableOrder(ctx, orderId, 3)
    const shop = [scoreOf(body.ScoreMiaoSu) ?? 0, scoreOf(body.ScoreService) ?? 0, scoreOf(body.ScoreExpress) ?? 0]
    const entries = entriesOf(ctx, order.OrderID, body.Carts)
    const exists = ctx.db.prepare('SELECT 1 FROM goods_reviews WHERE ID = ?')
    if (entries.some((e) => exists.get(e.cartId))) refuse(reviewTexts.reviewed)
    const insert = ctx.db.prepare(
      `INSERT INTO goods_reviews (ID, GoodsID, UserID, SpecName, GoodsScore, Comments, ImageUrl, PictureCount, OrderID, SpecID, UpdateTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const at = now()
    // no goods score chosen reads as a full score, as shops count a review left without stars
    for (const e of entries) {
      insert.run(e.cartId, e.goodsId, ctx.member.UserID, e.specName, e.score ?? 5, e.text, e.pictures.join(';'), e.pictures.length, order.OrderID, e.specId, at)
    }
    ctx.db
      .prepare('UPDATE goods_orders SET StatusID = 4, ScoreMiaoSu = ?, ScoreService = ?, ScoreExpress = ? WHERE OrderID = ? AND StatusID = 3')
      .run(shop[0], shop[1], shop[2], order.OrderID)
    payReward(ctx, order.OrderID, entries)
    return ok()
  })
}

/** The follow-up review of a reviewed order (status 4): a text and pictures per line, once; the order moves on to 5. */
export function GOrderCommentMore(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const orderId = idOf(body.OrderID)
  return inOrderTransaction(ctx.db, () => {
    const order = reviewableOrder(ctx, orderId, 4)
    const entries = entriesOf(ctx, order.OrderID, body.Carts)
    const reviewed = ctx.db.prepare('SELECT 1 FROM goods_reviews WHERE ID = ? AND UserID = ?')
    const followed = ctx.db.prepare('SELECT 1 FROM goods_review_follow_ups WHERE ReviewID = ?')
    for (const e of entries) {
      if (!reviewed.get(e.cartId, ctx.member.UserID)) refuse(reviewTexts.notReviewed)
      if (followed.get(e.cartId)) refuse(reviewTexts.followed)
    }
    const insert = ctx.db.prepare('INSERT INTO goods_review_follow_ups (ReviewID, UserID, Comments, ImageUrl, CreateTime) VALUES (?, ?, ?, ?, ?)')
    const at = now()
    for (const e of entries) insert.run(e.cartId, ctx.member.UserID, e.text, e.pictures.join(';'), at)
    ctx.db.prepare('UPDATE goods_orders SET StatusID = 5 WHERE OrderID = ? AND StatusID = 4').run(order.OrderID)
    payReward(ctx, order.OrderID, entries)
    return ok()
  })
}

/** Whether a review stands on this cart line: replies go only under reviews. */
export function isReviewedLine(ctx: ActionContext, lineId: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM goods_reviews WHERE ID = ? AND StatusID = 1').get(lineId)
}
