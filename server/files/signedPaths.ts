// Signed addresses for files only some members may see. A picture element cannot send the member's token, so the
// server hands an entitled viewer the path with an expiry and a signature; the file host serves it on that alone.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

// per process: a restart only makes the lists hand out new addresses
const secret = randomBytes(32)
const HOUR_MS = 3_600_000

function signature(path: string, expires: number): string {
  // hex, so the address never reads as a full one to the client (which looks for "http" in it)
  return createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex').slice(0, 32)
}

/** The path with `?e=<expiry seconds>&s=<signature>`, good for `hours` and then to the next full hour, so it stays cacheable. */
export function signedPath(path: string, hours: number, now = Date.now()): string {
  const expires = Math.ceil((now + hours * HOUR_MS) / HOUR_MS) * (HOUR_MS / 1000)
  return `${path}?e=${expires}&s=${signature(path, expires)}`
}

/** Whether the query carries a signature of `path` that has not expired. */
export function hasValidSignature(path: string, query: URLSearchParams, now = Date.now()): boolean {
  const expires = Number(query.get('e'))
  const given = query.get('s') ?? ''
  if (!Number.isSafeInteger(expires) || expires * 1000 < now || !/^[0-9a-f]{32}$/.test(given)) return false
  return timingSafeEqual(Buffer.from(given), Buffer.from(signature(path, expires)))
}
