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
    /** query: userId, and receiverId and status when given; the newest such order the member placed, with its shop's balance */
    'GET /__test/orders/latest': ({ url }) => {
      const number = (key: string) => (url.searchParams.has(key) ? Number(url.searchParams.get(key)) : null)
      return (
        db
          .prepare(
            `SELECT o.OrderID, o.OrderNumber, o.StatusID, o.ShopID, s.Balance FROM goods_orders o JOIN shops s ON s.ShopID = o.ShopID
             WHERE o.BuyerID = @buyer AND (@receiver IS NULL OR o.UserID = @receiver) AND (@status IS NULL OR o.StatusID = @status)
             ORDER BY o.OrderID DESC LIMIT 1`,
          )
          .get({ buyer: number('userId'), receiver: number('receiverId'), status: number('status') }) ?? null
      )
    },
  }
}
