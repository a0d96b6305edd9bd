import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Database } from 'better-sqlite3'
import { WebSocketServer } from 'ws'
import { bearerToken, memberIdForToken } from '../auth/tokens'
import { clientAddress } from '../guard/rateLimit'
import type { SocketLimits } from '../guard/socketLimits'
import { requestUrl } from '../guard/target'
import { findMember, type UserInfo } from '../members/records'
import type { ChatTraffic } from '../chat/traffic'
import type { CallSignals } from '../calls/signals'
import type { RoomChannel } from '../calls/roomChannel'
import type { LiveChannel } from '../events/liveChannel'
import type { ServerSettings } from '../settings'
import type { SocketHub } from './hub'
import { relayFrame, type Frame, type RelayCheck } from './relay'

/**
 * Browsers cannot set headers on a websocket, so the token travels as the subprotocol list
 * ["bearer", <token>]; an Authorization header is accepted too.
 */
export function socketToken(req: IncomingMessage): string | null {
  const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((piece) => piece.trim())
  if (offered[0] === 'bearer' && offered[1]) return offered[1]
  return bearerToken(req.headers.authorization)
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

const statusTexts: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  426: 'Upgrade Required',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
}

export const SOCKET_PATH = /^\/websocket\/(\d+)\/?$/

interface HandshakeDeps {
  db: Database
  settings: ServerSettings
  chat?: ChatTraffic
}

/** Whether the request's token opens the member's socket: the member id, or the status that refuses it. */
function handshakeVerdict(req: IncomingMessage, deps: HandshakeDeps): { memberId: number; token: string } | { status: number } {
  const url = requestUrl(req.url)
  if (!url) return { status: 400 }
  const match = SOCKET_PATH.exec(url.pathname)
  if (!match) return { status: 404 }
  const token = socketToken(req)
  const memberId = token ? memberIdForToken(deps.db, token, deps.settings.tokenTtlDays) : null
  if (token === null || memberId === null || memberId !== Number(match[1])) return { status: 401 }
  if (deps.chat?.refusesSocket(memberId)) return { status: 503 }
  return { memberId, token }
}

/**
 * A plain GET of a socket address answers what its handshake would: 401 for a refused token, 426 for one
 * that would open. A browser cannot read a refused handshake's status, so the app asks this way.
 */
export function answerSocketProbe(req: IncomingMessage, res: ServerResponse, deps: HandshakeDeps): void {
  const verdict = handshakeVerdict(req, deps)
  const status = 'status' in verdict ? verdict.status : 426
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...(status === 426 ? { Upgrade: 'websocket' } : {}) })
  res.end(statusTexts[status] ?? '')
}

/**
 * Serves `/websocket/<memberId>` on the HTTP server: only the member the token belongs to may open it. The
 * room channels of calls (`/rtc/<roomId>`) are handed to `rooms`.
 */
export function attachWebsocket(
  server: Server,
  deps: HandshakeDeps & { hub: SocketHub; limits: SocketLimits; relayCheck?: RelayCheck; calls?: CallSignals; rooms?: RoomChannel; live?: LiveChannel },
): WebSocketServer {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has('bearer') ? 'bearer' : false),
  })

  const { relayCheck } = deps
  const check = relayCheck ? (sender: UserInfo, frame: Frame) => relayCheck(sender, frame, deps.db) : undefined

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy())
    try {
      upgrade(req, socket, head)
    } catch (error) {
      console.error('websocket upgrade failed', JSON.stringify(req.url), error)
      if (!socket.destroyed) refuse(socket, 400, 'Bad Request')
    }
  })

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = requestUrl(req.url)?.pathname ?? ''
    if (deps.rooms?.handles(pathname)) return deps.rooms.upgrade(req, socket, head, pathname)
    if (deps.live?.handles(pathname)) return deps.live.upgrade(req, socket, head)
    const verdict = handshakeVerdict(req, deps)
    if ('status' in verdict) return refuse(socket, verdict.status, statusTexts[verdict.status])
    const { memberId, token } = verdict
    // reconnecting gives no fresh allowance: sockets are counted per member
    if (!deps.limits.connectsByMember.take(String(memberId))) return refuse(socket, 429, statusTexts[429])
    const address = clientAddress(req)

    wss.handleUpgrade(req, socket, head, (ws) => {
      try {
        deps.hub.register(memberId, ws, token)
      } catch (error) {
        console.error('websocket session failed', error)
        ws.terminate()
        return
      }
      ws.on('error', () => ws.terminate())
      ws.on('close', () => deps.hub.unregister(memberId, ws))
      ws.on('message', (data, isBinary) => {
        try {
          if (!deps.limits.takeFrame(memberId, address)) {
            ws.close(1008, 'too many frames')
            return
          }
          if (isBinary) return
          const sender = findMember(deps.db, memberId)
          if (sender) relayFrame(deps.hub, sender, data.toString(), check, deps.chat, deps.calls, deps.db)
        } catch (error) {
          console.error('websocket frame failed', error)
          ws.close(1011, 'frame failed')
        }
      })
    })
  }
  return wss
}
