import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Database } from 'better-sqlite3'
import { WebSocketServer } from 'ws'
import { bearerToken, memberIdForToken } from '../auth/tokens'
import { RateLimiter } from '../guard/rateLimit'
import { requestUrl } from '../guard/target'
import { findMember, type UserInfo } from '../members/records'
import type { ChatTraffic } from '../chat/traffic'
import type { CallSignals } from '../calls/signals'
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

/** Serves `/websocket/<memberId>` on the HTTP server: only the member the token belongs to may open it. */
export function attachWebsocket(
  server: Server,
  deps: { db: Database; settings: ServerSettings; hub: SocketHub; relayCheck?: RelayCheck; chat?: ChatTraffic; calls?: CallSignals },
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
    const url = requestUrl(req.url)
    if (!url) return refuse(socket, 400, 'Bad Request')
    const match = /^\/websocket\/(\d+)\/?$/.exec(url.pathname)
    if (!match) return refuse(socket, 404, 'Not Found')
    const token = socketToken(req)
    const memberId = token ? memberIdForToken(deps.db, token, deps.settings.tokenTtlDays) : null
    if (token === null || memberId === null || memberId !== Number(match[1])) return refuse(socket, 401, 'Unauthorized')
    if (deps.chat?.refusesSocket(memberId)) return refuse(socket, 503, 'Service Unavailable')

    wss.handleUpgrade(req, socket, head, (ws) => {
      try {
        deps.hub.register(memberId, ws, token)
      } catch (error) {
        console.error('websocket session failed', error)
        ws.terminate()
        return
      }
      const frames = new RateLimiter(deps.settings.socketFramesPerSecond, 1000)
      ws.on('error', () => ws.terminate())
      ws.on('close', () => deps.hub.unregister(memberId, ws))
      ws.on('message', (data, isBinary) => {
        try {
          if (!frames.take('frames')) {
            ws.close(1008, 'too many frames')
            return
          }
          if (isBinary) return
          const sender = findMember(deps.db, memberId)
          if (sender) relayFrame(deps.hub, sender, data.toString(), check, deps.chat, deps.calls)
        } catch (error) {
          console.error('websocket frame failed', error)
          ws.close(1011, 'frame failed')
        }
      })
    })
  }
  return wss
}
