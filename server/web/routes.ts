import { existsSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveInside, sendFile, sendText } from '../core/static'

const webDir = dirname(fileURLToPath(import.meta.url))
const pagesDir = join(webDir, 'pages')

const noCache = { 'Cache-Control': 'no-cache' }
const hourCache = { 'Cache-Control': 'public, max-age=3600' }
/** Built assets carry a content hash in their name. */
const foreverCache = { 'Cache-Control': 'public, max-age=31536000, immutable' }
/** Uploaded files are data, never pages: no scripts even when opened directly. */
const uploadHeaders = {
  'Cache-Control': 'public, max-age=86400',
  'Content-Security-Policy': "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'; sandbox",
}

/** Agreement and rule pages, share landings (`/w/pages/...` → the app's `/pages/...`) and the favicon. */
export function handleWebHost(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname === '/favicon.svg') return sendFile(req, res, join(webDir, 'favicon.svg'), hourCache)
  if (!url.pathname.startsWith('/w/')) return false
  if (url.pathname.startsWith('/w/pages/')) {
    // from the normalised path only: it starts with "/pages/", so the browser never leaves this site
    res.writeHead(302, { Location: url.pathname.slice('/w'.length) + url.search, 'Content-Length': '0' })
    res.end()
    return true
  }
  if (!sendFile(req, res, resolveInside(pagesDir, url.pathname.slice('/w/'.length)), hourCache)) {
    sendText(res, 404, '页面不存在')
  }
  return true
}

/** How a stored file ("upload/…") may go to this request: to anyone, to this request only, or not at all. */
export type UploadGuard = (path: string, req: IncomingMessage, url: URL) => 'public' | 'private' | 'refused'

/** The file on disk a signed private address stands for, or null when its signature is missing, wrong or expired. */
export type PrivateFiles = (address: string) => string | null

const privateHeaders = { ...uploadHeaders, 'Cache-Control': 'private, no-store' }

export function handleUploads(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  uploadDir: string,
  guard?: UploadGuard,
  privateFiles?: PrivateFiles,
): boolean {
  if (!url.pathname.startsWith('/upload/')) return false
  const path = safeDecode(url.pathname.slice(1))
  if (path !== null && path.startsWith('upload/verify/')) {
    // an address without a good signature is answered as if nothing were there
    const file = privateFiles?.(path) ?? null
    if (!sendFile(req, res, file, privateHeaders)) sendText(res, 404, '文件不存在')
    return true
  }
  const access = path === null ? 'refused' : guard ? guard(path, req, url) : 'public'
  if (access === 'refused') {
    sendText(res, 403, '无权查看该文件')
    return true
  }
  const headers = access === 'private' ? { ...uploadHeaders, 'Cache-Control': 'private, max-age=3600' } : uploadHeaders
  if (!sendFile(req, res, resolveInside(uploadDir, url.pathname.slice('/upload/'.length)), headers)) {
    sendText(res, 404, '文件不存在')
  }
  return true
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The built client: `/` and every `/pages/...` route load `index.html`, other paths are files of the build. */
export function handleClient(req: IncomingMessage, res: ServerResponse, url: URL, staticDir: string): void {
  const index = join(staticDir, 'index.html')
  if (!existsSync(index)) {
    sendText(res, 503, '客户端尚未构建，请先运行 npm run build 后再打开。\nThe client is not built yet: run `npm run build`.\n')
    return
  }
  const path = url.pathname
  if (path === '/' || path === '/index.html' || path.startsWith('/pages/')) {
    sendFile(req, res, index, noCache)
    return
  }
  const headers = path.startsWith('/assets/') ? foreverCache : hourCache
  if (!sendFile(req, res, resolveInside(staticDir, path), headers)) sendText(res, 404, '访问的内容不存在')
}

/** The update packages of the file host: "Update/<app>.wgt" and "Update/<app>.apk". */
export function handleUpdates(req: IncomingMessage, res: ServerResponse, url: URL, updateDir: string): boolean {
  if (!url.pathname.startsWith('/Update/')) return false
  if (!sendFile(req, res, resolveInside(updateDir, url.pathname.slice('/Update/'.length)), noCache)) sendText(res, 404, '文件不存在')
  return true
}
