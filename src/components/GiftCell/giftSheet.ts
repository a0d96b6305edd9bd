// The gift sheet's rules: the catalogue split by kind into pages of 8, and what a short stock costs.

export interface PresentItem {
  PresentID: number
  PresentName: string
  /** gift kind: 0 points gift, 1 bean gift */
  TypeID: number
  Score: number
  Amount: number
  ImageUrl: string
  GifUrl?: string
  Color?: string
  Description?: string
  Charm?: number
  /** position in the reply */
  Index?: number
  /** added once given: the new `UserPresent` id, the quantity and the recipient's nickname */
  ID?: number
  SendAmount?: number
  tiName?: string
}

export const PAGE_SIZE = 8
export const QUANTITIES = [1, 5, 10, 20, 50] as const

/** Both tab lists in reply order (other kinds dropped), each entry with its `Index`; null for an unusable reply. */
export function splitCatalogue(reply: unknown): [PresentItem[], PresentItem[]] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  const points: PresentItem[] = []
  const beans: PresentItem[] = []
  reply.forEach((row: PresentItem, i) => {
    if (!row || typeof row !== 'object') return
    const item = { ...row, Amount: Number(row.Amount) || 0, Score: Number(row.Score) || 0, Index: i }
    if (Number(row.TypeID) === 0) points.push(item)
    else if (Number(row.TypeID) === 1) beans.push(item)
  })
  return [points, beans]
}

/** One page per 8 gifts, at least one. */
export function pageCount(list: unknown[]): number {
  return Math.max(1, Math.ceil(list.length / PAGE_SIZE))
}

export function pagesOf<T>(list: T[]): T[][] {
  return Array.from({ length: pageCount(list) }, (_, p) => list.slice(p * PAGE_SIZE, p * PAGE_SIZE + PAGE_SIZE))
}

/** Units to buy when the stock is short: the missing ones, or all when none is held. */
export function unitsToBuy(gift: Pick<PresentItem, 'Amount'>, quantity: number): number {
  return gift.Amount > 0 ? quantity - gift.Amount : quantity
}

/** A balance read from the server: anything that is not a number counts as 0. */
export function balanceOf(value: unknown): number {
  const n = Number(value)
  return value === '' || value == null || !Number.isFinite(n) ? 0 : n
}
