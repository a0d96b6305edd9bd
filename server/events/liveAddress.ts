// Push and play addresses of an event's live room on this server: `ws(s)://<host>/live/<eventId>/<role>/<member>`
// with `?txSecret=…&txTime=…` (one "&", as the live screens' openers split addresses there), each
// carrying a credential of one member and role, signed with the server's secret, that runs out at `txTime`
// (seconds, hex, as the phone's live SDK writes it). The live room channel admits only what it signed.
import { createHmac, timingSafeEqual } from 'node:crypto'

export type LiveRole = 'push' | 'play'

export interface LiveClaims {
  eventId: number
  userId: number
  role: LiveRole
  /** ms since the epoch */
  expiresAt: number
}

export const LIVE_PATH = /^\/live\/(\d{1,15})\/(push|play)\/(\d{1,15})\/?$/

function mac(secret: string, c: { eventId: number; userId: number; role: LiveRole; txTime: string }): string {
  return createHmac('sha256', secret).update(`live.${c.eventId}.${c.userId}.${c.role}.${c.txTime}`).digest('base64url')
}

/** The address; "&txTime=" comes last, so the opener's split at it leaves the rest whole. */
export function liveAddress(origin: string, secret: string, claims: LiveClaims): string {
  const txTime = Math.floor(claims.expiresAt / 1000).toString(16)
  const txSecret = mac(secret, { ...claims, txTime })
  return `${origin}/live/${claims.eventId}/${claims.role}/${claims.userId}?txSecret=${txSecret}&txTime=${txTime}`
}

/** The claims of an address (path and query) this server signed and that is still good at `now`; else null. */
export function readLiveAddress(secret: string, pathname: string, query: URLSearchParams, now: number): LiveClaims | null {
  const match = LIVE_PATH.exec(pathname)
  const eventId = Number(match?.[1])
  const role = match?.[2]
  const uid = match?.[3] ?? ''
  const txTime = query.get('txTime') ?? ''
  const given = query.get('txSecret') ?? ''
  if (!eventId || (role !== 'push' && role !== 'play') || !/^\d{1,15}$/.test(uid) || !/^[0-9a-f]{1,12}$/.test(txTime)) return null
  const claims = { eventId, userId: Number(uid), role, txTime } as const
  const expected = Buffer.from(mac(secret, claims))
  const got = Buffer.from(given)
  if (expected.length !== got.length || !timingSafeEqual(expected, got)) return null
  const expiresAt = parseInt(txTime, 16) * 1000
  return expiresAt > now ? { eventId, userId: claims.userId, role, expiresAt } : null
}

/** "ws://host" for a request that came over http, "wss://host" over https. */
export function socketOrigin(host: string, secure: boolean): string {
  return `${secure ? 'wss' : 'ws'}://${host}`
}
