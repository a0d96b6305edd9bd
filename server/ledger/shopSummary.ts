import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, okJsonText } from '../core/envelope'
import { idOf } from '../core/input'
import { serverTime } from '../core/time'

/**
 * Query {shopId}: the figures of one of the member's own shops, in yuan: `AllMoney` its balance,
 * `TodayMoney` today's gains (UTC+8 day), `LeijiShouYi` all gains, `XiaoFeiTiXian` all spending and
 * withdrawals.
 */
export function GetShopMoneySummary(ctx: MemberContext) {
  const shopId = idOf(ctx.query.shopId)
  const shop =
    shopId === null
      ? undefined
      : (ctx.db.prepare('SELECT ShopID, Balance FROM shops WHERE ShopID = ? AND OwnerID = ?').get(shopId, ctx.member.UserID) as
          | { ShopID: number; Balance: number }
          | undefined)
  if (!shop) return fail('店铺不存在')
  const today = serverTime(new Date(clockNow())).slice(0, 10)
  const sums = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN TypeID = 0 AND CreateTime >= @today THEN Cents END), 0) AS today,
         COALESCE(SUM(CASE WHEN TypeID = 0 THEN Cents END), 0) AS gained,
         COALESCE(SUM(CASE WHEN TypeID = 1 THEN -Cents END), 0) AS spent
       FROM ledger_entries WHERE ShopID = @shop`,
    )
    .get({ today, shop: shop.ShopID }) as { today: number; gained: number; spent: number }
  return okJsonText({ AllMoney: shop.Balance, TodayMoney: sums.today / 100, LeijiShouYi: sums.gained / 100, XiaoFeiTiXian: sums.spent / 100 })
}

/** The caller's shops, oldest first: the earnings overview's shop list. */
export function GetShopByUser(ctx: MemberContext) {
  const rows = ctx.db
    .prepare('SELECT ShopID, Name AS ShopName, ShopImage, CreateTime FROM shops WHERE OwnerID = ? ORDER BY ShopID')
    .all(ctx.member.UserID)
  return okJsonText(rows)
}
