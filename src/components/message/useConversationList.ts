// The Message tab's list: page loads, received frames, the red-packet countdown, pin and delete.
import { reactive, ref } from 'vue'
import { showToast } from '@/host'
import { getAsync, postAsync } from '@/common/awaitHttp'
import { appEvent } from '@/common/contract'
import { useFrontListener, useScreenInterval } from '@/common/screenLife'
import { $global } from '@/common/global'
import { useAppStore } from '@/common/store'
import type { ChatMessage, ConversationEntry } from '@/common/types/chat'
import { applyFrame, nextOrder, previewOf, redCountdown, redSecondsOf, type ConversationRow } from './conversations'
import type { ActionName, RequestOf } from '@/common/contract/actions'

export const LIST_PAGE_SIZE = 20

export interface ListOptions {
  /** ends the list's loading with the number of rows the page brought */
  loaded(rows: number): void
  /** ends the list's loading with a page that could not be read: the list offers a retry */
  failed(): void
}

export function useConversationList(options: ListOptions) {
  const store = useAppStore()
  const MsgList = ref<ConversationRow[]>([])
  const state = reactive({
    nowPage: 1,
    messageNumber: 0,
    loadMessageData: false,
    inScrolling: false,
    /** an unlisted conversation spoke while the list scrolled: reload once the scroll ends */
    reloadAfterScroll: false,
  })
  const countdown = useScreenInterval()
  // every load takes the frames from whoever heard them; its own listener goes with the tab
  const frames = useFrontListener(appEvent.GlobalMessage, (frame) => receivedMsg(frame))
  // each load gets a number; a reply to an older load than the last one applied is dropped
  let lastAsked = 0
  let lastApplied = 0

  function toRow(entry: ConversationEntry): ConversationRow {
    const content = entry.MessageContent == null ? '' : String(entry.MessageContent)
    const kind = Number(entry.MessageType)
    return {
      ...entry,
      UpdateTime: $global.getSuitableTime(entry.UpdateTime),
      MessageContent: kind > 0 && kind !== 16 && kind !== 25 ? previewOf(kind, content, false) : content,
      RedSeconds: entry.RedDateTime ? redSecondsOf(entry.RedDateTime) : 0,
      RedDateTimeNumber: '',
      ChatHead: $global.formatImage(entry.ImgUrl, 'head'),
      ChatName: entry.NickName,
      ToID: entry.UserIDTo,
    }
  }

  function tick(): void {
    const now = Date.now()
    for (const row of MsgList.value) if (row.RedSeconds) row.RedDateTimeNumber = redCountdown(row.RedSeconds, now)
  }

  function setIntervieral(): void {
    countdown.stop()
    if (MsgList.value.some((r) => r.RedSeconds)) countdown.start(tick, 1000)
  }

  /** Loads a page: a reload asks page 1 (as many rows as were shown), a bottom load the next page. */
  async function getChatList(append: boolean): Promise<void> {
    if (!append) {
      state.nowPage = 1
      if (store.messagePage > 1) state.messageNumber = store.messageList
    }
    const page = state.nowPage
    const ticket = ++lastAsked
    const read = await getAsync('Chat/GetMessageLatest;false', { page, number: state.messageNumber })
    if (ticket < lastApplied) {
      options.loaded(0)
      return
    }
    lastApplied = ticket
    if (read.outcome !== 'reply') {
      options.failed()
      return
    }
    const reply = read.value
    if (!Array.isArray(reply)) {
      options.loaded(0)
      setIntervieral()
      return
    }
    const fresh = reply.map(toRow)
    if (page === 1) MsgList.value = fresh
    else {
      // a page that overlaps rows already shown (a frame moved one) adds only the new conversations
      const shown = new Set(MsgList.value.map((r) => Number(r.GroupIDTo)))
      MsgList.value = MsgList.value.concat(fresh.filter((r) => !shown.has(Number(r.GroupIDTo))))
    }
    frames.arm()
    if (page > 1) {
      store.messagePage = page - 1
      store.messageList = MsgList.value.length
    } else {
      store.messagePage = 1
      store.messageList = 0
    }
    state.nowPage = page + 1
    options.loaded(fresh.length)
    setIntervieral()
  }

  function receivedMsg(frame: ChatMessage): void {
    const outcome = applyFrame(MsgList.value, frame)
    if (outcome === 'moved') {
      state.nowPage = 1
      return
    }
    if (outcome !== 'unlisted') return
    if (state.inScrolling) {
      if (!state.loadMessageData) state.reloadAfterScroll = true
      return
    }
    if (!state.loadMessageData) void getChatList(false)
  }

  function scrollEnded(): void {
    state.inScrolling = false
    if (state.reloadAfterScroll) {
      state.reloadAfterScroll = false
      if (!state.loadMessageData) void getChatList(false)
    }
  }

  async function pin(row: ConversationRow): Promise<void> {
    const message = await postForMessage('Chat/UpdateQvMessageLatest', { ID: row.GroupUserID, OrderID: nextOrder(row.OrderID) })
    if (message === 'SUCCESS') void getChatList(false)
    else if (message !== null) showToast({ title: message || '操作失败', icon: 'none' })
  }

  async function remove(row: ConversationRow): Promise<void> {
    const index = MsgList.value.indexOf(row)
    if (index < 0) return
    MsgList.value.splice(index, 1)
    const message = await postForMessage('Chat/DeleteQvMessageLatest', { ID: row.GroupUserID })
    if (message === '1') void getChatList(false)
    // the server kept it: the row comes back where it was
    else if (!MsgList.value.some((r) => r.GroupIDTo === row.GroupIDTo)) MsgList.value.splice(Math.min(index, MsgList.value.length), 0, row)
  }

  function stop(): void {
    frames.disarm()
    state.loadMessageData = false
    countdown.stop()
  }

  return { MsgList, state, getChatList, receivedMsg, scrollEnded, pin, remove, stop }
}

/** The envelope `Message` of a POST whose reply carries no data; null after a status the request core answered itself. */
async function postForMessage<N extends ActionName>(path: N, body: RequestOf<N>): Promise<string | null> {
  const { value, delivered } = await postAsync(`${path};false`, body)
  if (!delivered) return null
  const envelope = value as { Message?: unknown } | null
  return envelope && typeof envelope === 'object' && 'Message' in envelope ? String(envelope.Message ?? '') : ''
}
