// Building a request and reading a reply: pure functions of their input and the stored token.
import { storedToken } from '@/common/member/record'
import { headerJson } from '../global/settings'
import type { RequestData } from '../types/http'

const SILENT_MARKER = ';false'

/**
 * GET parameters in key order, keys and values URI-encoded: a member's "&", "=", "#", "+" or "%" stays inside
 * its value instead of starting another parameter. The server decodes each once.
 */
export function withQuery(path: string, data: RequestData): string {
  if (data === null || typeof data !== 'object') return path
  let address = path
  // a path that brings its own query gets the parameters after "&", or the silent cut would drop them
  let separator = path.includes('?') ? '&' : '?'
  for (const key of Object.keys(data)) {
    address += separator + encodeURIComponent(key) + '=' + encodeURIComponent(String((data as Record<string, unknown>)[key]))
    separator = '&'
  }
  return address
}

/**
 * Cuts the silent marker from an address. Only a marker before the query counts: a query written into the
 * path by hand may hold ";false" in a value.
 */
export function splitSilent(address: string): { url: string; silent: boolean } {
  const q = address.indexOf('?')
  const at = address.indexOf(SILENT_MARKER)
  if (at < 0 || (q >= 0 && at > q)) return { url: address, silent: false }
  const before = address.slice(0, at)
  if (q < 0) return { url: before, silent: true }
  const query = address.slice(q + 1)
  const second = query.indexOf('?')
  return { url: before + '?' + (second < 0 ? query : query.slice(0, second)), silent: true }
}

/** Text goes wrapped in apostrophes, unescaped; anything else as JSON. */
export function encodeBody(data: RequestData): string | undefined {
  if (typeof data === 'string') return `'${data}'`
  if (data === undefined) return undefined
  try {
    return JSON.stringify(data)
  } catch {
    return undefined
  }
}

/** Built from what is stored at this instant: no token, no "Authorization". */
export function authorization(): Record<string, string> {
  const token = storedToken()
  return token ? { Authorization: 'Bearer ' + token } : {}
}

export function requestHeaders(): Record<string, string> {
  return { ...headerJson, ...authorization() }
}

// ---- reading a reply ----

export function parseJsonText(body: unknown): unknown {
  if (typeof body !== 'string' || (body[0] !== '[' && body[0] !== '{')) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

export function isEnvelope(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const CONTROL_CHARACTER = /[\r\n\t]/

/** What a 2xx reply hands the callback: parsed `Data` when it is JSON text, else the whole body. */
export function replyOf(body: string): { args: unknown[] } {
  return replyOfParsed(parseJsonText(body))
}

/** As `replyOf`, for a body already read by `parseJsonText`. */
export function replyOfParsed(parsed: unknown): { args: unknown[] } {
  if (!isEnvelope(parsed)) return { args: [parsed] }
  const totalPage = parsed.TotalPage
  if (typeof parsed.Data === 'string' && parsed.Data !== '') {
    // a long page rarely holds a raw control character: one look instead of three rewrites of it
    const data = CONTROL_CHARACTER.test(parsed.Data) ? parsed.Data.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\t/g, '\\t') : parsed.Data
    parsed.Data = data
    if (data[0] === '[' || data[0] === '{') {
      try {
        return { args: [JSON.parse(data), totalPage] }
      } catch {
        // unparsable Data reaches the caller as the escaped text inside the envelope
      }
    }
  }
  return { args: [parsed, totalPage] }
}
