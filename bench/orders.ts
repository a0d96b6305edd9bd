// The order list of a busy shop: one page of `Goods/GetGoodsOrder` for a shop owner with 10,000 orders, every
// status and one status, on the local server.
import { createApp } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { SHOP_OWNER } from '../server/orders/seed'

const ORDERS = 10_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 50

export async function benchOrders(): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const db = app.db
    const goods = db
      .prepare('SELECT g.GoodsID, g.ShopID, g.Name, s.SpecName, s.Price FROM goods g JOIN goods_specs s ON s.GoodsID = g.GoodsID JOIN shops h ON h.ShopID = g.ShopID WHERE h.OwnerID = ? LIMIT 1')
      .get(SHOP_OWNER) as {
      GoodsID: number
      ShopID: number
      Name: string
      SpecName: string
      Price: number
    }
    const shop = goods.ShopID
    const buyers = (db.prepare('SELECT UserID FROM members WHERE UserID BETWEEN 10101 AND 10123').all() as { UserID: number }[]).map((m) => m.UserID)
    const order = db.prepare(
      `INSERT INTO goods_orders (OrderNumber, UserID, BuyerID, ShopID, StatusID, GoodsFee, ExpressFee, Address, Room, UserName, Mobile, CreateTime)
       VALUES (?, ?, ?, ?, ?, ?, 0, '上海市', '1 号', '买家', '13900000000', '2026-01-01T00:00:00')`,
    )
    const line = db.prepare('INSERT INTO order_lines (OrderID, GoodsID, Name, SpecName, Money, Amount, ShopID) VALUES (?, ?, ?, ?, ?, 1, ?)')
    db.transaction(() => {
      for (let i = 0; i < ORDERS; i++) {
        const buyer = buyers[i % buyers.length]
        const id = Number(order.run(`B${String(i).padStart(10, '0')}`, buyer, buyer, shop, (i % 6) - 1, goods.Price).lastInsertRowid)
        line.run(id, goods.GoodsID, goods.Name, goods.SpecName, goods.Price, shop)
      }
    })()
    const token = issueToken(db, SHOP_OWNER)
    const time = async (query: string) => {
      const times: number[] = []
      let rows = 0
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/Goods/GetGoodsOrder?${query}`, { headers: { Authorization: 'Bearer ' + token } })
        rows = JSON.parse((await res.json()).Data).length
        times.push(performance.now() - started)
      }
      times.sort((a, b) => a - b)
      return { median: times[Math.floor(times.length / 2)], worst: times.at(-1)!, rows }
    }
    const lines: string[] = []
    for (const [label, query] of [
      ['every status, page 1', 'page=1&typeID=0&statusID='],
      ['to ship, page 50', 'page=50&typeID=0&statusID=1'],
    ] as const) {
      const { median, worst, rows } = await time(query)
      lines.push(
        `Goods/GetGoodsOrder for a shop owner with ${ORDERS.toLocaleString('en')} orders, ${label} (${rows} rows): median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}
