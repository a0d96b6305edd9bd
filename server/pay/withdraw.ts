// Withdrawals: the cash leaves the balance at once and waits as a request for staff; nothing is paid out
// by the local server.
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok } from '../core/envelope'
import { idOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { changeBalance, toCents, type BalanceOwner } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { findMemberRow, memberRecord } from '../members/records'

/** The amounts a withdrawal may take, in yuan. */
export const cashList = [100, 150, 200, 300, 500, 1000] as const
/** Withdrawal channel codes (not the payment channel codes). */
export const withdrawTo = { alipay: 1, wechat: 2 } as const

export const withdrawTexts = {
  badAmount: '提现金额不正确',
  badChannel: '提现方式不正确',
  noRealName: '未绑定银行卡。',
  noWeChat: '未绑定微信。',
  noAlipay: '未绑定支付宝。',
  noShop: '店铺不存在',
  short: '余额不足',
} as const

/** A member's own shop, or null. */
export function ownShop(ctx: MemberContext, shopId: number | null): { ShopID: number } | null {
  if (shopId === null) return null
  return (ctx.db.prepare('SELECT ShopID FROM shops WHERE ShopID = ? AND OwnerID = ?').get(shopId, ctx.member.UserID) as { ShopID: number } | undefined) ?? null
}

/** Body `WithdrawRequest` {Money, PayTypeID, ShopID?}: a withdrawal from the member's cash or an own shop's. */
export function WithdrawCash(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const money = wholeOf(body.Money)
  if (money === null || !(cashList as readonly number[]).includes(money)) return fail(withdrawTexts.badAmount)
  const channel = wholeOf(body.PayTypeID)
  if (channel !== withdrawTo.alipay && channel !== withdrawTo.wechat) return fail(withdrawTexts.badChannel)
  // the binding is read from the stored record, not from the token's copy, so one just made counts
  const record = memberRecord(findMemberRow(ctx.db, ctx.member.UserID)!)
  if (!String(record.UserName ?? '').trim()) return fail(withdrawTexts.noRealName)
  if (channel === withdrawTo.wechat && !String(record.PublicOpenID ?? '').trim()) return fail(withdrawTexts.noWeChat)
  if (channel === withdrawTo.alipay && !String(record.AliPayAccount ?? '').trim()) return fail(withdrawTexts.noAlipay)
  const hasShop = body.ShopID !== undefined && body.ShopID !== null && body.ShopID !== ''
  const shop = hasShop ? ownShop(ctx, idOf(body.ShopID)) : null
  if (hasShop && !shop) return fail(withdrawTexts.noShop)
  const owner: BalanceOwner = shop ? { shopId: shop.ShopID } : { userId: ctx.member.UserID }
  const cents = toCents(money)
  return ctx.db.transaction(() => {
    if (!changeBalance(ctx.db, { owner, currency: 'cash', cents: -cents, method: beanMethod.withdrawal })) return fail(withdrawTexts.short)
    ctx.db
      .prepare('INSERT INTO withdrawals (UserID, ShopID, Cents, PayTypeID, StatusID, CreateTime) VALUES (?, ?, ?, ?, 0, ?)')
      .run(ctx.member.UserID, shop?.ShopID ?? null, cents, channel, serverTime(new Date(clockNow())))
    return ok()
  })()
}
