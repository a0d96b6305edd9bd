// Applying to join from the settings screen, and leaving the group.
import { reactive } from 'vue'
import { failureText, groupRequests, isSuccess, joinMethodOf } from '@/common/groups'
import type { SettingsState } from './loading'
import { ask } from './ask'

export const APPLY_WORDS_MAX = 88
const LEAVE_BACK_MS = 500

export interface JoinLeaveDeps {
  state: SettingsState
  me(): { UserID: number; NickName: string }
  toast(text: string): void
  /** back one screen (`backPage`) */
  backOne(): void
  /** back two screens, after `ms` while the screen is shown */
  backTwoLater(ms: number): void
  requests?: Pick<typeof groupRequests, 'join' | 'removeMember'>
}

export function createJoinLeave(deps: JoinLeaveDeps) {
  const requests = deps.requests ?? groupRequests
  const join = reactive({
    applyShow: false,
    applyWord: '',
    /** the leave confirmation sheet */
    leaving: false,
    busy: false,
  })

  /** "申请入群": a full group refuses at once; otherwise the dialog with the greeting. */
  function askToJoin(): void {
    const { state } = deps
    if (state.MaxUser > 0 && state.groupUserLength >= state.MaxUser) {
      deps.toast('群聊人数已达上限')
      return
    }
    join.applyWord = '大家好，我是' + deps.me().NickName + '，可以加入吗，同意我吧'
    join.applyShow = true
  }

  /** "确定申请": a paid group asks first; nothing more is sent while the request is on its way. */
  async function applyGroup(): Promise<void> {
    if (join.busy) return
    join.busy = true
    try {
      const { state } = deps
      const method = joinMethodOf(state.nData.JoinTypeID)
      if (method.id === 2 && !(await ask('该群为付费群聊', '是否支付  ' + (state.JoinTypeMoney || 0) + ' Pellora豆', { confirm: '确认' }))) return
      const result = await requests.join(deps.me().UserID, state.AllGroupID, join.applyWord)
      join.applyShow = false
      if (isSuccess(result)) {
        deps.toast(method.joined)
        deps.backOne()
        return
      }
      const text = failureText(result)
      if (text) deps.toast(text)
    } finally {
      join.busy = false
    }
  }

  /** "确定" of the leave sheet. */
  async function tuiqun(): Promise<void> {
    if (join.busy) return
    join.leaving = false
    join.busy = true
    try {
      const result = await requests.removeMember(deps.me().UserID, deps.state.AllGroupID)
      if (isSuccess(result)) {
        deps.toast('退出成功')
        deps.backTwoLater(LEAVE_BACK_MS)
      } else if (result.delivered) deps.toast('操作失败，请稍后再试')
    } finally {
      join.busy = false
    }
  }

  return { join, askToJoin, applyGroup, tuiqun }
}
