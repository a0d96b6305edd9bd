// The files of an application or of the identity in a member record: only the caller's own private uploads.
import type { Database } from 'better-sqlite3'
import { isUploadOf } from '../files/owners'
import { barePrivatePath } from '../files/privateFiles'

/** An entry as a form sends it (relative, behind the image host, signed or bare) as the bare private path. */
function privatePathOf(entry: string): string | null {
  const path = entry.trim().replace(/^https?:\/\/[^/]+\//i, '')
  return barePrivatePath(path)
}

/**
 * The entries of `text` as the caller's own private files, in place; an empty part stays empty when `keepGaps`.
 * Null when any entry is something else.
 */
export function ownPrivatePaths(db: Database, userId: number, text: string, uploadDir: string, keepGaps = false): string[] | null {
  const parts = text.split(';')
  const out: string[] = []
  for (const part of parts) {
    if (part.trim() === '') {
      if (keepGaps) out.push('')
      continue
    }
    const path = privatePathOf(part)
    if (path === null || !isUploadOf(db, [userId], path, uploadDir)) return null
    out.push(path)
  }
  return out
}

