// Checks on the stored member when the frame loads: phone binding and the under-18 warning.
import { redirectTo, showModal } from '@/host'
import { pageUrl } from '@/common/contract'
import { BIND_PHONE_URL } from '@/common/account/routing'
import { getAge } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { hasMobile, hasToken, storedMember } from '@/common/member/record'
import type { UserInfo } from '@/common/types/user'

export { BIND_PHONE_URL, hasToken, storedMember }
export const VERIFY_URL = pageUrl('pages/user/verified', { education: false })
export const MINOR_WARNING =
  '疑似您的身份未成年，请您在7天内完成实名认证后本账号可恢复使用。感谢与Pellora携手共同保护未成年人的健康成长。'

/** True for a birthday whose age in whole years is below 18; a birthday that reads as no date is none. */
export function isMinor(birthday: unknown): boolean {
  if (!birthday) return false
  const age = getAge(birthday)
  return age >= 0 && age < 18
}

/** Sends a member without phone number to phone binding, else warns a minor (on every load). */
export function checkStoredMember(member: Partial<UserInfo> | null = storedMember()): void {
  if (!member || !hasMobile(member)) {
    redirectTo(BIND_PHONE_URL)
    return
  }
  if (!isMinor(member.Birthday)) return
  void showModal({ title: '警告', content: MINOR_WARNING, confirmText: '确定', cancelText: '取消' }).then(({ confirm }) => {
    if (confirm) navTo(VERIFY_URL)
  })
}
