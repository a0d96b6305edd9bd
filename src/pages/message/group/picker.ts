// The friend picker: friends (or a group's members in removal mode) filed A–Z, check marks, and "完成" by mode.
import { markRaw, reactive, ref, shallowRef } from 'vue'
import { emitEvent, pageUrl, storageKey, writeStorage } from '@/common/contract'
import { useInFlight } from '@/common/account/inFlight'
import { postAsync } from '@/common/awaitHttp'
import { formatImage } from '@/common/global/format'
import { navTo } from '@/common/global/navigation'
import { failureText, groupRequests, isSuccess, rowsOf } from '@/common/groups/requests'
import { $showModal } from '@/common/modal'
import { replyMessage } from '@/common/replyMessage'
import type { FriendPickRow } from '@/common/types/groups'
import { fileByInitials, type Section } from '@/components/indexList/sections'
import { navigateBack, redirectTo, showToast } from '@/host'
import type { GroupPageMode } from './mode'

/**
 * A server row plus its formatted head picture and a check mark, both of which are stripped again
 * before the picks are stored.
 */
export type PickRow = FriendPickRow & { uHead: string; isCheck: boolean }

const toast = (text: string) => showToast({ title: text, icon: 'none' })

/**
 * The mode comes as a function and is read anew in each action, so the picker can be created
 * before the query is known.
 */
export function createPicker(modeOf: () => GroupPageMode, later: (fn: () => void, ms: number) => void) {
  // a thousand friends stay plain objects: only the check marks are watched
  const list = shallowRef<Section<PickRow>[]>(fileByInitials<PickRow>([]))
  // Holds the checked ids apart from the rows, so marks survive a search that replaces every row
  // object. It must change together with selected.
  const checked = reactive(new Set<number>())
  const state = reactive({
    isDelete: false,
    serTxt: '',
    loaded: false,
  })
  // The picked rows in the order of picking, including friends whom the current search no longer
  // shows.
  const selected = ref<PickRow[]>([])
  const finishing = useInFlight()

  /** The mode is known once the query is read. */
  function start(): void {
    // Copied out of the mode because a search changes it later while the mode itself stays the
    // same.
    state.isDelete = modeOf().isDelete
    void getFriends()
  }

  async function getFriends(name = ''): Promise<void> {
    const mode = modeOf()
    const reply = state.isDelete
      ? await groupRequests.getMembers({ groupID: mode.nGroupID, statusID: 1, name })
      : await groupRequests.getFriendsOutside(mode.nGroupID, name)
    const rows = rowsOf<FriendPickRow>(reply)
    // a reply that is no list keeps what is shown
    if (rows === null) return
    // The rows are raw, so setting isCheck on one later triggers no update; a fresh list takes its
    // marks from the checked ids.
    list.value = markRaw(fileByInitials(rows.map((r) => markRaw({ ...r, uHead: formatImage(r.HeadImgUrl, 'head'), isCheck: checked.has(r.UserID) }))))
    state.loaded = true
  }

  function search(): void {
    // a search in removal mode turns the screen into the invite picker of the same group
    state.isDelete = false
    void getFriends(state.serTxt.trim())
  }

  // Reloads without a name filter but does not bring removal mode back after a search.
  function clearSearch(): void {
    state.serTxt = ''
    void getFriends()
  }

  function checkIt(row: PickRow): void {
    const mode = modeOf()
    // Pick-and-return comes before removal and check marks: one tap hands over the row and leaves
    // the page.
    if (mode.needEmit) {
      emitEvent('selectUser', row)
      navigateBack()
      return
    }
    if (state.isDelete) return askRemoval(row)
    row.isCheck = !checked.has(row.UserID)
    if (row.isCheck) {
      checked.add(row.UserID)
      selected.value.push(row)
    } else {
      checked.delete(row.UserID)
      // Filters by id, not by object, because a reload makes new row objects for the same friends.
      selected.value = selected.value.filter((r) => r.UserID !== row.UserID)
    }
  }

  // Type 1 rows are turned away before the prompt opens; for others the request goes out only on
  // confirm.
  function askRemoval(row: PickRow): void {
    if (Number(row.UserTypeID) === 1) return toast('不能删除管理员或者群主')
    $showModal({
      title: '提示',
      content: '确定要移除群成员' + row.NickName + '?',
      confirmText: '确认',
      cancelText: '取消',
      success: ({ confirm }) => {
        if (confirm) void deleteUser(row)
      },
    })
  }

  async function deleteUser(row: PickRow): Promise<void> {
    const mode = modeOf()
    const reply = await groupRequests.removeMember(row.UserID, mode.nGroupID)
    if (!isSuccess(reply)) {
      const text = failureText(reply)
      if (text) toast(text)
      return
    }
    void getFriends()
    toast('删除成功')
    // Replaces the page with the same group's removal page after half a second, so the toast can
    // be seen and the new page starts in removal mode.
    later(() => redirectTo(pageUrl('pages/message/group', { type: 1, delete: 1, GroupID: mode.nGroupID })), 500)
  }

  // The branches go by priority: an existing group gets the picks as invitations, one friend in
  // share mode opens a chat, and the remaining cases go on to the creation form.
  function sure(): void {
    const mode = modeOf()
    const picked = selected.value
    if (picked.length === 0) return toast('至少选取两个好友才能成为一个群')
    finishing.once(async () => {
      if (mode.nGroupID) {
        const reply = await groupRequests.addMembers(mode.nGroupID, picked.map((r) => r.UserID), { fromInvite: true })
        if (isSuccess(reply)) navigateBack()
        else {
          const text = failureText(reply)
          if (text) toast(text)
        }
        return
      }
      if (mode.shareUser && picked.length === 1) {
        const friend = picked[0]
        const opened = await postAsync('Chat/CreateGroupByUserID', friend.UserID)
        if (!opened.delivered || replyMessage(opened.value) !== 'SUCCESS') return
        // Data may be a number or a numeric string; without a usable id there is no chat to open,
        // so the picker stays as it is.
        const groupId = Number.parseInt(String((opened.value as { Data?: unknown }).Data ?? ''), 10)
        if (!Number.isSafeInteger(groupId)) return
        navTo(pageUrl('pages/message/window', { UserID: friend.UserID, ChatName: friend.NickName, TypeID: 0, GroupID: groupId, From: 'ShareUser' }))
        return
      }
      // Stored before navigating, so the picks are already there when the creation page opens; the
      // two display fields are left out.
      writeStorage(storageKey.userInfo, picked.map(({ uHead: _head, isCheck: _check, ...row }) => row))
      navTo(mode.shareUser ? pageUrl('pages/message/creatGroup', { From: 'ShareUser' }) : pageUrl('pages/message/creatGroup'))
    })
  }

  return { state, list, checked, selected, busy: finishing.busy, start, getFriends, search, clearSearch, checkIt, sure }
}
