// The text editor card: the group's description, announcement and name, and the member's group nickname.
import { reactive } from 'vue'
import type { HttpResult } from '@/common/awaitHttp'
import { failureText, groupRequests, isSuccess } from '@/common/groups'
import type { SettingsState } from './loading'

export type EditorKind = '群聊描述' | '群公告' | '群聊名称' | '群昵称'

interface KindRule {
  max: number
  start(s: SettingsState): string
  placeholder?: string
  /** everyone edits the nickname; the other kinds only the owner and administrators */
  everyone?: boolean
}

export const editorKinds: Record<EditorKind, KindRule> = {
  群聊描述: { max: 130, start: (s) => String(s.nData.Description ?? ''), placeholder: '你是老大，立个群规吧。' },
  群公告: { max: 500, start: (s) => String(s.nData.Announcement ?? '') },
  群聊名称: { max: 10, start: (s) => String(s.nData.GroupName ?? '') },
  群昵称: { max: 10, start: (s) => s.personNickName, everyone: true },
}

export interface EditorDeps {
  state: SettingsState
  runsGroup(): boolean
  toast(text: string): void
  /** "getSetting" {bubbleSet} for the chat window */
  announceBubbleSet(): void
  /** "getSetting1" {groupName} for the chat window */
  announceNickName(): void
  reloadRecord(): void
  reloadMembership(): void
  requests?: Pick<typeof groupRequests, 'update' | 'updateAnnouncement' | 'setNickName'>
}

export function createEditor(deps: EditorDeps) {
  const requests = deps.requests ?? groupRequests
  const editor = reactive({
    GroupType: '群聊名称' as EditorKind,
    noticeLeng: 10,
    GroupInfo: { groupNotice: '' },
    noticeShow: false,
    busy: false,
  })

  /** The kind gets a text box: the owner and administrators for every kind, everyone for the nickname. */
  const editable = () => editorKinds[editor.GroupType].everyone === true || deps.runsGroup()
  const placeholder = () => editorKinds[editor.GroupType].placeholder ?? ''

  function groupShowNotice(kind: EditorKind): void {
    const rule = editorKinds[kind]
    editor.GroupType = kind
    editor.noticeLeng = rule.max
    editor.GroupInfo.groupNotice = rule.start(deps.state)
    editor.noticeShow = true
  }

  /** The header's back arrow and the mask: closed, the text cleared. */
  function hideGroupDesc(): void {
    editor.noticeShow = false
    editor.GroupInfo.groupNotice = ''
  }

  async function settle(request: Promise<HttpResult>, done: () => void): Promise<void> {
    editor.busy = true
    try {
      const result = await request
      if (isSuccess(result)) return done()
      const text = failureText(result)
      // the card stays open with the text, so nothing typed is lost
      if (text) deps.toast(text)
    } finally {
      editor.busy = false
    }
  }

  function applyGroupNotice(): void {
    if (editor.busy || !editable()) return
    const text = editor.GroupInfo.groupNotice
    const groupId = deps.state.AllGroupID
    const closeWith = (toast: string) => () => {
      editor.noticeShow = false
      deps.toast(toast)
    }
    switch (editor.GroupType) {
      case '群聊描述':
        void settle(requests.update(groupId, { Description: text }), () => (closeWith('保存成功')(), deps.reloadRecord()))
        return
      case '群公告':
        void settle(requests.updateAnnouncement(groupId, text), () => (closeWith('群公告修改成功')(), deps.reloadRecord()))
        return
      case '群聊名称':
        if (text.trim() === '') {
          deps.toast('群聊名称不能为空')
          return
        }
        void settle(requests.update(groupId, { GroupName: text }), () => (closeWith('保存成功')(), deps.reloadRecord()))
        deps.announceBubbleSet()
        return
      case '群昵称':
        void settle(requests.setNickName(deps.state.personID, text), () => {
          deps.toast('保存成功')
          deps.announceNickName()
          editor.noticeShow = false
          deps.reloadMembership()
          deps.reloadRecord()
        })
    }
  }

  return { editor, editable, placeholder, groupShowNotice, hideGroupDesc, applyGroupNotice }
}
