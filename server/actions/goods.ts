import type { ActionContext, MemberContext } from '../core/context'
import type { Access } from '../core/registry'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idOf, listOf, pageOf, recordOf, trimmedOf, wholeOf } from '../core/input'
import {
  CART_MAX,
  CART_PAGE,
  CART_SELECT,
  GOODS_COLUMNS,
  GOODS_FROM,
  GOODS_PAGE,
  REVIEW_PAGE,
  WISH_PAGE,
  goodsById,
  goodsRow,
  likePattern,
  openLineOf,
  pagesOf,
  specOf,
  specsOf,
} from '../goods/records'
import { orderLinesReply } from '../orders/actions'

const MAX_AMOUNT = 99

/** A goods post and a lottery post show their goods to visitors too. */
export const access: Record<string, Access> = {
  GetGSpecSingle: 'public',
  GetUCartByID: 'public',
  // a lottery post's detail opens for visitors too
  GetLuckyInfo: 'public',
  // guests browse the catalogue; every change needs a member
  GetGoodsDetail: 'public',
  GetGoodsSpec: 'public',
  GetGoodsEvaluate: 'public',
  GetGSpecWantSingle: 'public',
  GetGoods: 'public',
  GetCategoryMain: 'public',
  GetGoodsCategory: 'public',
  GetShopByShopID: 'public',
  GetGoodsEvaluateTypeCount: 'public',
  GetGoodsCommontsReply: 'public',
}

/** `Amount` of a cart line: 1 when the body leaves it out; null when it is not a whole number. */
function amountOf(body: Record<string, unknown>): number | null {
  return body.Amount === undefined || body.Amount === null ? 1 : wholeOf(body.Amount)
}

/**
 * Puts another member's wished goods into the member's cart as a gift for them (`UserID`, the wisher).
 * `Message` is the new cart line's id.
 */
export function AddUCartWant(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const goodsId = idOf(body.GoodsID)
  const specId = idOf(body.SpecID)
  const amount = amountOf(body)
  const forUser = idOf(body.UserID)
  if (amount === null || amount < 1 || amount > MAX_AMOUNT) return fail('数量不正确')
  const variant = ctx.db
    .prepare('SELECT s.SpecID FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID WHERE s.SpecID = ? AND g.GoodsID = ? AND g.StatusID = 1')
    .get(specId, goodsId)
  if (!variant) return fail('商品已下架')
  if (forUser === null || !ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(forUser)) {
    return fail('用户不存在')
  }
  const line = ctx.db
    .prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, ForUserID, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.member.UserID, goodsId, specId, amount, forUser, serverTime())
  return ok(null, String(line.lastInsertRowid))
}

/** A one-row list with the goods record; `GoodsID` is accepted as well as `goodsID`. */
export function GetGoodsDetail(ctx: ActionContext) {
  const id = idOf(ctx.query.goodsID ?? ctx.query.GoodsID)
  const row = id && goodsById(ctx.db, id)
  return okJsonText(row ? [row] : [])
}

/**
 * With `ids` (line ids joined by ";" or ","): those of the caller's own lines, in the order asked; otherwise the
 * order's lines, and a lottery post's prize order to anyone.
 */
export function GetUCartByID(ctx: ActionContext) {
  const ids = trimmedOf(ctx.query.ids)
  if (ids) {
    const wanted = ids.split(/[;,]/).map(idOf)
    if (!ctx.member || wanted.length > CART_PAGE * 5 || wanted.some((id) => id === null)) return okJsonText([])
    const line = ctx.db.prepare(`${CART_SELECT} WHERE l.ID = ? AND l.UserID = ? AND l.StatusID = 0`)
    const rows = [...new Set(wanted)].map((id) => line.get(id, ctx.member!.UserID)).filter(Boolean)
    return okJsonText(rows)
  }
  return orderLinesReply(ctx)
}

/** One option of a goods as a one-row list (`GoodsID`, `Name`, `Money`, `ImageUrl`, …); empty when unknown. */
export function GetGSpecSingle(ctx: ActionContext) {
  const specId = idOf(ctx.query.specID)
  if (specId === null) return okJsonText([])
  const rows = ctx.db
    .prepare(
      `SELECT s.SpecID, s.GoodsID, g.Name, g.Description, g.ImageUrl, s.SpecName, s.Price AS Money
       FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID WHERE s.SpecID = ? AND g.StatusID = 1`,
    )
    .all(specId)
  return okJsonText(rows)
}

