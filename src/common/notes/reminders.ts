// Reminder rows as the reminder list shows them: the line that says what happened and the post it is about.
import { formatImage, getAge, getSuitableTime } from '@/common/global/format'
import { sexName } from '@/common/member/sex'
import type { ReminderEntry, ReminderRow } from '@/common/types/reminders'
import { articleText } from '@/common/sanitize'
import { flattenSegments, isSegmentList } from './shareCard'

// post content kind 1: an article, whose text is HTML
const ARTICLE = 1

/** 1 "提到我", 2 "收到的赞", every other kind "回复及评论". */
export function reminderTitle(noticeType: unknown): string {
  const kind = String(noticeType ?? '')
  if (kind === '1') return '提到我'
  if (kind === '2') return '收到的赞'
  return '回复及评论'
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function descriptionOf(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const d = (value as { Description?: unknown }).Description
  return d == null ? '' : String(d)
}

/** The reminder's line from its `Title` in any of its four forms. */
export function headTitleOf(title: unknown): string {
  if (title == null) return ''
  const once = parsed(title)
  if (isSegmentList(once)) return flattenSegments(once)
  const described = descriptionOf(once)
  if (described !== null) return described
  if (typeof once === 'string') {
    // an object encoded twice reads as text the first time
    const twice = descriptionOf(parsed(once))
    return twice ?? once
  }
  return String(title)
}

/** The post's text: an article's plain text, the segment reading of a mention list, else the text itself. */
export function contentOf(notesContent: unknown, postKind?: unknown): string {
  if (notesContent == null) return ''
  if (Number(postKind) === ARTICLE) return articleText(notesContent)
  const value = parsed(notesContent)
  if (isSegmentList(value)) return flattenSegments(value)
  return String(notesContent)
}

export function prepareReminder(row: ReminderRow): ReminderEntry {
  return {
    NotesID: Number(row.NotesID),
    UserID: Number(row.UserID),
    NickName: row.NickName ?? '',
    HeadImgUrl: formatImage(row.HeadImgUrl, 'head'),
    IsVIP: !!row.IsVIP,
    IsRenZhen: !!row.IsRenZhen,
    CityName: row.CityName ?? '',
    SexName: sexName(row.Sex, '保密'),
    Age: row.Birthday ? getAge(row.Birthday) : null,
    CreateTime: getSuitableTime(row.CreateTime),
    headTitle: headTitleOf(row.Title),
    content: contentOf(row.NotesContent, row.TypeID),
    // an empty text shows the default picture; no text shows none
    ImageUrl: typeof row.ImageUrl === 'string' ? formatImage(row.ImageUrl.split(';')[0]) : null,
  }
}

/** The rows of a reply, or null for anything that is not a list. */
export function reminderRows(reply: unknown): ReminderRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((r): r is ReminderRow => !!r && typeof r === 'object')
}
