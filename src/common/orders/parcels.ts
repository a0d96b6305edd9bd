// The tracking-number fields of the ship sheet and the list that `Goods/GOrderShipping` takes.
export const MAX_PARCELS = 8

export const parcelTexts = {
  tooMany: '单个订单快递单号不能超过8个',
  empty: '快递号不能为空',
} as const

/** One more empty field, or the refusal text at 8. */
export function addField(fields: string[]): string[] | string {
  return fields.length >= MAX_PARCELS ? parcelTexts.tooMany : [...fields, '']
}

/**
 * The shipping body in field order, or the refusal text. The list skips empty fields and refuses only when all
 * are empty; the detail refuses as soon as one is empty.
 */
export function shippingBody(orderId: number, fields: string[], screen: 'list' | 'detail'): { OrderID: number; ExpressNumber: string }[] | string {
  const numbers = fields.map((f) => f.trim())
  if (screen === 'detail' ? numbers.some((n) => !n) : numbers.every((n) => !n)) return parcelTexts.empty
  return numbers.filter(Boolean).map((ExpressNumber) => ({ OrderID: orderId, ExpressNumber }))
}
