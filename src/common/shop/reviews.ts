// Reviews as the shop screens write and read them: the reward level while writing, the tip under a text box,
// the review and post bodies, the chips of the review list and the rows of the replies.
import { getAge } from '@/common/global/format'
import { sexName } from '@/common/member/sex'
import type { ReviewEntry, ReviewReply, ReviewSubmission } from './types'

export type ReviewLevel = 1 | 2 | 3 | 4

/** The level shown while writing: the length of the box last typed into, and whether the first line has a picture. */
export function reviewLevel(length: number, firstLineHasPicture: boolean): ReviewLevel {
  if (length <= 0) return 1
  if (!firstLineHasPicture || length < 20) return 2
  return length < 50 ? 3 : 4
}

/** The reward bar's picture of a level. */
export function rewardBar(level: ReviewLevel): string {
  return `${import.meta.env.BASE_URL}static/img/goods/pingjiatiao_${level}.png`
}

/** The follow-up's `PelloraScore` of a level; none at level 1. The server works out the points itself. */
export function levelScore(level: ReviewLevel): number | undefined {
  return ({ 1: undefined, 2: 2, 3: 10, 4: 30 } as const)[level]
}

export const CHOSEN_LENGTH = 44

/** The tip under a text box, before its highlighted "精选". */
export function lengthTip(length: number): string {
  return length < CHOSEN_LENGTH ? `再有${CHOSEN_LENGTH - length}字有机会被` : `已写${length}字，在拍买家秀有机会被`
}

/** One order line as the editor keeps it; `pictures` are relative paths. */
export interface ReviewLine {
  ID: number
  GoodsID: number
  Name: string
  SpecName: string
  SpecID: number
  UserID: number
  picture: string
  ShopName: string
  ShopImageUrl: string
  text: string
  pictures: string[]
  sync: boolean
}

export interface ReviewScores {
  goods: number | null
  miaoSu: number
  service: number
  express: number
}

/** The body of a first review (no top-level `PelloraScore`) or of a follow-up (no `GoodsScore`, shop scores 0). */
export function reviewSubmission(orderId: number, lines: readonly ReviewLine[], scores: ReviewScores, followUp: boolean, level: ReviewLevel): ReviewSubmission {
  const Carts: ReviewEntry[] = lines.map((l) => ({
    ID: l.ID,
    GoodsID: l.GoodsID,
    SpecID: l.SpecID,
    Name: l.Name,
    UserID: l.UserID,
    OrderID: orderId,
    ...(!followUp && scores.goods !== null ? { GoodsScore: scores.goods } : {}),
    Comments: l.text,
    ImageUrl: l.pictures.join(';'),
    PelloraScore: 2,
  }))
  const body: ReviewSubmission = {
    Carts,
    OrderID: orderId,
    ScoreMiaoSu: followUp ? 0 : scores.miaoSu,
    ScoreService: followUp ? 0 : scores.service,
    ScoreExpress: followUp ? 0 : scores.express,
  }
  const score = followUp ? levelScore(level) : undefined
  return score === undefined ? body : { PelloraScore: score, ...body }
}

/** The post a line is shared as. */
export function reviewPost(entry: ReviewEntry): { Notes: Record<string, unknown> } {
  return {
    Notes: {
      NotesID: 0,
      Title: entry.Name,
      NotesContent: entry.Comments,
      UserID: entry.UserID,
      StatusID: 1,
      LikeCount: 0,
      SpecID: entry.SpecID,
      FavoriteCount: 0,
      ImageUrl: entry.ImageUrl,
    },
  }
}

export const PICTURE_TAG = '有图'

/** The chip's text: the tag, "未归类" for none, and its count. */
export function chipLabel(tag: string, count: number): string {
  return `${tag || '未归类'}(${count})`
}

/** What a chip adds to the list request: pictures only for "有图", else the tag. */
export function chipFilter(tag: string): { youTu: 1 } | { tag: string } {
  return tag === PICTURE_TAG ? { youTu: 1 } : { tag }
}

/**
 * The lines of a reply: each segment's text. The stored text may hold raw line breaks, which JSON does not allow
 * inside a string, so they are escaped first; a text that is no segment list shows as it is, on one line.
 */
export function replyLines(description: unknown): string[] {
  const text = typeof description === 'string' ? description : ''
  try {
    const parsed: unknown = JSON.parse(text.replace(/\n/g, '\\n').replace(/\r/g, '\\r'))
    if (Array.isArray(parsed) && parsed.every((s) => s && typeof s === 'object' && typeof (s as { text?: unknown }).text === 'string')) {
      return parsed.map((s) => (s as { text: string }).text)
    }
  } catch {
    // not JSON: the text itself
  }
  return [text]
}

/** The city, the sex name (0 reads "保密") and the age, each only when known. */
export function replyFacts(row: Pick<ReviewReply, 'CityName' | 'Sex' | 'Birthday'>): string[] {
  const facts: string[] = []
  if (row.CityName) facts.push(row.CityName)
  const hasSex = row.Sex !== null && row.Sex !== undefined && (row.Sex as unknown) !== ''
  const sex = hasSex ? sexName(row.Sex, '保密') : ''
  if (sex) facts.push(sex)
  if (row.Birthday) {
    const age = getAge(row.Birthday)
    if (age >= 0) facts.push(`${age}岁`)
  }
  return facts
}
