// The friend-post board: its query and the rows as the card draws them.
import { formatDistance, getAge, getBeforeCaption } from '@/common/global/format'
import { bodyTypeName, incomeName } from '@/common/guide'
import { ANY_CITY, type FilterRecord } from './filter'

export type BoardQuery = { page: number } & Record<string, string | number>

/** A row of `Account/GetFriendsPost`, as it arrives. */
export interface FriendPostRow {
  UserID: number
  NickName?: string
  HeadImgUrl?: string
  Sex?: number
  Birthday?: string
  CityName?: string
  Distance?: number | null
  IsVIP?: boolean | number
  IsRenZhen?: boolean | number
  IsHideJuli?: boolean | number
  SignContent?: string
  TagNames?: string
  Height?: number | null
  TiXing?: number | null
  Professional?: string | null
  Education?: string | null
  NianShouRu?: number | null
  JiaoYouYiXiang?: string
  GuanYuTa?: string
  PhotoUrl?: string
  CanView?: number
}

export interface FriendPost extends Omit<FriendPostRow, 'TagNames' | 'Distance'> {
  NickName: string
  Sex: number
  Distance: string
  Age?: number
  TagNames?: string[]
  BaseInfo: string
}

/** `page`, then each filter key only when it narrows; no seed, distance or day. */
export function boardQuery(f: FilterRecord, page: number): BoardQuery {
  const q: BoardQuery = { page }
  if (f.cityName && f.cityName !== ANY_CITY) q.cityName = f.cityName
  if (Number(f.selSexId) !== -1) q.sex = f.selSexId
  if (String(f.selMarryID) !== '6') q.marryStatus = f.selMarryID
  const tags = [f.selFindID, f.selQQuID, f.selYQuID].filter((id) => Number(id) !== -1)
  if (tags.length) q.tagIDs = tags.map(String).join(',')
  if (f.ageMin) q.ageMin = f.ageMin
  if (f.ageMax) q.ageMax = f.ageMax
  return q
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** The "基本资料" line; a code the lists lack adds nothing rather than a stray separator. */
export function baseInfo(row: FriendPostRow): string {
  let text = ''
  if (present(row.Height) && Number(row.Height) !== 0) text += `${row.Height} cm `
  if (present(row.TiXing)) {
    const name = bodyTypeName(row.TiXing)
    if (name) text += ` ${name}`
  }
  if (present(row.Professional)) text += ` · ${getBeforeCaption(row.Professional)}`
  if (present(row.Education)) text += ` ${row.Education}`
  if (present(row.NianShouRu)) {
    const name = incomeName(row.NianShouRu)
    if (name) text += ` ·  年收入${name}`
  }
  return text
}

export function prepareFriendPost(row: FriendPostRow): FriendPost {
  const { TagNames, Distance, ...rest } = row
  const post: FriendPost = {
    ...rest,
    NickName: row.NickName ? row.NickName : 'Pellora',
    Sex: row.Sex ? row.Sex : 1,
    Distance: formatDistance(Distance),
    BaseInfo: baseInfo(row),
  }
  if (TagNames) post.TagNames = TagNames.split(',')
  if (row.Birthday) post.Age = getAge(row.Birthday)
  return post
}
