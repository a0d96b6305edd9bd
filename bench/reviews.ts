// The review list's chips of a much-reviewed goods: `Goods/GetGoodsEvaluateTypeCount` over 10,000 reviews of one
// goods (eight tags and the untagged, a third with pictures) beside 10,000 of another, on the local server.
import { timedReads, withLocalServer } from './localServer'

const REVIEWS = 10_000
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const LIMIT_MS = 50
const TAGS = ['', '质量好', '香味好', '包装好', '物流快', '性价比高', '颜值高', '服务好', '会回购']

export async function benchReviews(): Promise<string[]> {
  return withLocalServer(async (app, base) => {
    const db = app.db
    const [target, other] = db.prepare('SELECT g.GoodsID, s.SpecID FROM goods g JOIN goods_specs s ON s.GoodsID = g.GoodsID GROUP BY g.GoodsID ORDER BY g.GoodsID LIMIT 2').all() as {
      GoodsID: number
      SpecID: number
    }[]
    const reviewers = (db.prepare('SELECT UserID FROM members ORDER BY UserID LIMIT 50').all() as { UserID: number }[]).map((m) => m.UserID)
    const line = db.prepare('INSERT INTO cart_lines (UserID, GoodsID, SpecID, Amount, OrderID, StatusID, CreateTime) VALUES (?, ?, ?, 1, 1, 1, ?)')
    const review = db.prepare(
      `INSERT INTO goods_reviews (ID, GoodsID, UserID, SpecName, GoodsScore, Comments, ImageUrl, PictureCount, Tag, UpdateTime)
       VALUES (?, ?, ?, '', ?, '不错', ?, ?, ?, ?)`,
    )
    db.transaction(() => {
      for (const goods of [target, other]) {
        for (let i = 0; i < REVIEWS; i++) {
          const user = reviewers[i % reviewers.length]
          const at = `2026-01-01T00:${String(i % 60).padStart(2, '0')}:00`
          const id = Number(line.run(user, goods.GoodsID, goods.SpecID, at).lastInsertRowid)
          const pictures = i % 3 === 0 ? 2 : 0
          review.run(id, goods.GoodsID, user, 1 + (i % 5), pictures ? 'upload/a.png;upload/b.png' : '', pictures, TAGS[i % TAGS.length], at)
        }
      }
    })()
    const { median, worst, rows: chips } = await timedReads(base, null, `Goods/GetGoodsEvaluateTypeCount?goodsID=${target.GoodsID}&page=1`, RUNS)
    return [
      `Goods/GetGoodsEvaluateTypeCount over ${REVIEWS.toLocaleString('en')} reviews of one goods (${chips} chips, ${RUNS} requests, request to parsed reply): ` +
        `median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
    ]
  })
}
