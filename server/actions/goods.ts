import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { serverTime } from '../core/time'
import { intOf } from '../notes/rows'

const MAX_AMOUNT = 99

/**
 * Puts another member's wished goods into the member's cart as a gift for them (`UserID`, the wisher).
 * `Message` is the new cart line's id.
 */
export function AddUCartWant(ctx: MemberContext) {
  const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  const goodsId = intOf(body.GoodsID)
  const specId = intOf(body.SpecID)
  const amount = intOf(body.Amount) ?? 1
  const forUser = intOf(body.UserID)
  if (amount < 1 || amount > MAX_AMOUNT) return fail('数量不正确')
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
