// Turning frames and history rows into display rows and placing them; the traceless countdown.
import { toRaw } from 'vue'
import { NEWEST_MARK_ID, NO_MORE_ID } from '@/common/chat/frame'
import { isTemporaryId } from '@/common/contract/chatFrame'
import { buildChatRow, type ChatRow, type RowContext } from '@/common/chat/row'
import type { ChatMessage } from '@/common/types/chat'
import { useScreenInterval } from '@/common/screenLife'
import { afterNextPaint, whenIdle } from '@/host'
import type { WindowState } from './state'

export interface ListView {
  /** scrolls to the newest end (the bottom) */
  toNewest(): void
  /** scrolls to the oldest end (the top) */
  toOldest(): void
  /** brings the row with this element id into view */
  reveal(elementId: string): void
}

const TRACELESS_SECONDS = 30
/** a reload of more rows than this is placed in steps; a shorter one at once */
const PLACED_AT_ONCE = 100
/** the first step: about a screenful, drawn without a scroll; the rest follow in batches once it is painted */
const FIRST_ROWS = 15
const LATER_ROWS = 1000

export function createRows(state: WindowState, rowContext: () => RowContext, view: ListView) {
  const tracked = new Map<string, number>()
  const countdown = useScreenInterval()

  function build(message: ChatMessage): ChatRow {
    const row = buildChatRow(message, rowContext())
    if (row.MessageType === 1 && row.MessageContent && typeof row.MessageContent === 'object') {
      const url = (row.MessageContent as { url?: string }).url
      if (url) state.pictures.unshift(url)
    }
    return row
  }

  /** Places rows at the newest end (default) or after the oldest. */
  function addMsgToList(messages: ChatMessage[], options: { atOldest?: boolean; scrollToEnd?: boolean } = {}): void {
    const rows = messages.map(build)
    // one assignment instead of thousands of element writes on the reactive list
    const current = toRaw(state.msgList)
    state.prependingOlder = !!options.atOldest && current.length > 0
    state.msgList = options.atOldest ? current.concat(rows) : rows.reverse().concat(current)
    for (const row of rows) {
      if (row.IsWuHeng && Number(row.IsWuHeng) > 0 && !tracked.has(String(row.MessageID))) tracked.set(String(row.MessageID), row.createdAt)
    }
    if (tracked.size > 0) restartCountdown()
    if (options.scrollToEnd) view.toOldest()
    if (state.searchMode && state.searchedMessageID) {
      view.reveal('msg' + state.searchedMessageID)
      state.searchMode = false
    }
  }

  /** Puts a row built from `message` where the row with id `id` stands; without that row, at the newest end. */
  function replaceRow(id: string | number, message: ChatMessage): void {
    const current = toRaw(state.msgList)
    const at = current.findIndex((r) => String(r.MessageID) === String(id))
    if (at < 0) return addMsgToList([message])
    const next = current.slice()
    next[at] = build(message)
    state.prependingOlder = false
    state.msgList = next
  }

  let replacing = 0

  /**
   * Replaces every row (history reloads); the picture list goes with them. A long page is placed newest
   * rows first; the rest follow in later tasks once those are on screen, so nothing the first screenful does
   * not show holds back its paint. Resolves when all are placed.
   */
  function replace(messages: ChatMessage[]): Promise<void> {
    const run = ++replacing
    state.prependingOlder = false
    state.msgList = []
    state.pictures = []
    const first = messages.length > PLACED_AT_ONCE ? FIRST_ROWS : messages.length
    addMsgToList(messages.slice(0, first), { atOldest: true })
    let at = first
    return new Promise((done) => {
      const next = () => {
        // a newer reload took over
        if (run !== replacing || at >= messages.length) return done()
        addMsgToList(messages.slice(at, at + LATER_ROWS), { atOldest: true })
        at += LATER_ROWS
        whenIdle(next)
      }
      if (at >= messages.length) done()
      else afterNextPaint(next)
    })
  }

  /** The rows now shown, each with the id it has now. */
  function idsNow(): Map<ChatRow, ChatRow['MessageID']> {
    return new Map(toRaw(state.msgList).map((row) => [row, row.MessageID]))
  }

  /**
   * Stored rows that came into the list, or were settled by their echo, after `before` was taken and that
   * `messages` (a newest page read meanwhile) does not hold yet: the server stored them after it read the page.
   */
  function arrivedSince(before: Map<ChatRow, ChatRow['MessageID']>, messages: ChatMessage[]): ChatRow[] {
    if (toRaw(state.msgList).length === 0) return []
    // the window's own marker lines are never stored
    const skip = new Set(['', String(NO_MORE_ID), String(NEWEST_MARK_ID), ...messages.map((m) => String(m.MessageID))])
    return toRaw(state.msgList).filter((row) => {
      const id = row.MessageID
      if (skip.has(String(id)) || isTemporaryId(id)) return false
      const earlier = before.get(row)
      return earlier === undefined || isTemporaryId(earlier)
    })
  }

  /** Puts rows already built back at the newest end, newest first as given. */
  function putNewest(kept: ChatRow[]): void {
    if (kept.length === 0) return
    for (const row of [...kept].reverse()) {
      const url = row.MessageType === 1 && row.MessageContent && typeof row.MessageContent === 'object' ? (row.MessageContent as { url?: string }).url : ''
      if (url) state.pictures.unshift(url)
    }
    state.prependingOlder = false
    state.msgList = kept.concat(toRaw(state.msgList))
  }

  function tick(): void {
    const now = Math.floor(Date.now() / 1000)
    for (const row of state.msgList) {
      const createdAt = tracked.get(String(row.MessageID))
      if (createdAt === undefined) continue
      row.deadLine = createdAt + TRACELESS_SECONDS - now
      if (row.deadLine <= 0) tracked.delete(String(row.MessageID))
    }
    if (tracked.size === 0) stopCountdown()
  }

  function restartCountdown(): void {
    countdown.start(tick, 1000)
  }

  function stopCountdown(): void {
    countdown.stop()
  }

  return { build, addMsgToList, replaceRow, replace, idsNow, arrivedSince, putNewest, stopCountdown }
}

export type Rows = ReturnType<typeof createRows>
