// The Me tab's reading of the member record and of its side replies: the fields it writes into the record
// (level picture, balance texts), the role entries, the order badges and the worn frame.
import { formatImage } from '@/common/global/format'
import type { HeadFrame } from '@/common/types/photos'
import type { OrderCountRow } from '@/common/types/pay'
import { keepMember } from './keep'
import { isRecord, storedMember, type MemberFields } from './record'

/** "/static/img/level/Lv0" + level + ".png" for a credit level; none for 0 or a missing level. */
export function levelImg(scoreLevel: unknown): string | undefined {
  const level = Number(scoreLevel)
  return scoreLevel != null && scoreLevel !== '' && Number.isFinite(level) && level !== 0 ? `/static/img/level/Lv0${scoreLevel}.png` : undefined
}

/** A non-zero balance as text with `decimals` places; a zero, empty or unreadable one stays as it came. */
export function balanceText(value: unknown, decimals: number): unknown {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  if (value === '' || !Number.isFinite(n) || n === 0) return value
  return n.toFixed(decimals)
}

/** The record with what the Me tab writes into it: `LevelImg`, beans and cash with two decimals, points with none. */
export function withMeTabFields(record: MemberFields): MemberFields {
  const out: MemberFields = { ...record }
  const level = levelImg(record.ScoreLevel)
  if (level) out.LevelImg = level
  out.DouCount = balanceText(record.DouCount, 2) as MemberFields['DouCount']
  out.YueCount = balanceText(record.YueCount, 2) as MemberFields['YueCount']
  out.JiFenCount = balanceText(record.JiFenCount, 0) as MemberFields['JiFenCount']
  // a key the server left out stays out
  for (const key of ['DouCount', 'YueCount', 'JiFenCount'] as const) if (!(key in record)) delete out[key]
  return out
}

export interface RoleEntries {
  /** "发布话题" and "巡检直聊中" */
  roleFlag: boolean
  /** "发布文章" */
  articleFlag: boolean
}

/** `Roles` split at ",", each part compared whole: "15" holds neither "1" nor "5". */
export function roleEntries(roles: unknown): RoleEntries {
  const parts = typeof roles === 'string' && roles !== '' ? roles.split(',') : []
  return { roleFlag: parts.includes('1') || parts.includes('5'), articleFlag: parts.includes('5') }
}

/** The certification centre's query: the `Education` text, or false without one. */
export function educationOf(record: MemberFields): string | false {
  return typeof record.Education === 'string' && record.Education !== '' ? record.Education : false
}

/** Order counts by status 0 to 3; a status no row names has none. */
export type OrderBadges = Partial<Record<0 | 1 | 2 | 3, number>>

/** The badges of a list reply, set afresh; null for any other reply, which leaves the shown badges alone. */
export function orderBadges(reply: unknown): OrderBadges | null {
  if (!Array.isArray(reply)) return null
  const badges: OrderBadges = {}
  for (const row of reply as Partial<OrderCountRow>[]) {
    const status = Number(row?.StatusID)
    if (status === 0 || status === 1 || status === 2 || status === 3) badges[status] = Number(row.NCount) || 0
  }
  return badges
}

/** The worn frame's picture (the last row with `IsSelected` 1), '' with none; null for a reply that is no list. */
export function wornFrame(reply: unknown): string | null {
  if (!Array.isArray(reply)) return null
  let worn = ''
  for (const row of reply as Partial<HeadFrame>[]) {
    if (isRecord(row) && Number(row.IsSelected) === 1) worn = formatImage(row.HeadImageUrl)
  }
  return worn
}

/** What a refresh makes of the member reply: the record, a list without the member, or a failure. */
export type MemberReply = { kind: 'member'; record: MemberFields } | { kind: 'gone' } | { kind: 'failed' }

export function readMemberReply(reply: unknown): MemberReply {
  if (!Array.isArray(reply)) return { kind: 'failed' }
  if (reply.length === 0) return { kind: 'gone' }
  return isRecord(reply[0]) ? { kind: 'member', record: reply[0] as MemberFields } : { kind: 'failed' }
}

/** Stores `record` whole as the member, in storage and in the store; only the stored token survives. */
export function keepWithStoredToken(record: MemberFields): MemberFields {
  const kept: MemberFields = { ...record }
  const token = storedMember()?.Token
  if (token === undefined) delete kept.Token
  else kept.Token = token
  keepMember(kept)
  return kept
}

/**
 * Replies of overlapping requests of one kind: a reply applies unless a reply to a later request has been
 * applied already, so a slow answer never undoes a newer one.
 */
export function newestWins() {
  let sent = 0
  let applied = 0
  return {
    /** the ticket of a request about to leave */
    next: () => ++sent,
    /** true when the reply of `ticket` may apply; it then counts as the newest applied */
    take(ticket: number): boolean {
      if (ticket < applied) return false
      applied = ticket
      return true
    },
  }
}
