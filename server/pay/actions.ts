// Opening a payment and confirming it. The member comes from the token; what is bought and what it costs
// come from the price lists, never from `PayMoney`, `Subject` or a total the client shows.
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { fail, ok } from '../core/envelope'
import { idInBody, idOf, recordOf, wholeOf } from '../core/input'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { findPackage, findPlan } from './catalogue'
import { insertPayment, orderType, ownPayment, payType, settlePayment, PAID, REFUNDED } from './payments'
import { inOrderTransaction, payableOrder } from '../orders/actions'
import { alipayOrderText, newProviderRef, readReceipt, refundAtProvider, wechatOrderData } from './provider'

export const payTexts = {
  badChannel: '支付方式不正确',
  badType: '订单类型不正确',
  points: '积分不能购买，可通过签到和完成任务获得',
  noPlan: 'VIP套餐不存在',
  noPackage: 'Pellora豆套餐不存在',
  cashShort: '余额不足',
  noPayment: '订单不存在',
  unpaid: '订单未支付',
  badReceipt: '支付凭证无效',
  wrongReceipt: '支付凭证与订单不符',
  usedReceipt: '支付凭证已使用',
  /** follows the reason of a refused goods payment, which the payment sheet shows before it */
  refunded: '，支付金额已原路退回',
} as const

const methodOf: Partial<Record<number, number>> = { [orderType.vip]: beanMethod.vipBought, [orderType.goods]: beanMethod.goodsBought }

interface Item {
  OrderTypeID: number
  ItemID: number
  name: string
  price: number
  applePrice: number
  AppleID: string
}

/** What a `PaymentRequest` buys, from the price lists; a refusal text names what is wrong. */
function itemOf(ctx: MemberContext, body: Record<string, unknown>): Item | { refused: string } {
  const type = wholeOf(body.OrderTypeID)
  if (type === orderType.points) return { refused: payTexts.points }
  if (type === orderType.goods) {
    const order = payableOrder(ctx.db, idOf(body.OrderID), ctx.member.UserID)
    if ('refused' in order) return order
    const yuan = order.cents / 100
    return { OrderTypeID: type, ItemID: idOf(body.OrderID)!, name: '商品购买：' + order.name, price: yuan, applePrice: yuan, AppleID: '' }
  }
  if (type === orderType.vip) {
    const plan = findPlan(ctx.db, idOf(body.VIPID))
    if (!plan) return { refused: payTexts.noPlan }
    return { OrderTypeID: type, ItemID: plan.VIPID, name: plan.PriceName, price: plan.Price, applePrice: plan.ApplePrice, AppleID: plan.AppleID }
  }
  if (type === orderType.beans) {
    const pack = findPackage(ctx.db, idOf(body.DouID))
    if (!pack) return { refused: payTexts.noPackage }
    return { OrderTypeID: type, ItemID: pack.ID, name: `${pack.Amount}Pellora豆`, price: pack.Price, applePrice: pack.ApplePrice, AppleID: pack.AppleID }
  }
  return { refused: payTexts.badType }
}

/**
 * Body `PaymentRequest`. Opens a payment; `TotalPage` is its id. From the cash balance it is paid and applied
 * at once; WeChat Pay and Alipay get a provider order in `Data`; Apple waits for the receipt.
 */
