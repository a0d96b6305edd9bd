// The gift catalogue as both gift sheets show it: split by kind, in pages of 8, and what a short stock costs.

/** One row of `Common/GetPresent`, as the sheets keep it. */
export interface PresentItem {
  PresentID: number
  PresentName: string
  /** gift kind: 0 points gift, 1 bean gift */
  TypeID: number
  /** unit price, in points or beans by kind */
  Score: number
  /** how many the member owns */
  Amount: number
  ImageUrl: string
  GifUrl?: string
  Color?: string
  Description?: string
  Charm?: number
  /** position in the whole catalogue reply */
  Index?: number
  /** added once given: the new `UserPresent` id, the quantity and the recipient's nickname */
  ID?: number
  SendAmount?: number
  tiName?: string
}

export const GIFTS_PER_PAGE = 8
export const QUANTITIES = [1, 5, 10, 20, 50] as const

/** Both tab lists (points, beans) in reply order, other kinds dropped, each row with its `Index`; null for an unusable reply. */
export function splitCatalogue(reply: unknown): [points: PresentItem[], beans: PresentItem[]] | null {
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

/** One page per 8 gifts, at least one. */
export function pageCount(list: readonly unknown[]): number {
  return Math.max(1, Math.ceil(list.length / GIFTS_PER_PAGE))
}

export function pageOf<T>(list: readonly T[], page: number): T[] {
  return list.slice(GIFTS_PER_PAGE * page, GIFTS_PER_PAGE * page + GIFTS_PER_PAGE)
}

export function pagesOf<T>(list: readonly T[]): T[][] {
  return Array.from({ length: pageCount(list) }, (_, page) => pageOf(list, page))
}

/** How many to buy so that `quantity` are owned: the missing ones, all when none is held, 0 when enough are. */
export function unitsToBuy(owned: number, quantity: number): number {
  if (owned >= quantity) return 0
  return owned > 0 ? quantity - owned : quantity
}

export interface Currency {
  word: string
  /** the shortage modal's title and content */
  title: string
  content: string
  /** where a shortage leads */
  shortage: 'ranking' | 'topUp'
}

/** The currency of a gift kind (or of the open tab): 0 points, 1 beans. */
export function currencyOf(kind: number): Currency {
  return kind === 0
    ? { word: '积分', title: '积分不足', content: '去做任务,观赏榜单撒浪花吧', shortage: 'ranking' }
    : { word: 'Pellora豆', title: 'Pellora豆不足', content: '是否前往充值？', shortage: 'topUp' }
}

/** A balance reply's number (the value, or `Data` of a whole envelope); `fallback` when it is none. */
export function balanceOf(reply: unknown): number
export function balanceOf<F>(reply: unknown, fallback: F): number | F
export function balanceOf(reply: unknown, fallback: unknown = 0): unknown {
  const data = reply && typeof reply === 'object' && 'Data' in reply ? (reply as { Data: unknown }).Data : reply
  if (data === '' || data == null) return fallback
  const n = Number(data)
  return Number.isFinite(n) ? n : fallback
}
