// Opening rows: a balance set from outside the ledger (demo data, the test control) gets one "系统发放" row
// for the difference, so every balance still equals the sum of its rows.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { currencyCode, type Currency } from './balance'
import { openingMethod } from './methods'

const columns: [Currency, string][] = [
  ['points', 'JiFenCount'],
  ['beans', 'DouCount'],
  ['cash', 'YueCount'],
]

/** Writes the opening row of every member (or of `userId`) whose balance differs from its rows. */
export function recordOpeningBalances(db: Database, options: { userId?: number; at?: Date } = {}): void {
  const at = serverTime(options.at ?? new Date())
  for (const [currency, column] of columns) {
    db.prepare(
      `INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CreateTime)
       SELECT UserID, @code, diff, @method, CASE WHEN diff < 0 THEN 1 ELSE 0 END, @at FROM (
         SELECT m.UserID, CAST(ROUND(m.${column} * 100) AS INTEGER)
           - COALESCE((SELECT SUM(l.Cents) FROM ledger_entries l WHERE l.UserID = m.UserID AND l.Currency = @code), 0) AS diff
         FROM members m WHERE @user IS NULL OR m.UserID = @user
       ) WHERE diff <> 0`,
    ).run({ code: currencyCode[currency], method: openingMethod[currency], at, user: options.userId ?? null })
  }
}

/** Members whose balance is not the sum of their rows (none, while every write goes through the ledger). */
export function ledgerMismatches(db: Database): { UserID: number; Currency: number; balance: number; rows: number }[] {
  return columns.flatMap(
    ([currency, column]) =>
      db
        .prepare(
          `SELECT m.UserID, @code AS Currency, CAST(ROUND(m.${column} * 100) AS INTEGER) AS balance,
             COALESCE((SELECT SUM(l.Cents) FROM ledger_entries l WHERE l.UserID = m.UserID AND l.Currency = @code), 0) AS rows
           FROM members m WHERE balance <> rows`,
        )
        .all({ code: currencyCode[currency] }) as { UserID: number; Currency: number; balance: number; rows: number }[],
  )
}
