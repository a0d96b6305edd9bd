// The live room channel of an event, `/live/<eventId>`: admits the sponsor with a push address and checked-in
// members with a play address, both signed by this server, and passes WebRTC signals between the sponsor and
// each watcher only. The picture goes browser to browser.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Database } from 'better-sqlite3'
import { WebSocket, WebSocketServer } from 'ws'
import { LIVE_PROTOCOL, LiveClose, type LiveServerMessage } from '../../src/host/device/liveWire'
import { cleanSignal } from '../calls/roomChannel'
import { sigSecret } from '../calls/sig'
import { clockNow } from '../core/clock'
import { clientAddress } from '../guard/rateLimit'
import type { SocketLimits } from '../guard/socketLimits'
import { requestUrl } from '../guard/target'
import type { ServerSettings } from '../settings'
import { LIVE_PATH, readLiveAddress, type LiveRole } from './liveAddress'
import { findEvent, mayPush, mayWatch } from './store'

const PRUNE_EVERY_MS = 5_000

interface Conn {
  ws: WebSocket
  eventId: number
  userId: number
  role: LiveRole
}

interface Room {
  sponsor: Conn | null
  watchers: Map<number, Conn>
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

function send(conn: Conn | null | undefined, message: LiveServerMessage): void {
  if (conn && conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(message))
}

export class LiveChannel {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has(LIVE_PROTOCOL) ? LIVE_PROTOCOL : false),
  })
  private readonly rooms = new Map<number, Room>()
  private readonly pruning: ReturnType<typeof setInterval>

  constructor(private readonly deps: { db: Database; settings: ServerSettings; limits: SocketLimits; now?: () => number }) {
    this.pruning = setInterval(() => this.prune(), PRUNE_EVERY_MS)
    this.pruning.unref()
  }

  private get now(): number {
    return (this.deps.now ?? clockNow)()
  }

  handles(pathname: string): boolean {
    return LIVE_PATH.test(pathname)
  }

  /** Everything is checked before the connection is taken. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = requestUrl(req.url)
    const address = clientAddress(req)
    if (!this.deps.limits.roomConnectsByAddress.take(address)) return refuse(socket, 429, 'Too Many Requests')
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim())
    const claims = url && offered.includes(LIVE_PROTOCOL) ? readLiveAddress(sigSecret(this.deps.db, this.deps.settings), url.pathname, url.searchParams, this.now) : null
    if (!claims) return refuse(socket, 401, 'Unauthorized')
    if (!this.deps.limits.roomConnectsByMember.take(String(claims.userId))) return refuse(socket, 429, 'Too Many Requests')
    if (!this.allowed(claims.eventId, claims.userId, claims.role)) return refuse(socket, 403, 'Forbidden')
    this.wss.handleUpgrade(req, socket, head, (ws) => this.admit({ ws, eventId: claims.eventId, userId: claims.userId, role: claims.role }, address))
  }

  private allowed(eventId: number, userId: number, role: LiveRole): boolean {
    const event = findEvent(this.deps.db, eventId)
    if (!event) return false
    return role === 'push' ? mayPush(this.deps.db, event, userId) : mayWatch(this.deps.db, event, userId)
  }

  private admit(conn: Conn, address: string): void {
    let room = this.rooms.get(conn.eventId)
    if (!room) this.rooms.set(conn.eventId, (room = { sponsor: null, watchers: new Map() }))
    const previous = conn.role === 'push' ? room.sponsor : room.watchers.get(conn.userId)
    if (conn.role === 'push') room.sponsor = conn
    else room.watchers.set(conn.userId, conn)
    if (previous) previous.ws.close(LiveClose.Replaced, 'replaced')
    conn.ws.on('error', () => conn.ws.terminate())
    conn.ws.on('close', () => this.gone(conn))
    conn.ws.on('message', (data, isBinary) => {
      try {
        if (!this.deps.limits.takeRoomFrame(conn.userId, address)) return conn.ws.close(1008, 'too many frames')
        if (!isBinary) this.relay(conn, data.toString())
      } catch (error) {
        console.error('live frame failed', error)
        conn.ws.close(1011, 'frame failed')
      }
    })
    const self = String(conn.userId)
    if (conn.role === 'push') {
      send(conn, { type: 'welcome', self, role: 'push', members: [...room.watchers.keys()].map(String) })
      for (const watcher of room.watchers.values()) {
        if (previous) send(watcher, { type: 'leave', userId: self })
        send(watcher, { type: 'enter', userId: self })
      }
    } else {
      send(conn, { type: 'welcome', self, role: 'play', members: room.sponsor ? [String(room.sponsor.userId)] : [] })
      if (previous) send(room.sponsor, { type: 'leave', userId: self })
      send(room.sponsor, { type: 'enter', userId: self })
    }
  }

  private gone(conn: Conn): void {
    const room = this.rooms.get(conn.eventId)
    if (!room) return
    const self = String(conn.userId)
    if (conn.role === 'push') {
      if (room.sponsor !== conn) return
      room.sponsor = null
      for (const watcher of room.watchers.values()) send(watcher, { type: 'leave', userId: self })
    } else {
      if (room.watchers.get(conn.userId) !== conn) return
      room.watchers.delete(conn.userId)
      // a watcher whose player went away is out of the room: no more live comments for them
      this.deps.db.prepare('UPDATE event_users SET InRoom = 0 WHERE EventID = ? AND UserID = ?').run(conn.eventId, conn.userId)
      send(room.sponsor, { type: 'leave', userId: self })
    }
    if (!room.sponsor && room.watchers.size === 0) this.rooms.delete(conn.eventId)
  }

  /** A signal goes from the sponsor to one watcher or from a watcher to the sponsor; anything else is dropped. */
  private relay(from: Conn, text: string): void {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (!message || typeof message !== 'object') return
    const m = message as Record<string, unknown>
    if (m.type !== 'signal') return
    const room = this.rooms.get(from.eventId)
    const to = Number(m.to)
    const target = from.role === 'push' ? room?.watchers.get(to) : room?.sponsor?.userId === to ? room.sponsor : null
    const data = cleanSignal(m.data)
    if (target && data) send(target, { type: 'signal', from: String(from.userId), data })
  }

  /** Closes every channel of an event whose live ended. */
  closeEvent(eventId: number): void {
    const room = this.rooms.get(eventId)
    if (!room) return
    for (const conn of [room.sponsor, ...room.watchers.values()]) conn?.ws.close(LiveClose.Ended, 'live over')
  }

  /** Who is in an event's live room (the test control). */
  membersOf(eventId: number): { sponsor: number | null; watchers: number[] } {
    const room = this.rooms.get(eventId)
    return { sponsor: room?.sponsor?.userId ?? null, watchers: [...(room?.watchers.keys() ?? [])].sort((a, b) => a - b) }
  }

  /** Channels whose event closed or whose member lost the right go. */
  prune(): void {
    for (const room of [...this.rooms.values()]) {
      for (const conn of [room.sponsor, ...room.watchers.values()]) {
        if (conn && !this.allowed(conn.eventId, conn.userId, conn.role)) conn.ws.close(LiveClose.Ended, 'live over')
      }
    }
  }

  closeAll(): void {
    for (const room of this.rooms.values()) for (const conn of [room.sponsor, ...room.watchers.values()]) conn?.ws.terminate()
    this.rooms.clear()
  }

  close(): void {
    clearInterval(this.pruning)
    this.closeAll()
    this.wss.close()
  }
}
