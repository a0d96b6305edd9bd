import type { Database } from 'better-sqlite3'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Order parts of the test control interface. */
export function orderControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** query: userId; the member's open buy-now lines, oldest first, as the order screens take them */
    'GET /__test/orders/buyNow': ({ url }) =>
      (db.prepare('SELECT ID FROM cart_lines WHERE UserID = ? AND OrderID = 1 AND StatusID = 0 ORDER BY ID').all(Number(url.searchParams.get('userId'))) as { ID: number }[]).map(
        (r) => r.ID,
      ),
    /** query: userId; the newest order the member placed, with its status and the shop's balance */
    'GET /__test/orders/latest': ({ url }) =>
      db
        .prepare(
          `SELECT o.OrderID, o.OrderNumber, o.StatusID, o.ShopID, s.Balance FROM goods_orders o JOIN shops s ON s.ShopID = o.ShopID
           WHERE o.BuyerID = ? ORDER BY o.OrderID DESC LIMIT 1`,
        )
        .get(Number(url.searchParams.get('userId'))) ?? null,
  }
}
