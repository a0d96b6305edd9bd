// Writing the payer's call frames: a failed write reconnects and sends the same text again.
import { reconnect } from '@/common/chat/connection'
import { onSocketOpen, sendSocketMessage } from '@/host'

/**
 * Writes `frame` on the app's socket. When the write fails the socket is reconnected as `userId`; each time
 * the reconnect is accepted, the same text is written once the socket opens again. A reconnect refused ends it.
 */
export function writeWithResend(frame: object, userId: number | string): void {
  const text = JSON.stringify(frame)
  const attempt = () => {
    if (sendSocketMessage(text)) return
    reconnect(userId, (accepted) => {
      if (!accepted) return
      const off = onSocketOpen(() => {
        off()
        // after the other open handlers, outside their loop: a write that fails again waits for the next open
        queueMicrotask(attempt)
      })
    })
  }
  attempt()
}
