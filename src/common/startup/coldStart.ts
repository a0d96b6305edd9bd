// The address the app was opened at: where the entry screen's routing lets it lead.
import { pageUrl, routeOfUrl, type PageUrl } from '@/common/contract'
import { takeColdStartAddress } from '@/host'

/** The login screen, keeping the query of the address the app was opened at; that address is spent. */
export function loginKeepingQuery(): PageUrl {
  const login = pageUrl('pages/login/login')
  const address = takeColdStartAddress()
  const q = address ? address.indexOf('?') : -1
  return address && q >= 0 && address.length > q + 1 ? `${login}?${address.slice(q + 1)}` : login
}

/** Screens a start never opens by address: the tab frame is there already, the lock opens itself. */
const notByAddress = new Set<string>(['pages/main/index', 'pages/gestureUnlocking/gestureUnlocking'])

/**
 * The screen the app was opened at, for the tab frame to open over itself once it is in place; null
 * when none, or when the address named the tab frame or the gesture lock (a reload on the lock would
 * stack a second one over the lock the start opens).
 */
export function addressToOpen(): PageUrl | null {
  const address = takeColdStartAddress()
  const route = address ? routeOfUrl(address) : null
  return address && !notByAddress.has(String(route)) ? address : null
}

/** Routing led elsewhere (the guide, the wizard, phone binding): the address is dropped. */
export function dropColdStartAddress(): void {
  takeColdStartAddress()
}
