// The viewer's relation with the member: friend button, application drawer, follow button and recommendations.
import { reactive, ref, type Ref } from 'vue'
import { pageUrl } from '@/common/contract'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { navTo } from '@/common/global/navigation'
import { toast } from '@/common/global/device'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import { appendReply, followFlags, friendTap, initialFriendState, readFriendRows, type FriendState, type ProfileRecord } from '@/common/profile'
import type { RequestOf } from '@/common/contract/actions'

/**
 * Accepts both reply shapes: `{ Message: 'SUCCESS' }` and a bare 'SUCCESS' both give 'SUCCESS'.
 * Null and undefined come back unchanged, so callers can compare without a check.
 */
export const messageOf = (reply: unknown): unknown => (reply && typeof reply === 'object' ? (reply as { Message?: unknown }).Message : reply)

/** Opens the one-to-one chat with the member; stays on the profile, saying why, when the conversation cannot be had. */
export async function openChat(member: ProfileRecord): Promise<void> {
  const { value: reply } = await postAsync('Chat/CreateGroupByUserID', member.UserID)
  if (messageOf(reply) !== 'SUCCESS') {
    const why = replyMessage(reply)
    if (why) toast(why)
    return
  }
  // Going through a string lets `Data` be a number or a text: 57 and "57" both give 57.
  const groupId = parseInt(String((reply as { Data?: unknown }).Data), 10)
  navTo(pageUrl('pages/message/window', { UserID: member.UserID, ChatName: member.NickName, TypeID: 0, GroupID: groupId }))
}

/**
 * Holds the relation in two parts, `friend` from the friend rows and `follow` from the fan rows,
 * each filled by its own read. Friend changes are read back from the server through `isFriend`,
 * while a follow tap flips its flag locally after a SUCCESS.
 */
