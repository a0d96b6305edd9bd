/*
 * Lets a test put a member's payout bindings, membership and ledger into a wanted state, and read
 * payments and ledger rows back. The factory returns a table keyed by method and path whose
 * handlers share the one database handle. A handler resolves the member first, then checks its
 * other input, and turns bad input into a ChatControlError. Times come from the shared clock, so a
 * shifted test clock also moves the membership ends and ledger dates written here.
 */
import type { Database } from 'better-sqlite3'
import { clockNow } from '../core/clock'
import { serverTime } from '../core/time'
import { currencyCode, type Currency } from '../ledger/balance'
import { ChatControlError } from './chatRoutes'

type Handler = (input: { body: Record<string, unknown>; url: URL }) => unknown

/** The payout bindings a test may set on a member record. */
const bindingKeys = ['UserName', 'PublicOpenID', 'AliPayAccount'] as const

/**
 * Accepts a number or numeric text, since the GET routes pass a query value and the POST routes a
 * JSON one. A missing query value is null, becomes 0 and is refused before the lookup runs.
 */
function memberOf(db: Database, value: unknown): number {
  const id = Number(value)
  if (!Number.isSafeInteger(id) || id <= 0 || !db.prepare('SELECT 1 FROM members WHERE UserID = ?').get(id)) {
    throw new ChatControlError('userId must name a member')
  }
  return id
}

/**
 * Compares with the three literals one by one, which narrows unknown to Currency without a cast.
 * The result can then index currencyCode.
 */
function currencyOf(value: unknown): Currency {
  if (value === 'points' || value === 'beans' || value === 'cash') return value
  throw new ChatControlError('currency must be points, beans or cash')
}

/** Payment parts of the test control interface. */
export function payControlRoutes(db: Database): Record<string, Handler> {
  return {
    /** body: userId and any of UserName (the real name), PublicOpenID (WeChat), AliPayAccount; '' clears one */
    'POST /__test/binding': ({ body }) => {
      const userId = memberOf(db, body.userId)
      for (const key of bindingKeys) {
        // A key left out keeps its stored value, while an empty text is written and so clears it.
        if (body[key] === undefined) continue
        if (typeof body[key] !== 'string') throw new ChatControlError(`${key} must be text`)
        // The key goes into the JSON path as text, which works because it comes from the fixed
        // bindingKeys list; the value is bound. Extra that is NULL or not valid JSON is replaced
        // by an empty object first, since json_set needs valid JSON to work on.
        db.prepare(`UPDATE members SET Extra = json_set(CASE WHEN json_valid(Extra) THEN Extra ELSE '{}' END, '$.${key}', ?) WHERE UserID = ?`).run(body[key], userId)
      }
      return { ok: true }
    },
    /** body: userId, days from now the membership ends (negative: ended; null: never bought one), planName */
    'POST /__test/vip': ({ body }) => {
      const userId = memberOf(db, body.userId)
      // Tested before the conversion below because Number(null) is 0, which would store a
      // membership ending now instead of none.
      if (body.days === null) {
        db.prepare("UPDATE members SET VIPEndTime = NULL, VIPPlanName = '', IsVIP = 0, VIPName = '' WHERE UserID = ?").run(userId)
        return { ok: true }
      }
      const days = Number(body.days)
      if (!Number.isFinite(days)) throw new ChatControlError('days must be a number or null')
      const name = typeof body.planName === 'string' ? body.planName : '月度会员'
      const end = serverTime(new Date(clockNow() + days * 86_400_000))
      // With days 1.5 the end lies 129,600,000 ms ahead and the flag is 1. With 0 or less the flag
      // is 0 and VIPName is empty, but VIPPlanName and the past end time stay, which tells an
      // ended membership from one never bought.
      db.prepare('UPDATE members SET VIPEndTime = ?, VIPPlanName = ?, IsVIP = ?, VIPName = ? WHERE UserID = ?').run(end, name, days > 0 ? 1 : 0, days > 0 ? name : '', userId)
      return { endTime: end }
    },
    'GET /__test/payments': ({ url }) =>
      db.prepare('SELECT * FROM payments WHERE UserID = ? ORDER BY PayID').all(memberOf(db, url.searchParams.get('userId'))),
    'GET /__test/ledger': ({ url }) =>
      db
        .prepare('SELECT * FROM ledger_entries WHERE UserID = ? AND Currency = ? ORDER BY ID')
        .all(memberOf(db, url.searchParams.get('userId')), currencyCode[currencyOf(url.searchParams.get('currency'))]),
    /**
     * body: userId, currency, count: that many generated rows, gains and spendings of 1 in turn over the
     * last `months` (default 12), so the balance still equals its rows for an even count
     */
    'POST /__test/ledger': ({ body }) => {
      const userId = memberOf(db, body.userId)
      const currency = currencyOf(body.currency)
      const count = Number(body.count)
      if (!Number.isSafeInteger(count) || count < 2 || count > 200_000 || count % 2) throw new ChatControlError('count must be an even 2 to 200000')
      const months = Number(body.months ?? 12)
      if (!Number.isSafeInteger(months) || months < 1 || months > 60) throw new ChatControlError('months must be 1 to 60')
      const span = months * 30 * 86_400_000
      const now = clockNow()
      // Counts i from 0 to count - 1 and spreads the rows evenly, oldest first. With count 4 and
      // 12 months of 30 days, the rows lie 360, 270, 180 and 90 days before now, with Cents 100,
      // -100, 100, -100, which sum to 0. The added 8 * 3600 seconds make the UTC formatter print
      // the time at UTC+8.
      db.prepare(
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < @count)
         INSERT INTO ledger_entries (UserID, Currency, Cents, Method, TypeID, CreateTime)
         SELECT @user, @code, CASE i % 2 WHEN 0 THEN 100 ELSE -100 END, CASE i % 2 WHEN 0 THEN 1 ELSE 0 END, i % 2,
           strftime('%Y-%m-%dT%H:%M:%S', (@now - @span + (i * @span) / @count) / 1000 + 8 * 3600, 'unixepoch')
         FROM n`,
      ).run({ user: userId, code: currencyCode[currency], count, now, span })
      return { ok: true }
    },
  }
}
