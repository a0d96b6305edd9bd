// What a member does with messages and members in the window: the menus, quote taps, playback.
import { navigateTo, showModal, showToast } from '@/host'
import { clipboard, media } from '@/host/device'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { pageUrl, writeStorage } from '@/common/contract'
import { playAudio, stopAudio } from '@/common/voicePlayer'
import { useAppStore } from '@/common/store'
import type { ChatRow } from '@/common/chat/row'
import { MessageType } from '@/common/types/chat'
import { createMenu, type MenuMember, type Reply } from './menu'
import { createPlayback, createQuotes } from './quotes'
import type { WindowState } from './state'
import type { Traffic } from './traffic'

export interface ActionDeps {
  state: WindowState
  traffic: Traffic
  screen(): { width: number; height: number }
  /** "@name " goes into the input at the remembered cursor */
  mention(member: MenuMember): void
  /** the member picked for a gift or a mention */
  target(member: MenuMember): void
  openGiftSheet(member: MenuMember): void
}

const toast = (text: string) => showToast({ title: text, icon: 'none' })

/**
 * Joins the menu, playback and quotes of one window over a shared state, and hands each the
 * requests and host calls it needs. Quotes get the same playback object as the window, so one
 * `stop` covers both.
 */
export function createWindowActions(deps: ActionDeps) {
  const { state, traffic } = deps
  const store = useAppStore()
  // Read at each call, so it follows a change of conversation; a group of false or a non-number
  // gives 0.
  const groupId = () => Number(state.toInfo.group) || 0

  const menu = createMenu({
    state,
    screen: deps.screen,
    getEmotionStatus: async (url) => {
      const { value: value } = await getAsync('Chat/GetEmotionStatus;false', { url })
      // Anything but an object becomes null, so the menu has a single "no status" value to check.
      return value && typeof value === 'object' ? value : null
    },
    // the menu reads only the envelope's `Message`; after 401/403/404/500 it finds none
    likeEmoticon: async (params) => (await getAsync('Chat/LikeQvEmoticon;false', params)).value,
    deleteGroupUser: async (userId) => (await postAsync('Chat/DeleteQvGroupUser', { UserID: userId, GroupID: groupId() })).value as Reply,
    setNoTalk: async (userId, noTalk) =>
      (await postAsync('Chat/SetGroupUserNoTalk', { UserID: userId, NoTalk: noTalk, GroupID: groupId() })).value as Reply,
    confirm: async (title, content) => (await showModal({ title, content, confirmText: '确认', cancelText: '取消' })).confirm,
    toast,
    copy: (text, withToast) => {
      // The toast waits for the clipboard's result: a failed copy shows nothing, and so does a
      // successful one when `withToast` is false.
      void clipboard.set(text).then((ok) => {
        if (ok && withToast) toast('复制成功')
      })
    },
    // A recall travels as a system line with empty text; the options carry the id of the message
    // to withdraw.
    recall: (row: ChatRow) => traffic.sendMessage(MessageType.SystemLine, '', { recall: true, recallId: row.MessageID }),
    sendSystemLine: (text) => traffic.sendMessage(MessageType.SystemLine, text),
    openReport: (row, query) => {
      // A shallow copy of the row is stored before navigating, so it is already in place when the
      // report page opens.
      writeStorage('complainNotes', { ...row } as unknown as Record<string, unknown>)
      navigateTo(pageUrl('pages/user/setting/feedBack/editFeedBack', query))
    },
    target: deps.target,
    openGiftSheet: deps.openGiftSheet,
    mention: deps.mention,
  })

  const playback = createPlayback({
    play: playAudio,
    stop: stopAudio,
    // The id being played lives in the app store and is read through a getter, so playback sees
    // the current value and not one captured at creation.
    playing: () => store.currentNotesID,
    setPlaying: (id) => {
      store.currentNotesID = id
    },
  })

  const quotes = createQuotes({
    state,
    playback,
    preview: (url) => media.previewImage({ urls: [url], current: 0, showIndex: false }),
    open: (url) => navigateTo(url),
  })

  /** The pending quote goes out with the text as kind 36; without one the text goes as kind 0. */
  function sendText(text: string): void {
    // Text of spaces alone sends nothing and leaves the pending quote in place for the next
    // attempt.
    if (text.trim() === '') return
    const pending = menu.menu.quote
    if (pending) {
      // `Title` comes after the spread, so the typed text replaces any title the quote already
      // had.
      traffic.sendMessage(MessageType.Quote, JSON.stringify({ ...pending, Title: text }))
      // Cleared after sending, so the next text goes out as a plain message and not as a second
      // quote.
      menu.menu.quote = null
    } else {
      traffic.sendMessage(MessageType.Text, text)
    }
  }

  // Ends both the menu's activity and any playback; quotes need no stop of their own here.
  function stop(): void {
    menu.stop()
    playback.stop()
  }

  return { menu, quotes, playback, sendText, stop }
}
