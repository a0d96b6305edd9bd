// Member rows of the two lists as the cards draw them.
import { formatDistance, getAge } from '@/common/global/format'

/** A member row of `Account/GetUserNearby` or `Account/GetRecommendUser`, as it arrives. */
export interface SocialMemberRow {
  UserID: number
  NickName?: string
  HeadImgUrl?: string
  OrignHeadImgUrl?: string
  Sex?: number
  Birthday?: string
  CityName?: string
  Distance?: number | null
  IsVIP?: boolean | number
  IsRenZhen?: number | boolean
  SignContent?: string
  TagNames?: string
  Photos?: string
  IsOnline?: boolean | number
  LastLogin?: string
  IsHideJuli?: number | boolean
  IsHideZaiXian?: number | boolean
}

/** A row after preparation: lists split, the distance as text, `Age` added, the name and sex filled in. */
export interface SocialMember extends Omit<SocialMemberRow, 'TagNames' | 'Photos' | 'Distance'> {
  NickName: string
  Sex: number
  Distance: string
  Age?: number
  TagNames?: string[]
  Photos?: string[]
}

export function prepareMemberRow(row: SocialMemberRow): SocialMember {
  const { TagNames, Photos, Distance, ...rest } = row
  const card: SocialMember = {
    ...rest,
    NickName: row.NickName ? row.NickName : 'Pellora',
    Sex: row.Sex ? row.Sex : 1,
    Distance: formatDistance(Distance),
  }
  if (TagNames) card.TagNames = TagNames.split(',')
  if (Photos) card.Photos = Photos.split(',')
  if (row.Birthday) card.Age = getAge(row.Birthday)
  return card
}

/**
 * Appends the rows of one reply, skipping members already placed in either list (the shared `placed` set).
 * Returns how many were added.
 */
export function appendMembers(list: SocialMember[], replyRows: readonly SocialMemberRow[], placed: Set<number>): number {
  let added = 0
  for (const row of replyRows) {
    if (!row || typeof row !== 'object' || placed.has(row.UserID)) continue
    placed.add(row.UserID)
    list.push(prepareMemberRow(row))
    added++
  }
  return added
}
