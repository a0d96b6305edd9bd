// The red-packet form's rules, shared by the red-packet screen and the older form component.

export const DEFAULT_GREETING = '今天发红包了吗？'
export const GREETING_MAX = 20
export const MIN_MONEY = 100
export const MIN_COUNT = 5

/** A whole number read from the start of a text, stopping at the first non-digit; null when there is none. */
export function leadingWhole(text: unknown): number | null {
  const n = Number.parseInt(String(text ?? ''), 10)
  return Number.isFinite(n) ? n : null
}

/** The older form keeps the text as typed: valid only when it is a whole number and nothing else. */
export function isWholeText(text: unknown): boolean {
  return /^\d+$/.test(String(text ?? '').trim())
}

export type FormCheck = { kind: 'toast'; text: string } | { kind: 'recharge' } | null

export interface FormValues {
  amount: number
  count: number
  /** null when the balance could not be read: the server decides */
  balance: number | null
  douTrue: boolean
  numTrue: boolean
  /** the older form: the amount must stay below the balance */
  belowBalance?: boolean
}

/** The checks in their order; the first that fails speaks. Null: the packet may be sent. */
export function checkRedPacket(v: FormValues): FormCheck {
  if (v.amount < MIN_MONEY) return { kind: 'toast', text: '红包豆要大于100豆' }
  if (v.count < MIN_COUNT) return { kind: 'toast', text: '红包个数不能少于5个' }
  if (v.balance !== null && (v.belowBalance ? v.amount >= v.balance : v.amount > v.balance)) return { kind: 'recharge' }
  if (v.amount < v.count) return { kind: 'toast', text: 'Pellora豆数量不能小于红包个数' }
  if (!v.douTrue || !v.numTrue) return { kind: 'toast', text: '输入有误' }
  return null
}

/** The bean balance from `Account/GetUMoneyAmount`: an empty `Data` is 0; a failed read is null. */
export function balanceFromReply(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object' || !('Data' in reply)) return null
  const data = (reply as { Data: unknown }).Data
  if (data === '' || data === null || data === undefined) return 0
  const n = Number(data)
  return Number.isFinite(n) ? n : null
}
