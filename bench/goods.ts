// The catalogue over many goods: one page of `Goods/GetGoods` by category and by keyword, over 20,000 goods
// on the local server.
import type { Database } from 'better-sqlite3'
import { createApp } from '../server/app'

/**
 * Each call starts its own app on an in-memory database, fills the goods table straight through
 * SQL, then times whole HTTP requests, so routing, query and JSON are all inside the figure. The
 * requests run one after another, and each label ends as one report line that compares the median
 * with LIMIT_MS. A separate helper inserts one goods with many pictures into a database the caller
 * passes in.
 */
const GOODS = 20_000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 50

export async function benchGoods(): Promise<string[]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    const db = app.db
    const category = (db.prepare("SELECT CategoryID FROM goods_categories WHERE CategoryName = '家居好物'").get() as { CategoryID: number }).CategoryID
    // Goods are dealt round these ids in turn, so every category gets a nearly equal share of the
    // rows.
    const categories = (db.prepare('SELECT CategoryID FROM goods_categories').all() as { CategoryID: number }[]).map((c) => c.CategoryID)
    const add = db.prepare('INSERT INTO goods (ShopID, Name, Description, Images, MinMoney, MaxMoney, BuyTimes, CategoryID) VALUES (2, ?, ?, ?, ?, ?, ?, ?)')
    // One transaction around all the inserts, because a commit per row would make the fill far
    // slower.
    db.transaction(() => {
      for (let i = 0; i < GOODS; i++) {
        // One row in 97 carries the searched word, 207 of the 20,000. For i = 970 the name has it,
        // the prices are 80 and 90, and BuyTimes is 970.
        add.run(`生成商品 ${i} ${i % 97 === 0 ? '陶瓷' : '杂货'}`, `第 ${i} 件`, 'upload/goods/demo/2-1.svg', 10 + (i % 300), 20 + (i % 300), i % 1000, categories[i % categories.length])
      }
    })()
    const time = async (query: string) => {
      const times: number[] = []
      let rows = 0
      for (let i = 0; i < RUNS; i++) {
        const started = performance.now()
        const res = await fetch(`${base}/SolvaneApi/Goods/GetGoods?${query}`)
        // Data is itself a JSON string, hence the second parse; both parses fall inside the timed
        // span.
        rows = JSON.parse((await res.json()).Data).length
        times.push(performance.now() - started)
      }
      times.sort((a, b) => a - b)
      return { median: times[Math.floor(times.length / 2)], worst: times.at(-1)!, rows }
    }
    const lines: string[] = []
    for (const [label, query] of [
      ['by category, page 3', `page=3&sortType=0&categoryID=${category}`],
      ['by keyword "陶瓷", page 2', `page=2&sortType=5&keywords=${encodeURIComponent('陶瓷')}`],
    ] as const) {
      const { median, worst, rows } = await time(query)
      lines.push(
        `Goods/GetGoods over ${GOODS.toLocaleString('en')} goods ${label} (${rows} rows): median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms` +
          ` (reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
      )
    }
    return lines
  } finally {
    await app.close()
  }
}

/** A goods with 10 gallery and 30 detail pictures, for the detail's first drawing; its id. */
export function addPictureGoods(db: Database): number {
  // Cycles through three image files: `from` 0 starts at 2-1, `from` 1 at 2-2, so the two lists
  // open on different pictures.
  const pictures = (n: number, from: number) => Array.from({ length: n }, (_, i) => `upload/goods/demo/2-${((from + i) % 3) + 1}.svg`).join(';')
  const id = Number(
    db
      .prepare("INSERT INTO goods (ShopID, Name, Description, Images, DetailImages, MinMoney, MaxMoney) VALUES (2, '图很多的商品', '十张主图，三十张详情图', ?, ?, 10, 20)")
      .run(pictures(10, 0), pictures(30, 1)).lastInsertRowid,
  )
  db.prepare("INSERT INTO goods_specs (GoodsID, SpecName, Price, Remain) VALUES (?, '标准', 10, 9)").run(id)
  return id
}
