// Members' role and orientation tags, taken only from the catalogue.
import type { Database } from 'better-sqlite3'
import { idOf } from '../core/input'
import { serverTime } from '../core/time'
import { extraOf, namesOtherMember, profileTexts, type Refusal } from './profile'
import { findMemberRow } from './records'

/** The record key that names the member's current tag of a type. */
const recordKey: Record<number, string> = { 1: 'QuxiangTagID', 2: 'JueSeTagID' }
// a delete of interests names the whole catalogue but the chosen ones
const ROWS_MAX = 100
/** How many tags of a kind one member holds: interests 10, personality 5, dating intentions any; one of the rest. */
const HELD_MAX: Record<number, number> = { 0: 10, 3: ROWS_MAX, 5: 5 }

export interface TagRow {
  TagID: number
  TagName: string
  TagType: number
}

export function catalogue(db: Database, type: number): TagRow[] {
  return db.prepare('SELECT TagID, TagName, TagType FROM tags WHERE TagType = ? ORDER BY TagID').all(type) as TagRow[]
}

export function memberTags(db: Database, userId: number, type: number): (TagRow & { UserID: number })[] {
  return db
    .prepare(
      `SELECT m.UserID, t.TagID, t.TagName, t.TagType FROM member_tags m JOIN tags t ON t.TagID = m.TagID
       WHERE m.UserID = ? AND t.TagType = ? ORDER BY m.rowid`,
    )
    .all(userId, type) as (TagRow & { UserID: number })[]
}

/** Every tag of a member, of any type, oldest first. */
export function allMemberTags(db: Database, userId: number): (TagRow & { UserID: number })[] {
  return db
    .prepare(
      `SELECT m.UserID, t.TagID, t.TagName, t.TagType FROM member_tags m JOIN tags t ON t.TagID = m.TagID
       WHERE m.UserID = ? ORDER BY m.rowid`,
    )
    .all(userId) as (TagRow & { UserID: number })[]
}

/** The tag ids of a list of rows, or a refusal: a row for another member or a tag outside the catalogue. */
function tagIdsOf(db: Database, userId: number, body: unknown): TagRow[] | Refusal {
  const rows = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : []
  if (rows.length === 0 || rows.length > ROWS_MAX) return { refused: '请选择标签' }
  const tags: TagRow[] = []
  for (const row of rows) {
    if (!row || typeof row !== 'object') return { refused: '标签不正确' }
    const fields = row as Record<string, unknown>
    if (namesOtherMember(fields, userId)) return { refused: profileTexts.notYours }
    const tagId = idOf(fields.TagID)
    const tag = tagId === null ? undefined : (db.prepare('SELECT TagID, TagName, TagType FROM tags WHERE TagID = ?').get(tagId) as TagRow | undefined)
    if (!tag) return { refused: '标签不正确' }
    tags.push(tag)
  }
  return tags
}

function setRecordTag(db: Database, userId: number, type: number, tagId: number): void {
  const row = findMemberRow(db, userId)
  if (!row) return
  const extra = extraOf(row)
  extra[recordKey[type]] = tagId
  db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify(extra), userId)
}

export function insertMemberTags(db: Database, userId: number, body: unknown): Refusal | { added: number } {
  const tags = tagIdsOf(db, userId, body)
  if ('refused' in tags) return tags
  const perKind = new Map<number, number>()
  for (const tag of tags) perKind.set(tag.TagType, (perKind.get(tag.TagType) ?? 0) + 1)
  for (const [kind, n] of perKind) if (n > (HELD_MAX[kind] ?? 1)) return { refused: '选择的标签太多了' }
  return db.transaction(() => {
    const insert = db.prepare('INSERT OR IGNORE INTO member_tags (UserID, TagID, TagType, CreateTime) VALUES (?, ?, ?, ?)')
    for (const tag of tags) {
      insert.run(userId, tag.TagID, tag.TagType, serverTime())
      setRecordTag(db, userId, tag.TagType, tag.TagID)
    }
    return { added: tags.length }
  })()
}

/** Removes the caller's rows; a record key that named a removed tag moves to the newest one left (or 0). */
export function deleteMemberTags(db: Database, userId: number, body: unknown): Refusal | { removed: number } {
  const tags = tagIdsOf(db, userId, body)
  if ('refused' in tags) return tags
  return db.transaction(() => {
    let removed = 0
    for (const tag of tags) {
      removed += db.prepare('DELETE FROM member_tags WHERE UserID = ? AND TagID = ?').run(userId, tag.TagID).changes
      const row = findMemberRow(db, userId)
      if (row && extraOf(row)[recordKey[tag.TagType]] === tag.TagID) {
        const left = memberTags(db, userId, tag.TagType).at(-1)
        setRecordTag(db, userId, tag.TagType, left?.TagID ?? 0)
      }
    }
    return { removed }
  })()
}
