import { appConfig } from '@/config/app'
import { isRouteName, routeTable, type PageUrl, type RouteName } from '@/config/routes'
import type { RouteRow, WindowStyle } from '@/config/routeTypes'

const byRoute = new Map(routeTable.map((row) => [row.route, row]))

export function findRoute(route: string): RouteRow | undefined {
  return byRoute.get(route)
}

export function windowStyleFor(row: RouteRow): WindowStyle {
  const d = appConfig.windowDefaults
  const f = row.flags
  const red = f.redBar ? appConfig.redBar : null
  return {
    title: row.title === null ? d.title : row.title,
    titleBar: !f.ownBar,
    titleTextColor: f.whiteText ? 'white' : d.titleTextColor,
    titleBarBackground: red ? red.background : d.titleBarBackground,
    pageBackground: red ? red.pageBottom : d.pageBackground,
    pageBackgroundTop: red ? red.pageTop : d.pageBackground,
    reachBottomDistance: d.reachBottomDistance,
    pullDown: !!f.pullDown,
    bounce: d.bounce,
    swipeBack: !f.noSwipeBack,
    quitsOnBack: !!f.quitsOnBack,
    native: !!f.native,
    keyboard: f.keyboardResizes ? 'resize' : f.keyboardPans ? 'pan' : 'default',
    keyboardBar: !f.noKeyboardBar,
    menuButton: !!f.menuButton,
    shareButton: !!f.shareButton,
    textButton: f.button ?? null,
    subWindow: f.subWindow ? { ...appConfig.webSubWindow } : null,
  }
}

export interface PageLocation {
  route: RouteName
  query: Record<string, string>
  /** the page URL as "/pages/…?k=v" */
  url: PageUrl
}

/** Decodes each well-formed %-sequence; a stray "%" stays as it is. */
export function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/**
 * Splits "k=v&k2=v2". Page URLs may carry their values unencoded or encoded (the typed builder encodes
 * them so text cannot add keys); either way the screen receives the text itself.
 */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = decodeLoosely(at < 0 ? pair : pair.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decodeLoosely(pair.slice(at + 1))
  }
  return query
}

/** Resolves an absolute or relative page address against the route of the screen in front. */
export function resolvePath(path: string, fromRoute?: string): string {
  const parts = path.startsWith('/') ? [] : (fromRoute ?? '').split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/** Turns a page URL into a known screen's location, or null when it names no screen. */
export function locate(url: string, fromRoute?: string): PageLocation | null {
  if (typeof url !== 'string' || !url) return null
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  const route = resolvePath(path, fromRoute)
  if (!isRouteName(route)) return null
  return { route, query: parseQuery(queryText), url: queryText ? `/${route}?${queryText}` : `/${route}` }
}
