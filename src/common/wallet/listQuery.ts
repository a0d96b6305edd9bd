// The earnings overview's record list: which action and query each mode and tab sends, and what a
// reply adds to the rows shown.
import type { LedgerEntry } from '@/common/types/pay'
import type { ShopLedgerEntry } from '@/common/types/wallet'
import { beanRow, rowsOf, shopRow, type BillRow } from './ledgerRows'

export type AccountMode = 'personal' | 'shop'
export type EarningsTab = 0 | 1
/** 0 interaction, 1 direct chat, 2 invitations */
export type EarningsCategory = 0 | 1 | 2

export type ListRequest =
  | { action: 'Account/GetUMoneyDetail'; query: { page: number; moneyTypeID: 1; categoryID: number; typeID: EarningsTab } }
  | { action: 'Goods/GetShopMoneyDetail'; query: { page: number; typeID: EarningsTab; ShopID: number } }

export function listRequest(mode: AccountMode, tab: EarningsTab, page: number, category: EarningsCategory, shopId: number): ListRequest {
  if (mode === 'shop') return { action: 'Goods/GetShopMoneyDetail', query: { page, typeID: tab, ShopID: Math.trunc(shopId) } }
  // spending has no category
  return { action: 'Account/GetUMoneyDetail', query: { page, moneyTypeID: 1, categoryID: tab === 0 ? category : 0, typeID: tab } }
}

export interface ListReplyResult {
  rows: BillRow[]
  /** rows the reply held, dropped ones included; 0 ends paging */
  received: number
}

/**
 * The rows after a list reply. Page 1 starts afresh. A personal row is kept only when its `TypeID` is the
 * selected tab; a shop reply is kept only while the latest query was made for the selected tab, else the
 * rows are emptied (both guard against a reply of the tab left behind).
 */
export function rowsAfterReply(
  shown: BillRow[],
  value: unknown,
  context: { page: number; mode: AccountMode; tab: EarningsTab; latest: ListRequest | null },
): ListReplyResult {
  const base = context.page === 1 ? [] : shown
  const list = rowsOf<Record<string, unknown>>(value)
  if (!list || !list.length) return { rows: base, received: 0 }
  const offset = base.length
  if (context.mode === 'personal') {
    const made = list.map((row, i) => beanRow(row as unknown as LedgerEntry, offset + i))
    return { rows: [...base, ...made.filter((row) => row.typeId === context.tab)], received: list.length }
  }
  const made = list.map((row, i) => shopRow(row as unknown as ShopLedgerEntry, offset + i))
  const forThisTab = context.latest !== null && context.latest.query.typeID === context.tab
  return { rows: forThisTab ? [...base, ...made] : [], received: list.length }
}
