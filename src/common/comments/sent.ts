// The member's own comments as the replies screen shows them: the text and the members it names.
import type { SentComment } from '@/common/types/comments'

export interface MentionLabel {
  NickName: string
}

export interface SentCommentRow extends SentComment {
  Text: string
  AtList: MentionLabel[]
}

function mentionList(value: unknown): MentionLabel[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    .map((m) => ({ NickName: typeof m.NickName === 'string' ? m.NickName : String(m.NickName ?? '') }))
}

/** Plain text, or the JSON text of {Description, atList}; text that only looks like it stays text. */
export function sentCommentParts(description: unknown): { Text: string; AtList: MentionLabel[] } {
  if (typeof description !== 'string' || description === '') return { Text: '', AtList: [] }
  if (description.includes('[{') && description.includes('}]')) {
    try {
      const parsed: unknown = JSON.parse(description)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const record = parsed as { Description?: unknown; atList?: unknown }
        return { Text: typeof record.Description === 'string' ? record.Description : '', AtList: mentionList(record.atList) }
      }
    } catch {
      // not JSON: shown as it is
    }
  }
  return { Text: description, AtList: [] }
}

/** A reply as rows; anything but a list (a failure text, an envelope) is null. */
export function sentCommentRows(reply: unknown): SentCommentRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((r): r is SentComment => !!r && typeof r === 'object')
    .map((r) => ({ ...r, ...sentCommentParts(r.Description) }))
}
