import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { createApp, type AppOptions } from '../app'
import { issueToken } from '../auth/tokens'
import { controlHeaders } from './routes'

/** A server on a free port with an in-memory database and its own upload folder, for tests. */
export async function startTestApp(opts: Partial<AppOptions> = {}) {
  const uploadDir = mkdtempSync(join(tmpdir(), 'pellora-upload-'))
  const app = createApp({ dbFile: ':memory:', testMode: true, uploadDir, staticDir: join(uploadDir, 'no-dist'), ...opts })
  // fetch keeps connections for reuse; on a loaded machine a reuse can meet the server's idle close
  // (ECONNRESET), so the server keeps them longer than any test idles
  app.server.keepAliveTimeout = 120_000
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  return {
    app,
    base,
    uploadDir,
    token: (userId: number) => issueToken(app.db, userId),
    /** fetch against the server; `token` adds the Bearer header. */
    request(path: string, init: RequestInit & { token?: string } = {}) {
      const headers = new Headers(init.headers)
      if (path.startsWith('/__test/')) for (const [k, v] of Object.entries(controlHeaders)) headers.set(k, v)
      if (init.token) headers.set('Authorization', `Bearer ${init.token}`)
      return fetch(base + path, { ...init, headers })
    },
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
      rmSync(uploadDir + '.incoming', { recursive: true, force: true })
      rmSync(uploadDir + '-private', { recursive: true, force: true })
    },
  }
}

export type TestApp = Awaited<ReturnType<typeof startTestApp>>

/** A GET that sends the path exactly as written (fetch would normalise ".." away). */
export function rawGet(base: string, path: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base)
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Writes a request as raw bytes (any target, any head) and resolves with the status of the answer, or 0
 * when the connection closed without one.
 */
export function rawExchange(base: string, head: string, body: Buffer | string = ''): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const url = new URL(base)
    const socket = connect(Number(url.port), url.hostname)
    const chunks: Buffer[] = []
    const done = () => {
      const text = Buffer.concat(chunks).toString('latin1')
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text })
    }
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk)
      // one answer is all these callers look at
      if (/\r\n\r\n/.test(Buffer.concat(chunks).toString('latin1'))) socket.destroy()
    })
    socket.on('close', done)
    socket.on('error', () => socket.destroy())
    socket.write(head)
    if (body.length) socket.write(body)
  })
}

/** A websocket client that queues the frames it receives. */
export interface TestSocket {
  ws: WebSocket
  next(): Promise<Record<string, unknown>>
  closed: Promise<number>
  send(frame: unknown): void
}

/** Opens `/websocket/<memberId>`; resolves with the socket, or with the HTTP status of a refusal. */
export function openSocket(base: string, memberId: number | string, token: string): Promise<TestSocket | number> {
  return openQueuedSocket(`${base.replace('http', 'ws')}/websocket/${memberId}`, ['bearer', token])
}

/** Opens a call's room channel `/rtc/<roomId>` with a room credential; the socket, or the status of a refusal. */
export function openRoomChannel(base: string, roomId: number | string, sig: string): Promise<TestSocket | number> {
  return openQueuedSocket(`${base.replace('http', 'ws')}/rtc/${roomId}`, ['pellora-rtc', sig])
}

/** Opens an event's live room channel with a push or play address; the socket, or the status of a refusal. */
export function openLiveChannel(address: string): Promise<TestSocket | number> {
  return openQueuedSocket(address, ['pellora-live'])
}

function openQueuedSocket(url: string, protocols: string[]): Promise<TestSocket | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols)
    const frames: Record<string, unknown>[] = []
    const waiting: ((frame: Record<string, unknown>) => void)[] = []
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>
      const waiter = waiting.shift()
      if (waiter) waiter(frame)
      else frames.push(frame)
    })
    const closed = new Promise<number>((resolveClose) => ws.on('close', (code) => resolveClose(code)))
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('error', reject)
    ws.on('open', () =>
      resolve({
        ws,
        closed,
        send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
        next: () => {
          const frame = frames.shift()
          return frame ? Promise.resolve(frame) : new Promise((resolveFrame) => waiting.push(resolveFrame))
        },
      }),
    )
  })
}

/** An envelope reply; a JSON text in `Data` comes parsed as `data`. */
export interface ActionReply {
  status: number
  json: any
  data: any
}

export async function readReply(res: Response): Promise<ActionReply> {
  const json = await res.json()
  return { status: res.status, json, data: typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json.Data }
}

/** Calls an action: POST with a JSON body when there is one, GET otherwise. */
export async function callAction(
  t: TestApp,
  path: string,
  init: { token?: string; body?: unknown; query?: Record<string, unknown>; method?: 'GET' | 'POST' } = {},
): Promise<ActionReply> {
  const query = init.query ? '?' + Object.entries(init.query).map(([k, v]) => `${k}=${v}`).join('&') : ''
  const hasBody = init.body !== undefined
  const res = await t.request(`/SolvaneApi/${path}${query}`, {
    method: init.method ?? (hasBody ? 'POST' : 'GET'),
    token: init.token,
    headers: hasBody ? { 'content-type': 'application/json' } : undefined,
    body: hasBody ? JSON.stringify(init.body) : undefined,
  })
  return readReply(res)
}

/** Uploads a file as the token's member (folder "img" unless told); resolves with the stored path. */
export async function uploadFile(t: TestApp, token: string, bytes: Buffer | string = Buffer.from('89504e470d0a1a0a', 'hex'), name = 'x.png', folder = 'img'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(typeof bytes === 'string' ? Buffer.from(bytes) : bytes)]), name)
  const res = await t.request(`/SolvaneApi/Common/UploadFile?folder=${folder}&data=`, { method: 'POST', body: form, token })
  const reply = (await res.json()) as { Message: string }
  if (!reply.Message.startsWith('upload/')) throw new Error(`upload refused: ${reply.Message}`)
  return reply.Message
}

/** Asks for the demo SMS code and checks it for the token's member. */
export async function verifyMobile(t: TestApp, token: string, mobile: string) {
  await callAction(t, 'Solvane/SendSMSCode', { body: { Mobile: mobile, CountryCode: '86' } })
  return callAction(t, 'Solvane/VertifySMSCode', { token, body: { Code: '1234', Mobile: mobile } })
}

/** A member's stored row. */
export function memberRow(t: TestApp, userId: number) {
  return t.app.db.prepare('SELECT * FROM members WHERE UserID = ?').get(userId) as Record<string, any>
}
