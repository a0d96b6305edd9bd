// How goods, variants, cart lines, wishes and reviews leave the server: one select each, shaped as the client reads them.
import type { Database } from 'better-sqlite3'

/** Rows of one page for the lists of the shop. */
export const GOODS_PAGE = 10
export const REVIEW_PAGE = 20
export const WISH_PAGE = 20
export const CART_PAGE = 20

/** The most of one variant a cart line holds. */
export const CART_MAX = 100

export const GOODS_COLUMNS = `
  g.GoodsID, g.Name, g.Description,
  CASE WHEN g.Images = '' THEN g.ImageUrl ELSE g.Images END AS Images,
  g.DetailImages, g.MinMoney, g.MaxMoney, g.MinOrignMoney, g.MinOrignMoney AS OrignMoney, g.Discount, g.BuyTimes,
  g.CategoryID, c.CategoryName, g.CategoryNames, g.Tags, g.ShopID, s.Name AS ShopName, s.ShopImage,
  s.MiaoSuScore, s.FuWuScore, s.WuLiuScore, g.CXZengPing, g.CXBaoYouTypeID, g.IsZhengPing, g.Is7Tian, g.IsYinSiBaoZhuang,
  g.FahuoType`

export const GOODS_FROM = `
  FROM goods g LEFT JOIN shops s ON s.ShopID = g.ShopID LEFT JOIN goods_categories c ON c.CategoryID = g.CategoryID`

/** `CategoryNames` stays JSON text (the client parses it); `Tags` goes out as a list. */
export function goodsRow(row: Record<string, unknown>): Record<string, unknown> {
  return { ...row, Tags: jsonList(row.Tags), CategoryName: row.CategoryName ?? '', ShopName: row.ShopName ?? '' }
}

function jsonList(text: unknown): string[] {
  try {
    const value = JSON.parse(String(text ?? '[]'))
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

export function goodsById(db: Database, goodsId: number): Record<string, unknown> | null {
  const row = db.prepare(`SELECT ${GOODS_COLUMNS} ${GOODS_FROM} WHERE g.GoodsID = ? AND g.StatusID = 1`).get(goodsId) as
    | Record<string, unknown>
    | undefined
  return row ? goodsRow(row) : null
}

export interface SpecRow {
  SpecID: number
  GoodsID: number
  SpecName: string
  ImageUrl: string
  Money: number
  OrignMoney: number
  Remain: number
}

const SPEC_SELECT = `SELECT s.SpecID, s.GoodsID, s.SpecName, s.ImageUrl, s.Price AS Money, s.OrignPrice AS OrignMoney, s.Remain
  FROM goods_specs s JOIN goods g ON g.GoodsID = s.GoodsID AND g.StatusID = 1`

export function specsOf(db: Database, goodsId: number): SpecRow[] {
  return db.prepare(`${SPEC_SELECT} WHERE s.GoodsID = ? ORDER BY s.SpecID`).all(goodsId) as SpecRow[]
}

/** The variant when it belongs to that goods and the goods is on sale. */
export function specOf(db: Database, goodsId: number | null, specId: number | null): SpecRow | null {
  if (goodsId === null || specId === null) return null
  return (db.prepare(`${SPEC_SELECT} WHERE s.SpecID = ? AND s.GoodsID = ?`).get(specId, goodsId) as SpecRow | undefined) ?? null
}

/** A cart line with the goods, its shop and the variant's current price and picture. */
export const CART_SELECT = `
  SELECT l.ID, l.UserID, l.GoodsID, l.SpecID, sp.SpecName, g.Name, g.Description,
    CASE WHEN g.Images = '' THEN g.ImageUrl ELSE g.Images END AS Images,
    CASE WHEN sp.ImageUrl = '' THEN CASE WHEN g.Images = '' THEN g.ImageUrl ELSE g.Images END ELSE sp.ImageUrl END AS ImageUrl,
    sp.Price AS Money, sp.OrignPrice AS OrignMoney, sp.Remain, l.Amount, l.OrderID, l.ForUserID,
    g.ShopID, COALESCE(s.Name, '') AS ShopName, COALESCE(s.ShopImage, '') AS ShopImage,
    g.FeeShipping, g.ExpressFee, g.FahuoType, g.CXZengPing, g.IsYinSiBaoZhuang, g.CXBaoYouTypeID
  FROM cart_lines l JOIN goods g ON g.GoodsID = l.GoodsID JOIN goods_specs sp ON sp.SpecID = l.SpecID
  LEFT JOIN shops s ON s.ShopID = g.ShopID`

export interface CartRow {
  ID: number
  UserID: number
  GoodsID: number
  SpecID: number
  Amount: number
  Remain: number
  [key: string]: unknown
}

/** The member's line that is not ordered yet. */
export function openLineOf(db: Database, userId: number, lineId: number | null): CartRow | null {
  if (lineId === null) return null
  return (db.prepare(`${CART_SELECT} WHERE l.ID = ? AND l.UserID = ? AND l.StatusID = 0`).get(lineId, userId) as CartRow | undefined) ?? null
}

/** Pages of a list: at least 1 so an empty list still reads as one page. */
export function pagesOf(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size))
}

/** `%` and `_` in a keyword match themselves. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
