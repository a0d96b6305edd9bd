// The shop front of a big shop: one page of `Goods/GetGoods` by each sort of the shop's tabs over 20,000 goods of
// one shop (among the demo catalogue), page 1 and a deep page, and a search inside the shop, on the local server.
import { timedReads, withLocalServer } from './localServer'

const GOODS = 20_000
const LIMIT_MS = 50
const SORTS = [
  [0, '综合'],
  [1, '销量'],
  [2, '新品'],
  [5, '价格 rising'],
  [6, '价格 falling'],
] as const

export async function benchShopFront(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const shop = Number(
      db.prepare("INSERT INTO shops (Name, OwnerID, CreateTime) VALUES ('大店', 10004, '2026-01-01T00:00:00')").run().lastInsertRowid,
    )
    const goods = db.prepare(
      `INSERT INTO goods (ShopID, Name, Description, Images, ImageUrl, MinMoney, MaxMoney, MinOrignMoney, BuyTimes)
       VALUES (?, ?, '描述', 'upload/a.png;upload/b.png', 'upload/a.png', ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      for (let i = 0; i < GOODS; i++) {
        const price = 1 + ((i * 7919) % 100_000) / 100
        goods.run(shop, `${i % 10 === 0 ? '台灯' : '好物'}${i}`, price, price + 10, price + 20, (i * 104_729) % 5000)
      }
    })()
    const time = (query: string) => timedReads(base, null, `Goods/GetGoods?${query}`)
    const lines: string[] = []
    const cases: [string, string][] = []
    for (const [sortType, label] of SORTS) {
      cases.push([`${label} (sortType ${sortType}), page 1`, `page=1&sortType=${sortType}&shopID=${shop}`])
      cases.push([`${label} (sortType ${sortType}), page 1000`, `page=1000&sortType=${sortType}&shopID=${shop}`])
    }
    cases.push(['价格 falling with the search "台灯", page 1', `page=1&sortType=6&shopID=${shop}&keywords=${encodeURIComponent('台灯')}`])
    for (const [label, query] of cases) {
      const { median, worst, rows } = await time(query)
      lines.push(
        `Goods/GetGoods for a shop of ${GOODS.toLocaleString('en')} goods, ${label} (${rows} rows): median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  })
}
