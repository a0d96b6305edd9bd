// Reading the bean or cash balance and the earnings figures from their replies. A request that failed
// keeps what is shown; a reply of 0 or without `Data` shows 0.
import type { HttpResult } from '@/common/types/http'
import type { EarningsSummary } from '@/common/types/wallet'
import { decimalOf, twoDecimals } from './ledgerRows'

/** The balance text after a `Account/GetUMoneyAmount` answer; `shown` stays when the request failed. */
export function balanceAfter(answer: HttpResult, shown: string): string {
  if (answer.outcome !== 'reply') return shown
  const value = answer.value as { Data?: unknown } | null
  if (!value || typeof value !== 'object' || Array.isArray(value)) return shown
  return twoDecimals(value.Data)
}

export interface Figures {
  AllMoney: string
  today: string
  LeijiShouYi: string
  XiaoFeiTiXian: string
  HuDongShouYi: string
  ZhiLiaoShouYi: string
  YaoQinHaoyou: string
}

export function zeroFigures(): Figures {
  return { AllMoney: '0.00', today: '0.00', LeijiShouYi: '0.00', XiaoFeiTiXian: '0.00', HuDongShouYi: '0.00', ZhiLiaoShouYi: '0.00', YaoQinHaoyou: '0.00' }
}

const money = (value: unknown) => twoDecimals(decimalOf(value) ?? 0)

/**
 * The figures after a summary answer: every field replaced (absent, null or 0 gives 0), today's from
 * `TodayMoney` for a shop; a failed request or a reply that is no summary keeps `shown`.
 */
export function figuresAfter(answer: HttpResult, shop: boolean, shown: Figures): Figures {
  if (answer.outcome !== 'reply') return shown
  const s = answer.value as EarningsSummary | null
  if (!s || typeof s !== 'object' || Array.isArray(s)) return shown
  return {
    AllMoney: money(s.AllMoney),
    today: money(shop ? s.TodayMoney : s.JinRiShouYi),
    LeijiShouYi: money(s.LeijiShouYi),
    XiaoFeiTiXian: money(s.XiaoFeiTiXian),
    HuDongShouYi: money(s.HuDongShouYi),
    ZhiLiaoShouYi: money(s.ZhiLiaoShouYi),
    YaoQinHaoyou: money(s.YaoQinHaoyou),
  }
}
