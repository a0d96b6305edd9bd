// The socket heartbeat: one repeating timer for the whole app.
import type { HeartbeatFrame } from '@/common/types/chat'

/** Period while the socket is healthy. */
export const HEALTHY_PERIOD_MS = 30000
/** Period after a socket error: a reconnect is tried every second until a send succeeds. */
export const FAILING_PERIOD_MS = 1000

/** The heartbeat as sent: exactly `MsgToType` then `UserIDFrom`. */
export function heartbeatFrame(userId: HeartbeatFrame['UserIDFrom']): string {
  const frame: HeartbeatFrame = { MsgToType: -1, UserIDFrom: userId }
  return JSON.stringify(frame)
}

let handle: ReturnType<typeof setInterval> | null = null

/** Replaces the running heartbeat (if any) by one ticking every `periodMs`. */
export function startHeartbeat(periodMs: number, tick: () => void): ReturnType<typeof setInterval> {
  stopHeartbeat()
  handle = setInterval(tick, periodMs)
  return handle
}

export function stopHeartbeat(): void {
  if (handle !== null) clearInterval(handle)
  handle = null
}

export function heartbeatRunning(): boolean {
  return handle !== null
}
