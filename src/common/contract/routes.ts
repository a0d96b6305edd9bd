// Every screen address in one place: routes are a union type and each route's query keys are declared
// once, so a typo in either is a compile error. No import reaches the host: the server may use this file.
import { isRouteName, type PageUrl, type RouteName } from '../../config/routes'
import type { RouteQueryKeys } from './routeQueries'

export type Route = RouteName
export type { PageUrl, RouteQueryKeys }

export type QueryValue = string | number | boolean | null | undefined

/** The routes that take a query. */
export type QueryRoute = keyof RouteQueryKeys
export type QueryKey<R extends Route> = R extends QueryRoute ? RouteQueryKeys[R] : never

/** What `pageUrl` takes for a route: its own keys only. */
export type PageQuery<R extends Route> = { [K in QueryKey<R>]?: QueryValue }

/** What the screen receives on load: each of its keys as the text that arrived, or missing. */
export type ScreenQuery<R extends Route> = { [K in QueryKey<R>]?: string }

/** The query argument of `pageUrl`: optional for a route with keys, absent for one without. */
export type QueryArgument<R extends Route> = R extends QueryRoute ? [query?: PageQuery<R>] : []

/** A screen and its query as data, for code that picks the screen at run time. */
export type RouteTarget<R extends QueryRoute = QueryRoute> = { [K in R]: { route: K; query?: PageQuery<K> } }[R]

export const isRoute: (value: unknown) => value is Route = isRouteName

/**
 * Builds "/route?k=v&…". Values are URI-encoded so member text cannot add keys; keys whose value is
 * null or undefined are left out.
 */
export function pageUrl<R extends Route>(route: R, ...query: QueryArgument<R>): PageUrl {
  return build(route, query[0])
}

export function targetUrl(target: RouteTarget): PageUrl {
  return build(target.route, target.query)
}

function build(route: Route, query: Partial<Record<string, QueryValue>> = {}): PageUrl {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`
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
  if (!isRoute(route)) return null
  return q < 0 ? `/${route}` : `/${route}?${trimmed.slice(q + 1)}`
}

/** The route of a page address. */
export function routeOfUrl(url: PageUrl): Route {
  const q = url.indexOf('?')
  return (q < 0 ? url.slice(1) : url.slice(1, q)) as Route
}
