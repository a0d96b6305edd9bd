import type { IncomingMessage } from 'node:http'
import type { BodyTicket } from './bodyBudget'
import { HttpError } from './envelope'

/**
 * Reads the whole request body; more than `limit` bytes answers 413. Under a ticket, a body that does not fit the
 * server's total answers 503 and one that takes too long 408. However it ends, the rest of a refused body is left
 * unread.
 */
export function readBody(req: IncomingMessage, limit: number, ticket?: BodyTicket): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (declared > limit) {
      reject(new HttpError(413))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const refuse = (error: Error) => {
      if (settled) return
      settled = true
      ticket?.arrived()
      req.removeListener('data', onData)
      req.resume()
      reject(error)
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) return refuse(new HttpError(413))
      if (ticket && !ticket.hold(chunk.length)) return refuse(new HttpError(503))
      chunks.push(chunk)
    }
    ticket?.deadline(() => refuse(new HttpError(408)))
    req.on('data', onData)
    req.on('end', () => {
      if (settled) return
      settled = true
      ticket?.arrived()
      resolve(Buffer.concat(chunks))
    })
    // a caller that goes away mid-body: nothing to answer, nothing to log
    req.on('error', () => refuse(new HttpError(400)))
    req.on('close', () => {
      if (!req.complete) refuse(new HttpError(400))
    })
  })
}

/**
 * The client sends JSON, or a plain text wrapped in single quotes (`'abc'`, `''` for empty).
 * An empty body gives `undefined`; anything else that is not JSON, or JSON nested too deep, answers 400.
 */
export function decodeBody(raw: string): unknown {
  const text = raw.trim()
  if (text === '') return undefined
  if (text.length >= 2 && text.startsWith("'") && text.endsWith("'")) return text.slice(1, -1)
  // no action takes anything this deep, and writing it back as JSON would overflow the stack: refused before
  // parsing, so a deep body never gets built at all
  if (!nestedWithin(text, BODY_DEPTH_MAX)) throw new HttpError(400)
  try {
    return JSON.parse(text)
  } catch {
    throw new HttpError(400)
  }
}

/** The deepest nesting of lists and records a body may have. */
export const BODY_DEPTH_MAX = 32

/** Whether no list or record in a JSON text opens deeper than `max` levels (brackets inside strings do not count). */
export function nestedWithin(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // a backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return false
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return true
}

export function decodeQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of search) query[key] = value
  return query
}
