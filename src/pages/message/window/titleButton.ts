// The title bar's menu button, the conversation settings and the bubble shop, with what they report back.
import type { AppEvents, RouteTarget } from '@/common/contract'
import { MessageType } from '@/common/types/chat'
import type { WindowState } from './state'

type SettingChange = AppEvents['getSetting'][0]
type SettingChange1 = AppEvents['getSetting1'][0]

export type SettingsScreen = RouteTarget<'pages/message/chatSet' | 'pages/message/userSetting' | 'pages/message/userBubble'>

export interface TitleButtonDeps {
  state: WindowState
  /** replaces any earlier listener of the event by a one-time one */
  listenOnce<E extends 'getSetting' | 'getSetting1'>(name: E, fn: (change: AppEvents[E][0]) => void): void
  open(screen: SettingsScreen): void
  /** reloads the membership record (title, bubble, roles) */
  reloadMembership(): void
  send(kind: number, content: string): void
}

/** The line sent when the group settings made a member an administrator; null for any other role. */
export function adminLine(change: SettingChange1): string | null {
  if (change.type !== 'settingManage1' || !change.data || typeof change.data !== 'object') return null
  const data = change.data as { name?: unknown; UserTypeID?: unknown }
  return Number(data.UserTypeID) === 1 ? '群主已经将「' + String(data.name ?? '') + '」添加为管理员' : null
}

export function createTitleButton(deps: TitleButtonDeps) {
  const { state } = deps

  function onBubbleSet(change: SettingChange): void {
    if (change?.type === 'bubbleSet') deps.reloadMembership()
  }

  /** The group settings; also the crowded-group banner's "消息免打扰". */
  function setting(): void {
    deps.listenOnce('getSetting', onBubbleSet)
    deps.listenOnce('getSetting1', (change) => {
      const line = adminLine(change)
      if (line) deps.send(MessageType.SystemLine, line)
      else if (change?.type === 'groupName') deps.reloadMembership()
    })
    deps.open({
      route: 'pages/message/chatSet',
      query: { GroupID: Number(state.toInfo.group) || 0, ID: state.membershipId, OrderID: state.pinned, UserID: state.toInfo.uid === false ? '' : state.toInfo.uid },
    })
  }

  /** The title bar's button: group settings, one-to-one settings, nothing for a system account. */
  function onTap(): void {
    if (state.toInfo.type === 1) {
      setting()
      return
    }
    if (state.isSystem || state.toInfo.uid === false) return
    deps.open({ route: 'pages/message/userSetting', query: { userID: state.toInfo.uid, groupID: state.toInfo.group === false ? '' : state.toInfo.group } })
  }

  /** The tool "聊天气泡": the bubble shop, which reports a new bubble with "getSetting". */
  function getUserBubble(): void {
    deps.listenOnce('getSetting', onBubbleSet)
    deps.open({ route: 'pages/message/userBubble', query: { GroupID: state.toInfo.group === false ? '' : state.toInfo.group } })
  }

  return { onTap, setting, getUserBubble }
}

export type TitleButton = ReturnType<typeof createTitleButton>