/** Why an amount of a variant cannot go into a cart line, or null when it can. */
function amountRefusal(amount: number | null, remain: number): string | null {
  if (amount === null || amount < 1) return '数量不正确'
  if (amount > CART_MAX || amount > remain) return '库存不足'
  return null
}

/**
 * Puts goods into the caller's own cart, whatever `UserID` the body names. `OrderID` 1 makes a buy-now line,
 * which the cart list leaves out. `Message` is the new line's id.
 */
export function AddUCart(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const variant = specOf(ctx.db, idOf(body.GoodsID), idOf(body.SpecID))
  if (!variant) return fail('商品已下架')
  const amount = amountOf(body)
  const refused = amountRefusal(amount, variant.Remain)
  if (refused) return fail(refused)
  const buyNow = wholeOf(body.OrderID) === 1 ? 1 : 0
  const line = ctx.db
    .prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.member.UserID, variant.GoodsID, variant.SpecID, amount, buyNow, serverTime())
  return ok(null, String(line.lastInsertRowid))
}

/** The variants of a goods in their order, with the current price (`Money`) and stock (`Remain`). */
export function GetGoodsSpec(ctx: ActionContext) {
  const id = idOf(ctx.query.GoodsID ?? ctx.query.goodsID)
  return okJsonText(id ? specsOf(ctx.db, id) : [])
}

const SORTS: Record<number, string> = {
  0: 'g.BuyTimes DESC, g.GoodsID',
  1: 'g.BuyTimes DESC, g.GoodsID',
  2: 'g.GoodsID DESC',
  5: 'g.MinMoney, g.GoodsID',
  6: 'g.MinMoney DESC, g.GoodsID',
}

/** A page of goods on sale by `sortType`, within a category, a shop and a keyword of the name when given; `TotalPage` is the last page known. */
export function GetGoods(ctx: ActionContext) {
  const sort = SORTS[wholeOf(ctx.query.sortType ?? 0) ?? -1]
  if (!sort) return fail('排序方式不正确')
  const where = ['g.StatusID = 1']
  const params: unknown[] = []
  const category = idOf(ctx.query.categoryID)
  if (category) where.push('g.CategoryID = ?'), params.push(category)
  const shop = idOf(ctx.query.shopID ?? ctx.query.ShopID)
  if (shop) where.push('g.ShopID = ?'), params.push(shop)
  const keyword = trimmedOf(ctx.query.keywords).slice(0, 50)
  if (keyword) where.push("g.Name LIKE ? ESCAPE '\\'"), params.push(likePattern(keyword))
  const page = pageOf(ctx.query.page)
  // one row past the page says whether another follows, without counting the whole catalogue
  const rows = ctx.db
    .prepare(`SELECT ${GOODS_COLUMNS} ${GOODS_FROM} WHERE ${where.join(' AND ')} ORDER BY ${sort} LIMIT ? OFFSET ?`)
    .all(...params, GOODS_PAGE + 1, (page - 1) * GOODS_PAGE) as Record<string, unknown>[]
  const more = rows.length > GOODS_PAGE
  return okJsonText(rows.slice(0, GOODS_PAGE).map(goodsRow), more ? page + 1 : page)
}

/** The categories put forward on the Shop tab, in their order; the first is its featured strip. */
export function GetCategoryMain(ctx: ActionContext) {
  const rows = ctx.db
    .prepare('SELECT CategoryID, CategoryName FROM goods_categories WHERE IsMain = 1 AND Enable = 1 ORDER BY OrderID, CategoryID')
    .all()
  return okJsonText(rows)
}

/** The categories in their order; with `enable` true only those shown as tabs. */
export function GetGoodsCategory(ctx: ActionContext) {
  const enabledOnly = String(ctx.query.enable ?? '').toLowerCase() === 'true'
  const rows = ctx.db
    .prepare(`SELECT CategoryID, CategoryName FROM goods_categories ${enabledOnly ? 'WHERE Enable = 1' : ''} ORDER BY OrderID, CategoryID`)
    .all()
  return okJsonText(rows)
}

const SCORE_FILTERS: Record<number, string> = { 0: '1 = 1', 1: 'r.GoodsScore <= 2', 2: 'r.GoodsScore = 3', 3: 'r.GoodsScore >= 4' }

/**
 * A page of a goods' reviews, newest first: all of them, by score (`scoreTypeID`), with pictures (`youTu` 1),
 * of one `tag`, or the one review `id`. `OwnerLike` is the caller's own like.
 */
