import { WebSocket } from 'ws'
import { SocketClose } from '../../src/common/contract/chatFrame'

/** The frame the older session gets when the member signs in elsewhere. */
export const signedInElsewhereFrame = { MsgToType: 7, MessageContent: '您的账号在别处登录' }
/** Close codes the client tells apart: a quiet replacement, and a session taken over by a new sign-in. */
export const REPLACED = SocketClose.Replaced
export const SIGNED_IN_ELSEWHERE = SocketClose.SignedInElsewhere
export const SESSION_ENDED = SocketClose.SessionEnded

interface Session {
  socket: WebSocket
  token: string
}

/** The one open socket of each member. Actions reach members through it (`ctx.sockets`). */
export class SocketHub {
  private readonly sessions = new Map<number, Session>()
  private lastMessageId = 0

  /**
   * @param queueLimit bytes a socket may have queued unsent; a socket past it has stopped reading and is closed
   */
  constructor(private readonly queueLimit = 8 * 1024 * 1024) {}

  /**
   * A member's new socket replaces the old one. A reconnect with the same token does so quietly; a socket
   * of another sign-in (another token) tells the older session with frame 7 before it is closed.
   */
  register(userId: number, socket: WebSocket, token = ''): void {
    const previous = this.sessions.get(userId)
    this.sessions.set(userId, { socket, token })
    if (!previous || previous.socket === socket) return
    if (previous.token !== token && previous.socket.readyState === WebSocket.OPEN) {
      this.write(previous.socket, JSON.stringify({ ...signedInElsewhereFrame, UserIDTo: userId }))
      previous.socket.close(SIGNED_IN_ELSEWHERE, 'signed in elsewhere')
    } else previous.socket.close(REPLACED, 'replaced')
  }

  /** Forgets the socket unless a newer one has taken its place already. */
  unregister(userId: number, socket: WebSocket): void {
    if (this.sessions.get(userId)?.socket === socket) this.sessions.delete(userId)
  }

  /** Sends a frame (an object is sent as JSON text); false when the member is not online. */
  sendTo(userId: number, frame: unknown): boolean {
    const socket = this.sessions.get(userId)?.socket
    if (!socket || socket.readyState !== WebSocket.OPEN) return false
    return this.write(socket, typeof frame === 'string' ? frame : JSON.stringify(frame))
  }

  close(userId: number, code = 1000, reason = ''): boolean {
    const session = this.sessions.get(userId)
    if (!session) return false
    this.sessions.delete(userId)
    session.socket.close(code, reason)
    return true
  }

  /** A refreshed token carries the session on: the socket opened with the old one stays. */
  retoken(oldToken: string, newToken: string): void {
    for (const session of this.sessions.values()) if (session.token === oldToken) session.token = newToken
  }

  /** Closes the sockets opened with a token that `isValid` no longer accepts (revoked, expired). */
  closeRevoked(isValid: (token: string) => boolean): number {
    let closed = 0
    for (const [userId, session] of [...this.sessions]) {
      if (isValid(session.token)) continue
      this.sessions.delete(userId)
      session.socket.close(SESSION_ENDED, 'session ended')
      closed += 1
    }
    return closed
  }

  isOnline(userId: number): boolean {
    return this.sessions.get(userId)?.socket.readyState === WebSocket.OPEN
  }

  onlineIds(): number[] {
    return [...this.sessions.keys()].filter((id) => this.isOnline(id)).sort((a, b) => a - b)
  }

  closeAll(): void {
    for (const session of this.sessions.values()) session.socket.terminate()
    this.sessions.clear()
  }

  /** Server message ids: increasing numbers, unique within the process and unlikely to repeat after a restart. */
  nextMessageId(): number {
    this.lastMessageId = Math.max(this.lastMessageId + 1, Date.now())
    return this.lastMessageId
  }

  private write(socket: WebSocket, text: string): boolean {
    if (socket.bufferedAmount + Buffer.byteLength(text) > this.queueLimit) {
      // a reader this far behind would make the server hold its frames without end
      socket.terminate()
      return false
    }
    socket.send(text)
    return true
  }
}
