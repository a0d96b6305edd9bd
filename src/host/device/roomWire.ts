// The wire of the room channel, the local server's websocket of a call's real-time room at `/rtc/<roomId>`:
// who is in the room (presence) and the WebRTC offers, answers and ICE candidates between the two parties, and
// between each party and a viewer (audience), who makes the offers and sends nothing.
// Sound and picture go browser to browser. The local server reads this file directly: it imports nothing.

/** The subprotocol of the handshake; the room credential (`Sig`) travels as the second one. */
export const ROOM_PROTOCOL = 'pellora-rtc'

/** Close codes of a room channel the server ends; after any of them the member does not reconnect. */
export const RoomClose = {
  /** the call is over (settled, declined, cancelled) */
  CallOver: 4100,
  /** another channel of the same member took its place */
  Replaced: 4101,
  /** closed on purpose and kept closed (the test control) */
  Closed: 4102,
} as const

/** Which party of the call a member is; 'audience' a viewer who receives only and is never shown to the parties. */
export type RoomRole = 'host' | 'payer' | 'audience'

/** The part of an ICE candidate the other browser needs. */
export interface RoomCandidate {
  candidate: string
  sdpMid: string | null
  sdpMLineIndex: number | null
}

/** What one browser hands the other. `session` numbers the offerer's peer connection, so stale ones are dropped. */
export type RoomSignal =
  | { kind: 'offer' | 'answer'; sdp: string; session: number }
  | { kind: 'candidate'; candidate: RoomCandidate; session: number }

export interface RoomMember {
  userId: string
  role: RoomRole
}

/** From the server: admission with who is there already, then every arrival, departure and signal. */
export type RoomServerMessage =
  | { type: 'welcome'; self: string; members: RoomMember[] }
  | ({ type: 'enter' } & RoomMember)
  | { type: 'leave'; userId: string }
  | { type: 'signal'; from: string; data: RoomSignal }

/** From a member: a signal for the other party. */
export interface RoomClientMessage {
  type: 'signal'
  to: string
  data: RoomSignal
}

/** Longest SDP the channel carries. */
export const MAX_SDP_LENGTH = 16_000
