/*
 * Builds a share card from a member record and a signature; a missing name or picture becomes
 * empty text, and an empty signature gives way to a stock line.
 */
import { cardPagePath, memberPageUrl } from '@/common/contract'
import type { ShareCard } from '@/common/types/notes'

/** The share card of a member, for the poster screen. */
export function memberShareCard(member: { UserID: number; NickName?: string; HeadImgUrl?: string }, signature: string): ShareCard {
  return {
    pageUrl: cardPagePath(memberPageUrl(member.UserID)),
    title: member.NickName ?? '',
    summary: signature || '有情有趣，懂你的独特',
    imageUrl: member.HeadImgUrl ?? '',
    image: member.HeadImgUrl ?? '',
    typeID: 0,
    userID: member.UserID,
  }
}
