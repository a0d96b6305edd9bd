/*
 * Serves files from disk over plain Node HTTP. A request path goes through resolveInside to become
 * a file path or null, and sendFile takes either: null or a missing file gives false with nothing
 * written, so the caller can still answer. Otherwise sendFile asks byteRange for the wanted part
 * and answers 200, 206 or 416 itself.
 */
import { createReadStream, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.amr': 'audio/amr',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.weba': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.apk': 'application/vnd.android.package-archive',
}

/**
 * The file under `root` that `urlPath` (already without its mount prefix) names, or null when the path
 * is malformed or would leave `root`.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  // Checked after decoding, so that %00 and %5c are caught too; a backslash separates folders on
  // Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  if (decoded.split('/').some((piece) => piece === '..')) return null
  const base = resolve(root)
  // Without stripping the leading slashes, resolve would take "/img/a.png" as absolute and drop
  // the base.
  const file = resolve(base, './' + decoded.replace(/^\/+/, ''))
  // The separator keeps a sibling such as /srv/upload2 from matching /srv/upload, and makes the
  // root itself give null.
  return file.startsWith(base + sep) ? file : null
}

export function isFile(file: string): boolean {
  try {
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** Streams a file (with single byte ranges, which video players need). Returns false when there is no such file. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string | null,
  headers: Record<string, string> = {},
): boolean {
  if (!file || !isFile(file)) return false
  const size = statSync(file).size
  // Headers of the caller come last and replace these defaults.
  const common = {
    'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  }
  const range = byteRange(req.headers.range, size)
  if (range === 'invalid') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` })
    res.end()
    return true
  }
  // An empty file gives [0, -1], hence length 0; it is ended below without opening a stream.
  const [start, end] = range ?? [0, size - 1]
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(Math.max(0, end - start + 1)),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  })
  if (req.method === 'HEAD' || size === 0) res.end()
  else {
    // a file removed or unreadable after the stat must not take the server down
    const stream = createReadStream(file, { start, end })
    // The status line has gone out by now, so cutting the connection is the way left to signal the
    // failure.
    stream.on('error', () => res.destroy())
    stream.pipe(res)
  }
  return true
}

/** "bytes=a-b", "bytes=a-", "bytes=-n"; several ranges are answered whole. */
export function byteRange(header: string | undefined, size: number): [number, number] | 'invalid' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // The last n bytes: for size 100, "-10" starts at 90, and "-500" is held at 0.
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // An end past the file was cut to size - 1 above, but a start past it cannot be served: "100-"
  // of 100 bytes is invalid.
  return start > end || start >= size ? 'invalid' : [start, end]
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)) })
  res.end(text)
}
