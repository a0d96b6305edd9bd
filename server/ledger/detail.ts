// The member's ledger, one page at a time: the payment log, the wallet and the earnings overview all read
// it through these two actions. Newest first; a day filter is inclusive on both ends.
import type { MemberContext } from '../core/context'
import { fail, okJsonText } from '../core/envelope'
import { dayOf, pageOf, wholeOf } from '../core/input'
import { currencyCode, type Currency } from './balance'

export const LEDGER_PAGE = 20

const texts = {
  badMoneyType: '账户类型不正确',
  badType: '明细类型不正确',
  badCategory: '收益类型不正确',
  badDate: '日期格式不正确',
} as const

/** "YYYY-MM-DD" of the day after. */
function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + 1)
  return date.toISOString().slice(0, 10)
}

/** An optional code of the query: absent, or one of `allowed`; anything else is refused. */
function optionalCode(value: string | undefined, allowed: readonly number[]): number | null | undefined {
  if (value === undefined || value === '') return null
  const code = wholeOf(value)
  return code !== null && allowed.includes(code) ? code : undefined
}

interface Filter {
  currency: Currency
  typeId: number | null
  categoryId: number | null
  from: string | null
  /** exclusive */
  until: string | null
}

/** The filter the query asks for, or the refusal text of its first bad key. */
function filterOf(query: Record<string, string>, currency: Currency, withCategory: boolean): Filter | { refused: string } {
  const typeId = optionalCode(query.typeID, [0, 1])
  if (typeId === undefined) return { refused: texts.badType }
  const categoryId = withCategory ? optionalCode(query.categoryID, [0, 1, 2]) : null
  if (categoryId === undefined) return { refused: texts.badCategory }
  const start = query.startDate ? dayOf(query.startDate) : null
  const end = query.endDate ? dayOf(query.endDate) : null
  if ((query.startDate && !start) || (query.endDate && !end)) return { refused: texts.badDate }
  return { currency, typeId, categoryId, from: start, until: end ? nextDay(end) : null }
}

function ledgerPage(ctx: MemberContext, filter: Filter, amountKey: 'Money' | 'Score') {
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT ID, Method, Cents, TypeID, CategoryID, CreateTime FROM ledger_entries
       WHERE UserID = @user AND Currency = @currency
         AND (@type IS NULL OR TypeID = @type)
         -- a category narrows the gains; spending rows have none
         AND (@category IS NULL OR TypeID = 1 OR CategoryID = @category)
         AND (@from IS NULL OR CreateTime >= @from) AND (@until IS NULL OR CreateTime < @until)
       ORDER BY CreateTime DESC, ID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      user: ctx.member.UserID,
      currency: currencyCode[filter.currency],
      type: filter.typeId,
      category: filter.categoryId,
      from: filter.from,
      until: filter.until,
      limit: LEDGER_PAGE,
      offset: (page - 1) * LEDGER_PAGE,
    }) as { ID: number; Method: number; Cents: number; TypeID: number; CategoryID: number | null; CreateTime: string }[]
  return okJsonText(rows.map(({ Cents, ...row }) => ({ ...row, [amountKey]: Cents / 100 })))
}

/**
 * Query {page, moneyTypeID 0 beans (default) or 1 cash, typeID 0 gains / 1 spending (absent: both),
 * categoryID 0 interaction / 1 direct chat / 2 invitations (cash gains), startDate, endDate}: 20 rows
 * {ID, Method, Money (signed), TypeID, CategoryID, CreateTime}.
 */
export function GetUMoneyDetail(ctx: MemberContext) {
  const moneyType = optionalCode(ctx.query.moneyTypeID, [0, 1])
  if (moneyType === undefined) return fail(texts.badMoneyType)
  const filter = filterOf(ctx.query, moneyType === 1 ? 'cash' : 'beans', true)
  return 'refused' in filter ? fail(filter.refused) : ledgerPage(ctx, filter, 'Money')
}

/** The points ledger: query {page, typeID, startDate, endDate}; rows carry `Score` (signed). */
export function GetUserScore(ctx: MemberContext) {
  const filter = filterOf(ctx.query, 'points', false)
  return 'refused' in filter ? fail(filter.refused) : ledgerPage(ctx, filter, 'Score')
}
