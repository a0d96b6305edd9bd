import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'

/** `MessageCounts`; nothing is stored about chats yet, so every count is zero. */
export function GetMessageCount(_ctx: MemberContext) {
  return okJsonText({ TotalUnreadCount: 0, TotalAddFriendCount: 0, NoReminderList: [] })
}
