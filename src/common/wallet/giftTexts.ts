// The texts of the gift centre's rows and purchases, worked out from what the server sent.
import type { PresentItem } from '@/common/gifts'

/** gift kinds */
export const POINTS_GIFT = 0
export const BEAN_GIFT = 1

const asNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The charm a gift brings: `Charm` of one unit × `Amount`. */
export function charmGain(row: { Charm?: unknown; Amount?: unknown }): number {
  return asNumber(row.Charm) * asNumber(row.Amount)
}

/**
 * The cash a pending bean gift pays its receiver, in yuan with two decimals: `Amount` × `Score` ÷ 100 × 0.8,
 * a tie going up. The sum is cleared of binary noise first, so 2.4000000000000004 reads "2.40".
 */
export function giftCash(row: { Amount?: unknown; Score?: unknown }): string {
  const yuan = ((asNumber(row.Amount) * asNumber(row.Score)) / 100) * 0.8
  const cents = Number((yuan * 100).toPrecision(12))
  return (Math.floor(cents + 0.5) / 100).toFixed(2)
}

/** The line under a pending gift: the words around the gain, or null for a kind that has none. */
export function pendingLine(row: { TypeID?: unknown; Charm?: unknown; Amount?: unknown; Score?: unknown }): {
  before: string
  value: string
  after: string
} | null {
  const kind = Number(row.TypeID)
  if (kind === POINTS_GIFT) return { before: '领取礼物可增加', value: String(charmGain(row)), after: '魅力值' }
  if (kind === BEAN_GIFT) return { before: '领取即可获得', value: giftCash(row), after: '元现金红包' }
  return null
}

/** A mall tile's price: "20 豆" for a bean gift, "20 积分" for any other. */
export function priceText(item: Pick<PresentItem, 'Score' | 'TypeID'>): string {
  return `${item.Score} ${Number(item.TypeID) === BEAN_GIFT ? '豆' : '积分'}`
}

/** The question before a purchase: "您确定要消耗60Pellora豆购买3个告白气球". */
export function purchaseQuestion(item: Pick<PresentItem, 'Score' | 'TypeID' | 'PresentName'>, quantity: number): string {
  const unit = Number(item.TypeID) === BEAN_GIFT ? 'Pellora豆' : '积分'
  return '您确定要消耗' + asNumber(item.Score) * quantity + unit + '购买' + quantity + '个' + item.PresentName
}
