import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { changeBalance, type CashCategory, type Currency } from '../ledger/balance'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

const MAX_ROWS = 20_000

function wholeIn(value: unknown, name: string, min: number, max: number, fallback?: number): number {
  if (value === undefined && fallback !== undefined) return fallback
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new ChatControlError(`${name} must be a whole number ${min} to ${max}`)
  return n
}

/** Wallet parts of the test control interface. */
export function walletControlRoutes(db: Database): Record<string, Handler> {
  return {
    /**
     * body: userId, currency (points, beans, cash), count; optional cents (each row, default 100), spending
     * (true: rows take away), method (default 28 / 20 for points), category (cash gains 0–2). The rows go
     * through the balance function one minute apart, the last one now; nothing is written when one of
     * them would overdraw.
     */
    'POST /__test/wallet/rows': ({ body }) => {
      const userId = wholeIn(body.userId, 'userId', 1, Number.MAX_SAFE_INTEGER)
      if (!db.prepare('SELECT 1 FROM members WHERE UserID = ?').get(userId)) throw new ChatControlError('userId must name a member')
      const currency = body.currency
      if (currency !== 'points' && currency !== 'beans' && currency !== 'cash') throw new ChatControlError('currency must be points, beans or cash')
      const count = wholeIn(body.count, 'count', 1, MAX_ROWS)
      const cents = wholeIn(body.cents, 'cents', 1, 100_000_000, 100)
      const method = wholeIn(body.method, 'method', 0, 30, currency === 'points' ? 20 : 28)
      const category = body.category === undefined || body.category === null ? undefined : (wholeIn(body.category, 'category', 0, 2) as CashCategory)
      const sign = body.spending === true ? -1 : 1
      const now = clockNow()
      const written = db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const at = new Date(now - (count - 1 - i) * 60_000)
          if (!changeBalance(db, { owner: { userId }, currency: currency as Currency, cents: sign * cents, method, category: sign > 0 ? category : undefined, at })) {
            throw new ChatControlError('the balance is too low for these rows')
          }
        }
        return count
      })()
      return { written }
    },
  }
}
