// Mentions in group conversations: a typed "@" opens the member picker, a pick goes in as "@name ".
import type { GroupMember } from '@/common/types/groups'
import type { InputBar } from './inputBar'
import type { WindowState } from './state'

export interface MentionDeps {
  state: WindowState
  bar: Pick<InputBar, 'bar' | 'focusAt' | 'blur'>
  /** replaces any earlier listener of "noticeUser" by a one-time one */
  listenOnce(fn: (member: GroupMember) => void): void
  /** opens the member picker of the group for a mention (mode 1) */
  openPicker(groupId: number): void
  /** a pick for a gift: the gift sheet opens for the member */
  openGiftSheet(member: GroupMember): void
}

export type MentionTarget = Pick<GroupMember, 'UserID' | 'NickName'>

export function createMentions(deps: MentionDeps) {
  const { state } = deps
  /** the text after the last input that added an "@" */
  let msgContent = ''
  /** the pick in progress is for a gift, not a mention */
  let isSendGift = false

  const inGroup = () => state.toInfo.type === 1 && state.toInfo.group !== false

  /** Every input event of the field, with the text and the cursor after it. */
  function onInput(text: string, cursor: number): void {
    if (!inGroup()) return
    if (!text.includes('@') || text.length <= msgContent.length) return
    msgContent = text
    if (cursor > 0 && text.charAt(cursor - 1) === '@') {
      deps.bar.bar.currentCusor = cursor
      pickMember()
    }
  }

  function pickMember(): void {
    isSendGift = false
    deps.listenOnce((member) => tipUser(member, ''))
    deps.openPicker(Number(state.toInfo.group))
  }

  /**
   * A picked member. For a mention the member joins the mention list and prefix + nickname + " " goes in
   * at the remembered cursor; the member menu passes "@" as the prefix. For a gift the sheet opens.
   */
  function tipUser(member: MentionTarget, prefix: string, asMention = false): void {
    if (asMention) isSendGift = false
    const id = Number(member.UserID)
    const name = String(member.NickName ?? '')
    if (state.toInfo.type === 1) state.toInfo.uid = id
    if (isSendGift) {
      deps.bar.blur()
      deps.openGiftSheet(member as GroupMember)
      return
    }
    state.mentions.push({ UserId: id, UserName: name, MessageContent: '', GroupID: state.toInfo.group || '', MessageID: '' })
    const text = state.inputText
    const at = Math.max(0, Math.min(deps.bar.bar.currentCusor, text.length))
    const inserted = prefix + name + ' '
    state.inputText = text.slice(0, at) + inserted + text.slice(at)
    msgContent = state.inputText
    deps.bar.bar.currentCusor = at + inserted.length
    deps.bar.focusAt(at + inserted.length)
  }

  /** The text or quote went out. */
  function sent(): void {
    msgContent = ''
  }

  /** A pick of the gift recipient is in progress (the gift button in a group). */
  function pickingForGift(): void {
    isSendGift = true
  }

  return { onInput, tipUser, sent, pickingForGift, lastRecorded: () => msgContent }
}

export type Mentions = ReturnType<typeof createMentions>
