// Opening screens: the re-entry guard, the guest check, the lone-screen rule, and outside links.
import {
  deepLinkPageUrl,
  isDeepLinkPayload,
  pageUrl,
  pageUrlOfShareUrl,
  readStorage,
  storageKey,
  writeStorage,
  type PageUrl,
  type Route,
} from '@/common/contract'
import { clearStorageSync, getCurrentPages, locate, navigateBack, navigateTo, reLaunch, type PageLocation } from '@/host'
import { serverSet } from './serverSet'

const GUARD_MS = 300
const STACK_ROOTS: readonly string[] = ['pages/main/index', 'pages/login/login'] satisfies Route[]
const WEB_PAGE_ROUTE: Route = 'pages/web/web'

let guardTimer: ReturnType<typeof setTimeout> | null = null

function frontRoute(): string | undefined {
  return getCurrentPages().at(-1)?.route
}

/** True when the one screen on the stack is neither the tab frame nor the login screen. */
function isLoneScreen(): boolean {
  const pages = getCurrentPages()
  return pages.length === 1 && !STACK_ROOTS.includes(pages[0].route)
}

/** Guest check: a guest is sent to sign in with local storage cleared. True when that happened. */
export function sqLogin(): boolean {
  if (!readStorage(storageKey.TouristLogin)) return false
  clearStorageSync()
  writeStorage(storageKey.IsShouQuan, true)
  reLaunch(pageUrl('pages/login/login'))
  return true
}

/**
 * Opens a screen on top of the stack. An address that names no screen does nothing and leaves
 * the guard alone; a second accepted call within 300 ms is dropped.
 */
export function navTo(url: PageUrl): void {
  const target = locate(url, frontRoute())
  if (!target) return
  if (guardTimer) return
  guardTimer = setTimeout(() => {
    guardTimer = null
  }, GUARD_MS)
  // the guest ends up on the login screen, not under the screen they asked for
  if (sqLogin()) return
  if (isLoneScreen()) {
    reLaunch(pageUrl('pages/main/index'))
    return
  }
  navigateTo(target.url)
}

/** One screen back, or the tab frame when the screen in front stands alone. */
export function backPage(): void {
  if (isLoneScreen()) reLaunch(pageUrl('pages/main/index'))
  else navigateBack(1)
}

/** For tests and sign-out: forget a pending guard. */
export function resetNavigationGuard(): void {
  if (guardTimer) clearTimeout(guardTimer)
  guardTimer = null
}

/** True for an http(s) address on the app's own web host (the host of the share base). */
export function isOwnWebAddress(address: string): boolean {
  if (!serverSet.shareDomain) return false
  try {
    const own = new URL(serverSet.shareDomain)
    const other = new URL(address)
    return (other.protocol === 'https:' || other.protocol === 'http:') && other.origin === own.origin
  } catch {
    return false
  }
}

/**
 * Where an address from outside the app (a scan, a launch argument, a stored share link) may lead:
 * only a screen of the route table, and the in-app web page only for the app's own web host.
 */
export function outsideTarget(address: string): PageLocation | null {
  const target = locate(address)
  if (!target) return null
  if (target.route === WEB_PAGE_ROUTE && !isOwnWebAddress(target.query.url ?? '')) return null
  return target
}

/** Opens an address from outside the app when outsideTarget allows it; true when it was followed. */
export function openOutsideUrl(address: string): boolean {
  const target = outsideTarget(address)
  if (!target) return false
  navTo(target.url)
  return true
}

/** Opens the screen a scanned deep-link payload or share URL names; anything else opens nothing. */
export function qrCodeJump(scanned: string): void {
  const text = String(scanned ?? '').trim()
  if (isDeepLinkPayload(text)) {
    const target = deepLinkPageUrl(text)
    if (target) navTo(target)
    return
  }
  const address = pageUrlOfShareUrl(text, serverSet.shareDomain)
  if (address) openOutsideUrl(address)
}