export function useRelations(opts: { memberId: () => number; viewerId: () => number; viewerNick: () => string; member: Ref<ProfileRecord>; openApplication: () => void }) {
  const friend = ref<FriendState>(initialFriendState())
  const friendLoaded = ref(false)
  const follow = reactive({ isMyFocused: false, isMyFans: false })
  const drawer = reactive({ drawerShow: false, alertTit: '好友申请', reason: '', isReplyApply: false, isShowMask: false, replayTextarea: '' })
  const recommend = reactive({ show: false, focusList: [] as ProfileRecord[] })
  // Shared by `addFriend` and `btnFocus`, so an application on its way also holds back the follow
  // button, and the reverse.
  let busy = false

  async function isFriend(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUFriends', { aId: opts.viewerId(), bId: opts.memberId() })
    // A reply that is no list says nothing of the relation: the old state stays, and
    // `friendLoaded` is not set by it.
    if (!Array.isArray(reply)) return
    friend.value = readFriendRows(reply, opts.viewerId(), friend.value)
    friendLoaded.value = true
  }

  async function isFocus(): Promise<void> {
    const { value: reply } = await getAsync('Account/GetUFans', { aId: opts.viewerId(), bId: opts.memberId() })
    if (Array.isArray(reply)) Object.assign(follow, followFlags(reply, opts.viewerId()))
  }

  const nick = () => String(opts.member.value.NickName || 'TA')

  function askUnblock(): void {
    $showModal({
      title: '提示',
      content: '确认将' + nick() + '移除黑名单？',
      showCancel: true,
      success: (res) => {
        if (!res.confirm) return
        friend.value.friendBtnTxt = '申请好友'
        void cancelDefriend()
      },
    })
  }

  async function cancelDefriend(): Promise<void> {
    const { value: reply } = await postAsync('Account/CancelDefriend', opts.memberId())
    if (messageOf(reply) === 'SUCCESS') await isFriend()
  }

  // `friendTap` picks the action from the held relation, the viewer and whether the first read has
  // answered; this method only carries it out.
  function footFriend(): void {
    const tap = friendTap(friend.value, opts.viewerId(), friendLoaded.value)
    switch (tap.kind) {
      case 'apply':
        opts.openApplication()
        break
      case 'chat':
        void openChat(opts.member.value)
        break
      case 'unblock':
        askUnblock()
        break
      case 'reopen':
        void updateStatus(0)
        break
      case 'drawer':
        drawer.alertTit = '好友申请'
        drawer.isReplyApply = tap.mode === 'reply'
        // Only a reply overwrites `reason` with the text that came with the tap; for a new
        // application the drawer keeps what was typed before.
        if (tap.mode === 'reply') drawer.reason = tap.text
        drawer.drawerShow = true
        break
    }
  }

  // The held relation may be one without an `ID`; the result is then undefined.
  function heldRowId(): number | undefined {
    const row = friend.value.FriendObj
    return 'ID' in row ? row.ID : undefined
  }

  // Moves the held row to the given status, taking a typed reply along, then closes the drawer and
  // reads the relation again.
  async function updateStatus(status: 0 | 1): Promise<void> {
    const row = friend.value.FriendObj
    const body: RequestOf<'Account/UpdateUserFriends'> = { ID: heldRowId(), StatusID: status }
    const reply = drawer.replayTextarea.trim()
    // The reply is added to the row's existing text, not sent in its place. Without a typed reply,
    // or with a row that has no `Reason`, the field is left out of the request.
    if (reply && 'Reason' in row) body.Reason = appendReply(String(row.Reason ?? ''), opts.viewerNick(), reply)
    await postAsync('Account/UpdateUserFriends', body)
    drawer.replayTextarea = ''
    drawer.isShowMask = false
    drawer.drawerShow = false
    await isFriend()
  }

  // '1' sends the reply and any other choice just hides the mask. A blank reply returns early, so
  // the mask stays up for the viewer to fill in.
  function sendClick(which: '0' | '1'): void {
    if (which === '1') {
      if (!drawer.replayTextarea.trim()) {
        toast('请填写完整')
        return
      }
      void updateStatus(0)
    }
    drawer.isShowMask = false
  }

  // Sends the application with the drawer's text. Once delivered, the drawer closes and the
  // relation is read again, even when the server refused, with the toast giving its reason.
  async function addFriend(): Promise<void> {
    if (busy) return
    busy = true
    const sent = await postAsync('Account/InsertUserFriends', { UserIDB: opts.memberId(), StatusID: 0, Reason: drawer.reason }).finally(() => (busy = false))
    // after 401/403/404/500 the request core has spoken; the drawer keeps the text for another try
    if (!sent.delivered) return
    const reply = sent.value
    toast(messageOf(reply) === 'SUCCESS' ? '申请成功' : replyMessage(reply))
    drawer.drawerShow = false
    await isFriend()
  }

  function hideDrawer(): void {
    drawer.drawerShow = false
    drawer.isReplyApply = false
    drawer.isShowMask = false
  }

  async function btnFocus(): Promise<void> {
    if (busy) return
    busy = true
    // Taken before the request, so the endpoint, the new flag and the toast all follow from the
    // same starting state.
    const following = follow.isMyFocused
    const sent = await postAsync(following ? 'Account/CancelUserFans' : 'Account/UpdateUserFans', opts.memberId()).finally(() => (busy = false))
    if (!sent.delivered) return
    const reply = sent.value
    if (messageOf(reply) !== 'SUCCESS') {
      toast(replyMessage(reply))
      return
    }
    follow.isMyFocused = !following
    if (following) {
      toast('取消成功')
      return
    }
    toast('关注成功')
    // Suggestions are fetched after a new follow only; cancelling returns before this.
    await getRecommendFocus()
  }

  // The panel opens before the request and closes again when no rows come back.
  async function getRecommendFocus(): Promise<void> {
    recommend.show = true
    const { value: reply } = await postAsync('Account/GetRecommendFocus', { id: opts.memberId(), count: 8 })
    const rows = Array.isArray(reply) ? reply : []
    recommend.focusList = rows
    if (!rows.length) recommend.show = false
  }

  // Follows a suggested member and fills the gap with one fresh suggestion. With 8 rows and index
  // 2, the other 7 ids are sent as `NotInIDs` and the new row lands at index 2; if none comes, 7
  // rows remain.
  async function actFocus(row: ProfileRecord, index: number): Promise<void> {
    const sent = await postAsync('Account/UpdateUserFans', row.UserID)
    if (!sent.delivered) return
    const reply = sent.value
    if (messageOf(reply) !== 'SUCCESS') {
      toast(replyMessage(reply))
      return
    }
    const others = recommend.focusList.filter((_, i) => i !== index).map((r) => r.UserID)
    const body: Record<string, unknown> = { id: opts.memberId(), count: 1 }
    // Left out when the followed row was the only one, so no empty list is sent.
    if (others.length) body.NotInIDs = others
    const { value: more } = await postAsync('Account/GetRecommendFocus', body)
    toast('关注成功')
    const next = Array.isArray(more) ? more[0] : null
    if (next) recommend.focusList.splice(index, 1, next)
    else recommend.focusList.splice(index, 1)
    // Following the last suggestion without a replacement closes the panel.
    if (!recommend.focusList.length) recommend.show = false
  }

  return {
    friend,
    friendLoaded,
    follow,
    drawer,
    recommend,
    isFriend,
    isFocus,
    footFriend,
    askUnblock,
    updateStatus,
    sendClick,
    addFriend,
    hideDrawer,
    btnFocus,
    actFocus,
  }
}
