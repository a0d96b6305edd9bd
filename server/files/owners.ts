// Who uploaded each stored file. A path an action publishes (head image, background, album photo, post or
// comment picture, report evidence) must be one the caller uploaded, so nobody republishes another's picture.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { isStoredUpload } from './uploads'

/** Records the caller as the owner of freshly stored paths (a video and its cover are two). */
export function recordUploads(db: Database, userId: number, paths: readonly string[]): void {
  const insert = db.prepare('INSERT OR IGNORE INTO upload_owners (Path, UserID, CreateTime) VALUES (?, ?, ?)')
  const time = serverTime()
  for (const path of paths) insert.run(path, userId, time)
}

export function uploadOwner(db: Database, path: string): number | null {
  const row = db.prepare('SELECT UserID FROM upload_owners WHERE Path = ?').get(path) as { UserID: number } | undefined
  return row?.UserID ?? null
}

/** A stored file, still there, that one of `members` uploaded. */
export function isUploadOf(db: Database, members: readonly number[], path: string, uploadDir: string): boolean {
  const owner = uploadOwner(db, path)
  return owner !== null && members.includes(owner) && isStoredUpload(path, uploadDir)
}

/** Every path an upload of one of `members`; no paths at all pass. */
export function areUploadsOf(db: Database, members: readonly number[], paths: readonly string[], uploadDir: string): boolean {
  return paths.every((path) => isUploadOf(db, members, path, uploadDir))
}

interface Use {
  path: string
  userId: number
  time: string
}

const pathsOf = (text: unknown): string[] =>
  typeof text === 'string' ? text.split(';').filter((p) => p.startsWith('upload/')) : []

/**
 * Gives each stored file that members' records, photos, posts and comments name, and nobody owns yet, to the
 * member who used it first: the demo data, and files stored before owners were kept. Idempotent.
 */
export function claimStoredUploads(db: Database): void {
  const uses: Use[] = []
  const add = (text: unknown, userId: number, time: string) => {
    for (const path of pathsOf(text)) uses.push({ path, userId, time })
  }
  const members = db
    .prepare(
      `SELECT UserID, CreateTime, HeadImgUrl, json_extract(Extra, '$.BackgroundImageUrl') AS Background,
         json_extract(Extra, '$.VoiceUrl') AS Voice FROM members`,
    )
    .all() as { UserID: number; CreateTime: string; HeadImgUrl: string; Background: unknown; Voice: unknown }[]
  for (const m of members) {
    add(m.HeadImgUrl, m.UserID, m.CreateTime)
    add(m.Background, m.UserID, m.CreateTime)
    add(m.Voice, m.UserID, m.CreateTime)
  }
  for (const row of db.prepare('SELECT UserID, Image, CreateTime FROM member_photos').all() as { UserID: number; Image: string; CreateTime: string }[]) {
    add(row.Image, row.UserID, row.CreateTime)
  }
  const notes = db.prepare('SELECT UserID, ImageUrl, VideoUrl, VideoImageUrl, VocieUrl, CreateTime FROM notes').all() as {
    UserID: number
    ImageUrl: string
    VideoUrl: string
    VideoImageUrl: string
    VocieUrl: string
    CreateTime: string
  }[]
  for (const n of notes) for (const text of [n.ImageUrl, n.VideoUrl, n.VideoImageUrl, n.VocieUrl]) add(text, n.UserID, n.CreateTime)
  for (const c of db.prepare('SELECT UserID, ImageUrl, CreateTime FROM comments').all() as { UserID: number; ImageUrl: string; CreateTime: string }[]) {
    add(c.ImageUrl, c.UserID, c.CreateTime)
  }
  for (const o of db.prepare('SELECT UserID, ImageUrl, UpdateTime FROM call_offers').all() as { UserID: number; ImageUrl: string; UpdateTime: string }[]) {
    add(o.ImageUrl, o.UserID, o.UpdateTime)
  }
  uses.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
  const insert = db.prepare('INSERT OR IGNORE INTO upload_owners (Path, UserID, CreateTime) VALUES (?, ?, ?)')
  db.transaction(() => {
    for (const use of uses) insert.run(use.path, use.userId, use.time)
  })()
}