export function AppPay(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const channel = wholeOf(body.PayTypeID)
  if (channel === null || !(Object.values(payType) as number[]).includes(channel)) return fail(payTexts.badChannel)
  const item = itemOf(ctx, body)
  if ('refused' in item) return fail(item.refused)
  // goods are paid from the balance, by WeChat Pay or by Alipay only
  if (item.OrderTypeID === orderType.goods && channel === payType.apple) return fail(payTexts.badChannel)
  const me = ctx.member.UserID
  const cents = toCents(channel === payType.apple ? item.applePrice : item.price)
  const row = { UserID: me, OrderTypeID: item.OrderTypeID, ItemID: item.ItemID, PayTypeID: channel, Cents: cents, AppleID: item.AppleID }

  if (channel === payType.balance) {
    return inOrderTransaction(ctx.db, () => {
      const method = methodOf[item.OrderTypeID] ?? beanMethod.spending
      if (!changeBalance(ctx.db, { owner: { userId: me }, currency: 'cash', cents: -cents, method, orderId: item.OrderTypeID === orderType.goods ? item.ItemID : undefined })) {
        return fail(payTexts.cashShort)
      }
      const payId = insertPayment(ctx.db, row)
      settlePayment(ctx.db, ownPayment(ctx.db, payId, me)!)
      return ok(null, 'SUCCESS', payId)
    })
  }
  if (channel === payType.wechat) {
    const ref = newProviderRef('wx')
    const payId = insertPayment(ctx.db, { ...row, ProviderRef: ref })
    return ok(wechatOrderData(ref, cents), 'SUCCESS', payId)
  }
  if (channel === payType.alipay) {
    const ref = newProviderRef('ali')
    const payId = insertPayment(ctx.db, { ...row, ProviderRef: ref })
    return ok(alipayOrderText(ref, cents, item.name), 'SUCCESS', payId)
  }
  return ok('', 'SUCCESS', insertPayment(ctx.db, row))
}

/**
 * Body: the payment id, bare. A WeChat Pay or Alipay payment the provider confirmed is paid, once. A goods
 * order that can no longer be paid for this way (its stock went while the provider was paid, or it was paid
 * or cancelled meanwhile) stays as it is, and the provider gives the money back: the refusal says so.
 */
export function WeChatPayQuery(ctx: MemberContext) {
  const payId = idInBody(ctx.body, 'payID')
  return ctx.db.transaction(() => {
    const payment = ownPayment(ctx.db, payId, ctx.member.UserID)
    if (!payment || (payment.PayTypeID !== payType.wechat && payment.PayTypeID !== payType.alipay)) return fail(payTexts.noPayment)
    if (payment.StatusID === PAID) return ok()
    if (payment.StatusID === REFUNDED) return fail(payment.RefundReason ?? '', 400, payTexts.refunded)
    if (!payment.ProviderPaid) return fail(payTexts.unpaid)
    // the order's refusal undoes only its own part, so the refund below still lands
    const settled = inOrderTransaction(ctx.db, () => {
      settlePayment(ctx.db, payment)
      return ok()
    })
    if (settled.envelope.Message === 'SUCCESS') return settled
    refundAtProvider(ctx.db, payment.PayID, settled.envelope.Message)
    return fail(settled.envelope.Message, 400, payTexts.refunded)
  })()
}

/** Body {transactionReceipt, payID}: an Apple receipt of this server's provider pays the payment it names. */
export function VertifyApplyPay(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const receipt = readReceipt(body.transactionReceipt)
  return ctx.db.transaction(() => {
    const payment = ownPayment(ctx.db, idOf(body.payID), ctx.member.UserID)
    if (!payment || payment.PayTypeID !== payType.apple) return fail(payTexts.noPayment)
    if (!receipt) return fail(payTexts.badReceipt)
    if (receipt.productId !== payment.AppleID) return fail(payTexts.wrongReceipt)
    const used = ctx.db.prepare('SELECT PayID FROM apple_receipts WHERE TransactionID = ?').get(receipt.transactionId) as { PayID: number } | undefined
    if (used) return used.PayID === payment.PayID ? ok() : fail(payTexts.usedReceipt)
    // a payment already paid by another receipt takes no second one
    if (payment.StatusID === PAID) return ok()
    ctx.db.prepare('INSERT INTO apple_receipts (TransactionID, PayID, CreateTime) VALUES (?, ?, ?)').run(receipt.transactionId, payment.PayID, serverTime(new Date(clockNow())))
    settlePayment(ctx.db, payment)
    return ok()
  })()
}
