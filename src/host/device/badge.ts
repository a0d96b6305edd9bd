// The app-icon badge: the Badging API when running as an installed app, else a "(n) " prefix on the page title.

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

const PREFIX = /^\(\d+\+?\) /
let count = 0
let titleObserver: MutationObserver | null = null
let applying = false

// in a plain tab the Badging API answers but nothing shows: only an installed app has an icon
function hasBadgingApi(): boolean {
  const n = navigator as BadgeNavigator
  if (typeof n.setAppBadge !== 'function' || typeof n.clearAppBadge !== 'function') return false
  return !!window.matchMedia?.('(display-mode: standalone)').matches
}

function applyTitle(): void {
  const base = document.title.replace(PREFIX, '')
  const next = count > 0 ? `(${count > 99 ? '99+' : count}) ${base}` : base
  if (next === document.title) return
  applying = true
  document.title = next
  applying = false
}

// screens change the title on navigation; keep the prefix on the new title
function watchTitle(): void {
  if (titleObserver || typeof MutationObserver === 'undefined') return
  titleObserver = new MutationObserver(() => {
    if (!applying) applyTitle()
  })
  titleObserver.observe(document.head, { childList: true, subtree: true, characterData: true })
}

/** Shows n on the app icon; 0 or less clears it. */
export function setBadge(n: number): void {
  count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const nav = navigator as BadgeNavigator
  if (hasBadgingApi()) {
    const done = count > 0 ? nav.setAppBadge!(count) : nav.clearAppBadge!()
    done.catch(() => {
      // not an installed app: fall back to the title
      watchTitle()
      applyTitle()
    })
    return
  }
  watchTitle()
  applyTitle()
}

export function clearBadge(): void {
  setBadge(0)
}

export function getBadge(): number {
  return count
}

export const badge = { set: setBadge, clear: clearBadge, get: getBadge }
