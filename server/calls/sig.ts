// Room credentials (`Sig`): a member, a room, an expiry and, for a viewer, the audience role "21", signed with
// the server's secret. The room channel admits a connection only with a Sig of that member and that room that
// has not run out; an audience Sig admits a viewer that receives only.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { ServerSettings } from '../settings'

export interface SigClaims {
  userId: number
  roomId: number
  /** ms since the epoch, on the server's clock */
  expiresAt: number
  /** "21": a viewer who receives only (staff watching a call); absent for a party of the call */
  role?: '21'
}

const SECRET_NAME = 'rtcSig'

/** The configured secret, else the one this database keeps (made on first use), so Sigs outlive a restart. */
export function sigSecret(db: Database, settings: Pick<ServerSettings, 'rtcSigSecret'>): string {
  if (settings.rtcSigSecret) return settings.rtcSigSecret
  const kept = db.prepare('SELECT Value FROM server_secrets WHERE Name = ?').get(SECRET_NAME) as { Value: string } | undefined
  if (kept) return kept.Value
  const made = randomBytes(32).toString('base64url')
  db.prepare('INSERT OR IGNORE INTO server_secrets (Name, Value) VALUES (?, ?)').run(SECRET_NAME, made)
  return (db.prepare('SELECT Value FROM server_secrets WHERE Name = ?').get(SECRET_NAME) as { Value: string }).Value
}

function mac(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url')
}

/** "<member>.<room>.<expiry>.<mac>": only characters a websocket subprotocol may carry. */
export function issueSig(secret: string, claims: SigClaims): string {
  const body = `${claims.userId}.${claims.roomId}.${claims.expiresAt}${claims.role ? `.${claims.role}` : ''}`
  return `${body}.${mac(secret, body)}`
}

/** The claims of a Sig this server signed and that is still good at `now`; null for anything else. */
export function readSig(secret: string, sig: unknown, now: number): SigClaims | null {
  if (typeof sig !== 'string' || sig.length > 200) return null
  const match = /^(\d{1,15})\.(\d{1,15})\.(\d{1,15})(\.21)?\.([A-Za-z0-9_-]{43})$/.exec(sig)
  if (!match) return null
  const expected = Buffer.from(mac(secret, `${match[1]}.${match[2]}.${match[3]}${match[4] ?? ''}`))
  const given = Buffer.from(match[5])
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null
  const claims: SigClaims = { userId: Number(match[1]), roomId: Number(match[2]), expiresAt: Number(match[3]) }
  if (match[4]) claims.role = '21'
  return claims.expiresAt > now ? claims : null
}
