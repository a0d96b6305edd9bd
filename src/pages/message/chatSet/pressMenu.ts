// The owner's long-press menu on member cells: give or take the office, hand the group over, remove.
import { reactive } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { failureText, groupRequests, isSuccess } from '@/common/groups'
import type { GroupMember } from '@/common/types/groups'
import type { SettingsState } from './loading'
import { ask } from './ask'

/** The menu stays inside the window: its left edge at most the width less 113, its top at most the height less 220. */
export const MENU_MARGIN = { right: 98, bottom: 220, shiftLeft: 15 } as const

export type MenuEntry = 'isManage' | 'noManage' | 'transferGroup' | 'deleteUser'

/** Where the menu opens for a press at (x, y) in a window of the given size. */
export function menuPlace(x: number, y: number, window: { width: number; height: number }): { Left: number; Top: number } {
  const left = Math.min(x, window.width - MENU_MARGIN.right) - MENU_MARGIN.shiftLeft
  return { Left: Math.max(0, left), Top: Math.max(0, Math.min(y, window.height - MENU_MARGIN.bottom)) }
}

/** The entries on a cell: the office entries greyed where they do not apply, transfer and removal only where they do. */
export function menuEntries(row: Pick<GroupMember, 'UserTypeID'>): { entry: MenuEntry; label: string; greyed: boolean }[] {
  const admin = Number(row.UserTypeID) === 1
  return [
    { entry: 'isManage' as const, label: '设为管理员', greyed: admin },
    { entry: 'noManage' as const, label: '取消管理员', greyed: !admin },
    ...(admin ? [{ entry: 'transferGroup' as const, label: '转移群主', greyed: false }] : []),
    ...(!admin ? [{ entry: 'deleteUser' as const, label: '删除成员', greyed: false }] : []),
  ]
}

export interface PressMenuDeps {
  state: SettingsState
  myId(): number
  windowSize(): { width: number; height: number }
  toast(text: string): void
  /** the screen anew, by redirect with `GroupID` alone */
  reopen(): void
  /** "getSetting1" {settingManage1} for the chat window */
  announceRole(data: { GroupID: number; UserID: number; UserTypeID: 0 | 1; name: string }): void
  requests?: Pick<typeof groupRequests, 'setRole' | 'changeOwner' | 'removeMember'>
}

export function createPressMenu(deps: PressMenuDeps) {
  const requests = deps.requests ?? groupRequests
  const menu = reactive({
    showMenu: false,
    menuData: { Top: 0, Left: 0, isManage: false, noManage: false },
    row: null as GroupMember | null,
    entries: [] as ReturnType<typeof menuEntries>,
    busy: false,
  })

  /** `setManage`: the owner's press on any cell but the owner's own opens the menu at the press. */
  function setManage(row: GroupMember, at: { x: number; y: number }): void {
    const { state } = deps
    const owner = Number(state.nData.OwnerID)
    if (!state.manageRole.isGroupOwner || Number(row.UserID) === owner || Number(row.UserID) === deps.myId()) return
    const admin = Number(row.UserTypeID) === 1
    menu.row = row
    menu.entries = menuEntries(row)
    menu.menuData = { ...menuPlace(at.x, at.y, deps.windowSize()), isManage: !admin, noManage: admin }
    menu.showMenu = true
  }

  function close(): void {
    menu.showMenu = false
  }

  async function send(request: () => Promise<HttpResult>, onSuccess: () => void): Promise<void> {
    menu.busy = true
    try {
      const result = await request()
      if (isSuccess(result)) return onSuccess()
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      menu.busy = false
    }
  }

  function setRole(row: GroupMember, role: 0 | 1): void {
    const groupId = deps.state.AllGroupID
    void send(
      () => requests.setRole(groupId, row.UserID, role),
      () => {
        deps.toast('设置成功')
        // the chat window hears of the office only once it exists
        deps.announceRole({ GroupID: groupId, UserID: row.UserID, UserTypeID: role, name: row.NickName })
        deps.reopen()
      },
    ).finally(close)
  }

  async function transfer(row: GroupMember): Promise<void> {
    const question = '是否将 「' + String(deps.state.nData.GroupName ?? '') + '」转让给 「' + row.NickName + '」成为新群主'
    const confirmed = await ask('提示', question, { confirm: '确认' })
    close()
    if (!confirmed) return
    await send(() => requests.changeOwner(deps.state.AllGroupID, row.UserID), () => deps.toast('设置成功'))
  }

  /** `operate`: greyed entries do nothing, and nothing is sent while an entry's request is on its way. */
  function operate(entry: MenuEntry): void {
    const row = menu.row
    if (!row || menu.busy) return
    const admin = Number(row.UserTypeID) === 1
    if (entry === 'isManage' && !admin) setRole(row, 1)
    else if (entry === 'noManage' && admin) setRole(row, 0)
    else if (entry === 'transferGroup' && admin) {
      menu.busy = true
      void transfer(row).finally(() => (menu.busy = false))
    } else if (entry === 'deleteUser' && !admin) {
      void send(() => requests.removeMember(row.UserID, deps.state.AllGroupID), deps.reopen).finally(close)
    }
  }

  return { menu, setManage, close, operate }
}
