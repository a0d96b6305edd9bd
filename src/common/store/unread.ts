// Unread counts from `Chat/GetMessageCount;false`.
import { $http } from '@/common/https'
import type { ChatMessage, MessageCounts } from '@/common/types/chat'
import { alertNewMessage, showBadge } from './alerts'
import { isRecord, looseEquals, numberValue, wholeNumber } from './values'

export const MESSAGE_COUNT_PATH = 'Chat/GetMessageCount;false'

/** counts: the reply carried them; empty: a good reply without counts; failed: no usable reply. */
export type CountsOutcome = { kind: 'counts'; counts: MessageCounts } | { kind: 'empty' } | { kind: 'failed' }

function count(value: unknown): number {
  const n = numberValue(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function readMessageCounts(reply: unknown): CountsOutcome {
  if (Array.isArray(reply)) return reply.length ? { kind: 'failed' } : { kind: 'empty' }
  if (!isRecord(reply)) return { kind: 'failed' }
  if (Number.isFinite(numberValue(reply.TotalUnreadCount))) {
    const muted = Array.isArray(reply.NoReminderList) ? reply.NoReminderList : []
    return {
      kind: 'counts',
      counts: {
        TotalUnreadCount: count(reply.TotalUnreadCount),
        TotalAddFriendCount: count(reply.TotalAddFriendCount),
        NoReminderList: muted.map(wholeNumber).filter((id) => Number.isFinite(id)),
      },
    }
  }
  // the whole envelope comes back when Data held no counts
  return 'Status' in reply && numberValue(reply.Status) === 200 ? { kind: 'empty' } : { kind: 'failed' }
}

export function fetchMessageCounts(done: (outcome: CountsOutcome) => void): void {
  $http.getHttp(MESSAGE_COUNT_PATH, {}, (reply: unknown) => done(readMessageCounts(reply)))
}

export interface FrameCountsContext {
  NoReminderList: number[]
  MsgUnReadNum: number
  isAudioPlay: number
  isInBack: boolean
}

/** After a message from another member outside the open conversation. A failed request changes nothing. */
export function refreshAfterFrame(ctx: FrameCountsContext, frame: ChatMessage): void {
  fetchMessageCounts((outcome) => {
    if (outcome.kind !== 'counts') return
    const { counts } = outcome
    ctx.NoReminderList = counts.NoReminderList
    if (looseEquals(frame.GroupIDTo, 1)) return
    if (Number(ctx.isAudioPlay || 0) !== 0) return
    if (counts.NoReminderList.includes(wholeNumber(frame.GroupIDTo))) return
    ctx.MsgUnReadNum = counts.TotalUnreadCount
    alertNewMessage(ctx.isInBack, counts.TotalUnreadCount)
  })
}

export interface TabCountsContext {
  MsgUnReadNum: number
  TotalAddFriendCount: number
}

/**
 * The tab frame's and the account switch's refresh: both counts and the app-icon badge.
 * A reply without counts means none; a failed request leaves counts and badge as they were.
 */
export function refreshUnreadCounts(ctx: TabCountsContext, done?: (outcome: CountsOutcome) => void): void {
  fetchMessageCounts((outcome) => {
    if (outcome.kind !== 'failed') {
      const counts = outcome.kind === 'counts' ? outcome.counts : null
      ctx.MsgUnReadNum = counts?.TotalUnreadCount ?? 0
      ctx.TotalAddFriendCount = counts?.TotalAddFriendCount ?? 0
      showBadge(ctx.MsgUnReadNum)
    }
    done?.(outcome)
  })
}
