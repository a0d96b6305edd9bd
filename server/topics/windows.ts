// The ranking periods, in the wall time of UTC+8 that post times are stored in.
import { serverTime } from '../core/time'

/** `rankType` 1 this month, 2 this quarter; anything else all time. */
export type RankType = 1 | 2 | null

export function rankTypeOf(value: unknown): RankType {
  const n = typeof value === 'string' ? Number(value.trim()) : value
  return n === 1 || n === 2 ? n : null
}

/** The first moment of the period as stored time text ("YYYY-MM-DDT00:00:00"), or '' for all time. */
export function periodStart(rankType: RankType, now: Date): string {
  if (rankType === null) return ''
  const wall = serverTime(now)
  const year = wall.slice(0, 4)
  const month = Number(wall.slice(5, 7))
  const first = rankType === 1 ? month : Math.floor((month - 1) / 3) * 3 + 1
  return `${year}-${String(first).padStart(2, '0')}-01T00:00:00`
}
