// Payment records and what a paid one does: beans for a package, days for a plan. A payment is applied
// once: only the request that moves it from open to paid applies it.
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { extendMembership } from '../members/vip'
import { findPackage, findPlan } from './catalogue'
import { payGoodsOrder } from '../orders/actions'

/** Order type codes a payment may carry. */
export const orderType = { vip: 0, points: 1, goods: 3, beans: 4 } as const
/** Payment channel codes. */
export const payType = { wechat: 0, alipay: 1, balance: 2, apple: 3 } as const

export const OPEN = 0
export const PAID = 1
/** a provider payment whose purchase could not be applied; the provider gave the money back */
export const REFUNDED = 2

export interface PaymentRow {
  PayID: number
  UserID: number
  OrderTypeID: number
  ItemID: number
  PayTypeID: number
  Cents: number
  AppleID: string
  StatusID: number
  ProviderRef: string | null
  ProviderPaid: number
  CreateTime: string
  PaidTime: string | null
  RefundTime: string | null
  RefundReason: string | null
}

export function findPayment(db: Database, payId: number | null): PaymentRow | null {
  if (payId === null) return null
  return (db.prepare('SELECT * FROM payments WHERE PayID = ?').get(payId) as PaymentRow | undefined) ?? null
}

/** The member's own payment, or null for an unknown id or another member's. */
export function ownPayment(db: Database, payId: number | null, userId: number): PaymentRow | null {
  const payment = findPayment(db, payId)
  return payment && payment.UserID === userId ? payment : null
}

export function insertPayment(
  db: Database,
  row: Pick<PaymentRow, 'UserID' | 'OrderTypeID' | 'ItemID' | 'PayTypeID' | 'Cents' | 'AppleID'> & { ProviderRef?: string | null },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO payments (UserID, OrderTypeID, ItemID, PayTypeID, Cents, AppleID, ProviderRef, CreateTime)
         VALUES (@UserID, @OrderTypeID, @ItemID, @PayTypeID, @Cents, @AppleID, @ProviderRef, @CreateTime)`,
      )
      .run({ ProviderRef: null, ...row, CreateTime: serverTime(new Date(clockNow())) }).lastInsertRowid,
  )
}

/** What the purchase gives the member: beans, or VIP days. Inside the caller's transaction. */
function applyPurchase(db: Database, payment: PaymentRow): void {
  if (payment.OrderTypeID === orderType.beans) {
    const pack = findPackage(db, payment.ItemID)
    if (!pack) throw new Error(`payment ${payment.PayID} names no package`)
    changeBalance(db, { owner: { userId: payment.UserID }, currency: 'beans', cents: toCents(pack.Amount), method: beanMethod.topUp })
  } else if (payment.OrderTypeID === orderType.vip) {
    const plan = findPlan(db, payment.ItemID)
    if (!plan) throw new Error(`payment ${payment.PayID} names no plan`)
    extendMembership(db, payment.UserID, plan)
  } else if (payment.OrderTypeID === orderType.goods) {
    payGoodsOrder(db, payment.ItemID, payment.UserID)
  } else throw new Error(`payment ${payment.PayID} has an order type nothing applies`)
}

/**
 * Marks an open payment paid and applies it, inside the caller's transaction. False when it was paid
 * already (by an earlier request), so a repeat changes nothing.
 */
export function settlePayment(db: Database, payment: PaymentRow): boolean {
  const moved = db
    .prepare('UPDATE payments SET StatusID = ?, PaidTime = ? WHERE PayID = ? AND StatusID = ?')
    .run(PAID, serverTime(new Date(clockNow())), payment.PayID, OPEN)
  if (moved.changes === 0) return false
  applyPurchase(db, payment)
  return true
}
