// The invitation code of the last step as the inviter's member id.
import { keyCode } from '@/common/global/inviteCode'

/**
 * undefined: no code, send no `FromUserID`; null: a code that names no member; otherwise the member
 * id, a positive whole number.
 */
export function fromUserIdFor(code: string): number | null | undefined {
  const text = code.trim()
  if (text === '') return undefined
  const id = keyCode(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