export function GetGoodsEvaluate(ctx: ActionContext) {
  const goodsId = idOf(ctx.query.goodsID)
  if (!goodsId) return okJsonText([])
  const where = ['r.GoodsID = ?', 'r.StatusID = 1']
  const params: unknown[] = [goodsId]
  if (ctx.query.scoreTypeID !== undefined) {
    const filter = SCORE_FILTERS[wholeOf(ctx.query.scoreTypeID) ?? -1]
    if (!filter) return fail('筛选条件不正确')
    where.push(filter)
  }
  if (wholeOf(ctx.query.youTu) === 1) where.push("r.ImageUrl <> ''")
  // an empty `tag` asks for the reviews without one (the "未归类" chip)
  if (typeof ctx.query.tag === 'string') where.push('r.Tag = ?'), params.push(trimmedOf(ctx.query.tag))
  if (ctx.query.id !== undefined) where.push('r.ID = ?'), params.push(idOf(ctx.query.id) ?? 0)
  const page = pageOf(ctx.query.page)
  const clause = where.join(' AND ')
  const rows = ctx.db
    .prepare(
      `SELECT r.ID, r.GoodsID, r.UserID, m.NickName, m.HeadImgUrl, r.SpecName, r.GoodsScore, r.Comments, r.ImageUrl, r.UpdateTime,
         EXISTS (SELECT 1 FROM goods_review_likes k WHERE k.ReviewID = r.ID AND k.UserID = ?) AS OwnerLike,
         (SELECT COUNT(*) FROM goods_review_likes k WHERE k.ReviewID = r.ID) AS LikeCount, r.CommentCount, r.ForwardCount
       FROM goods_reviews r JOIN members m ON m.UserID = r.UserID
       WHERE ${clause} ORDER BY r.UpdateTime DESC, r.ID DESC LIMIT ? OFFSET ?`,
    )
    .all(ctx.member?.UserID ?? 0, ...params, REVIEW_PAGE, (page - 1) * REVIEW_PAGE)
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM goods_reviews r WHERE ${clause}`).get(...params) as { n: number }).n
  return okJsonText(rows, pagesOf(total, REVIEW_PAGE))
}

/** A page of the wishes made for a goods, newest first. */
export function GetGSpecWantSingle(ctx: ActionContext) {
  const goodsId = idOf(ctx.query.goodsID)
  if (!goodsId) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT w.WantID AS ID, w.UserID, m.NickName, m.HeadImgUrl, w.CreateTime, w.GoodsID, w.SpecID, s.SpecName, w.Amount
       FROM goods_wants w JOIN members m ON m.UserID = w.UserID JOIN goods_specs s ON s.SpecID = w.SpecID
       WHERE w.GoodsID = ? AND w.StatusID = 1 ORDER BY w.WantID DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, WISH_PAGE, (page - 1) * WISH_PAGE)
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_wants WHERE GoodsID = ? AND StatusID = 1').get(goodsId) as { n: number }).n
  return okJsonText(rows, pagesOf(total, WISH_PAGE))
}

/** The caller wishes for an amount of a variant; `Data` is the new wish's id. */
export function InsertGoodsSpecWant(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const specId = idOf(body.SpecID)
  const goods = specId && (ctx.db.prepare('SELECT GoodsID FROM goods_specs WHERE SpecID = ?').get(specId) as { GoodsID: number } | undefined)
  const variant = goods ? specOf(ctx.db, goods.GoodsID, specId) : null
  if (!variant) return fail('商品已下架')
  const amount = amountOf(body)
  if (amount === null || amount < 1 || amount > CART_MAX) return fail('数量不正确')
  const wish = ctx.db
    .prepare('INSERT INTO goods_wants (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.member.UserID, variant.GoodsID, variant.SpecID, amount, serverTime())
  return ok(Number(wish.lastInsertRowid))
}

function reviewOf(ctx: MemberContext): number | null {
  const id = idOf(recordOf(ctx.body).UserCartID)
  return id && ctx.db.prepare('SELECT 1 FROM goods_reviews WHERE ID = ? AND StatusID = 1').get(id) ? id : null
}

/** The caller likes a review (`UserCartID`); liking twice keeps one like. */
export function GoodsCommentLike(ctx: MemberContext) {
  const id = reviewOf(ctx)
  if (!id) return fail('评价不存在')
  ctx.db.prepare('INSERT OR IGNORE INTO goods_review_likes (ReviewID, UserID, CreateTime) VALUES (?, ?, ?)').run(id, ctx.member.UserID, serverTime())
  return ok()
}

export function CancelGoodsCommentLike(ctx: MemberContext) {
  const id = reviewOf(ctx)
  if (!id) return fail('评价不存在')
  ctx.db.prepare('DELETE FROM goods_review_likes WHERE ReviewID = ? AND UserID = ?').run(id, ctx.member.UserID)
  return ok()
}

/**
 * A page of the caller's cart, newest line first; buy-now lines and gifts bought for another member's wish (which
 * go straight to the order screen) are left out. Prices are the variants' current ones.
 */
export function GetUserCart(ctx: MemberContext) {
  const page = pageOf(ctx.query.Page ?? ctx.query.page)
  const where = 'l.UserID = ? AND l.StatusID = 0 AND l.OrderID = 0 AND l.ForUserID IS NULL'
  const rows = ctx.db
    .prepare(`${CART_SELECT} WHERE ${where} ORDER BY l.ID DESC LIMIT ? OFFSET ?`)
    .all(ctx.member.UserID, CART_PAGE, (page - 1) * CART_PAGE)
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM cart_lines l WHERE ${where}`).get(ctx.member.UserID) as { n: number }).n
  return okJsonText(rows, pagesOf(total, CART_PAGE))
}

