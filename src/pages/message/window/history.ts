// Paging the conversation's stored messages: one request at a time, newest first, 20 a page.
import { getAsync } from '@/common/awaitHttp'
import { markerLine, NEWEST_MARK_ID, NO_MORE_ID } from '@/common/chat/frame'
import type { ChatMessage } from '@/common/types/chat'
import type { Rows } from './rows'
import type { HistoryMode, WindowState } from './state'

const PAGE_SIZE = 20

export interface HistoryHooks {
  /** the member's own unsettled sends, oldest first, placed at the newest end after a reload */
  unsettled(serverRows: ChatMessage[]): ChatMessage[]
  toNewest(): void
}

export interface PageAddress {
  uid: number | false
  group: number | false
  number: number
}

/** The parameters of one history page: `IDTo` and `GroupIDTo` only where set. */
export function pageParams(address: PageAddress, page: number): Record<string, unknown> {
  const query: Record<string, unknown> = { Page: page }
  if (address.uid !== false) query.IDTo = address.uid
  if (address.group !== false) query.GroupIDTo = address.group
  query.number = address.number
  return query
}

const PAGE_ACTION = 'Chat/GetMessage;false'
type PageReply = Awaited<ReturnType<typeof getAsync<typeof PAGE_ACTION>>>
type RowIds = ReturnType<Rows['idsNow']>

export function createHistory(state: WindowState, rows: Rows, hooks: HistoryHooks) {
  function params(page: number) {
    return pageParams({ uid: state.toInfo.uid, group: state.toInfo.group, number: state.notMessageNumbeR }, page)
  }

  // the first page asked for while the window is still being built, taken by the load that asks the same;
  // `before` is the list as it stood when that page was asked for
  let early: { key: string; reply: Promise<PageReply>; before: RowIds } | null = null

  /** Sends the first page's request at once, before the window has drawn itself. */
  function askEarly(address: PageAddress, page: number): void {
    const query = pageParams(address, page)
    early = { key: JSON.stringify(query), reply: getAsync(PAGE_ACTION, query), before: rows.idsNow() }
  }

  /** The page's reply, and the rows shown when it was asked for: rows that came later are newer than the page. */
  function request(page: number): { reply: Promise<PageReply>; before: RowIds } {
    const query = params(page)
    const taken = early && early.key === JSON.stringify(query) ? early : null
    early = null
    return taken ?? { reply: getAsync(PAGE_ACTION, query), before: rows.idsNow() }
  }

  async function getRecord(mode: HistoryMode): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.failedPage = null
    if (mode === 'init') {
      state.nonReanMessage = false
      state.nPage = 1
      state.noMore = false
    } else if (mode === 'initMore') {
      state.nPage = 1
    } else if (mode === 'initClickMore') {
      state.nonReanMessage = false
      state.nPage = 1
    }
    const asked = request(state.nPage)
    const before = asked.before
    const { value: reply } = await asked.reply
    if (!Array.isArray(reply)) {
      // a failed reply keeps the rows; the retry, the next reload or load-more asks for the same page again
      state.failedPage = mode
      if (mode === 'loadMroe') state.nPage -= 1
      else {
        // the member's own unsettled sends show all the same
        const shown = new Set(state.msgList.map((r) => String(r.MessageID)))
        const missing = hooks.unsettled([]).filter((m) => !shown.has(String(m.MessageID)))
        if (missing.length) rows.addMsgToList(missing)
      }
      state.loading = false
      return
    }
    if (mode === 'loadMroe') {
      rows.addMsgToList(reply, { atOldest: true })
      if (reply.length < PAGE_SIZE) {
        rows.addMsgToList([markerLine(NO_MORE_ID, '无更多记录')], { atOldest: true })
        state.noMore = true
      }
      state.loading = false
      return
    }
    // a reload asked for while this page was out is dropped, so what arrived meanwhile stays on the newest page
    const arrived = mode === 'searchPage' ? [] : rows.arrivedSince(before, reply)
    const placed = rows.replace(reply)
    rows.putNewest(arrived)
    const unsettled = hooks.unsettled(reply)
    if (unsettled.length) rows.addMsgToList(unsettled)
    if (mode !== 'initClickMore' && !state.searchMode) hooks.toNewest()
    await placed
    if (mode === 'initClickMore') {
      rows.addMsgToList([markerLine(NEWEST_MARK_ID, '以下为最新消息')], { atOldest: true, scrollToEnd: true })
      // stays set until the next load-more
      return
    }
    state.loading = false
  }

  /** The list's load-more at its oldest end. */
  function loadHistory(): void {
    if (state.noMore) return
    // after the first-unread jump the guard is still set: a load-more releases it before asking
    if (state.loading && state.msgList.some((r) => r.MessageID === NEWEST_MARK_ID)) state.loading = false
    if (state.loading) return
    state.nPage += 1
    void getRecord('loadMroe')
  }

  /** The first-unread banner's tap. */
  function notReadMessage(): void {
    state.nonReanMessage = false
    state.nPage = 1
    void getRecord('initClickMore')
  }

  /** The held-back pill's tap. */
  function notReadMessageNew(): void {
    state.notMessageNumbeN = 0
    hooks.toNewest()
    void getRecord('init')
  }

  /** The jump buttons "有人@你" and "你有红包". */
  async function tipNoticeMe(kind: 'At' | 'RedEnvelopes'): Promise<void> {
    const id = kind === 'At' ? state.atId : state.redId
    if (kind === 'At') state.atId = 0
    else state.redId = 0
    if (!id) return
    const { value: reply } = await getAsync('Chat/GetMessageCountByID;false', { messageID: id, groupID: state.toInfo.group })
    const count = Number(reply && typeof reply === 'object' ? (reply as { Data?: unknown }).Data : reply)
    if (count > 0) {
      state.notMessageNumbeR = count
      notReadMessage()
    }
  }

  /** "加载失败，点击重试": the page that failed, asked again. */
  function retryPage(): void {
    const mode = state.failedPage
    if (mode === 'loadMroe') loadHistory()
    else if (mode) void getRecord(mode)
  }

  /** The first load after a membership request. */
  function firstLoad(): void {
    void getRecord(state.nonReanMessage ? 'initMore' : state.searchMode ? 'searchPage' : 'init')
  }

  return { getRecord, loadHistory, retryPage, notReadMessage, notReadMessageNew, tipNoticeMe, firstLoad, askEarly }
}

export type History = ReturnType<typeof createHistory>
