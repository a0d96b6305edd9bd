// The room channel of a call, `/rtc/<roomId>`: a websocket of its own beside the chat socket. It admits a party
// of a live call in that room with a live `Sig` of that member and room, tells each party who is there (presence)
// and passes WebRTC offers, answers and ICE candidates between the two parties only. The sound goes browser to
// browser; the server only watches who is in the room, for the call's end and charge (`CallRunner`).
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Database } from 'better-sqlite3'
import { WebSocket, WebSocketServer } from 'ws'
import {
  MAX_SDP_LENGTH,
  ROOM_PROTOCOL,
  RoomClose,
  type RoomMember,
  type RoomRole,
  type RoomServerMessage,
  type RoomSignal,
} from '../../src/host/device/roomWire'
import { clockNow } from '../core/clock'
import { clientAddress } from '../guard/rateLimit'
import type { SocketLimits } from '../guard/socketLimits'
import type { ServerSettings } from '../settings'
import type { CallRunner } from './running'
import { runningCallInRoom } from './credentials'
import { inspects } from './inspectors'
import { readSig, sigSecret } from './sig'
import { liveCallOf, RING_MS, type LiveCall } from './store'

export const ROOM_PATH = /^\/rtc\/(\d{1,15})\/?$/

/** Invitations and answers may be this old while their parties open the room (as the call signals allow). */
const LIVE_WINDOW_MS = 2 * RING_MS
/** How often open channels are checked against their call (a declined or cancelled one closes them). */
const PRUNE_EVERY_MS = 5_000

interface Connection {
  ws: WebSocket
  userId: number
  role: RoomRole
  call: LiveCall
}

export interface RoomChannelDeps {
  db: Database
  settings: ServerSettings
  runner: CallRunner
  limits: SocketLimits
  now?: () => number
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** The credential offered as the handshake's second subprotocol after `pellora-rtc`. */
function offeredSig(req: IncomingMessage): string | null {
  const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((piece) => piece.trim())
  return offered[0] === ROOM_PROTOCOL && offered[1] ? offered[1] : null
}

const short = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max

/** The signal rebuilt from its checked fields; null for anything else. */
export function cleanSignal(data: unknown): RoomSignal | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const session = d.session
  if (typeof session !== 'number' || !Number.isSafeInteger(session) || session < 0) return null
  if ((d.kind === 'offer' || d.kind === 'answer') && short(d.sdp, MAX_SDP_LENGTH)) return { kind: d.kind, sdp: d.sdp, session }
  if (d.kind !== 'candidate' || !d.candidate || typeof d.candidate !== 'object') return null
  const c = d.candidate as Record<string, unknown>
  if (!short(c.candidate, 1000)) return null
  const sdpMid = c.sdpMid == null ? null : short(c.sdpMid, 64) ? c.sdpMid : undefined
  const index = c.sdpMLineIndex == null ? null : Number.isSafeInteger(c.sdpMLineIndex) ? (c.sdpMLineIndex as number) : undefined
  if (sdpMid === undefined || index === undefined) return null
  return { kind: 'candidate', candidate: { candidate: c.candidate, sdpMid, sdpMLineIndex: index }, session }
}

