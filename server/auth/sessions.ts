import type { Database } from 'better-sqlite3'
import type { SocketHub } from '../sockets/hub'
import { memberIdForToken, revokeTokens } from './tokens'

const dayMs = 86_400_000

/** Ends one sign-in: the token stops working and a socket opened with it closes. */
export function revokeToken(db: Database, hub: SocketHub, token: string): void {
  db.prepare('DELETE FROM tokens WHERE Token = ?').run(token)
  hub.closeRevoked((open) => open !== token)
}

/** Ends every sign-in of a member (account deletion). */
export function endMemberSessions(db: Database, hub: SocketHub, userId: number): void {
  const tokens = new Set((db.prepare('SELECT Token FROM tokens WHERE UserID = ?').all(userId) as { Token: string }[]).map((r) => r.Token))
  revokeTokens(db, userId)
  hub.closeRevoked((open) => !tokens.has(open))
}

/** Removes expired token rows and closes the sockets whose token no longer stands; returns the rows removed. */
export function pruneSessions(db: Database, hub: SocketHub, ttlDays: number, now = Date.now()): number {
  const removed = db.prepare('DELETE FROM tokens WHERE Created < ? OR RetireAt < ?').run(now - ttlDays * dayMs, now).changes
  hub.closeRevoked((token) => memberIdForToken(db, token, ttlDays, now) !== null)
  return removed
}
