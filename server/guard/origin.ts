import type { IncomingMessage } from 'node:http'

/** The origins a page of this server itself has: the Host it was reached by, over http and https. */
export function ownOrigins(req: IncomingMessage): string[] {
  const host = req.headers.host
  return host ? [`http://${host}`, `https://${host}`] : []
}

/**
 * True when a request may come from a page of another site: an Origin that is not ours, or a
 * browser's own cross-site mark. Requests without either (scripts, tests) are not cross-site.
 */
export function isCrossSite(req: IncomingMessage, own: string[]): boolean {
  const origin = req.headers.origin
  if (origin !== undefined && !own.includes(origin)) return true
  const site = req.headers['sec-fetch-site']
  return site === 'cross-site'
}
