// Every screen address in one place: routes are a union type, so a typo is a compile error.
import { routeTable, type RouteName } from '@/config/routes'

export type Route = RouteName

/** A page address: "/" and a known route, with an optional query. */
export type PageUrl = `/${Route}` | `/${Route}?${string}`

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
