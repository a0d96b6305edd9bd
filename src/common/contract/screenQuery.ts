// A screen's load with the query of its route, typed by the keys the route declares.
import { onLoadWithQuery } from '@/host'
import type { QueryRoute, ScreenQuery } from './routes'

/** `route` names whose keys the query holds; every value arrives as text. */
export function onLoadQuery<R extends QueryRoute>(route: R, fn: (query: ScreenQuery<R>) => void): void {
  void route
  onLoadWithQuery(fn)
}
