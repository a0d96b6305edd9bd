// The administration sheet of the member list: who may open it on which row, what it offers, and what each
// entry sends. An entry sends nothing while an earlier one is on its way.
import { reactive } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { failureText, isSuccess } from '@/common/groups'
import type { GroupMember } from '@/common/types/groups'

export type SheetEntry = 'setManager' | 'cancelManager' | 'deleteUser'

export interface SheetOption {
  entry: SheetEntry
  label: '设为管理员' | '取消管理员' | '删除成员'
  /** shown greyed: the row already has that role, the tap sends nothing */
  greyed: boolean
}

export interface SheetRules {
  myId: number
  ownerId: number
  isManager: boolean
}

/**
 * The options of a long press on `row`, or null when it opens nothing: only the owner and administrators
 * open the sheet; an administrator's row only for the owner, without "删除成员"; the owner's own row never.
 */
export function sheetOptions(row: Pick<GroupMember, 'UserID' | 'UserTypeID'>, rules: SheetRules): SheetOption[] | null {
  const isOwner = rules.ownerId > 0 && rules.ownerId === rules.myId
  if (!isOwner && !rules.isManager) return null
  if (Number(row.UserID) === rules.ownerId) return null
  const admin = Number(row.UserTypeID) === 1
  if (admin && !isOwner) return null
  const options: SheetOption[] = rules.isManager
    ? [
        { entry: 'setManager', label: '设为管理员', greyed: admin },
        { entry: 'cancelManager', label: '取消管理员', greyed: !admin },
      ]
    : []
  if (!admin) options.push({ entry: 'deleteUser', label: '删除成员', greyed: false })
  return options.length ? options : null
}

export interface MemberSheetDeps {
  rules(): SheetRules
  groupId(): number
  setRole(groupId: number, userId: number, role: 0 | 1): Promise<HttpResult>
  removeMember(userId: number, groupId: number): Promise<HttpResult>
  toast(text: string): void
  /** the list again from page 1 */
  reload(): void
}

export function createMemberSheet(deps: MemberSheetDeps) {
  const state = reactive({
    bottomOperate: false,
    managerData: null as GroupMember | null,
    isManage: false,
    options: [] as SheetOption[],
    /** a request of the sheet is on its way */
    busy: false,
  })

  function close(): void {
    state.bottomOperate = false
  }

  /** A long press on a row. */
  function setting(row: GroupMember): void {
    const options = sheetOptions(row, deps.rules())
    if (!options) return
    state.managerData = row
    state.isManage = Number(row.UserTypeID) === 1
    state.options = options
    state.bottomOperate = true
  }

  async function send(request: () => Promise<HttpResult>, done: string): Promise<void> {
    state.busy = true
    try {
      const result = await request()
      if (isSuccess(result)) {
        deps.toast(done)
        deps.reload()
        close()
        return
      }
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      state.busy = false
    }
  }

  /** "设为管理员" (1) keeps the sheet until the success; "取消管理员" (0) closes it at once. */
  function settingManage(role: 0 | 1): void {
    const row = state.managerData
    if (!row || state.busy || Number(row.UserTypeID) === role) return
    if (role === 0) close()
    void send(() => deps.setRole(deps.groupId(), row.UserID, role), '设置成功')
  }

  /** "删除成员": at once, without asking. */
  function deleteUser(): void {
    const row = state.managerData
    if (!row || state.busy) return
    close()
    void send(() => deps.removeMember(row.UserID, deps.groupId()), '删除成功')
  }

  function choose(entry: SheetEntry): void {
    if (entry === 'setManager') settingManage(1)
    else if (entry === 'cancelManager') settingManage(0)
    else deleteUser()
  }

  return { state, setting, settingManage, deleteUser, choose, close }
}
