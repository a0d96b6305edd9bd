// The shop as the shop front and the shop info show it: whole-star scores, the overall score, the rate text,
// the sort code of each tab, and the query of a page of the shop's goods.
import { scoreWord } from './goods'
import type { Shop } from './types'

/** A query value that names a record: digits only, above 0; else 0. */
export function wholeId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}

/** A score cut to whole stars, 0 to 5; a score sent as text counts by its number, anything else as 0. */
export function cutScore(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.trunc(n))) : 0
}

export interface ShopScores {
  MiaoSuScore: number
  FuWuScore: number
  WuLiuScore: number
  /** the mean of the three cut scores, rounded up */
  zongheScore: number
}

export function shopScores(shop: Partial<Pick<Shop, 'MiaoSuScore' | 'FuWuScore' | 'WuLiuScore'>>): ShopScores {
  const MiaoSuScore = cutScore(shop.MiaoSuScore)
  const FuWuScore = cutScore(shop.FuWuScore)
  const WuLiuScore = cutScore(shop.WuLiuScore)
  return { MiaoSuScore, FuWuScore, WuLiuScore, zongheScore: Math.ceil((MiaoSuScore + FuWuScore + WuLiuScore) / 3) }
}

/** The good-review rate: the overall score as a share of five stars ("80%" for 4). */
export function goodRate(zongheScore: number): string {
  return `${Math.round((cutScore(zongheScore) / 5) * 100)}%`
}

/** The three score lines of the shop info with their words. */
export function scoreLines(scores: ShopScores): { label: string; score: number; word: string }[] {
  return [
    { label: '宝贝描述', score: scores.MiaoSuScore, word: scoreWord(scores.MiaoSuScore) },
    { label: '卖家服务', score: scores.FuWuScore, word: scoreWord(scores.FuWuScore) },
    { label: '物流速度', score: scores.WuLiuScore, word: scoreWord(scores.WuLiuScore) },
  ]
}

export const SHOP_TABS = ['综合', '销量', '新品', '价格'] as const
export const PRICE_TAB = 3

/** Price orders: 5 rising, 6 falling. */
export type PriceOrder = 5 | 6

export function flipPrice(order: PriceOrder): PriceOrder {
  return order === 5 ? 6 : 5
}

/** The goods sort code of a tab: 0, 1 and 2 for the first three, the price order in force for the price tab. */
export function sortCodeOf(tab: number, priceOrder: PriceOrder): number {
  return tab === PRICE_TAB ? priceOrder : ([0, 1, 2][tab] ?? 0)
}

export interface ShopGoodsQuery {
  page: number
  sortType: number
  shopID: number
  keywords?: string
}

/** A page of the shop's goods; the search text only when there is one. */
export function shopGoodsQuery(shopID: number, page: number, sortType: number, text: string): ShopGoodsQuery {
  const keyword = text.trim()
  return keyword ? { page, sortType, shopID, keywords: keyword } : { page, sortType, shopID }
}

/** The group block shows only for a shop with a group chat. */
export function hasGroup(shop: Pick<Shop, 'GroupID'> | null | undefined): boolean {
  return wholeId(shop?.GroupID) > 0
}

/** The member count of the group block: a missing or unreadable count reads 0. */
export function groupAmount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}
