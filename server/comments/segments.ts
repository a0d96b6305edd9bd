import type { Database } from 'better-sqlite3'
import { memberPageUrl } from '../../src/common/contract/links'

/** One piece of a stored comment text: a named member (with `id` and profile `url`) and the text after it. */
export interface StoredSegment {
  name: string
  id?: number
  url?: string
  text: string
}


/**
 * Turns sent plain text into segments: every "@" followed by an existing member's nickname (the longest that
 * fits) becomes a named segment. Returns the segments and the ids of the members named.
 */
export function toSegments(db: Database, text: string): { segments: StoredSegment[]; mentioned: number[] } {
  const segments: StoredSegment[] = [{ name: '', text: '' }]
  const mentioned = new Set<number>()
  if (!text.includes('@')) return { segments: [{ name: '', text }], mentioned: [] }
  const members = db
    .prepare("SELECT UserID, NickName FROM members WHERE NickName != '' AND StatusID = 1 ORDER BY length(NickName) DESC")
    .all() as { UserID: number; NickName: string }[]
  let i = 0
  while (i < text.length) {
    if (text[i] === '@') {
      const after = text.slice(i + 1)
      const hit = members.find((m) => after.startsWith(m.NickName))
      if (hit) {
        segments.push({ name: '@' + hit.NickName, id: hit.UserID, url: memberPageUrl(hit.UserID), text: '' })
        mentioned.add(hit.UserID)
        i += 1 + hit.NickName.length
        continue
      }
    }
    segments[segments.length - 1].text += text[i]
    i += 1
  }
  if (segments.length > 1 && segments[0].text === '') segments.shift()
  return { segments, mentioned: [...mentioned] }
}
