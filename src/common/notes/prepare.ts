// Turning feed rows into the posts lists hold.
import { DELETED_NOTE_TEXT, type Notes, type NotesRow, type ShareCard } from '@/common/types/notes'

export function splitImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  if (typeof value !== 'string' || value === '') return []
  return value.split(';')
}

/** The embedded card as a record; the deleted text, and text that is not a JSON record, stay text. */
export function parseSubNotes(value: unknown): ShareCard | string | null | undefined {
  if (typeof value !== 'string') return value as ShareCard | null | undefined
  if (value === '' || value === DELETED_NOTE_TEXT) return value
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ShareCard) : value
  } catch {
    return value
  }
}

/** A row of a feed reply as the feed and the post cell hold it. */
export function prepareFeedRow(row: NotesRow): Notes {
  return {
    ...row,
    ImageUrl: splitImages(row.ImageUrl),
    SubNotesContent: parseSubNotes(row.SubNotesContent),
  } as Notes
}

/** A reply that is a list of post rows, or null for anything else (a failure text, an envelope). */
export function feedRows(reply: unknown): NotesRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((r): r is NotesRow => !!r && typeof r === 'object' && Number.isFinite(Number((r as NotesRow).NotesID)))
}

/** Appends the rows whose id is not in `seen` (adding their ids), in reply order. */
export function appendUnseen(list: Notes[], rows: NotesRow[], seen: Set<number>): number {
  let added = 0
  for (const row of rows) {
    const id = Number(row.NotesID)
    if (seen.has(id)) continue
    seen.add(id)
    list.push(prepareFeedRow(row))
    added++
  }
  return added
}
