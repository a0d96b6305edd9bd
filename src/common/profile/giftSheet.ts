// The gift list of the friend application sheet: kinds, pages of 8, and what a choice costs.

export interface PresentItem {
  PresentID: number
  PresentName: string
  /** 0 points gift, 1 bean gift */
  TypeID: number
  /** unit price */
  Score: number
  /** how many the member owns */
  Amount: number
  ImageUrl: string
  GifUrl?: string
  Color?: string
  /** position in the whole catalogue reply */
  Index?: number
  [key: string]: unknown
}

/** What the application sheet hands its host: the gift with the greeting and the quantity. */
export interface FriendGiftChoice extends PresentItem {
  reason: string
  SendAmount: number
}

export const GIFTS_PER_PAGE = 8
export const QUANTITIES = [1, 5, 10, 20, 50] as const
export const DEFAULT_GREETING = '你好，我们交个朋友吧！'

/** The catalogue split by kind, each row with its position in the reply; other kinds dropped. */
export function splitPresents(reply: unknown): [points: PresentItem[], beans: PresentItem[]] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  const points: PresentItem[] = []
  const beans: PresentItem[] = []
  reply.forEach((row, index) => {
    if (!row || typeof row !== 'object') return
    const item = { ...row, Index: index, Amount: Number(row.Amount) || 0, Score: Number(row.Score) || 0 } as PresentItem
    if (Number(row.TypeID) === 0) points.push(item)
    else if (Number(row.TypeID) === 1) beans.push(item)
  })
  return [points, beans]
}

export function pageCount(list: readonly unknown[]): number {
  return list.length > GIFTS_PER_PAGE ? Math.ceil(list.length / GIFTS_PER_PAGE) : 1
}

export function pageOf<T>(list: readonly T[], page: number): T[] {
  return list.slice(GIFTS_PER_PAGE * page, GIFTS_PER_PAGE * page + GIFTS_PER_PAGE)
}

/** How many to buy so that `quantity` are owned (0 when enough are). */
export function toBuy(owned: number, quantity: number): number {
  if (owned >= quantity) return 0
  return owned > 0 ? quantity - owned : quantity
}

export interface Currency {
  word: string
  title: string
  content: string
  /** where a shortage leads */
  shortage: 'ranking' | 'topUp'
}

export function currencyOf(tab: number): Currency {
  return tab === 0
    ? { word: '积分', title: '积分不足', content: '去做任务,观赏榜单撒浪花吧', shortage: 'ranking' }
    : { word: 'Pellora豆', title: 'Pellora豆不足', content: '是否前往充值？', shortage: 'topUp' }
}

/** A balance reply's number; `fallback` when it is none. */
export function balanceOf(reply: unknown, fallback: number | null): number | null {
  const data = reply && typeof reply === 'object' && 'Data' in reply ? (reply as { Data: unknown }).Data : reply
  if (data === '' || data == null) return fallback
  const n = Number(data)
  return Number.isFinite(n) ? n : fallback
}
