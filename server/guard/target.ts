/**
 * The request target as a URL on this server, or null when it is not one. Leading slashes collapse
 * into one, so "//host/x" names the path "/host/x" and never another host; a path that does not
 * decode is no target either.
 */
export function requestUrl(target: string | undefined): URL | null {
  const raw = target ?? '/'
  if (!raw.startsWith('/')) return null
  try {
    const url = new URL('/' + raw.replace(/^\/+/, ''), 'http://local')
    // a path that does not decode cannot name anything here
    decodeURIComponent(url.pathname)
    return url
  } catch {
    return null
  }
}
