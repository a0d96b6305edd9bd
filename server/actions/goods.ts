import type { ActionContext, MemberContext } from '../core/context'
import type { Access } from '../core/registry'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idOf, recordOf, wholeOf } from '../core/input'

const MAX_AMOUNT = 99

/** A goods post and a lottery post show their goods to visitors too. */
export const access: Record<string, Access> = {
  GetGSpecSingle: 'public',
  GetUCartByID: 'public',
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
  const spec = ctx.db
    .prepare('SELECT s.SpecID FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID WHERE s.SpecID = ? AND g.GoodsID = ? AND g.StatusID = 1')
    .get(specId, goodsId)
  if (!spec) return fail('商品已下架')
  if (forUser === null || !ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(forUser)) {
    return fail('用户不存在')
  }
  const line = ctx.db
    .prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, ForUserID, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(ctx.member.UserID, goodsId, specId, amount, forUser, serverTime())
  return ok(null, String(line.lastInsertRowid))
}

/** A one-row list with the goods record; `GoodsID` is accepted as well as `goodsID`. */
export function GetGoodsDetail(ctx: MemberContext) {
  const id = idOf(ctx.query.goodsID ?? ctx.query.GoodsID)
  const row = id && ctx.db.prepare('SELECT GoodsID, ShopID, Name, MinMoney, Description, Images, ImageUrl FROM goods WHERE GoodsID = ?').get(id)
  return okJsonText(row ? [row] : [])
}

interface OrderRow {
  OrderID: number
  OrderNumber: string
  UserID: number
  StatusID: number
  OwnerID: number
}

/** The order when the member placed it or owns its shop, or (with `shown`) when a published lottery post shows it. */
function readableOrder(ctx: ActionContext, shown = false): OrderRow | null {
  const id = idOf(ctx.query.orderID)
  if (!id) return null
  const row = ctx.db
    .prepare(
      `SELECT o.OrderID, o.OrderNumber, o.UserID, o.StatusID, s.OwnerID FROM goods_orders o
       JOIN shops s ON s.ShopID = o.ShopID WHERE o.OrderID = ?`,
    )
    .get(id) as OrderRow | undefined
  if (!row) return null
  const viewer = ctx.member?.UserID
  if (row.UserID === viewer || row.OwnerID === viewer) return row
  const onPost = shown && ctx.db.prepare('SELECT 1 FROM notes WHERE GoodsOrderID = ? AND LuckyID IS NOT NULL AND StatusID = 1').get(row.OrderID)
  return onPost ? row : null
}

export function GetGoodsOrderSingle(ctx: MemberContext) {
  const order = readableOrder(ctx)
  if (!order) return okJsonText([])
  return okJsonText([
    {
      OrderID: order.OrderID,
      OrderNumber: order.OrderNumber,
      StatusID: order.StatusID,
      IsShopOwner: order.OwnerID === ctx.member.UserID ? 1 : 0,
    },
  ])
}

/** The order's cart lines (`ids` of single lines are not kept apart here); a lottery post's prize order to anyone. */
export function GetUCartByID(ctx: ActionContext) {
  const order = readableOrder(ctx, true)
  if (!order) return okJsonText([])
  const rows = ctx.db
    .prepare(
      `SELECT ID, GoodsID, Images, ImageUrl, Name, Description, SpecName, Money, Amount FROM order_lines
       WHERE OrderID = ? ORDER BY ID`,
    )
    .all(order.OrderID)
  return okJsonText(rows)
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

/** Puts goods into the caller's own cart, whatever `UserID` the body names. `Message` is the new line's id. */
export function AddUCart(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const goodsId = idOf(body.GoodsID)
  const specId = idOf(body.SpecID)
  const amount = amountOf(body)
  if (amount === null || amount < 1 || amount > MAX_AMOUNT) return fail('数量不正确')
  const spec = ctx.db
    .prepare('SELECT s.SpecID FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID WHERE s.SpecID = ? AND g.GoodsID = ? AND g.StatusID = 1')
    .get(specId, goodsId)
  if (!spec) return fail('商品已下架')
  const line = ctx.db
    .prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, CreateTime) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.member.UserID, goodsId, specId, amount, serverTime())
  return ok(null, String(line.lastInsertRowid))
}

export { GetShopMoneySummary } from '../ledger/shopSummary'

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