/**
 * Changes the amount (`Amount`) or the variant (`SpecID`, of the same goods) of the caller's own line. Both a change
 * and a refusal answer the line as stored in `Data`, so the cart can show what holds.
 */
export function UpdateUCart(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const line = openLineOf(ctx.db, ctx.member.UserID, idOf(body.ID))
  if (!line) return fail('购物车中没有这件商品')
  const specId = body.SpecID === undefined ? line.SpecID : idOf(body.SpecID)
  const variant = specOf(ctx.db, line.GoodsID, specId)
  if (!variant) return fail('规格不存在', 400, line)
  const amount = body.Amount === undefined ? line.Amount : wholeOf(body.Amount)
  // a variant change keeps the amount; only an amount the member asked for is held to the stock
  const refused = body.Amount === undefined ? null : amountRefusal(amount, variant.Remain)
  if (refused) return fail(refused, 400, line)
  ctx.db.prepare('UPDATE cart_lines SET SpecID = ?, Amount = ? WHERE ID = ?').run(variant.SpecID, amount, line.ID)
  return ok(openLineOf(ctx.db, ctx.member.UserID, line.ID))
}

/** Removes the caller's lines named by the body, a JSON list of line ids; one that is not the caller's removes none. */
export function DeleteUCart(ctx: MemberContext) {
  const list = listOf(ctx.body)
  const ids = list?.map(idOf)
  if (!ids || ids.length === 0 || ids.length > CART_PAGE * 5 || ids.some((id) => id === null)) return fail('请选择要删除的商品')
  const own = ctx.db.prepare('SELECT 1 FROM cart_lines WHERE ID = ? AND UserID = ? AND StatusID = 0')
  const unique = [...new Set(ids as number[])]
  if (!unique.every((id) => own.get(id, ctx.member.UserID))) return fail('购物车中没有这件商品')
  const remove = ctx.db.prepare('DELETE FROM cart_lines WHERE ID = ?')
  ctx.db.transaction(() => unique.forEach((id) => remove.run(id)))()
  return ok()
}

export { GetShopMoneySummary, GetShopByUser } from '../ledger/shopSummary'
export { DeleteUserWant, GetGoodsDetailLog, GetGSpecWantByUser, GetShopByShopID } from '../goods/shopFront'
export { GetShopMoneyDetail } from '../ledger/earnings'
export { GetLuckyInfo } from '../lotteries/actions'
export { GetGoodsCommontsReply, GetGoodsEvaluateTypeCount, GOrderComment, GOrderCommentMore } from '../reviews/actions'
export {
  DeleteGoodsOrder,
  GetGoodsOrder,
  GetGoodsOrderExpress,
  GetGoodsOrderSingle,
  GetKuaiDiInfo,
  GOrderReceive,
  GOrderShipping,
  InsertGoodsOrder,
  UpdateGoodsOrder,
  UpdateGOrderAddress,
} from '../orders/actions'

/** Order statuses the Me tab counts: to pay, to ship, shipped, to review. */
const COUNTED_ORDER_STATUSES = [0, 1, 2, 3]

/** The caller's orders per counted status, as {`StatusID`, `NCount`}; a status without orders has no row. */
export function GetGoodsOrderNumber(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT StatusID, COUNT(*) AS NCount FROM goods_orders
       WHERE UserID = ? AND StatusID IN (${COUNTED_ORDER_STATUSES.map(() => '?').join(', ')})
       GROUP BY StatusID ORDER BY StatusID`,
    )
    .all(ctx.member.UserID, ...COUNTED_ORDER_STATUSES)
  return okJsonText(rows)
}
