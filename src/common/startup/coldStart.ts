// The address the app was opened at: where the entry screen's routing lets it lead.
import { pageUrl, routeOfUrl, type PageUrl } from '@/common/contract'
import { takeColdStartAddress } from '@/host'

/** The login screen, keeping the query of the address the app was opened at; that address is spent. */
export function loginKeepingQuery(): PageUrl {
  const login = pageUrl('pages/login/login')
  const address = takeColdStartAddress()
  const q = address ? address.indexOf('?') : -1
  return q >= 0 && address!.length > q + 1 ? ((login + address!.slice(q)) as PageUrl) : login
}

/**
 * The screen the app was opened at, for the tab frame to open over itself once it is in place; null
 * when none, or when the address named the tab frame itself.
 */
export function addressToOpen(): PageUrl | null {
  const address = takeColdStartAddress()
  return address && routeOfUrl(address) !== 'pages/main/index' ? address : null
}

/** Routing led elsewhere (the guide, the wizard, phone binding): the address is dropped. */
export function dropColdStartAddress(): void {
  takeColdStartAddress()
}
