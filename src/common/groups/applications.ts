// Join applications as the group assistant and the application screen show them.
import { sexName } from '@/common/member/sex'
import type { GroupLogEntry } from '@/common/types/groups'

export const REPLY_MAX = 60
const SEPARATOR = 'ㅣ'

/**
 * The thread's paragraphs as plain text: the applicant's words before the first "<p>", then each
 * "<p>…</p>" on its own line without the markers; every other character, markup included, as typed.
 */
export function threadParagraphs(thread: string): string[] {
  const paragraphs: string[] = []
  const marker = /<p>([\s\S]*?)<\/p>/g
  let at = 0
  let first = true
  for (let m = marker.exec(thread); m; m = marker.exec(thread)) {
    const before = thread.slice(at, m.index)
    if (first || before) paragraphs.push(before)
    paragraphs.push(m[1])
    first = false
    at = marker.lastIndex
  }
  const rest = thread.slice(at)
  if (first || rest) paragraphs.push(rest)
  return paragraphs.filter((p, i) => i > 0 || p !== '' || paragraphs.length === 1)
}

/** The thread with one more reply: "<p>" + nickname + "：" + reply + "</p>". */
export function extendThread(thread: string, nickName: string, reply: string): string {
  return (thread || '') + '<p>' + nickName + '：' + reply + '</p>'
}

/** "查看" on a waiting row with a thread, or on any waiting row the member decides. */
export function canOpen(row: Pick<GroupLogEntry, 'StatusID' | 'Comments' | 'UserTyepID'>): boolean {
  return Number(row.StatusID) === 0 && (!!row.Comments || Number(row.UserTyepID) === 1)
}

/** The member's own application opens with the handler on the card. */
export function handedOver<T extends GroupLogEntry>(row: T, myId: number): T {
  return Number(row.UserID) === myId ? { ...row, UserID: row.DealUserID } : row
}

/** Place, sex and age joined by "ㅣ", each only when known. */
export function infoLine(card: { cityName?: string; Sex?: unknown; Age?: number }): string {
  const parts: string[] = []
  if (card.cityName) parts.push(card.cityName)
  const sex = sexName(card.Sex, '')
  if (sex) parts.push(sex)
  if (card.Age && card.Age > 0) parts.push(card.Age + '岁')
  return parts.join(SEPARATOR)
}
