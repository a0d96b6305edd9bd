// The owner's and administrators' changes of the group itself: its head image, its place (the owner's),
// the administrators panel, and dissolving (the owner's).
import { reactive } from 'vue'
import { uploadAsync } from '@/common/awaitHttp'
import { failureText, groupRequests, isSuccess } from '@/common/groups'
import { pickOneImage } from '@/common/photo/pickOneImage'
import type { GroupMember } from '@/common/types/groups'
import type { ChosenLocation } from '@/host/device/location'
import type { SettingsState } from './loading'
import { ask } from './ask'

const REOPEN_AFTER_HEAD_MS = 1000

export const managerRights = [
  '群管理员可以拥有以下功能',
  '1.修改群头像、群聊名称、群描述',
  '2.审批入群申请',
  '3.发表群公告',
  '4.群内全员禁言（仅管理员和群主可以发言）',
  '5.禁言某一个群成员（群管理员除外）',
  '6.移除群成员',
  '7.30秒内可撤回群成员的不当言论',
  '8.群主在「群信息」-「群成员」长按群成员头像可以设置和取消管理员。',
] as const
export const MANAGER_QUOTA_TEXT = '100人以下的群，群主可以设置7个管理员(其中含一个群主)，每增加100人可以再增加2个管理员。'

export interface GroupRecordDeps {
  state: SettingsState
  myId(): number
  runsGroup(): boolean
  toast(text: string): void
  /** the full address of a stored path (the image formatter) */
  fullAddress(path: string): string
  /** the platform's place chooser; rejects when the member cancels */
  chooseLocation(): Promise<ChosenLocation>
  /** the screen anew by redirect with `GroupID`, after `ms` while it is shown */
  reopenLater(ms: number): void
  /** back two screens */
  backTwo(): void
  requests?: Pick<typeof groupRequests, 'update' | 'disband'>
}

export function createGroupRecord(deps: GroupRecordDeps) {
  const requests = deps.requests ?? groupRequests
  const panel = reactive({
    groupManagerShow: false,
    groupManagerList: [] as GroupMember[],
    busy: false,
  })

  async function saved(request: Promise<Awaited<ReturnType<typeof requests.update>>>, then?: () => void): Promise<void> {
    const result = await request
    if (isSuccess(result)) {
      deps.toast('保存成功')
      then?.()
      return
    }
    const text = failureText(result)
    if (text) deps.toast(text)
  }

  /** `selGroupHead`: one compressed picture, uploaded and stored by its full address; others' taps do nothing. */
  async function selGroupHead(): Promise<void> {
    if (!deps.runsGroup() || panel.busy) return
    const local = await pickOneImage()
    if (!local) return
    panel.busy = true
    try {
      const [stored] = await uploadAsync(local)
      if (!stored) return
      await saved(requests.update(deps.state.AllGroupID, { ImageUrl: deps.fullAddress(stored) }), () => deps.reopenLater(REOPEN_AFTER_HEAD_MS))
    } finally {
      panel.busy = false
    }
  }

  /** `findLocation`: the owner picks the group's place; its name shows at once. */
  async function findLocation(): Promise<void> {
    if (!deps.state.manageRole.isGroupOwner || panel.busy) return
    let place: ChosenLocation
    try {
      place = await deps.chooseLocation()
    } catch {
      return
    }
    deps.state.titleList.AddressName = place.name ?? ''
    panel.busy = true
    try {
      await saved(requests.update(deps.state.AllGroupID, { AddressName: place.name ?? '', Longitude: place.longitude, Latitude: place.latitude }))
    } finally {
      panel.busy = false
    }
  }

  /** `showGroupManager`: the administrators among the grid's members, the viewer left out. */
  function showGroupManager(): void {
    const me = deps.myId()
    panel.groupManagerList = deps.state.AllUserIn.filter((r) => Number(r.UserTypeID) === 1 && Number(r.UserID) !== me)
    panel.groupManagerShow = true
  }

  /** "解散群聊": asked first; the toast and the way back come only with the server's success. */
  async function quitGroup(): Promise<void> {
    if (panel.busy) return
    panel.busy = true
    try {
      if (!(await ask('解散群聊', '一旦解散不能恢复，确定要解散吗？', { confirm: '确认' }))) return
      const result = await requests.disband(deps.state.AllGroupID)
      if (isSuccess(result)) {
        deps.toast('解散成功')
        deps.backTwo()
        return
      }
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      panel.busy = false
    }
  }

  return { panel, rights: managerRights, quotaText: MANAGER_QUOTA_TEXT, selGroupHead, findLocation, showGroupManager, quitGroup }
}
