/**
 * The request target as a URL on this server, or null when it is not one: a target a URL parser refuses
 * ("//[", "http://[") or whose path does not decode ("/%zz"). Leading slashes collapse into one, so
 * "//host/x" names the path "/host/x" here and never another host.
 */
export function requestUrl(target: string | undefined): URL | null {
  const raw = target ?? '/'
  if (!raw.startsWith('/')) return null
  try {
    // what a parser would make of the target as sent, so a target it refuses is refused here too
    new URL(raw, 'http://local')
    const url = new URL('/' + raw.replace(/^\/+/, ''), 'http://local')
    decodeURIComponent(url.pathname)
    return url
  } catch {
    return null
  }
}
