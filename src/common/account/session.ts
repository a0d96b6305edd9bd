// Leaving one member for another: the gesture lock's sign-in again and the account switch.
import { pageUrl, removeStorage, writeStorage } from '@/common/contract'
import { useAppStore } from '@/common/store'
import { showBadge } from '@/common/store/alerts'
import { fetchMessageCounts } from '@/common/store/unread'
import type { UserInfo } from '@/common/types/user'
import { reLaunch, closeSocket } from '@/host'
import type { RememberedAccount } from './accountData'
import { signOutOnServer } from './serverSignOut'

/** Ends the sign-in on the server, forgets the remembered accounts, the member and the lock, and opens the sign-in screen. */
export function signInAgain(): void {
  signOutOnServer()
  removeStorage('AccountData')
  removeStorage('UserInfo')
  closeSocket()
  removeStorage('gestureDots')
  removeStorage('lastLocking')
  reLaunch(pageUrl('pages/login/login'))
}

function sameMember(a: unknown, b: unknown): boolean {
  return a != null && a !== '' && String(a) === String(b)
}

/**
 * Makes a remembered account the signed-in one: its stored reply (token included) becomes "UserInfo",
 * the counts start from 0 and are asked for with that token, and the one socket reconnects as that member.
 */
export function switchToAccount(entry: RememberedAccount, list: RememberedAccount[]): RememberedAccount[] {
  const store = useAppStore()
  const chosen = { ...entry, NowUse: true }
  writeStorage('UserInfo', chosen as UserInfo)
  store.uInfo = chosen as UserInfo
  const marked = list.map((item) => ({ ...item, NowUse: sameMember(item.UserID, chosen.UserID) }))
  writeStorage('AccountData', marked as UserInfo[])
  store.MsgUnReadNum = 0
  store.TotalAddFriendCount = 0
  fetchMessageCounts((outcome) => {
    const counts = outcome.kind === 'counts' ? outcome.counts : null
    store.MsgUnReadNum = counts?.TotalUnreadCount ?? 0
    store.TotalAddFriendCount = counts?.TotalAddFriendCount ?? 0
    showBadge(store.MsgUnReadNum)
  })
  closeSocket()
  store.initApp()
  reLaunch(pageUrl('pages/main/index'))
  return marked
}
