// Lottery texts and codes: the ways chosen in tap order, the rules text a lottery post ends with, and how the
// detail names the conditions and times.
import dayjs from 'dayjs'

export const LOTTERY_DAYS = 14

export const LOTTERY_NOTICE =
  '温馨提示：收到系统通知的中奖者未在72小时内提供收货信息，奖品将退回给抽奖赞助人。商家不包邮地区的中奖者，请联系商家客服，自行补齐邮费差价或提供包邮区亲友地址代收。'

/** The chips in their screen order with their codes. */
export const LUCKY_CHIPS = [
  { code: '1', text: '点赞' },
  { code: '2', text: '评论' },
  { code: '0', text: '转发' },
] as const

export function luckyCodes(luckyType: string): string[] {
  return luckyType === '' ? [] : luckyType.split(';')
}

/** Turns way `code` off when chosen, else appends it (`luckyTypeChange`). */
export function toggleLuckyType(luckyType: string, code: string): string {
  const codes = luckyCodes(luckyType)
  const at = codes.indexOf(code)
  if (at >= 0) codes.splice(at, 1)
  else codes.push(code)
  return codes.join(';')
}

export interface RuleChoice {
  luckyType: string
  needFocus: boolean
  needTruePerson: boolean
  /** "YYYY-MM-DD" */
  deadline: string
}

/** The text appended to the member's words: CR LF before each line, none at the end. */
export function lotteryRulesText(choice: RuleChoice): string {
  const has = (code: string) => choice.luckyType.includes(code)
  const conditions =
    (choice.needTruePerson ? '需要认证; ' : '') +
    (choice.needFocus ? '需要关注; ' : '') +
    (has('0') ? '转发; ' : '') +
    (has('1') ? '点赞; ' : '') +
    (has('2') ? '评论; ' : '')
  const D = choice.deadline
  return ['', '[中奖人数] 1人', `[中奖条件] ${conditions}`, `[截止时间] ${D} 00:00:00`, `[开奖时间] ${D} 00:00:05系统自动发送中奖通知`, LOTTERY_NOTICE].join('\r\n')
}

/** The first and last end date the picker offers, as local dates. */
export function deadlineRange(today: Date): { first: Date; last: Date } {
  const first = dayjs(today).startOf('day')
  return { first: first.toDate(), last: first.add(LOTTERY_DAYS, 'day').toDate() }
}

export function defaultDeadline(today: Date): string {
  return dayjs(deadlineRange(today).last).format('YYYY-MM-DD')
}

/** `LuckyTypeName`: the ways in the fixed order 转发, 点赞, 评论, each followed by two blanks. */
export function luckyTypeName(luckyType: string): string {
  return (luckyType.includes('0') ? '转发  ' : '') + (luckyType.includes('1') ? '点赞  ' : '') + (luckyType.includes('2') ? '评论  ' : '')
}

/** The detail's conditions after "[中奖条件] ". */
export function detailConditions(needFocus: unknown, luckyType: string): string {
  return (Number(needFocus) === 1 || needFocus === true ? ' 需要关注  ' : '') + luckyTypeName(luckyType)
}

/** A server time as "YYYY-MM-DD HH:mm:ss" of its own wall time; '' for an empty or unreadable one. */
export function lotteryTime(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)/.exec(text.trim())
  if (m) return `${m[1]} ${m[2].length === 5 ? `${m[2]}:00` : m[2]}`
  const d = dayjs(text)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : ''
}
