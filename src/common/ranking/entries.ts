// A ranking row as the screen draws it, and the score labels of the podium, the list and the own bar.
import { formatImage, formatNumber } from '@/common/global/format'
import type { RankingEntry, RankingType } from '@/common/types/ranking'

export const ANONYMOUS_NAME = '匿名用户'
export const UNKNOWN_NAME = '未知用户'
export const NO_COUPLE = '暂无CP'

export interface DisplayEntry {
  uHead: string
  uHead2: string
  uName: string
  uName2: string
  /** the member, the first of a couple, or the group */
  uID: number | undefined
  uID2: number | undefined
  Score: string | number
  /** the row's raw score, for the own bar's "暂无CP" */
  rawScore: number
  IsRankingHide: number
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const id = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined)

/**
 * `own`: the caller's entry, whose empty avatar stays empty so the own bar falls back to the stored record;
 * it keeps no anonymity of its own (the bar follows the member's switch).
 */
export function displayEntry(row: RankingEntry, type: RankingType, own = false): DisplayEntry {
  const head = (path: unknown) => (own && !text(path) ? '' : formatImage(text(path), 'head'))
  const group = type === 5
  return {
    uHead: group ? formatImage(text(row.GroupImageUrl)) : head(row.HeadImgUrl),
    uHead2: group ? '' : head(row.HeadImgUrl2),
    uName: group ? text(row.GroupName) : text(row.NickName),
    uName2: group ? '' : text(row.NickName2),
    uID: group ? id(row.GroupID) : id(row.UserID),
    uID2: group ? undefined : id(row.UserID2),
    Score: formatNumber(row.Score),
    rawScore: Number(row.Score) || 0,
    IsRankingHide: !own && !group && Number(row.IsRankingHide) === 1 ? 1 : 0,
  }
}

/** The name drawn for an entry: "匿名用户" while anonymous, "未知用户" for an empty one. */
export function shownName(name: string, anonymous: boolean): string {
  if (anonymous) return ANONYMOUS_NAME
  return name || UNKNOWN_NAME
}

export type LabelPlace = 'podium' | 'list' | 'own'

/** [before the score, after it] per ranking and place; the own bar's colon is full-width. */
const labels: Record<RankingType, Record<LabelPlace, [string, string]>> = {
  0: { podium: ['豪气值:', '豆'], list: ['豪气值', '豆'], own: ['豪气值：', '币'] },
  1: { podium: ['热度值:', ''], list: ['热度值', ''], own: ['热度值：', ''] },
  2: { podium: ['魅力值:', ''], list: ['魅力值', ''], own: ['魅力值：', ''] },
  3: { podium: ['心动值+', ''], list: ['心动值+', ''], own: ['心动值：', ''] },
  5: { podium: ['推荐值:', ''], list: ['优质值', ''], own: ['', ''] },
}

/** The score label of an entry; `entry` absent is the own bar without an entry (score 0, "暂无CP" for couples). */
export function scoreLabel(type: RankingType, place: LabelPlace, entry: Pick<DisplayEntry, 'Score' | 'rawScore'> | null): string {
  if (type === 3 && place === 'own' && !(entry && entry.rawScore)) return NO_COUPLE
  const [before, after] = labels[type][place]
  return `${before}${entry ? entry.Score : 0}${after}`
}
