// The gesture lock's pattern: hit test over the 3 × 3 grid, the stored record and the 5-minute lock.
import { sha256Hex, randomHex } from '@/host'

export const MAX_TRIES = 5
/** tries after a lock has run out */
export const TRIES_AFTER_LOCK = 4
export const LOCK_MS = 300_000

/** What "gestureDots" holds: never the pattern itself. */
export interface GestureRecord {
  salt: string
  hash: string
}

export interface Grid {
  cellW: number
  cellH: number
}

/**
 * The dot (1 to 9) under a point of the canvas, or null. A move only hits a cell past the first
 * quarter of it from its left and top edges; a touch start hits anywhere in the cell.
 */
export function dotAt(x: number, y: number, grid: Grid, moving: boolean): number | null {
  if (!(x >= 0 && y >= 0) || grid.cellW <= 0 || grid.cellH <= 0) return null
  const column = Math.floor(x / grid.cellW)
  const row = Math.floor(y / grid.cellH)
  if (column > 2) return null
  if (moving && (x % grid.cellW <= grid.cellW / 4 || y % grid.cellH <= grid.cellH / 4)) return null
  const dot = column + 3 * row + 1
  return dot >= 1 && dot <= 9 ? dot : null
}

export function dotCentre(dot: number, grid: Grid): { x: number; y: number } {
  const column = (dot - 1) % 3
  const row = Math.floor((dot - 1) / 3)
  return { x: grid.cellW * (column + 0.5), y: grid.cellH * (row + 0.5) }
}

export function patternText(dots: readonly number[]): string {
  return dots.join(';')
}

export async function makeGestureRecord(dots: readonly number[]): Promise<GestureRecord> {
  const salt = randomHex(16)
  return { salt, hash: await sha256Hex(salt + patternText(dots)) }
}

export function isGestureRecord(value: unknown): value is GestureRecord {
  const r = value as GestureRecord
  return typeof r === 'object' && r !== null && typeof r.salt === 'string' && typeof r.hash === 'string' && r.hash !== ''
}

export async function matchesGesture(record: unknown, dots: readonly number[]): Promise<boolean> {
  if (!isGestureRecord(record) || dots.length === 0) return false
  return (await sha256Hex(record.salt + patternText(dots))) === record.hash
}

/** Minutes of lock left, two decimals; 0 or less when it has run out. */
export function remainingMinutes(lastLocking: number, now: number): number {
  return Math.round(((lastLocking - now + LOCK_MS) / 60_000) * 100) / 100
}

export function lockLine(remaining: number): string {
  return remaining < 1 ? `锁定中，${Math.floor(60 * remaining)}s后可以操作` : `锁定中，${Math.ceil(remaining)}min后可以操作`
}

/** The header of the unlock mode: the first character of the nickname, then "**". */
export function maskedGreeting(nickName: unknown): string {
  const first = typeof nickName === 'string' ? (Array.from(nickName)[0] ?? '') : ''
  return first + '**,欢迎回来'
}
