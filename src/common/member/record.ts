// The signed-in member as stored: reading the record, its token and the profile-complete rule.
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import type { UserInfo } from '@/common/types/user'
import { isRecord } from '@/common/values'

export { isRecord }

export type MemberFields = Partial<UserInfo>

/** The stored "UserInfo", or null when the key is missing or holds no record. */
export function storedMember(): MemberFields | null {
  const record: unknown = readStorage(storageKey.UserInfo)
  return isRecord(record) ? (record as MemberFields) : null
}

/** Writes `fields` into the stored record; without a stored record nothing is written. */
export function patchStoredMember(fields: MemberFields): MemberFields | null {
  const stored = storedMember()
  if (!stored) return null
  const record = { ...stored, ...fields }
  writeStorage(storageKey.UserInfo, record as UserInfo)
  return record
}

/** A member record with a non-empty token (by default the stored one). */
export function hasToken(member: MemberFields | null | undefined = storedMember()): boolean {
  return typeof member?.Token === 'string' && member.Token !== ''
}

export function storedToken(): string {
  const member = storedMember()
  return hasToken(member) ? String(member!.Token) : ''
}

/** A sign-in style reply: a member id and a fresh token. */
export function isMemberRecord(value: unknown): value is MemberFields & { Token: string } {
  return isRecord(value) && hasToken(value as MemberFields) && value.UserID != null && value.UserID !== ''
}

/** An empty text, 0 (a city or tag not chosen) and a missing key all count as not filled. */
export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** Nickname, city and head photo: without them the member goes to the registration wizard. */
export function isProfileComplete(member: MemberFields): boolean {
  return filled(member.NickName) && filled(member.CityID) && filled(member.HeadImgUrl)
}

export function hasMobile(member: MemberFields): boolean {
  return filled(member.Mobile)
}
