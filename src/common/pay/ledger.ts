// The payment log's reading of ledger pages: the month filter's days and the month groups.
import dayjs from 'dayjs'
import { ledgerLabel } from '@/common/guide'
import type { LedgerEntry } from '@/common/types/pay'

export interface LedgerMonth {
  /** "YYYY-MM" */
  CreateTime: string
  Data: LedgerEntry[]
}

/** The first and last day of a month ("YYYY-MM"), counted by the calendar. */
export function monthRange(month: string): { startDate: string; endDate: string } {
  const first = dayjs(`${month}-01`)
  return { startDate: `${month}-01`, endDate: `${month}-${String(first.daysInMonth()).padStart(2, '0')}` }
}

export function ledgerPath(typeDetail: number): 'Account/GetUMoneyDetail' | 'Account/GetUserScore' {
  return typeDetail === 2 ? 'Account/GetUMoneyDetail' : 'Account/GetUserScore'
}

/** The query of one page: the tab's direction, the page, and the month's days while a month is picked. */
export function ledgerQuery(nowPart: number, page: number, month: string): Record<string, string | number> {
  return { typeID: nowPart, page, ...(month ? monthRange(month) : {}) }
}

export function isLedgerPage(value: unknown): value is LedgerEntry[] {
  return Array.isArray(value) && value.every((row) => row && typeof row === 'object' && typeof (row as LedgerEntry).CreateTime === 'string')
}

/** Adds a page's rows to the groups: a row joins the first group of its month, else opens a new one. */
export function groupByMonth(groups: LedgerMonth[], rows: LedgerEntry[]): LedgerMonth[] {
  const out = groups.map((group) => ({ ...group, Data: [...group.Data] }))
  for (const row of rows) {
    const month = row.CreateTime.slice(0, 7)
    const group = out.find((g) => g.CreateTime === month)
    if (group) group.Data.push(row)
    else out.push({ CreateTime: month, Data: [row] })
  }
  return out
}

/** What a row shows: its label, its amount as received and its full time (no zone shift). */
export function ledgerLine(row: LedgerEntry, typeDetail: number): { label: string; amount: string; time: string } {
  const time = dayjs(row.CreateTime.slice(0, 19)).format('YYYY-MM-DD HH:mm:ss')
  if (typeDetail === 1) return { label: ledgerLabel('points', row.Method), amount: String(row.Score ?? ''), time }
  if (typeDetail === 2) return { label: ledgerLabel('bean', row.Method), amount: String(row.Money ?? ''), time }
  return { label: '', amount: '', time }
}
