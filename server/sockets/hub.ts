import { WebSocket } from 'ws'

/** The one open socket of each member. Actions reach members through it (`ctx.sockets`). */
export class SocketHub {
  private readonly sockets = new Map<number, WebSocket>()
  private lastMessageId = 0

  /** A member's new socket replaces (closes) the old one. */
  register(userId: number, socket: WebSocket): void {
    const previous = this.sockets.get(userId)
    this.sockets.set(userId, socket)
    if (previous && previous !== socket) previous.close(4000, 'replaced')
  }

  /** Forgets the socket unless a newer one has taken its place already. */
  unregister(userId: number, socket: WebSocket): void {
    if (this.sockets.get(userId) === socket) this.sockets.delete(userId)
  }

  /** Sends a frame (an object is sent as JSON text); false when the member is not online. */
  sendTo(userId: number, frame: unknown): boolean {
    const socket = this.sockets.get(userId)
    if (!socket || socket.readyState !== WebSocket.OPEN) return false
    socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
    return true
  }

  close(userId: number, code = 1000, reason = ''): boolean {
    const socket = this.sockets.get(userId)
    if (!socket) return false
    this.sockets.delete(userId)
    socket.close(code, reason)
    return true
  }

  isOnline(userId: number): boolean {
    return this.sockets.get(userId)?.readyState === WebSocket.OPEN
  }

  onlineIds(): number[] {
    return [...this.sockets.keys()].filter((id) => this.isOnline(id)).sort((a, b) => a - b)
  }

  closeAll(): void {
    for (const socket of this.sockets.values()) socket.terminate()
    this.sockets.clear()
  }

  /** Server message ids: increasing numbers, unique within the process and unlikely to repeat after a restart. */
  nextMessageId(): number {
    this.lastMessageId = Math.max(this.lastMessageId + 1, Date.now())
    return this.lastMessageId
  }
}
