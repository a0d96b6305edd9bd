// The ranking of a post's gift givers: rows with their gifts, the placeholder row, the member's own place.
import { staticImg } from '@/common/profile/display'

export interface GivenGift {
  ImageUrl: string
  Amount: number
}

export interface GiverRow {
  UserIDFrom: number
  NickName: string
  HeadImgUrl: string
  GifDetail: GivenGift[]
  /** the row that only invites more givers */
  placeholder?: true
}

export const PLACEHOLDER_NAME = '虚位拟待···'
export const PLACEHOLDER_PICTURE = staticImg('shafa.svg')
/** A page with fewer rows gets the placeholder after them. */
const FULL_PAGE_START = 3

function gifts(value: unknown): GivenGift[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object')
    .map((g) => ({ ImageUrl: String(g.ImageUrl ?? ''), Amount: Number(g.Amount) || 0 }))
}

/** One page of `Note/GetPrensentUsersByID` as rows, with the placeholder after a page of fewer than three. */
export function giverPage(reply: unknown[]): GiverRow[] {
  const rows: GiverRow[] = reply
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      UserIDFrom: Number(r.UserIDFrom ?? r.UserID),
      NickName: String(r.NickName ?? ''),
      HeadImgUrl: String(r.HeadImgUrl ?? ''),
      GifDetail: gifts(r.GifDetail),
    }))
  if (rows.length > 0 && rows.length < FULL_PAGE_START) {
    rows.push({ UserIDFrom: 0, NickName: PLACEHOLDER_NAME, HeadImgUrl: PLACEHOLDER_PICTURE, GifDetail: [], placeholder: true })
  }
  return rows
}

/** The member's place among the givers, counted from 1; 0 for none. */
export function ownPlace(rows: readonly GiverRow[], me: number): number {
  const at = rows.filter((r) => !r.placeholder).findIndex((r) => r.UserIDFrom === me)
  return at + 1
}

/** "未抢位", or "第12位". */
export function placeText(place: number): string {
  return place > 0 ? `第${place}位` : '未抢位'
}

/** The pictures of the first three places; the others show their number. */
export function rankPicture(index: number): string | null {
  return index < 3 ? staticImg(`invite/NO.${index + 1}.svg`) : null
}
