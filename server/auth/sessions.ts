import type { Database } from 'better-sqlite3'
import type { SocketHub } from '../sockets/hub'
import { familyOf, memberIdForToken, revokeTokens } from './tokens'

const dayMs = 86_400_000

/**
 * Ends one sign-in: the token and every token of its family (those it was refreshed from or into) stop
 * working, and a socket opened with one of them closes.
 */
export function revokeToken(db: Database, hub: SocketHub, token: string): void {
  const family = familyOf(db, token) ?? token
  const ended = new Set((db.prepare('SELECT Token FROM tokens WHERE COALESCE(Family, Token) = ?').all(family) as { Token: string }[]).map((r) => r.Token))
  ended.add(token)
  db.prepare('DELETE FROM tokens WHERE COALESCE(Family, Token) = ? OR Token = ?').run(family, token)
  hub.closeRevoked((open) => !ended.has(open))
}

/** Ends every sign-in of a member but the one of `keep` (a new password: the phone that set it stays signed in). */
export function endOtherSessions(db: Database, hub: SocketHub, userId: number, keep: string): void {
  const family = familyOf(db, keep) ?? keep
  const others = db.prepare('SELECT Token FROM tokens WHERE UserID = ? AND COALESCE(Family, Token) <> ?').all(userId, family) as { Token: string }[]
  const ended = new Set(others.map((r) => r.Token))
  db.prepare('DELETE FROM tokens WHERE UserID = ? AND COALESCE(Family, Token) <> ?').run(userId, family)
  hub.closeRevoked((open) => !ended.has(open))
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
