// The socket heartbeat: one repeating timer for the whole app.
import type { HeartbeatFrame } from '@/common/types/chat'

/** Period while the socket is healthy. */
export const HEALTHY_PERIOD_MS = 30000
/** Period after a socket error or a close the app did not ask for: a reconnect every second until a send succeeds. */
export const FAILING_PERIOD_MS = 1000
/** Up to this much is added to the failing period, so phones do not all come back in the same instant. */
export const RETRY_JITTER_MS = 200

/** The period a heartbeat runs with: the failing period gets a little jitter, the healthy one none. */
export function tickPeriod(socketTimer: number, random: () => number = Math.random): number {
  return socketTimer === FAILING_PERIOD_MS ? socketTimer + Math.floor(random() * RETRY_JITTER_MS) : socketTimer
}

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

