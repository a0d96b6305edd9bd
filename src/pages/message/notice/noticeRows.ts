// Rows of the notice list: the server's notices with a friendly time and a parsed content.
import { msgIcon } from '@/common/chat/content'
import { getSuitableTime, formatImage } from '@/common/global/format'

export interface NoticeListRow {
  MessageID?: number
  MessageType: number
  CreateTime: string
  MessageContent: string | { Title?: string; Description?: string; ImageUrl?: string; Url?: string; [key: string]: unknown }
}

/** The list's own glyphs: those of kinds 7 to 21 only. */
export function noticeGlyph(kind: number): string {
  return kind >= 7 && kind <= 21 ? msgIcon(kind) : ''
}

export function prepareNotice(source: Record<string, unknown>): NoticeListRow {
  let content: NoticeListRow['MessageContent'] = String(source.MessageContent ?? '')
  if (content.includes('{')) {
    try {
      const parsed = JSON.parse(content) as unknown
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const record = parsed as Exclude<NoticeListRow['MessageContent'], string>
        if (record.ImageUrl) record.ImageUrl = formatImage(record.ImageUrl)
        content = record
      }
    } catch {
      // a content that does not parse stays text
    }
  }
  return {
    MessageID: Number(source.MessageID) || undefined,
    MessageType: Number(source.MessageType) || 0,
    CreateTime: getSuitableTime(source.CreateTime),
    MessageContent: content,
  }
}

export function contentFields(row: NoticeListRow): { title: string; description: string; picture: string; url: string } {
  const c = typeof row.MessageContent === 'object' ? row.MessageContent : {}
  return { title: String(c.Title ?? ''), description: String(c.Description ?? ''), picture: String(c.ImageUrl ?? ''), url: String(c.Url ?? '') }
}
