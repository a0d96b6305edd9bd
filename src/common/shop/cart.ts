// The cart's groups by shop, its three kinds of checkbox and its totals.
import type { UserCart } from './types'

export type CartLine = UserCart & { selected: boolean }

export interface CartGroup {
  ShopID: number
  ShopName: string
  ShopImage: string
  selected: boolean
  lines: CartLine[]
}

/** Adds a page of lines: each unselected, in the group of its shop; a shop seen for the first time goes last. */
export function addCartPage(groups: CartGroup[], rows: UserCart[]): void {
  for (const row of rows) {
    const line: CartLine = { ...row, selected: false }
    let group = groups.find((g) => g.ShopID === row.ShopID)
    if (!group) {
      group = { ShopID: row.ShopID, ShopName: row.ShopName, ShopImage: row.ShopImage, selected: false, lines: [] }
      groups.push(group)
    }
    group.lines.push(line)
  }
}

/** Group boxes follow their lines; the select-all box is on when every group is, and there is one. */
export function syncSelection(groups: CartGroup[]): boolean {
  for (const group of groups) group.selected = group.lines.length > 0 && group.lines.every((l) => l.selected)
  return groups.length > 0 && groups.every((g) => g.selected)
}

export function selectGroup(group: CartGroup): void {
  const on = !group.selected
  group.selected = on
  for (const line of group.lines) line.selected = on
}

export function selectAll(groups: CartGroup[], on: boolean): void {
  for (const group of groups) {
    group.selected = on
    for (const line of group.lines) line.selected = on
  }
}

export interface CartTotals {
  /** the sum of the selected amounts */
  count: number
  /** two decimals */
  total: string
}

/** Summed in fen, so 2 × 9.90 + 1 × 15 reads 34.80 and not 34.800000000000004. */
export function cartTotals(groups: CartGroup[]): CartTotals {
  let count = 0
  let fen = 0
  for (const group of groups) {
    for (const line of group.lines) {
      if (!line.selected) continue
      const amount = Number(line.Amount) || 0
      count += amount
      fen += Math.round((Number(line.Money) || 0) * 100) * amount
    }
  }
  return { count, total: (fen / 100).toFixed(2) }
}

/** The selected line ids in screen order. */
export function selectedLineIds(groups: CartGroup[]): number[] {
  return groups.flatMap((g) => g.lines.filter((l) => l.selected).map((l) => l.ID))
}

/** Removes the lines with these ids, and groups left empty. */
export function dropLines(groups: CartGroup[], ids: number[]): void {
  for (const group of groups) group.lines = group.lines.filter((l) => !ids.includes(l.ID))
  for (let i = groups.length - 1; i >= 0; i--) if (!groups[i].lines.length) groups.splice(i, 1)
}

/** The most of one variant a cart line holds; the server keeps to the same figure and to the stock. */
export const CART_LINE_MAX = 100
