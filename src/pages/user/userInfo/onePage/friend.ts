// The friend button of the friend-post page: the first row of the pair's friend rows decides it.
import { ref } from 'vue'
import type { FriendRelation, HeldFriendRow } from '@/common/profile'
import { pageUrl } from '@/common/contract'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { isSuccess } from '@/common/account'
import { toast } from '@/common/global/device'
import { navTo } from '@/common/global/navigation'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'

export type OnePageFriendTap = 'none' | 'apply' | 'chat' | 'wait' | 'profile' | 'reopen' | 'unblock'

const isRow = (row: unknown): row is FriendRelation => !!row && typeof row === 'object' && Number.isFinite(Number((row as FriendRelation).UserIDA))
const statusOf = (row: HeldFriendRow) => (row.StatusID == null ? null : Number(row.StatusID))
const ownedBy = (row: HeldFriendRow, viewer: number) => 'UserIDA' in row && Number(row.UserIDA) === viewer

/** The held row and the button text after a read; a text of null leaves the button as it was. */
export function readFirstFriendRow(reply: unknown, viewer: number): { FriendObj: HeldFriendRow; text: string | null } {
  const row = Array.isArray(reply) ? reply.find(isRow) : undefined
  if (!row) return { FriendObj: { StatusID: -1 }, text: null }
  const own = ownedBy(row, viewer)
  switch (statusOf(row)) {
    case 0:
      return { FriendObj: row, text: own ? '已申请' : '接受申请' }
    case 1:
      return { FriendObj: row, text: '发送消息' }
    case 3:
      return { FriendObj: row, text: own ? '移除黑名单' : null }
    default:
      return { FriendObj: row, text: null }
  }
}

/** What a tap does; nothing before the first read has answered, nor on a block by the member. */
export function onePageFriendTap(row: HeldFriendRow, viewer: number, loaded: boolean): OnePageFriendTap {
  if (!loaded) return 'none'
  const status = statusOf(row)
  const own = ownedBy(row, viewer)
  if (status === -1 || status === null) return 'apply'
  if (status === 1) return 'chat'
  if (status === 0) return own ? 'wait' : 'profile'
  if (status === 2 || status === 4) return 'reopen'
  if (status === 3) return own ? 'unblock' : 'none'
  return 'none'
}

export function useOnePageFriend(opts: { memberId: () => number; viewerId: () => number; nickName: () => string; openApplication: () => void }) {
  const FriendObj = ref<HeldFriendRow>({ StatusID: -1 })
  const friendBtnTxt = ref('申请好友')
  const loaded = ref(false)

  async function isFriend(): Promise<void> {
    const answer = await getAsync('Account/GetUFriends', { aId: opts.viewerId(), bId: opts.memberId() })
    // no answer says nothing of the relation: the button keeps what it showed
    if (!answer.delivered) return
    const read = readFirstFriendRow(answer.value, opts.viewerId())
    FriendObj.value = read.FriendObj
    if (read.text !== null) friendBtnTxt.value = read.text
    loaded.value = true
  }

  async function openChat(): Promise<void> {
    const { value: reply } = await postAsync('Chat/CreateGroupByUserID', opts.memberId())
    if (!isSuccess(reply)) {
      // a refusal (the member has blocked the viewer) says why
      const why = replyMessage(reply)
      if (why) toast(why)
      return
    }
    const groupId = parseInt(String((reply as { Data?: unknown }).Data), 10)
    navTo(pageUrl('pages/message/window', { UserID: opts.memberId(), ChatName: opts.nickName(), TypeID: 0, GroupID: groupId }))
  }

  async function updateStatus(status: number): Promise<void> {
    const row = FriendObj.value
    await postAsync('Account/UpdateUserFriends', { ID: 'ID' in row ? row.ID : 0, StatusID: status })
    await isFriend()
  }

  function askUnblock(): void {
    $showModal({
      title: '提示',
      content: '确认将' + opts.nickName() + '移除黑名单？',
      showCancel: true,
      success: (choice) => {
        if (!choice.confirm) return
        friendBtnTxt.value = '申请好友'
        // the button changed at once: whatever came, the relation is read back so it shows what the server holds
        void postAsync('Account/CancelDefriend', opts.memberId()).then(() => isFriend())
      },
    })
  }

  function getFriends(): void {
    switch (onePageFriendTap(FriendObj.value, opts.viewerId(), loaded.value)) {
      case 'apply':
        return opts.openApplication()
      case 'chat':
        return void openChat()
      case 'wait':
        return toast('别着急，请耐心等待对方的回复')
      // the application is answered in the profile's drawer
      case 'profile':
        return navTo(pageUrl('pages/user/userInfo/info', { UserID: opts.memberId() }))
      case 'reopen':
        return void updateStatus(0)
      case 'unblock':
        return askUnblock()
    }
  }

  return { FriendObj, friendBtnTxt, loaded, isFriend, getFriends }
}
