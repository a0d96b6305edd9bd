// The Message tab's rules: previews, routing, swipe, the red-packet countdown, received frames, next unread.
import { pageUrl, type PageUrl } from '@/common/contract'
import { parseChatTime } from '@/common/chat/row'
import type { ChatMessage, ConversationEntry } from '@/common/types/chat'

export const LAST_SYSTEM_ACCOUNT = 21
export const ARCHIVE_GROUP = 8884

/** A listed conversation: the server row with the tab's own keys. */
export interface ConversationRow extends ConversationEntry {
  ChatHead: string
  ChatName: string
  ToID: number
  RedDateTimeNumber: string
  /** `RedDateTime` in Unix seconds, 0 when there is none */
  RedSeconds: number
}

function titleOf(content: string): string {
  const braces = content.includes('{') && content.includes('}')
  const brackets = content.includes('[') && content.includes(']')
  if (!braces && !brackets) return ''
  try {
    const record = JSON.parse(content) as unknown
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      const title = (record as Record<string, unknown>).Title
      return typeof title === 'string' || typeof title === 'number' ? String(title) : ''
    }
  } catch {
    // a content that does not parse only loses its title
  }
  return ''
}

const LABELS: Record<number, string> = { 1: '图片', 2: '视频', 3: '语音', 16: '系统', 25: '消息已撤回', 38: '系统通知' }
// structured kinds whose content carries no title
const UNTITLED: Record<number, string> = { 31: '红包', 35: '红包', 37: '新成员' }

/** The preview of a row: `received` for a frame that arrived while the tab listens, else as a page load gives it. */
export function previewOf(kindValue: unknown, contentValue: unknown, received: boolean): string {
  const content = contentValue == null ? '' : String(contentValue)
  const kind = Number(kindValue)
  if (!Number.isFinite(kind) || !(kind > 0)) return content
  if (kind === 16 || kind === 25) return received ? LABELS[kind] : content
  const label = LABELS[kind] ?? (titleOf(content) || UNTITLED[kind] || '消息')
  return '[' + label + ']'
}

/** "99+" above 99. */
export function badgeText(count: unknown): string {
  const n = Number(count) || 0
  return n > 99 ? '99+' : String(n)
}

/** The countdown text of a red packet sent at `redSeconds`: 24 hours, then "已失效". */
export function redCountdown(redSeconds: number, nowMs: number): string {
  const remaining = Math.floor(redSeconds - (nowMs / 1000 - 86400))
  if (remaining < 1) return '已失效'
  const s = remaining % 86400
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** Unix seconds of a server time text, 0 when empty or unreadable. */
export function redSecondsOf(value: unknown): number {
  const ms = parseChatTime(value)
  return ms === null || Number.isNaN(ms) ? 0 : Math.floor(ms / 1000)
}

const GIFT_NOTICES = 18
const GROUP_ASSISTANT = 10
const REMINDER_ACCOUNTS = [1, 2, 3]

/** The screen a tapped row opens. */
export function routeOf(row: Pick<ConversationRow, 'UserIDFrom' | 'TypeID' | 'GroupIDTo' | 'ChatName' | 'ToID' | 'UnreadCount'>): PageUrl {
  const from = Number(row.UserIDFrom)
  const oneToOne = Number(row.TypeID) === 0
  if (REMINDER_ACCOUNTS.includes(from) && oneToOne) return pageUrl('pages/topic/thumbsUpNotic', { noticeType: from, groupID: row.GroupIDTo })
  if (from === GROUP_ASSISTANT && oneToOne) return pageUrl('pages/message/groupAssistants', { groupID: row.GroupIDTo })
  if (from === GIFT_NOTICES) return pageUrl('pages/message/giftNotice', { groupID: row.GroupIDTo })
  const query = { ChatName: row.ChatName, UserID: row.ToID, GroupID: row.GroupIDTo, number: row.UnreadCount }
  if (from >= 4 && from <= LAST_SYSTEM_ACCOUNT && oneToOne) return pageUrl('pages/message/windowSystem', query)
  if (Number(row.GroupIDTo) === ARCHIVE_GROUP) return pageUrl('pages/message/chatDetail', query)
  return pageUrl('pages/message/window', query)
}

/** What a finished swipe does: open this row's actions, close them, or nothing. */
export function swipeOutcome(dx: number, dy: number): 'open' | 'close' | null {
  if (Math.abs(dx) > 58 && Math.abs(dy) < 88) return dx < 0 ? 'open' : 'close'
  return null
}

/** The new `OrderID` of a pin tap: 1 only from -1. */
export function nextOrder(order: unknown): 1 | -1 {
  return Number(order) === -1 ? 1 : -1
}

/**
 * A received frame applied to the rows in place: count and preview, the row moved below the pinned block.
 * 'ignored' for echoes, sign-in notices and presence; 'unlisted' when no row has the conversation.
 */
export function applyFrame(rows: ConversationRow[], frame: ChatMessage): 'ignored' | 'unlisted' | 'moved' {
  if (frame.MsgToType === ('GetOnlineUser' as unknown) || frame.MessageDeliverID != null || Number(frame.MsgToType) === 7) return 'ignored'
  const groupId = Math.trunc(Number(frame.GroupIDTo))
  const index = rows.findIndex((r) => Number(r.GroupIDTo) === groupId)
  if (index < 0) return 'unlisted'
  const row = rows[index]
  row.UnreadCount = (Number(row.UnreadCount) || 0) + 1
  row.MessageContent = previewOf(frame.MessageType, frame.MessageContent, true)
  let pinned = 0
  while (pinned < index && Number(rows[pinned].OrderID) === 1) pinned++
  rows.splice(index, 1)
  rows.splice(pinned, 0, row)
  return 'moved'
}

/** Index of the next unread, unmuted row from `from` on, wrapping once; -1 when there is none. */
export function nextUnread(rows: Pick<ConversationRow, 'UnreadCount' | 'NoReminder'>[], from: number): number {
  const match = (r: (typeof rows)[number]) => Number(r.UnreadCount) !== 0 && !(Number(r.NoReminder) > 0)
  for (let i = Math.max(0, from); i < rows.length; i++) if (match(rows[i])) return i
  for (let i = 0; i < rows.length; i++) if (match(rows[i])) return i
  return -1
}
