// The earnings overview's figures and the shop ledger's pages, read from the ledger rows alone.
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, okJsonText } from '../core/envelope'
import { idOf, pageOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { currencyCode } from './balance'
import { LEDGER_PAGE } from './detail'

/** Today as the ledger writes it (UTC+8 wall time), "YYYY-MM-DD". */
function ledgerToday(): string {
  return serverTime(new Date(clockNow())).slice(0, 10)
}

/**
 * The caller's cash figures in yuan: `AllMoney` the balance, `JinRiShouYi` today's gains, `LeijiShouYi` all
 * gains, `XiaoFeiTiXian` all spending and withdrawals, and the gains of each category.
 */
export function GetUserMoneySummary(ctx: MemberContext) {
  const sums = ctx.db
    .prepare(
      `SELECT (SELECT ROUND(YueCount * 100) FROM members WHERE UserID = @user) AS balance,
         COALESCE(SUM(CASE WHEN TypeID = 0 AND CreateTime >= @today THEN Cents END), 0) AS today,
         COALESCE(SUM(CASE WHEN TypeID = 0 THEN Cents END), 0) AS gained,
         COALESCE(SUM(CASE WHEN TypeID = 1 THEN -Cents END), 0) AS spent,
         COALESCE(SUM(CASE WHEN TypeID = 0 AND CategoryID = 0 THEN Cents END), 0) AS interaction,
         COALESCE(SUM(CASE WHEN TypeID = 0 AND CategoryID = 1 THEN Cents END), 0) AS directChat,
         COALESCE(SUM(CASE WHEN TypeID = 0 AND CategoryID = 2 THEN Cents END), 0) AS invitations
       FROM ledger_entries WHERE UserID = @user AND Currency = @cash`,
    )
    .get({ today: ledgerToday(), user: ctx.member.UserID, cash: currencyCode.cash }) as Record<
    'balance' | 'today' | 'gained' | 'spent' | 'interaction' | 'directChat' | 'invitations',
    number
  >
  return okJsonText({
    AllMoney: sums.balance / 100,
    JinRiShouYi: sums.today / 100,
    LeijiShouYi: sums.gained / 100,
    XiaoFeiTiXian: sums.spent / 100,
    HuDongShouYi: sums.interaction / 100,
    ZhiLiaoShouYi: sums.directChat / 100,
    YaoQinHaoyou: sums.invitations / 100,
  })
}

/**
 * Query {page, typeID 0 sales / 1 spending and withdrawals, ShopID}: 20 rows of one of the caller's own shops,
 * newest first, {ID, OrderNumber, OrderID, Method, TypeID, Money, CreateTime}; a row without an order has
 * `OrderNumber` '' and `OrderID` null. Another member's shop (or none) lists nothing.
 */
export function GetShopMoneyDetail(ctx: MemberContext) {
  const typeId = wholeOf(ctx.query.typeID)
  if (typeId !== 0 && typeId !== 1) return fail('明细类型不正确')
  const shopId = idOf(ctx.query.ShopID)
  const own = shopId !== null && ctx.db.prepare('SELECT 1 FROM shops WHERE ShopID = ? AND OwnerID = ?').get(shopId, ctx.member.UserID)
  if (!own) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT l.ID, COALESCE(o.OrderNumber, '') AS OrderNumber, o.OrderID, l.Method, l.TypeID, l.Cents, l.CreateTime
       FROM ledger_entries l LEFT JOIN goods_orders o ON o.OrderID = l.OrderID
       WHERE l.ShopID = @shop AND l.TypeID = @type
       ORDER BY l.CreateTime DESC, l.ID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ shop: shopId, type: typeId, limit: LEDGER_PAGE, offset: (page - 1) * LEDGER_PAGE }) as ({ Cents: number } & Record<string, unknown>)[]
  return okJsonText(rows.map(({ Cents, ...row }) => ({ ...row, Money: Cents / 100 })))
}
