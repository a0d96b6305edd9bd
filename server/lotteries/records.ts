// Lotteries bound to paid orders: the record, the ways of taking part and the window an end date must fall in.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

export const LOTTERY_DAYS = 14
/** a winner who gives no address within this time loses the prize to the sponsor */
export const WINNER_HOURS = 72
/** the account whose conversation carries order notices */
export const ORDER_NOTICE_ACCOUNT = 9
export const WIN_CARD = 22

export const LUCKY_WAYS = ['0', '1', '2'] as const
export type LuckyWay = (typeof LUCKY_WAYS)[number]

export const lotteryStatus = { running: 0, won: 1, noEntrant: 2, returned: 3 } as const

export const lotteryTexts = {
  noPost: '抽奖动态不存在',
  postUsed: '该动态已绑定抽奖',
  noOrder: '订单不存在',
  orderState: '只有已支付、未填写收货地址的订单可以发布抽奖',
  orderUsed: '该订单已发布过抽奖',
  noWay: '请选择一个抽奖方式',
  badWay: '抽奖方式不正确',
  endDate: `截止日期须在${LOTTERY_DAYS}天内`,
  flag: '抽奖设置不正确',
} as const

export interface LotteryRow {
  LuckyID: number
  NotesID: number
  CreateUserID: number
  GoodsOrderID: number
  EndTime: string
  LuckyType: string
  NeedFocus: number
  isNeedTruePerson: number
  StatusID: number
  FinishTime: string | null
  LuckyUserID: number | null
  WonAt: number | null
}

export function lotteryById(db: Database, id: number | null): LotteryRow | null {
  if (id === null) return null
  return (db.prepare('SELECT * FROM notes_lucky WHERE LuckyID = ?').get(id) as LotteryRow | undefined) ?? null
}

/** The distinct ways of a condition code in the order given; null when it holds anything but the three codes. */
export function waysOf(code: unknown): LuckyWay[] | null {
  if (typeof code !== 'string') return null
  const parts = code.split(';').map((p) => p.trim()).filter((p) => p !== '')
  if (parts.some((p) => !(LUCKY_WAYS as readonly string[]).includes(p))) return null
  return [...new Set(parts)] as LuckyWay[]
}

const DAY_MS = 86_400_000

/**
 * Whether an end day lies in the window: from yesterday (a member's local today may be a day behind the server's)
 * to today + 14, both as server days.
 */
export function endDayAllowed(day: string, now: number): boolean {
  const first = serverTime(new Date(now - DAY_MS)).slice(0, 10)
  const last = serverTime(new Date(now + LOTTERY_DAYS * DAY_MS)).slice(0, 10)
  return day >= first && day <= last
}
