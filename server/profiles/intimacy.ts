/*
 * Stores one intimacy degree per pair of members, in a row both argument orders reach.
 */
import type { Database } from 'better-sqlite3'

/**
 * Smaller id first: (7, 3) and (3, 7) both give [3, 7].
 */
function pair(a: number, b: number): [number, number] {
  return a < b ? [a, b] : [b, a]
}

export function intimacyOf(db: Database, a: number, b: number): number {
  const row = db.prepare('SELECT Degree FROM member_intimacy WHERE UserIDLow = ? AND UserIDHigh = ?').get(...pair(a, b)) as { Degree: number } | undefined
  return row?.Degree ?? 0
}

/**
 * Overwrites the degree, floored and at least 0: 2.9 becomes 2, -5 becomes 0.
 */
export function setIntimacy(db: Database, a: number, b: number, degree: number): void {
  db.prepare(
    `INSERT INTO member_intimacy (UserIDLow, UserIDHigh, Degree) VALUES (?, ?, ?)
     ON CONFLICT (UserIDLow, UserIDHigh) DO UPDATE SET Degree = excluded.Degree`,
  ).run(...pair(a, b), Math.max(0, Math.floor(degree)))
}

/**
 * A pair without a row starts from 0.
 */
export function raiseIntimacy(db: Database, a: number, b: number, by: number): void {
  setIntimacy(db, a, b, intimacyOf(db, a, b) + by)
}
