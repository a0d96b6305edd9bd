// Every screen address in one place: routes are a union type, so a typo is a compile error.
import { routeTable, type PageUrl, type RouteName } from '@/config/routes'

export type Route = RouteName
export type { PageUrl }

export type QueryValue = string | number | boolean | null | undefined
export type PageQuery = Record<string, QueryValue>

const known = new Set<string>(routeTable.map((row) => row.route))

export function isRoute(value: unknown): value is Route {
  return typeof value === 'string' && known.has(value)
}

/**
 * Builds "/route?k=v&…". Values are URI-encoded so member text cannot add keys; keys whose value is
 * null or undefined are left out.
 */
export function pageUrl(route: Route, query: PageQuery = {}): PageUrl {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}` as PageUrl
}

/**
 * A page address that came from outside the typed code (launch arguments, a stored share link, a
 * scanned share URL), as a PageUrl when its route is known; leading "/" optional. Anything else: null.
 */
export function parsePageUrl(text: unknown): PageUrl | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim().replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  const route = q < 0 ? trimmed : trimmed.slice(0, q)
  return isRoute(route) ? (('/' + trimmed) as PageUrl) : null
}

/** The route of a page address. */
export function routeOfUrl(url: PageUrl): Route {
  const q = url.indexOf('?')
  return (q < 0 ? url.slice(1) : url.slice(1, q)) as Route
}
