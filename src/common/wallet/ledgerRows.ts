// What a wallet or earnings row shows: its name, its time as the server wrote it, and its amount.
import dayjs from 'dayjs'
import { ledgerLabel } from '@/common/guide'
import type { LedgerEntry } from '@/common/types/pay'
import type { ShopLedgerEntry } from '@/common/types/wallet'

export interface BillRow {
  /** stable across pages, for the virtual list */
  key: string
  name: string
  time: string
  amount: string
  /** the order behind a shop's sale; null otherwise */
  orderId: number | null
  typeId: number
}

/** A number or numeric text as a number; anything else null. */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Two decimals, halves away from zero, read from the decimal text so 1.005 gives "1.01". */
export function twoDecimals(value: unknown): string {
  const n = decimalOf(value)
  if (n === null || n === 0) return '0.00'
  const sign = n < 0 ? -1 : 1
  const digits = String(Math.abs(n))
  const cents = digits.includes('e') ? Math.round(Math.abs(n) * 100) : Math.round(Number(`${digits}e2`))
  const text = (cents / 100).toFixed(2)
  return sign < 0 && cents > 0 ? `-${text}` : text
}

/** `Money` with two decimals, "+" in front of income; spending shows as it comes. */
export function amountText(money: unknown, typeId: unknown): string {
  const text = twoDecimals(money)
  return Number(typeId) === 0 ? `+${text}` : text
}

/** "YYYY-MM-DD HH:mm:ss" of the time as written: no zone is read and no shift applied; '' when unreadable. */
export function ledgerTime(createTime: unknown): string {
  if (typeof createTime !== 'string') return ''
  const wall = createTime.trim().slice(0, 19)
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2})?$/.test(wall)) return ''
  const time = dayjs(wall.replace(' ', 'T'))
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}

function typeOf(row: { TypeID?: unknown }): number {
  const n = Number(row.TypeID)
  return Number.isInteger(n) ? n : -1
}

/** A bean or cash row: labelled by its `Method` in `beaStatusName`. */
export function beanRow(entry: LedgerEntry, index: number): BillRow {
  return {
    key: entry.ID !== undefined ? `l${entry.ID}` : `i${index}`,
    name: ledgerLabel('bean', entry.Method),
    time: ledgerTime(entry.CreateTime),
    amount: amountText(entry.Money, entry.TypeID),
    orderId: null,
    typeId: typeOf(entry),
  }
}

/** A shop's row: named by its order number; a row without an order (a withdrawal) by its label. */
export function shopRow(entry: ShopLedgerEntry, index: number): BillRow {
  const orderId = Number(entry.OrderID)
  return {
    key: entry.ID !== undefined ? `s${entry.ID}` : `i${index}`,
    name: entry.OrderNumber ? String(entry.OrderNumber) : ledgerLabel('bean', entry.Method),
    time: ledgerTime(entry.CreateTime),
    amount: amountText(entry.Money, entry.TypeID),
    orderId: Number.isSafeInteger(orderId) && orderId > 0 ? orderId : null,
    typeId: typeOf(entry),
  }
}

/** A reply that is a list of rows (objects); the failure text and an envelope are not. */
export function rowsOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every((row) => row !== null && typeof row === 'object') ? (value as T[]) : null
}
