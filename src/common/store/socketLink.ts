// The store's handlers on the app's one socket. Each kind is registered once; registering again
// replaces the previous handler, so however often the store initialises, every event is handled once.
import { SocketClose } from '@/common/contract/chatFrame'
import { onSocketClose, onSocketError, onSocketMessage, onSocketOpen } from '@/host'

// the host reports its own closeSocket() with this reason
const CLOSED_BY_APP = 'closed by app'

export interface ConnectionReactions {
  open(): void
  error(): void
  /** the app closed the socket itself (sign-out, account switch, signed in elsewhere) */
  closedByApp(): void
  /** the server ended the sign-in the socket was opened with */
  sessionEnded(): void
  /** the connection closed before it ever opened: the server may have refused the token */
  handshakeFailed(): void
}

let connectionOff: Array<() => void> = []
let frameOff: (() => void) | null = null

export function bindConnectionHandlers(reactions: ConnectionReactions): void {
  for (const off of connectionOff) off()
  connectionOff = [
    onSocketOpen(() => reactions.open()),
    onSocketError(() => reactions.error()),
    // a close by the server or the network counts as an error: retries follow every second
    onSocketClose(({ reason, code, opened }) => {
      if (reason === CLOSED_BY_APP) return reactions.closedByApp()
      if (code === SocketClose.SessionEnded) return reactions.sessionEnded()
      reactions.error()
      if (!opened) reactions.handshakeFailed()
    }),
  ]
}

export function bindFrameHandler(handle: (text: string) => void): void {
  frameOff?.()
  frameOff = onSocketMessage(({ data }) => handle(data))
}

export function unbindSocket(): void {
  for (const off of connectionOff) off()
  connectionOff = []
  frameOff?.()
  frameOff = null
}
