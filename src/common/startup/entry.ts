// Where a start leads: the entry screen's decision and the guide's way out.
import type { UserInfo } from '@/common/types/user'
import { getStorageSync, redirectTo, reLaunch, setStorageSync } from '@/host'
import { entryMovedOn } from './gestureLock'
import { postSignInRecord } from './errorLog'

export const ENTRY_URL = '/pages/index/index'
export const GUIDE_URL = '/pages/guide/guide'
export const LOGIN_URL = '/pages/login/login'
export const HOME_URL = '/pages/main/index'
const REGISTER_URL = '/pages/registerDetail/registerDetail?userId='
const BIND_PHONE_URL = '/pages/user/setting/bindPhone?needBindMobile=1'

const FIRST_START_KEY = 'first_falg'
const USER_INFO_KEY = 'UserInfo'

export interface EntryMove {
  url: string
  /** a complete member: the start-up line goes to the server */
  signedIn: boolean
}

type StoredMember = Partial<UserInfo> | null | undefined

function storedMember(): StoredMember {
  const record = getStorageSync<Partial<UserInfo>>(USER_INFO_KEY)
  return record && typeof record === 'object' ? record : null
}

export function hasToken(member: StoredMember): boolean {
  return !!member?.Token
}

/** The entry screen's table, first rule first. */
export function entryMove(firstStart: boolean, member: StoredMember): EntryMove {
  if (firstStart) return { url: GUIDE_URL, signedIn: false }
  if (!member || !hasToken(member)) return { url: LOGIN_URL, signedIn: false }
  if (!member.NickName || !member.CityID || !member.HeadImgUrl) {
    return { url: REGISTER_URL + String(member.UserID ?? ''), signedIn: false }
  }
  if (!member.Mobile) return { url: BIND_PHONE_URL, signedIn: false }
  return { url: HOME_URL, signedIn: true }
}

/** Runs once when the entry screen loads; every move replaces the entry screen. */
export function moveOnFromEntry(): void {
  const firstStart = !getStorageSync(FIRST_START_KEY)
  if (firstStart) setStorageSync(FIRST_START_KEY, true)
  const move = entryMove(firstStart, storedMember())
  if (move.signedIn) postSignInRecord()
  redirectTo(move.url)
  entryMovedOn()
}

export function isFirstStart(): boolean {
  return !getStorageSync(FIRST_START_KEY)
}

/** The guide's two buttons: the entry decides again for a stored member, else sign in. */
export function leaveGuide(): void {
  reLaunch(hasToken(storedMember()) ? ENTRY_URL : LOGIN_URL)
}
