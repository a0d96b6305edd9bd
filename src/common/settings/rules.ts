// The small rules of the settings screens, as pure functions.
import { MOBILE_PATTERN } from '@/common/account/mobile'

/** A member is staff when one comma-separated piece of `Roles` is exactly "1" or "3". */
export function isStaff(roles: unknown): boolean {
  return typeof roles === 'string' && roles.split(',').some((piece) => piece === '1' || piece === '3')
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

/** The first failing check of a new password and its repetition, or null when both may be sent. */
export function newPasswordProblem(pwd: string, repwd: string): string | null {
  if (pwd === '' || repwd === '') return '请输入密码'
  const bad = (text: string) => text.length < PASSWORD_MIN || text.length > PASSWORD_MAX
  if (bad(pwd) || bad(repwd)) return '密码长度必须为6-16位之间'
  if (pwd !== repwd) return '两次输入密码不一致'
  return null
}


/** True only for a well-formed number that is the member's own bound number. */
export function isOwnMobile(text: string, own: unknown): boolean {
  return MOBILE_PATTERN.test(text) && typeof own === 'string' && own !== '' && text === own
}

/** Position of the language row whose code is `code`, or 0. */
export function languageIndex(rows: readonly { index: string }[], code: unknown): number {
  const at = rows.findIndex((row) => row.index === code)
  return at < 0 ? 0 : at
}

/** A reply that counts only with `Status` 200 (password change, account deletion). */
export function isAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { Status?: unknown }).Status === 200
}
