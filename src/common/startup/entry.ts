// Where a start leads: the entry screen's decision and the guide's way out.
import { pageUrl, readStorage, storageKey, writeStorage, type PageUrl } from '@/common/contract'
import { BIND_PHONE_URL, registerWizardUrl } from '@/common/account/routing'
import { hasMobile, hasToken, isProfileComplete, storedMember, type MemberFields } from '@/common/member/record'
import { redirectTo, reLaunch } from '@/host'
import { dropColdStartAddress, loginKeepingQuery } from './coldStart'
import { entryMovedOn } from './gestureLock'
import { postSignInRecord } from './errorLog'

export const ENTRY_URL = pageUrl('pages/index/index')
export const GUIDE_URL = pageUrl('pages/guide/guide')
export const LOGIN_URL = pageUrl('pages/login/login')
export const HOME_URL = pageUrl('pages/main/index')

export { hasToken }

export interface EntryMove {
  url: PageUrl
  /** a complete member: the start-up line goes to the server */
  signedIn: boolean
}

/** The entry screen's table, first rule first. */
export function entryMove(firstStart: boolean, member: MemberFields | null | undefined): EntryMove {
  if (firstStart) return { url: GUIDE_URL, signedIn: false }
  if (!member || !hasToken(member)) return { url: LOGIN_URL, signedIn: false }
  if (!isProfileComplete(member)) return { url: registerWizardUrl(member.UserID), signedIn: false }
  if (!hasMobile(member)) return { url: BIND_PHONE_URL, signedIn: false }
  return { url: HOME_URL, signedIn: true }
}

/** Runs once when the entry screen loads; every move replaces the entry screen. */
export function moveOnFromEntry(): void {
  const firstStart = !readStorage(storageKey.first_falg)
  if (firstStart) writeStorage(storageKey.first_falg, true)
  const move = entryMove(firstStart, storedMember())
  if (move.signedIn) postSignInRecord()
  // a start at a deep address: the login keeps its query, a complete member's tab frame opens it on
  // top, every other way drops it
  if (move.url === LOGIN_URL) move.url = loginKeepingQuery()
  else if (!move.signedIn) dropColdStartAddress()
  redirectTo(move.url)
  entryMovedOn()
}

export function isFirstStart(): boolean {
  return !readStorage(storageKey.first_falg)
}

/** The guide's two buttons: the entry decides again for a stored member, else sign in. */
export function leaveGuide(): void {
  reLaunch(hasToken(storedMember()) ? ENTRY_URL : LOGIN_URL)
}
