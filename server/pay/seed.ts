// Demo money: 林小悠's membership and a few months of her ledgers, enough for several pages of each log.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { currencyCode, type CashCategory, type Currency } from '../ledger/balance'
import { beanMethod, pointsMethod } from '../ledger/methods'

const DAY_MS = 86_400_000
export const LEDGER_MEMBER = 10001
/** How far back the demo ledgers reach; the opening rows are dated before this. */
export const LEDGER_HISTORY_DAYS = 120

type Line = [method: number, cents: number, category?: CashCategory]

const history: Record<Currency, Line[]> = {
  beans: [
    [beanMethod.topUp, 60000],
    [beanMethod.answersBought, -10000],
    [beanMethod.redPacketSent, -20000],
    [beanMethod.redPacketClaimed, 3712],
    [beanMethod.postPin, -5000],
    [beanMethod.photoBought, -10000],
    [beanMethod.giftsBought, -9900],
    [beanMethod.redPacketClaimed, 6688],
    [3, -12000],
  ],
  points: [
    [pointsMethod.signIn, 1000],
    [pointsMethod.task, 500],
    [pointsMethod.bubbleBought, -3000],
    [pointsMethod.signIn, 1500],
    [pointsMethod.task, 500],
    [pointsMethod.frameBought, -5000],
  ],
  cash: [
    [beanMethod.giftIncome, 1600, 0],
    [beanMethod.voiceIncome, 1280, 1],
    [beanMethod.invitationReward, 2000, 2],
    [beanMethod.spending, -600],
  ],
}
const ROUNDS = 5

/** Writes the demo ledger rows; the balances themselves are the demo members' (their opening rows follow). */
export function seedPayments(db: Database, now = Date.now()): void {
  db.prepare('UPDATE members SET VIPEndTime = ?, VIPPlanName = ? WHERE UserID = ?').run(serverTime(new Date(now + 120 * DAY_MS)), '黄金会员', LEDGER_MEMBER)
  const insert = db.prepare(
    'INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CategoryID, CreateTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [currency, lines] of Object.entries(history) as [Currency, Line[]][]) {
    const count = lines.length * ROUNDS
    for (let i = 0; i < count; i++) {
      const [method, cents, category] = lines[i % lines.length]
      // oldest first, spread over the history, a few hours apart within a day
      const at = now - LEDGER_HISTORY_DAYS * DAY_MS + Math.floor(((i + 1) * LEDGER_HISTORY_DAYS * DAY_MS) / (count + 1)) + (i % 5) * 3_600_000
      insert.run(LEDGER_MEMBER, currencyCode[currency], cents, method, cents > 0 ? 0 : 1, category ?? null, serverTime(new Date(at)))
    }
  }
}
