// Reading the post replies of `Note/GetUNotesByID` and `Note/GetNextNotesByID`.
import type { NotesRow } from '@/common/types/notes'

export type PostReply = { kind: 'gone' } | { kind: 'post'; record: NotesRow } | { kind: 'failed' }

const isPost = (value: unknown): value is NotesRow => !!value && typeof value === 'object' && 'NotesID' in value

/** `NotesInfo` of `Note/GetUNotesByID`: "null" is a gone post; anything unreadable a failure. */
export function readPostReply(reply: unknown): PostReply {
  const info = reply && typeof reply === 'object' ? (reply as { NotesInfo?: unknown }).NotesInfo : undefined
  if (info === 'null') return { kind: 'gone' }
  if (typeof info !== 'string') return { kind: 'failed' }
  try {
    const record: unknown = JSON.parse(info)
    return isPost(record) ? { kind: 'post', record } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}

/** `Note/GetNextNotesByID`: a post; "none" for the envelope whose `Data` is "null" with a `Message`; else a failure. */
export function readNeighbourReply(reply: unknown): { kind: 'post'; record: NotesRow } | { kind: 'none' } | { kind: 'failed' } {
  if (isPost(reply)) return { kind: 'post', record: reply }
  if (reply && typeof reply === 'object') {
    const envelope = reply as { Data?: unknown; Message?: unknown }
    if (envelope.Data === 'null' && typeof envelope.Message === 'string' && envelope.Message) return { kind: 'none' }
  }
  return { kind: 'failed' }
}
