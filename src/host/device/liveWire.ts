// The wire of an event's live room channel, `/live/<eventId>/<role>/<member>` on the local server: the sponsor sends camera and
// microphone to each watcher over its own WebRTC connection; the channel tells the sponsor who watches, tells a
// watcher whether the sponsor is there, and passes offers, answers and candidates between the sponsor and one
// watcher. Watchers never learn of each other. The local server reads this file directly: it imports nothing
// but types.
import type { RoomSignal } from './roomWire'

export type { RoomSignal }

/** The subprotocol of the handshake; the credential is inside the address. */
export const LIVE_PROTOCOL = 'pellora-live'

/** Close codes the server ends a live channel with; after any of them the device does not reconnect. */
export const LiveClose = {
  /** the event's live is closed */
  Ended: 4200,
  /** another channel of the same member took its place */
  Replaced: 4201,
} as const

export type LiveServerMessage =
  | { type: 'welcome'; self: string; role: 'push' | 'play'; members: string[] }
  | { type: 'enter'; userId: string }
  | { type: 'leave'; userId: string }
  | { type: 'signal'; from: string; data: RoomSignal }

export interface LiveClientMessage {
  type: 'signal'
  to: string
  data: RoomSignal
}

/** `ws(s)://…/live/<event>/<push|play>/<member>?…`: an address of a live room on the local server. */
export function isLiveRoomAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return (url.protocol === 'ws:' || url.protocol === 'wss:') && /^\/live\/\d{1,15}\/(push|play)\/\d{1,15}\/?$/.test(url.pathname)
  } catch {
    return false
  }
}
