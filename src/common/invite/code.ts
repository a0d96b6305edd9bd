// A typed invitation code as the inviter's member id.
import { keyCode } from '@/common/global/inviteCode'

/** The member id a code names: a whole number above 0, or null for a code `userIDCode` never made. */
export function inviterIdOfCode(text: string): number | null {
  const id = keyCode(text.trim())
  return Number.isSafeInteger(id) && id > 0 ? id : null
}
