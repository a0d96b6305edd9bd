import type { Database } from 'better-sqlite3'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** Shop parts of the test control interface. */
export function goodsControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: specId and Remain, the variant's stock */
    'POST /__test/goods/variant': ({ body }) => {
      const remain = Number(body.Remain)
      if (!Number.isInteger(remain)) throw new ChatControlError('Remain must be a whole number')
      const changed = db.prepare('UPDATE goods_specs SET Remain = ? WHERE SpecID = ?').run(remain, Number(body.specId) || 0)
      if (!changed.changes) throw new ChatControlError(`no variant ${String(body.specId)}`)
      return { ok: true }
    },
    /** query: name; the goods with its variants, for tests that address them by name */
    'GET /__test/goods': ({ url }) => {
      const goods = db.prepare('SELECT GoodsID, ShopID FROM goods WHERE Name = ?').get(url.searchParams.get('name') ?? '') as
        | { GoodsID: number; ShopID: number }
        | undefined
      if (!goods) return null
      const variants = db.prepare('SELECT SpecID, SpecName, Price, Remain FROM goods_specs WHERE GoodsID = ? ORDER BY SpecID').all(goods.GoodsID)
      return { ...goods, variants }
    },
  }
}
