// The member's three switches in a group: member names shown, do not disturb, pinned.
import { reactive } from 'vue'
import { readStorage, writeStorage } from '@/common/contract'
import { failureText, groupRequests, isSuccess } from '@/common/groups'
import type { SettingsState } from './loading'

export interface SwitchDeps {
  state: SettingsState
  toast(text: string): void
  announceBubbleSet(): void
  reloadRecord(): void
  requests?: Pick<typeof groupRequests, 'setMuted' | 'setPinned'>
}

/** The group ids kept under "NotShowGroupUserName"; anything else stored reads as none. */
export function hiddenNameGroups(): string[] {
  const stored = readStorage('NotShowGroupUserName')
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []
}

export function createSwitches(deps: SwitchDeps) {
  const requests = deps.requests ?? groupRequests
  const switches = reactive({
    groupNoNameArr: hiddenNameGroups(),
    busy: { mute: false, pin: false },
  })
  const isShowGroupUserName = () => !switches.groupNoNameArr.includes(deps.state.GroupID)

  /** "显示成员昵称": off adds this group's id to the list, on removes exactly that entry. */
  function toggleNames(on: boolean): void {
    const id = deps.state.GroupID
    const others = hiddenNameGroups().filter((g) => g !== id)
    switches.groupNoNameArr = on ? others : [...others, id]
    writeStorage('NotShowGroupUserName', switches.groupNoNameArr)
    deps.announceBubbleSet()
  }

  /** "消息免打扰": the server's answer sets the switch again through the record. */
  async function toggleMute(on: boolean): Promise<void> {
    if (switches.busy.mute) return
    switches.busy.mute = true
    // the switch keeps the member's position until the next reload
    deps.state.newsNotice = on
    try {
      const result = await requests.setMuted(deps.state.personID, on)
      if (isSuccess(result)) deps.reloadRecord()
      else {
        const text = failureText(result)
        if (text) deps.toast(text)
      }
    } finally {
      switches.busy.mute = false
    }
  }

  /**
   * "群置顶" with the route's membership id; opened without one (a group row's direct join, a scanned code,
   * the screen's own redirect) it uses the id the membership load found.
   */
  async function togglePin(on: boolean): Promise<void> {
    if (switches.busy.pin) return
    switches.busy.pin = true
    deps.state.isGroupTopLoca = on
    try {
      const result = await requests.setPinned(deps.state.isOrderID || deps.state.personID, on)
      if (!isSuccess(result)) {
        const text = failureText(result)
        if (text) deps.toast(text)
      }
    } finally {
      switches.busy.pin = false
    }
  }

  return { switches, isShowGroupUserName, toggleNames, toggleMute, togglePin }
}
