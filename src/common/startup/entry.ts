// Where a start leads: the entry screen's decision and the guide's way out.
import { pageUrl, readStorage, storageKey, writeStorage, type PageUrl } from '@/common/contract'
import { BIND_PHONE_URL, registerWizardUrl } from '@/common/account/routing'
import { hasMobile, hasToken, isProfileComplete, storedMember, type MemberFields } from '@/common/member/record'
import { outsideTarget, sqLogin } from '@/common/global/navigation'
import { afterStartDrawn, placeBelow, redirectTo, reLaunch } from '@/host'
import { addressToOpen, dropColdStartAddress, loginKeepingQuery } from './coldStart'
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
  if (move.signedIn && openAddressFirst()) {
    entryMovedOn()
    return
  }
  // a start at a deep address: the login keeps its query, every other way but a complete member's drops it
  if (move.url === LOGIN_URL) move.url = loginKeepingQuery()
  else if (!move.signedIn) dropColdStartAddress()
  redirectTo(move.url)
  entryMovedOn()
}

/**
 * A complete member started at an address: that screen takes the entry's place and is drawn first; the tab
 * frame is built below it once it is on screen, so that back lands there. False when no address may open.
 */
function openAddressFirst(): boolean {
  const address = addressToOpen()
  const target = address ? outsideTarget(address) : null
  if (!target) return false
  // a guest goes to the login screen instead
  if (sqLogin()) return true
  // the first screen the member sees appears with the app, as the entry screen did
  redirectTo(target.url, 'none')
  afterStartDrawn(() => placeBelow(HOME_URL))
  return true
}

export function isFirstStart(): boolean {
  return !readStorage(storageKey.first_falg)
}

/** The guide's two buttons: the entry decides again for a stored member, else sign in. */
export function leaveGuide(): void {
  reLaunch(hasToken(storedMember()) ? ENTRY_URL : LOGIN_URL)
}