export class RoomChannel {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has(ROOM_PROTOCOL) ? ROOM_PROTOCOL : false),
  })
  /** open channels by the call's invitation, then by member */
  private readonly calls = new Map<number, Map<number, Connection>>()
  private readonly pruning: ReturnType<typeof setInterval>
  private readonly now: () => number

  constructor(private readonly deps: RoomChannelDeps) {
    this.now = deps.now ?? clockNow
    deps.runner.onEnded(({ record }) => {
      if (record.InvitationID !== null) this.closeCall(record.InvitationID)
    })
    this.pruning = setInterval(() => this.prune(), PRUNE_EVERY_MS)
    this.pruning.unref()
  }

  handles(pathname: string): boolean {
    return ROOM_PATH.test(pathname)
  }

  /** The handshake: everything is checked before the connection is taken. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, pathname: string): void {
    const roomId = Number(ROOM_PATH.exec(pathname)?.[1])
    const address = clientAddress(req)
    if (!this.deps.limits.roomConnectsByAddress.take(address)) return refuse(socket, 429, 'Too Many Requests')
    const now = this.now()
    const claims = readSig(sigSecret(this.deps.db, this.deps.settings), offeredSig(req), now)
    if (!claims || claims.roomId !== roomId) return refuse(socket, 401, 'Unauthorized')
    if (!this.deps.limits.roomConnectsByMember.take(String(claims.userId))) return refuse(socket, 429, 'Too Many Requests')
    const call = claims.role === '21' ? this.watchedCall(claims.userId, roomId) : liveCallOf(this.deps.db, claims.userId, { roomId }, now - LIVE_WINDOW_MS)
    if (!call) return refuse(socket, 403, 'Forbidden')
    const role: RoomRole = claims.role === '21' ? 'audience' : call.hostId === claims.userId ? 'host' : 'payer'
    this.wss.handleUpgrade(req, socket, head, (ws) => this.admit({ ws, userId: claims.userId, role, call }, address))
  }

  /** The running call a viewer may watch: staff still, not a party of it. */
  private watchedCall(userId: number, roomId: number): LiveCall | null {
    const roles = this.deps.db.prepare('SELECT Roles FROM members WHERE UserID = ? AND StatusID <> 0').get(userId) as { Roles: string } | undefined
    if (!roles || !inspects(roles.Roles)) return null
    const call = runningCallInRoom(this.deps.db, roomId)
    if (!call || call.hostId === userId || call.payerId === userId) return null
    return { ...call, roomId }
  }

  private admit(conn: Connection, address: string): void {
    const { invitationId } = conn.call
    let members = this.calls.get(invitationId)
    if (!members) this.calls.set(invitationId, (members = new Map()))
    const previous = members.get(conn.userId)
    members.set(conn.userId, conn)
    if (previous) previous.ws.close(RoomClose.Replaced, 'replaced')
    conn.ws.on('error', () => conn.ws.terminate())
    conn.ws.on('close', () => this.gone(conn))
    conn.ws.on('message', (data, isBinary) => {
      try {
        if (!this.deps.limits.takeRoomFrame(conn.userId, address)) return conn.ws.close(1008, 'too many frames')
        if (!isBinary) this.relay(conn, data.toString())
      } catch (error) {
        console.error('room frame failed', error)
        conn.ws.close(1011, 'frame failed')
      }
    })
    const others: RoomMember[] = [...members.values()]
      .filter((c) => c !== conn && sees(conn, c))
      .map((c) => ({ userId: String(c.userId), role: c.role }))
    send(conn, { type: 'welcome', self: String(conn.userId), members: others })
    // the one who came back after a blip is new to the other side: its old connection is gone
    for (const other of members.values()) {
      if (other === conn || !sees(other, conn)) continue
      if (previous) send(other, { type: 'leave', userId: String(conn.userId) })
      send(other, { type: 'enter', userId: String(conn.userId), role: conn.role })
    }
    if (!previous && conn.role !== 'audience') this.deps.runner.entered(invitationId, conn.userId)
  }

  private gone(conn: Connection): void {
    const members = this.calls.get(conn.call.invitationId)
    // a channel replaced by a newer one of the member changes nothing
    if (members?.get(conn.userId) !== conn) return
    members.delete(conn.userId)
    if (members.size === 0) this.calls.delete(conn.call.invitationId)
    for (const other of members.values()) if (sees(other, conn)) send(other, { type: 'leave', userId: String(conn.userId) })
    if (conn.role !== 'audience') this.deps.runner.left(conn.call.invitationId, conn.userId)
  }

  /**
   * Only a signal between the two parties of the same call, or between a party and a viewer of it, who is in
   * the room, goes on; anything else is dropped.
   */
  private relay(from: Connection, text: string): void {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      return
    }
    if (!message || typeof message !== 'object') return
    const m = message as Record<string, unknown>
    if (m.type !== 'signal') return
    const to = Number(m.to)
    const target = this.calls.get(from.call.invitationId)?.get(to)
    if (!target || target === from) return
    const { hostId, payerId } = from.call
    const allowed = from.role === 'audience' ? to === hostId || to === payerId : target.role === 'audience' || to === (from.userId === hostId ? payerId : hostId)
    const data = cleanSignal(m.data)
    if (allowed && data) send(target, { type: 'signal', from: String(from.userId), data })
  }

  /** Closes the channels of a call that is over. */
  closeCall(invitationId: number, code: number = RoomClose.CallOver): void {
    for (const conn of [...(this.calls.get(invitationId)?.values() ?? [])]) conn.ws.close(code, 'call over')
  }

  /** Closes a member's channels (the test control); with `reconnect` false the member stays out. */
  closeMember(userId: number, reconnect = false): number {
    let closed = 0
    for (const members of this.calls.values()) {
      const conn = members.get(userId)
      if (!conn) continue
      conn.ws.close(reconnect ? 1012 : RoomClose.Closed, 'closed')
      closed += 1
    }
    return closed
  }

  /** Which parties are in the room of a call, by member id (viewers are not). */
  membersOf(invitationId: number): number[] {
    return [...(this.calls.get(invitationId)?.values() ?? [])]
      .filter((c) => c.role !== 'audience')
      .map((c) => c.userId)
      .sort((a, b) => a - b)
  }

  /** Who watches a call, by member id. */
  audienceOf(invitationId: number): number[] {
    return [...(this.calls.get(invitationId)?.values() ?? [])]
      .filter((c) => c.role === 'audience')
      .map((c) => c.userId)
      .sort((a, b) => a - b)
  }

  /** Channels whose call is no longer live (declined, cancelled, rung out, ended) close. */
  prune(): void {
    const since = this.now() - LIVE_WINDOW_MS
    for (const [invitationId, members] of [...this.calls]) {
      const anyone = members.values().next().value as Connection | undefined
      if (anyone && !liveCallOf(this.deps.db, anyone.call.hostId, { invitationId }, since)) {
        this.closeCall(invitationId)
        this.deps.runner.forget(invitationId)
      }
    }
  }

  /** Drops every channel at once (the test control's reset). */
  closeAll(): void {
    for (const members of this.calls.values()) for (const conn of members.values()) conn.ws.terminate()
    this.calls.clear()
  }

  close(): void {
    clearInterval(this.pruning)
    this.closeAll()
    this.wss.close()
  }
}

/** A viewer sees the parties; a party sees everyone (a viewer's connection needs its answers); viewers not each other. */
function sees(who: Connection, whom: Connection): boolean {
  return !(who.role === 'audience' && whom.role === 'audience')
}

function send(conn: Connection, message: RoomServerMessage): void {
  if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(message))
}
