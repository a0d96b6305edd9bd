// The contacts screens' server calls, one place for their paths and what they send.
import { getAsync, postAsync, type HttpResult } from '@/common/awaitHttp'
import type { Id } from '@/common/contract/actions'
import { replyMessage } from '@/common/replyMessage'

export const contactRequests = {
  /** 0 applications, 1 friends, 3 blacklist; the whole list; `name` an id or a nickname part */
  friends: (statusID: 0 | 1 | 3, name = '') => getAsync('Account/GetUserFriends', { statusID, name }),
  clearNewCount: () => getAsync('Account/ClearUserFriendsNumber'),
  follows: (id: number, page: number, nickName: string) => getAsync('Account/GetUserAttention', { id, page, nickName }),
  fans: (id: number, page: number, nickName: string) => getAsync('Account/GetUserFans', { id, page, nickName }),
  follow: (id: Id) => postAsync('Account/UpdateUserFans', id),
  unfollow: (id: Id) => postAsync('Account/CancelUserFans', id),
  recommendedPeople: () => getAsync('Account/GetRecommendUser', { page: 1 }),
  recommendedGroups: () => getAsync('Chat/GetRecommendGroup', { page: 1 }),
  searchPeople: (text: string) => getAsync('Account/SearchUser', { data: text }),
  searchGroups: (text: string) => getAsync('Chat/SearchGroup', { data: text }),
}

/** The rows of a list reply; null for anything else (a failure text, an envelope, no answer). */
export function listOf<T>(result: HttpResult<T[]>): T[] | null {
  return result.delivered && Array.isArray(result.value) ? result.value : null
}

/** True when the reply's `Message` is "SUCCESS". */
export function succeeded(result: HttpResult): boolean {
  return result.delivered && replyMessage(result.value) === 'SUCCESS'
}

/** The reply's `Message` to show, '' when there is none. */
export function messageText(result: HttpResult): string {
  return result.delivered ? replyMessage(result.value) : ''
}
