// The rows' side of the window: the context every row reads and the operations rows start.
import { provide, ref } from 'vue'
import { pageUrl, readStorage } from '@/common/contract'
import { $global } from '@/common/global'
import { $guide } from '@/common/guide'
import type { ChatRow } from '@/common/chat/row'
import type { WindowState } from '../state'
import { rowContextKey, rowOperationsKey, type RowContext, type RowOperations } from './context'
import { safePicture, showsGroupNames } from './layout'
import { createRowOperations } from './operations'

export interface RowViewDeps {
  state: WindowState
  send(kind: number, content: string): void
  reSend(row: ChatRow): void
  toast(text: string): void
  /** operations the window's players and viewers provide */
  operations?: Partial<RowOperations>
  /** `MessageID` of the voice row playing, null when none */
  playingVoice?(): string | number | null
}

/**
 * Call it during component setup, since provide() works only there. Names stay hidden until
 * refreshNames has run once.
 */
export function useRowViews({ state, send, reSend, toast, operations: provided, playingVoice }: RowViewDeps) {
  const showNames = ref(false)
  const playMsgid = ref<string | number | null>(null)

  /** Works the names rule out again (on show and after the membership record reloads). */
  function refreshNames(): void {
    // Storage is not reactive, so a change to the hidden list shows only after this runs again.
    showNames.value = showsGroupNames(state.toInfo.type, state.toInfo.group, readStorage('NotShowGroupUserName'))
  }

  // A function and not an object: each call reads the reactive state afresh, so rows that call it
  // while rendering follow later changes.
  const context = (): RowContext => ({
    myId: state.myInfo.uid,
    showNames: showNames.value,
    ownerId: state.ownerId,
    otherId: state.toInfo.uid,
    chatName: state.toInfo.name,
    playMsgid: playingVoice ? playingVoice() : playMsgid.value,
    picture: (url) => safePicture(url, $global.imageDomain, $global.formatImage('', 'image')),
  })

  const openProfile = (id: unknown) => {
    // Only null, undefined and '' are refused; an id of 0 still navigates.
    if (id != null && id !== '') $global.navTo(pageUrl('pages/user/userInfo/info', { UserID: String(id) }))
  }
  const operations = createRowOperations({
    myName: () => state.myInfo.name,
    patVerb: () => {
      const stored = readStorage('paiYiPaiSetting')
      // Stored data may have any shape; anything without a string value gives undefined, and the
      // default verb is used.
      return stored && typeof stored === 'object' && typeof stored.value === 'string' ? stored.value : undefined
    },
    welcomeLines: () => $guide.WelcomeNewJoiner ?? [],
    addMention: (m) => {
      // Outside a group the id is false and is stored as ''. The message fields start empty
      // because the message does not exist yet.
      state.mentions.push({ ...m, MessageContent: '', GroupID: state.toInfo.group || '', MessageID: '' })
    },
    send,
    openProfile,
    openUrl: (url) => {
      if (typeof url === 'string' && url) $global.openOutsideUrl(url)
    },
    toast,
    reSend,
  })

  provide(rowContextKey, context)
  // Spread order matters: an operation the window provides replaces the one of the same name built
  // above, including those that do nothing.
  provide(rowOperationsKey, { ...operations, ...provided })

  // stop comes from the built operations, so it ends the tap counter whatever was provided.
  // playMsgid reaches the rows only when playingVoice was not given.
  return { refreshNames, playMsgid, stop: operations.stop }
}
