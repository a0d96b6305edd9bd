// "AccountData": the remembered accounts, one whole sign-in reply per member, in first-sign-in order.
import { readStorage, storageKey, writeStorage } from '@/common/contract'
import type { UserInfo } from '@/common/types/user'
import { isRecord } from '@/common/values'

export type RememberedAccount = Partial<UserInfo> & { NowUse: boolean }

function isEntry(value: unknown): value is RememberedAccount {
  return isRecord(value)
}

function sameMember(a: unknown, b: unknown): boolean {
  return a != null && b != null && a !== '' && String(a) === String(b)
}

/**
 * The list after a sign-in: the reply is the one entry in use. A member already remembered keeps
 * their place, but the entry takes the new reply, so a later switch does not bring back an old token.
 */
export function rememberAccount(list: unknown, reply: Partial<UserInfo>): RememberedAccount[] {
  const entries = (Array.isArray(list) ? list : []).filter(isEntry).map((entry) => ({ ...entry, NowUse: false }))
  const current: RememberedAccount = { ...reply, NowUse: true }
  const at = entries.findIndex((entry) => sameMember(entry.UserID, reply.UserID))
  if (at < 0) entries.push(current)
  else entries[at] = current
  return entries
}

export function readAccountData(): RememberedAccount[] {
  const list: unknown = readStorage(storageKey.AccountData)
  return Array.isArray(list) ? list.filter(isEntry) : []
}

export function rememberSignIn(reply: Partial<UserInfo>): void {
  writeStorage(storageKey.AccountData, rememberAccount(readStorage(storageKey.AccountData), reply) as UserInfo[])
}
