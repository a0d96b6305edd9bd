// The shop front and shop info record, a member's wishes, and the goods snapshots kept for order lines.
import type { Database } from 'better-sqlite3'
import type { ActionContext, MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { idOf, pageOf, recordOf, wholeOf } from '../core/input'
import { canSee, storedOrder } from '../orders/records'
import { GOODS_COLUMNS, GOODS_FROM, WISH_PAGE, goodsRow, pagesOf } from './records'

export const shopTexts = {
  wishMissing: '心愿不存在',
} as const

/**
 * Row 0 is the shop with its notice, region, scores and group chat. A shop without a group still names the
 * customer-service conversation after itself in `GroupName`.
 */
export function GetShopByShopID(ctx: ActionContext) {
  const shopId = idOf(ctx.query.shopID ?? ctx.query.ShopID)
  if (!shopId) return okJsonText([])
  const row = ctx.db
    .prepare(
      `SELECT s.ShopID, s.Name AS ShopName, s.ShopImage AS ImageUrl, s.MiaoSuScore, s.FuWuScore, s.WuLiuScore, s.Announcement,
         COALESCE(g.GroupID, 0) AS GroupID, COALESCE(NULLIF(g.GroupName, ''), s.Name) AS GroupName,
         COALESCE(g.Description, '') AS GroupDescription,
         CASE WHEN g.GroupID IS NULL THEN 0 ELSE (SELECT COUNT(*) FROM group_memberships m WHERE m.GroupID = g.GroupID) END AS GroupAmount,
         s.AddressName, s.CreateTime
       FROM shops s LEFT JOIN chat_groups g ON g.GroupID = s.GroupID AND g.TypeID = 1
       WHERE s.ShopID = ?`,
    )
    .get(shopId)
  return okJsonText(row ? [row] : [])
}

/**
 * A page of a member's open wishes (`id`), newest first, with the variant's current price and stock; a goods
 * taken off sale reads as out of stock. `typeID` 0 is the only list there is.
 */
export function GetGSpecWantByUser(ctx: MemberContext) {
  const userId = idOf(ctx.query.id)
  const kind = ctx.query.typeID === undefined ? 0 : wholeOf(ctx.query.typeID)
  if (!userId || kind !== 0) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT w.WantID AS ID, w.UserID, m.NickName, w.GoodsID, w.SpecID, w.Amount, g.Name, g.Description, s.SpecName,
         CASE WHEN s.ImageUrl <> '' THEN s.ImageUrl WHEN g.ImageUrl <> '' THEN g.ImageUrl ELSE g.Images END AS ImageUrl,
         s.Price AS Money, CASE WHEN g.StatusID = 1 THEN s.Remain ELSE 0 END AS Remain, w.CreateTime
       FROM goods_wants w JOIN members m ON m.UserID = w.UserID JOIN goods g ON g.GoodsID = w.GoodsID
         JOIN goods_specs s ON s.SpecID = w.SpecID
       WHERE w.UserID = ? AND w.StatusID = 1 ORDER BY w.WantID DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, WISH_PAGE, (page - 1) * WISH_PAGE) as { ImageUrl: string }[]
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM goods_wants WHERE UserID = ? AND StatusID = 1').get(userId) as { n: number }).n
  // the goods' gallery is a ";" list; the row shows its first picture
  return okJsonText(rows.map((r) => ({ ...r, ImageUrl: String(r.ImageUrl ?? '').split(';')[0] })), pagesOf(total, WISH_PAGE))
}

/** Takes back one of the caller's own wishes (`ID`). */
export function DeleteUserWant(ctx: MemberContext) {
  const wishId = idOf(recordOf(ctx.body).ID)
  if (!wishId) return fail(shopTexts.wishMissing)
  const done = ctx.db.prepare('UPDATE goods_wants SET StatusID = 0 WHERE WantID = ? AND UserID = ? AND StatusID = 1').run(wishId, ctx.member.UserID)
  return done.changes === 1 ? ok() : fail(shopTexts.wishMissing)
}

/**
 * Keeps the goods of an order line as it stands now and links the line to the copy; returns the snapshot id.
 * Every place that makes an order line calls this once for it.
 */
export function snapshotOrderLine(db: Database, orderLineId: number): number {
  const line = db.prepare('SELECT GoodsID, LogID FROM order_lines WHERE ID = ?').get(orderLineId) as { GoodsID: number; LogID: number | null } | undefined
  if (!line) throw new Error(`order line ${orderLineId} does not exist`)
  if (line.LogID) return line.LogID
  const row = db.prepare(`SELECT ${GOODS_COLUMNS} ${GOODS_FROM} WHERE g.GoodsID = ?`).get(line.GoodsID) as Record<string, unknown> | undefined
  if (!row) throw new Error(`goods ${line.GoodsID} of order line ${orderLineId} does not exist`)
  const logId = Number(
    db.prepare('INSERT INTO goods_snapshots (GoodsID, Record, CreateTime) VALUES (?, ?, ?)').run(line.GoodsID, JSON.stringify(goodsRow(row)), serverTime())
      .lastInsertRowid,
  )
  db.prepare('UPDATE order_lines SET LogID = ? WHERE ID = ?').run(logId, orderLineId)
  return logId
}

/** Row 0 is the goods as ordered (`logID`), for those who may see the order it was made for. */
export function GetGoodsDetailLog(ctx: MemberContext) {
  const logId = idOf(ctx.query.logID)
  if (!logId) return okJsonText([])
  const found = ctx.db
    .prepare('SELECT p.LogID, p.Record, l.OrderID FROM goods_snapshots p JOIN order_lines l ON l.LogID = p.LogID WHERE p.LogID = ? LIMIT 1')
    .get(logId) as { LogID: number; Record: string; OrderID: number } | undefined
  const order = found && storedOrder(ctx.db, found.OrderID)
  if (!found || !order || !canSee(order, ctx.member.UserID)) return okJsonText([])
  return okJsonText([{ ...(JSON.parse(found.Record) as Record<string, unknown>), LogID: found.LogID }])
}
