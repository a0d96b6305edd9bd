// Loading the friends list by mode, and the one countdown of the bean-gift applications.
import { markRaw, reactive, shallowRef } from 'vue'
import { contactRequests, listOf } from '@/common/contacts/requests'
import { fileFriends, friendItem, tickCountdown, type FriendItem } from '@/common/contacts/friends'
import type { FriendListRow } from '@/common/types/contacts'
import type { Section } from '@/components/indexList/sections'

/** 0 applications, 1 address book, 3 blacklist; any other `type` shows the applications. */
export type FriendsMode = 0 | 1 | 3

export function modeOf(type: string | undefined): FriendsMode {
  return type === '1' ? 1 : type === '3' ? 3 : 0
}

export const modeTitles: Record<FriendsMode, string> = { 0: '新朋友', 1: '通讯录', 3: '黑名单' }

interface Ticker {
  start(tick: () => void, ms: number): void
  stop(): void
}

export function createFriendsList(deps: { me: () => number; mode: () => FriendsMode; ticker: Ticker; now: () => number }) {
  const state = reactive({
    applyFriends: [] as FriendItem[],
    noFriends: true,
    serTxt: '',
    loading: false,
    /** the last load got no answer: the screen offers to try again */
    failed: false,
  })
  // a thousand friends stay plain objects
  const list = shallowRef<Section<FriendItem>[]>(fileFriends([]))
  let asked = 0

  async function getFriends(name = ''): Promise<void> {
    const mode = deps.mode()
    const ask = ++asked
    state.loading = true
    const result = await contactRequests.friends(mode, name)
    // a later search has been sent: its reply decides
    if (ask !== asked) return
    state.loading = false
    const rows = listOf<FriendListRow>(result)
    state.failed = rows === null
    if (rows === null) {
      state.applyFriends = []
      return
    }
    const items = rows.map((row) => friendItem(row, deps.me()))
    state.applyFriends = []
    if (mode === 0) {
      state.applyFriends = items
      startCountdown()
      return
    }
    state.noFriends = items.length === 0
    list.value = markRaw(fileFriends(items.map((item) => markRaw(item))))
  }

  function timeStamp(): void {
    if (!tickCountdown(state.applyFriends, deps.now())) deps.ticker.stop()
  }

  function startCountdown(): void {
    deps.ticker.stop()
    if (state.applyFriends.length > 0) deps.ticker.start(timeStamp, 1000)
  }

  function search(): void {
    void getFriends(state.serTxt.trim())
  }

  /** Asks again for what failed to come, unless a load is on its way. */
  function retry(): void {
    if (!state.loading) search()
  }

  return { state, list, getFriends, search, retry, timeStamp }
}
