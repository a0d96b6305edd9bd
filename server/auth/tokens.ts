import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'

const dayMs = 86_400_000

/** A new token; without `family` it starts a sign-in of its own. */
export function issueToken(db: Database, userId: number, now = Date.now(), family?: string): string {
  const token = randomBytes(32).toString('hex')
  db.prepare('INSERT INTO tokens (Token, UserID, Created, Family) VALUES (?, ?, ?, ?)').run(token, userId, now, family ?? token)
  return token
}

/** The sign-in a token belongs to: the token it was first issued as (a token from before families, itself). */
export function familyOf(db: Database, token: string): string | null {
  const row = db.prepare('SELECT COALESCE(Family, Token) AS Family FROM tokens WHERE Token = ?').get(token) as { Family: string } | undefined
  return row?.Family ?? null
}

/** Whether a refresh has already replaced the token: a retired token refreshes no more. */
export function isRetired(db: Database, token: string): boolean {
  const row = db.prepare('SELECT RetireAt FROM tokens WHERE Token = ?').get(token) as { RetireAt: number | null } | undefined
  return !row || row.RetireAt !== null
}

/** The member id a token stands for, or null when it is unknown, expired, retired or its account is deleted. */
export function memberIdForToken(db: Database, token: string, ttlDays: number, now = Date.now()): number | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null
  const row = db
    .prepare('SELECT t.UserID, t.Created, t.RetireAt, m.StatusID FROM tokens t JOIN members m ON m.UserID = t.UserID WHERE t.Token = ?')
    .get(token) as { UserID: number; Created: number; RetireAt: number | null; StatusID: number } | undefined
  if (!row) return null
  if (now - row.Created > ttlDays * dayMs || (row.RetireAt !== null && now > row.RetireAt)) {
    db.prepare('DELETE FROM tokens WHERE Token = ?').run(token)
    return null
  }
  return row.StatusID === 0 ? null : row.UserID
}

/** "Bearer <token>" → the token; anything else → null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '')
  return match ? match[1] : null
}

/** A token replaced by a refresh: it goes on working for `graceMs`, for requests sent before the refresh. */
export function retireToken(db: Database, token: string, graceMs = 60_000, now = Date.now()): void {
  db.prepare('UPDATE tokens SET RetireAt = ? WHERE Token = ? AND (RetireAt IS NULL OR RetireAt > ?)').run(now + graceMs, token, now + graceMs)
}

export function revokeTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE UserID = ?').run(userId)
}
