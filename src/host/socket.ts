// The app's one websocket. A new connection takes the place of the previous one; the handlers
// registered here are app-wide and hear whichever socket is current.
type Handler<T> = (payload: T) => void

interface SocketHandlers {
  open: Set<Handler<void>>
  error: Set<Handler<{ errMsg: string }>>
  message: Set<Handler<{ data: string }>>
  close: Set<Handler<SocketClosed>>
}

export interface SocketClosed {
  code: number
  reason: string
  /** false: the connection never opened (a refused or failed handshake) */
  opened: boolean
}

const handlers: SocketHandlers = { open: new Set(), error: new Set(), message: new Set(), close: new Set() }
let current: WebSocket | null = null
let connectTimer: ReturnType<typeof setTimeout> | null = null

function emit<K extends keyof SocketHandlers>(kind: K, payload: Parameters<Handler<any>>[0]) {
  for (const fn of [...handlers[kind]] as Handler<any>[]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`socket ${kind} handler failed`, err)
    }
  }
}

function clearConnectTimer() {
  if (connectTimer) clearTimeout(connectTimer)
  connectTimer = null
}

export interface ConnectOptions {
  url: string
  protocols?: string[]
  /** the connect fails (as a socket error) when not open by then */
  timeoutMs?: number
}

/** Starts a connection; returns false when it could not even be started. */
export function connectSocket(options: ConnectOptions): boolean {
  const previous = current
  current = null
  clearConnectTimer()
  if (previous) {
    detach(previous)
    try {
      previous.close()
    } catch {
      /* already gone */
    }
  }
  let ws: WebSocket
  try {
    ws = options.protocols?.length ? new WebSocket(options.url, options.protocols) : new WebSocket(options.url)
  } catch (err) {
    console.warn('socket start failed', err)
    return false
  }
  current = ws
  let opened = false
  if (options.timeoutMs) {
    connectTimer = setTimeout(() => {
      if (current !== ws || ws.readyState === WebSocket.OPEN) return
      detach(ws)
      current = null
      try {
        ws.close()
      } catch {
        /* ignore */
      }
      emit('error', { errMsg: 'connectSocket:fail timeout' })
    }, options.timeoutMs)
  }
  ws.onopen = () => {
    if (current !== ws) return
    opened = true
    clearConnectTimer()
    emit('open', undefined)
  }
  ws.onerror = () => {
    if (current !== ws) return
    clearConnectTimer()
    emit('error', { errMsg: 'socket error' })
  }
  ws.onmessage = (e) => {
    if (current !== ws) return
    emit('message', { data: typeof e.data === 'string' ? e.data : String(e.data) })
  }
  ws.onclose = (e) => {
    if (current !== ws) return
    clearConnectTimer()
    current = null
    emit('close', { code: e.code, reason: e.reason, opened })
  }
  return true
}

function detach(ws: WebSocket) {
  ws.onopen = ws.onerror = ws.onmessage = ws.onclose = null
}

export function onSocketOpen(fn: Handler<void>): () => void {
  handlers.open.add(fn)
  return () => handlers.open.delete(fn)
}
export function onSocketError(fn: Handler<{ errMsg: string }>): () => void {
  handlers.error.add(fn)
  return () => handlers.error.delete(fn)
}
export function onSocketMessage(fn: Handler<{ data: string }>): () => void {
  handlers.message.add(fn)
  return () => handlers.message.delete(fn)
}
export function onSocketClose(fn: Handler<SocketClosed>): () => void {
  handlers.close.add(fn)
  return () => handlers.close.delete(fn)
}

/** Sends a text frame on the current socket; false when there is no open socket. */
export function sendSocketMessage(data: string): boolean {
  if (!current || current.readyState !== WebSocket.OPEN) return false
  try {
    current.send(data)
    return true
  } catch {
    return false
  }
}

export function closeSocket(): void {
  const ws = current
  current = null
  clearConnectTimer()
  if (!ws) return
  try {
    ws.close()
  } catch {
    /* ignore */
  }
  // the socket is gone for the app at once; its close handlers hear it
  detach(ws)
  emit('close', { code: 1000, reason: 'closed by app', opened: ws.readyState !== WebSocket.CONNECTING })
}

export function socketState(): 'none' | 'connecting' | 'open' | 'closing' {
  if (!current) return 'none'
  return (['connecting', 'open', 'closing', 'none'] as const)[current.readyState]
}

/**
 * What the server answers a plain GET of a socket address with this token: 401 when it refuses the token.
 * A browser cannot read the status of a refused handshake itself. Null when the server cannot be reached.
 */
export async function socketHandshakeStatus(url: string, token: string): Promise<number | null> {
  try {
    const res = await fetch(url.replace(/^ws/, 'http'), { headers: { Authorization: 'Bearer ' + token }, cache: 'no-store' })
    return res.status
  } catch {
    return null
  }
}
