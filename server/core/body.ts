import type { IncomingMessage } from 'node:http'
import { HttpError } from './envelope'

/** Reads the whole request body; more than `limit` bytes answers 413. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'])
    if (declared > limit) {
      reject(new HttpError(413))
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new HttpError(413))
        req.removeAllListeners('data')
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * The client sends JSON, or a plain text wrapped in single quotes (`'abc'`, `''` for empty).
 * An empty body gives `undefined`; anything else that is not JSON answers 400.
 */
export function decodeBody(raw: string): unknown {
  const text = raw.trim()
  if (text === '') return undefined
  if (text.length >= 2 && text.startsWith("'") && text.endsWith("'")) return text.slice(1, -1)
  try {
    return JSON.parse(text)
  } catch {
    throw new HttpError(400)
  }
}

export function decodeQuery(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of search) query[key] = value
  return query
}
