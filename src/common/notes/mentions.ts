// Mentions the post editor takes from the member picker.
import type { MentionedMember } from '@/common/types/notes'
import { POST_TEXT_MAX } from './postRequest'

/**
 * Adds the picked members in their order: one already in the list is skipped; the first row of the pick
 * follows the "@" just typed, every other one gets an "@" of its own; each name is followed by a blank.
 * The text stays within the post's limit.
 */
export function addPickedMentions(
  text: string,
  list: readonly MentionedMember[],
  picked: readonly MentionedMember[],
): { text: string; list: MentionedMember[] } {
  let next = text
  const added = [...list]
  picked.forEach((row, index) => {
    if (!row || !(Number(row.UserID) > 0) || added.some((m) => m.UserID === row.UserID)) return
    added.push({ UserID: row.UserID, NickName: row.NickName, HeadImgUrl: row.HeadImgUrl })
    next += (index === 0 ? '' : '@') + row.NickName + ' '
  })
  return { text: next.slice(0, POST_TEXT_MAX), list: added }
}
