// Restart, quit, package install, launch arguments and the store page.
import { quitApp } from '../appLifecycle'

export function restart(): void {
  window.location.reload()
}

/** Leaves the app: the host runs its hide handlers and covers the page with its quit screen. */
export function quit(): void {
  quitApp()
}

/**
 * A web page cannot install an app package: a sheet says so plainly and the answer is false, so the
 * caller reports the update as not done.
 */
export async function installPackage(name: string): Promise<boolean> {
  // the sheet and its widgets load only here
  const { openFormSheet } = await import('./formSheet')
  await openFormSheet({
    title: '本地环境：无法安装',
    lines: [`安装包 ${name} 已下载并通过校验，但浏览器不能安装应用，未安装任何内容。`],
    confirmText: '知道了',
  })
  return false
}

export function openStorePage(url: string): boolean {
  if (!/^(https?:|itms-apps:|market:)/i.test(url)) return false
  return window.open(url, '_blank', 'noopener') !== null
}

// The address the page was first opened at. The host rewrites the address bar at start, so the
// navigation entry is read rather than location.
function firstAddress(): string {
  try {
    const nav = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined
    if (nav?.name) return nav.name
  } catch {
    /* no timing entries */
  }
  return window.location.href
}

/**
 * The value of `launch`, taken as the rest of the query so that an unencoded page address with
 * its own "?" and "&" stays whole: "?launch=/pages/h/h?ID=3&rid=5" gives "/pages/h/h?ID=3&rid=5".
 */
export function launchValue(address: string): string {
  const q = address.indexOf('?')
  if (q < 0) return ''
  const query = address.slice(q + 1).split('#')[0]
  const m = /(?:^|&)launch=/.exec(query)
  if (!m) return ''
  const raw = query.slice(m.index + m[0].length)
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

function isAppPath(p: unknown): p is string {
  // only a page of this app: no scheme, no other host
  return typeof p === 'string' && p.trim() !== '' && !/^\s*([a-z][a-z0-9+.-]*:|\/\/)/i.test(p)
}

/** The launch value as the JSON text the app reads ({"pathName": …}); '' when there is none or it is unusable. */
export function toLaunchArguments(value: string): string {
  const v = value.trim()
  if (!v) return ''
  if (v.startsWith('{')) {
    try {
      const o = JSON.parse(v)
      return o && typeof o === 'object' && isAppPath(o.pathName) ? JSON.stringify(o) : ''
    } catch {
      return ''
    }
  }
  return isAppPath(v) ? JSON.stringify({ pathName: v }) : ''
}

let consumed = false

// a reload must not start the same target again
function clearFromAddress(): void {
  const { pathname, search, hash } = window.location
  const m = /[?&]launch=/.exec(search)
  if (!m) return
  try {
    history.replaceState(history.state, '', pathname + search.slice(0, m.index) + hash)
  } catch {
    /* address cannot be changed */
  }
}

/** The launch arguments of this start, once: the first call takes them, later calls get ''. */
export function launchArguments(): string {
  if (consumed) return ''
  consumed = true
  const value = launchValue(firstAddress())
  clearFromAddress()
  return toLaunchArguments(value)
}

/** For tests: as if the app had just started. */
export function resetLaunchArguments(): void {
  consumed = false
}

export const app = { restart, quit, installPackage, openStorePage, launchArguments }
