// The one way a balance changes: a member's points, beans or cash, or a shop's cash. Each change writes
// its ledger row in the same transaction, so a balance always equals the sum of its rows.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

export type Currency = 'points' | 'beans' | 'cash'

/** The stored currency code of a ledger row. */
export const currencyCode: Record<Currency, number> = { points: 0, beans: 1, cash: 2 }

const memberColumn: Record<Currency, string> = { points: 'JiFenCount', beans: 'DouCount', cash: 'YueCount' }

/** What earned cash: interaction (gifts), direct chat, invitations. */
export type CashCategory = 0 | 1 | 2

/** A shop holds cash only. */
export type BalanceOwner = { userId: number } | { shopId: number }

export interface BalanceChange {
  owner: BalanceOwner
  currency: Currency
  /** signed, in hundredths: 100 beans are 10000, 5.5 yuan are 550 */
  cents: number
  /** the label index of the row: `statusName` for points, `beaStatusName` for beans and cash (see methods.ts) */
  method: number
  /** cash gains only */
  category?: CashCategory
  /** a shop's sale */
  orderId?: number
  /** the member whose act earned the row: the invitee of an invitation reward */
  sourceUserId?: number
  at?: Date
}

/** Hundredths of an amount given in whole units (beans, points, yuan). */
export function toCents(amount: number): number {
  return Math.round(amount * 100)
}

/**
 * Applies one change inside the caller's transaction: the balance moves and one ledger row is written.
 * Answers false, writing nothing, when the balance would go below 0. A change of 0 writes nothing.
 */
export function changeBalance(db: Database, change: BalanceChange): boolean {
  if (!db.inTransaction) throw new Error('changeBalance runs inside the caller’s transaction')
  const { owner, currency, cents } = change
  if (!Number.isSafeInteger(cents)) throw new RangeError(`a balance changes by whole hundredths, not ${cents}`)
  if (cents === 0) return true
  const isShop = 'shopId' in owner
  if (isShop && currency !== 'cash') throw new Error('a shop holds cash only')
  const column = isShop ? 'Balance' : memberColumn[currency]
  const table = isShop ? 'shops' : 'members'
  const key = isShop ? 'ShopID' : 'UserID'
  const id = isShop ? owner.shopId : owner.userId
  // whole hundredths throughout, so a REAL column never drifts
  const moved = db
    .prepare(
      `UPDATE ${table} SET ${column} = ROUND(${column} + @cents / 100.0, 2)
       WHERE ${key} = @id AND CAST(ROUND(${column} * 100) AS INTEGER) + @cents >= 0`,
    )
    .run({ cents, id })
  if (moved.changes === 0) return false
  db.prepare(
    `INSERT INTO ledger_entries (UserID, ShopID, Currency, Cents, Method, TypeID, CategoryID, OrderID, SourceUserID, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    isShop ? null : id,
    isShop ? id : null,
    currencyCode[currency],
    cents,
    change.method,
    cents > 0 ? 0 : 1,
    change.category ?? null,
    change.orderId ?? null,
    change.sourceUserId ?? null,
    serverTime(change.at ?? new Date()),
  )
  return true
}

/** A member's balance in hundredths, as stored. */
export function balanceCents(db: Database, userId: number, currency: Currency): number {
  const row = db.prepare(`SELECT CAST(ROUND(${memberColumn[currency]} * 100) AS INTEGER) AS c FROM members WHERE UserID = ?`).get(userId) as
    | { c: number }
    | undefined
  return row?.c ?? 0
}

/** A shop's cash in hundredths. */
export function shopBalanceCents(db: Database, shopId: number): number {
  const row = db.prepare('SELECT CAST(ROUND(Balance * 100) AS INTEGER) AS c FROM shops WHERE ShopID = ?').get(shopId) as { c: number } | undefined
  return row?.c ?? 0
}
