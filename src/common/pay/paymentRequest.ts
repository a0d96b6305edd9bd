// The body of `Pay/AppPay`: only the fields of its order type, in the order the server reads them.
import type { OrderTypeID, PaymentContent, PaymentRequest, PayTypeID } from '@/common/types/pay'
import { orderTypes } from './channels'

/** What the sheet uses when its host gives no content. */
export const defaultContent: Readonly<PaymentContent> = Object.freeze({ vipID: 0, vipName: 'balance', scorePriceID: 0, scoreAmount: '', sumPrice: 0 })

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function buildPaymentRequest(payTypeId: PayTypeID, orderTypeId: OrderTypeID, content: PaymentContent, orderId: number): PaymentRequest {
  const goods = orderTypeId === orderTypes.goods
  // the fields in their order, each only for its type
  const request = { PayTypeID: payTypeId, OrderTypeID: orderTypeId, Body: goods ? '商品购买：' + text(content.vipName) : '' } as PaymentRequest
  if (goods) request.OrderID = orderId
  if (orderTypeId === orderTypes.points) request.ScorePriceID = Number(content.scorePriceID) || 0
  if (orderTypeId === orderTypes.vip) request.VIPID = Number(content.vipID) || 0
  if (orderTypeId === orderTypes.beans) {
    request.DouID = Number(content.DouID) || 0
    request.PayMoney = Number(content.Money) || 0
  }
  request.Subject = subjectOf(orderTypeId, content)
  return request
}

function subjectOf(orderTypeId: OrderTypeID, content: PaymentContent): string {
  switch (orderTypeId) {
    case orderTypes.goods:
      return '商品购买：' + text(content.vipName)
    case orderTypes.points:
      return '充值：' + text(content.scoreAmount) + '积分'
    case orderTypes.vip:
      return 'VIP充值：' + text(content.vipName)
    default:
      return '购买Pellora豆：' + text(content.scoreAmount)
  }
}

/** The total a content shows and checks: its `sumPrice` when non-zero, for beans its `Money`; else null. */
export function totalOf(orderTypeId: OrderTypeID, content: PaymentContent): number | null {
  const sum = Number(content.sumPrice)
  if (Number.isFinite(sum) && sum !== 0) return sum
  // bean packages carry their price in `Money` and no `sumPrice`
  const money = Number(content.Money)
  if (orderTypeId === orderTypes.beans && Number.isFinite(money) && money !== 0) return money
  return null
}
