// The VIP centre's reading of the price list and of the member's membership. Plans and memberships are the
// server's; the centre only shows them.
import type { PayContent, VipDetail, VipPlanCard, VipPrice } from '@/common/types/pay'
import { orderTypes } from './channels'

export const SHOWN_PLANS = 3

function isPlan(row: unknown): row is VipPrice {
  return !!row && typeof row === 'object' && 'VIPID' in row && 'Price' in row
}

/** Price per day with exactly two decimals: the platform's price over the whole days of the plan. */
export function dayMoney(plan: VipPrice, ios: boolean): string {
  const days = Math.trunc(Number(plan.Duration))
  return (Number(ios ? plan.ApplePrice : plan.Price) / days).toFixed(2)
}

/** The first three plans in the server's order, with the prices of both platforms and the price per day. */
export function keepPlans(reply: unknown, ios: boolean): VipPlanCard[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter(isPlan)
    .slice(0, SHOWN_PLANS)
    .map((plan) => ({ ...plan, androidPrice: plan.Price, iosPrice: plan.ApplePrice, dayMoney: dayMoney(plan, ios) }))
}

export interface VipStatus {
  isVip: string
  /** absent: keep what is shown */
  detaEnd?: string
  timeType?: string
}

/** The status text of a detail reply against today's local date ("YYYY-MM-DD"); null for a reply that is no list. */
export function vipStatus(reply: unknown, today: string): VipStatus | null {
  if (!Array.isArray(reply)) return null
  const row = reply[0] as VipDetail | undefined
  if (!row) return { isVip: '开通会员即可享受超多专属权益' }
  const end = String(row.EndTime ?? '').split('T')[0]
  return { isVip: today < end ? `有效期至：${end}` : '会员已过期，请续费', detaEnd: end, timeType: String(row.PriceName ?? '') }
}

/** What "PayContent" carries to the payment screen for a plan. */
export function vipHandOver(plan: VipPrice, ios: boolean): PayContent {
  return { sumPrice: ios ? plan.ApplePrice : plan.Price, vipID: plan.VIPID, vipName: plan.PriceName, AppleID: plan.AppleID, orderTypeID: orderTypes.vip }
}
