// The screen the app was opened at. Every start goes through the entry screen; the address waits
// here until the app's routing has decided whether and where it may open.
import type { PageUrl } from '@/config/routes'

let address: PageUrl | null = null

export function setColdStartAddress(url: PageUrl | null): void {
  address = url
}

/** The address the app was opened at, still waiting; null when none. */
export function coldStartAddress(): PageUrl | null {
  return address
}

/** Hands the waiting address out once. */
export function takeColdStartAddress(): PageUrl | null {
  const url = address
  address = null
  return url
}
