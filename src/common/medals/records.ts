// Reading the medal replies: which records the profile shows, what each cell and kind card draws.
import type { UserMedal } from '@/common/types/medals'
import { MEDAL_TOP_LEVEL, medalItemList, type MedalDefinition } from './definitions'

/** A reply as the list of records it holds; anything else (a failure text, an envelope) holds none. */
export function medalRows(reply: unknown): UserMedal[] {
  return Array.isArray(reply) ? reply.filter((r): r is UserMedal => !!r && typeof r === 'object') : []
}

/** The records the profile shows: reached and not hidden, in reply order. */
export function shownMedals(list: readonly UserMedal[]): UserMedal[] {
  return list.filter((m) => Number(m.IsHide) === 0 && Number(m.LevelID) > 0)
}

/** The kind's entry; a kind outside the table reads as the blank entry. */
export function definitionOf(typeId: number): MedalDefinition {
  return medalItemList[typeId] && typeId > 0 ? medalItemList[typeId] : medalItemList[0]
}

/** The threshold after "/": that of the next level, none at the top level. */
export function nextThreshold(medal: Pick<UserMedal, 'TypeID' | 'LevelID'>): number | null {
  const level = Number(medal.LevelID)
  if (level >= MEDAL_TOP_LEVEL) return null
  return definitionOf(Number(medal.TypeID)).num[Math.max(0, level)] ?? null
}

export interface UpperCell {
  /** level of the picture drawn */
  level: number
  lit: boolean
  /** the handle and the visibility it asks for; null for a medal not reached yet */
  handle: { picture: 'add' | 'jian'; isHide: 0 | 1 } | null
}

/** What the upper card draws for one record. */
export function upperCell(medal: Pick<UserMedal, 'LevelID' | 'IsHide'>): UpperCell {
  const level = Number(medal.LevelID)
  if (!(level > 0)) return { level: 1, lit: false, handle: null }
  return Number(medal.IsHide) === 1
    ? { level, lit: false, handle: { picture: 'add', isHide: 0 } }
    : { level, lit: true, handle: { picture: 'jian', isHide: 1 } }
}

export interface LevelStep {
  level: number
  lit: boolean
  /** threshold and unit, as "10个帖子" */
  label: string
}

/** The five steps of a kind card's level strip. */
export function levelStrip(medal: Pick<UserMedal, 'TypeID' | 'LevelID'>): LevelStep[] {
  const def = definitionOf(Number(medal.TypeID))
  const reached = Number(medal.LevelID)
  return def.num.map((threshold, i) => ({ level: i + 1, lit: reached >= i + 1, label: `${threshold}${def.unit}` }))
}
