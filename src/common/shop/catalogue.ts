// The catalogue as the Shop tab and the goods list draw it: tiles, grid items, the goods list's entry and query.
import { formatImage } from '../global/format'
import { pathList } from './goods'
import type { GoodsRecord } from './types'

/** A goods as the Shop tab keeps it. */
export interface GoodsTile {
  GoodsID: number
  Price: number | string
  Title: string
  Desc: string
  Image: string
}

/** One item of the goods grid; the goods list fills the first five, menu rows the others. */
export interface GridItem {
  GoodsID?: number
  Title?: string
  Desc?: string
  Price?: number | string | null
  Image?: string
  OldPrice?: number | string
  Logo?: string
  TitleTag?: string
  PriceDesc?: string
  Tags?: string[]
  OtherInfo?: string
  Icon?: string
  Amount?: number | string
  size?: number | string
  rightIcon?: string
  selStatus?: boolean | number
  rgtIcon?: string
  Children?: GridItem[]
}

const isEmptyPrice = (value: unknown) => value === null || value === undefined || value === '' || Number(value) === 0

export function shopTile(record: GoodsRecord): GoodsTile {
  return {
    GoodsID: record.GoodsID,
    Price: isEmptyPrice(record.MinMoney) ? '0' : record.MinMoney,
    Title: record.Name ?? '',
    Desc: record.Description ?? '',
    Image: formatImage(record.Images),
  }
}

/** "¥", a no-break space and the price. */
export function tilePrice(price: number | string): string {
  return `¥\u00a0${price}`
}

export function gridItem(record: GoodsRecord): GridItem {
  return {
    GoodsID: record.GoodsID,
    Title: record.Name ?? '',
    Desc: record.Description ?? '',
    Price: record.MinMoney,
    // left empty without a picture, so the grid draws its own
    Image: pathList(record.Images)[0] ? formatImage(record.Images) : '',
  }
}

/** The first path of an item's picture, as an address; the grid's own picture when it has none. */
export function gridPicture(image: unknown, fallback: string): string {
  const first = typeof image === 'string' ? image.split(';')[0] : ''
  return first ? formatImage(first) : fallback
}

/** True when an item's price line shows. */
export function hasPrice(price: unknown): boolean {
  return price !== null && price !== undefined && price !== ''
}

/** Items at even positions on the left, odd ones on the right. */
export function splitColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)]
}

/** How the goods list opens, by the first query key present. */
export type GoodsListEntry =
  | { kind: 'search' }
  | { kind: 'tab'; category: string; position: number }
  | { kind: 'category'; category: string }
  | { kind: 'shop'; shopId: string }
  | { kind: 'first' }

export function goodsListEntry(query: Partial<Record<'needSearch' | 'type' | 'ind' | 'categoryID' | 'ShopID', string>>): GoodsListEntry {
  if (query.needSearch) return { kind: 'search' }
  if (query.type) return { kind: 'tab', category: query.type, position: Number(query.ind) || 0 }
  if (query.categoryID) return { kind: 'category', category: query.categoryID }
  if (query.ShopID) return { kind: 'shop', shopId: query.ShopID }
  return { kind: 'first' }
}

/** Category ids compared loosely: one from the query is text. */
export function sameCategory(a: unknown, b: unknown): boolean {
  return String(a ?? 0) === String(b ?? 0)
}

export interface GoodsListFilter {
  page: number
  searching: boolean
  keyword: string
  category: number | string
  shopId: string
}

/** The goods list's page query: the typed keyword while searching, else the category. */
export function goodsPageQuery(filter: GoodsListFilter): { page: number; keywords?: string; categoryID?: number | string; shopID?: string } {
  const query: { page: number; keywords?: string; categoryID?: number | string; shopID?: string } = { page: filter.page }
  if (filter.searching && filter.keyword) query.keywords = filter.keyword
  else query.categoryID = filter.category || 0
  if (filter.shopId) query.shopID = filter.shopId
  return query
}
