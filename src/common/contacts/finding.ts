// What the find screen shows of a found member, and which search texts it sends.
import type { FoundPerson } from '@/common/types/contacts'

/** "申请中" while the member's application is pending; otherwise by the friend relation. */
export function relationLabel(person: Pick<FoundPerson, 'IsMyApply' | 'UserFriendStatus'>): string {
  if (person.IsMyApply) return '申请中'
  const status = person.UserFriendStatus
  if (status === undefined || status === null) return '申请好友'
  if (Number(status) === 0) return '已申请'
  if (Number(status) === 1) return '发送消息'
  return ''
}

/** A text that is not empty and holds a blank is no keyword; the "搜索" button greys then. */
export function hasBlank(text: string): boolean {
  return text !== '' && /\s/.test(text)
}

export const aboutOf = (text: unknown) => (typeof text === 'string' && text !== '' ? text : '还没有介绍')
