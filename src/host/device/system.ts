// System information in the phone runtime's shape, read from the browser.

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  model: string
  /** operating system and version, e.g. "Android 14", "iOS 17.2" */
  system: string
  /** px; 20 like a phone's when the browser reports no top inset */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** px kept free at the bottom (home indicator) */
  safeAreaBottom: number
}

const DEFAULT_STATUS_BAR = 20
let platformOverride: Platform | null = null
let version = ''

export function detectPlatform(ua: string, touchPoints = 0): Platform {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac with a touch screen
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  return 'web'
}

export function describeDevice(ua: string, platform: Platform): { model: string; system: string } {
  if (platform === 'android') {
    const version = ua.match(/Android\s+([\d.]+)/i)?.[1]
    const model = ua.match(/Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\)/i)?.[1]?.trim()
    return { model: model && model !== 'K' ? model : 'Android', system: version ? `Android ${version}` : 'Android' }
  }
  if (platform === 'ios') {
    const version = ua.match(/OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/i)?.[1]?.replace(/_/g, '.')
    const model = /ipad/i.test(ua) || /macintosh/i.test(ua) ? 'iPad' : /ipod/i.test(ua) ? 'iPod' : 'iPhone'
    return { model, system: version ? `iOS ${version}` : 'iOS' }
  }
  const os = /windows/i.test(ua) ? 'Windows' : /mac os x/i.test(ua) ? 'macOS' : /linux/i.test(ua) ? 'Linux' : 'Web'
  // Edge also names Chrome, Chrome also names Safari: test the most specific first
  const browsers: [string, RegExp][] = [['Edge', /Edg\/(\d+)/], ['Firefox', /Firefox\/(\d+)/], ['Chrome', /Chrome\/(\d+)/], ['Safari', /Version\/(\d+).*Safari\//]]
  const hit = browsers.map(([name, re]) => [name, ua.match(re)?.[1]] as const).find(([, v]) => v)
  const model = hit ? `${hit[0]} ${hit[1]}` : 'Browser'
  return { model, system: os }
}

/** Reads an env() inset through a probe element; 0 where the browser has none. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return Math.round(px)
}

export function getPlatform(): Platform {
  if (platformOverride) return platformOverride
  return detectPlatform(navigator.userAgent, navigator.maxTouchPoints ?? 0)
}

/** Lets tests and the local setup run the app as one platform; null goes back to detection. */
export function setPlatformOverride(p: Platform | null): void {
  platformOverride = p
}

export function getSystemInfo(): SystemInfo {
  const platform = getPlatform()
  const { model, system } = describeDevice(navigator.userAgent, platform)
  const top = safeAreaInset('top')
  return {
    platform,
    model,
    system,
    statusBarHeight: top > 0 ? top : DEFAULT_STATUS_BAR,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeAreaBottom: safeAreaInset('bottom'),
  }
}

/** The installed app version; the app sets it from its configuration at start. */
export function appVersion(): string {
  return version
}

export function setAppVersion(v: string): void {
  version = v
}

/** Locks the screen to portrait where the browser allows it (mostly in full screen); else nothing. */
export async function lockPortrait(): Promise<boolean> {
  const orientation = window.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!orientation?.lock) return false
  try {
    await orientation.lock('portrait')
    return true
  } catch {
    return false
  }
}

export const system = {
  getSystemInfo,
  getPlatform,
  setPlatformOverride,
  appVersion,
  setAppVersion,
  lockPortrait,
}
