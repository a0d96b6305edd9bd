// The price lists: VIP plans and bean packages. Every amount a payment takes comes from here.
import type { Database } from 'better-sqlite3'
import type { ActionContext } from '../core/context'
import { okJsonText } from '../core/envelope'

export interface VipPlan {
  VIPID: number
  PriceName: string
  Price: number
  ApplePrice: number
  AppleID: string
  Duration: number
}

export interface BeanPackage {
  ID: number
  Amount: number
  Price: number
  ApplePrice: number
  AppleID: string
}

export function findPlan(db: Database, id: number | null): VipPlan | null {
  if (id === null) return null
  return (db.prepare('SELECT VIPID, PriceName, Price, ApplePrice, AppleID, Duration FROM vip_plans WHERE VIPID = ?').get(id) as VipPlan | undefined) ?? null
}

export function findPackage(db: Database, id: number | null): BeanPackage | null {
  if (id === null) return null
  return (db.prepare('SELECT ID, Amount, Price, ApplePrice, AppleID FROM bean_packages WHERE ID = ?').get(id) as BeanPackage | undefined) ?? null
}

/** Whether an Apple product id names a plan or a package. */
export function isAppleProduct(db: Database, productId: string): boolean {
  return !!db.prepare('SELECT 1 FROM vip_plans WHERE AppleID = ? UNION ALL SELECT 1 FROM bean_packages WHERE AppleID = ?').get(productId, productId)
}

/** `VipPrice` rows in the shop's order. */
export function GetVipInfo(ctx: ActionContext) {
  return okJsonText(ctx.db.prepare('SELECT VIPID, PriceName, Price, ApplePrice, AppleID, Duration FROM vip_plans ORDER BY OrderNo, VIPID').all())
}

/** `PricePackage` rows (bean packages) in the shop's order. */
export function GetScorePriceDou(ctx: ActionContext) {
  return okJsonText(ctx.db.prepare('SELECT ID, Amount, Price, ApplePrice, AppleID FROM bean_packages ORDER BY OrderNo, ID').all())
}
