// Test control over the version row.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

/** Replaces the app's version rows by one; missing digests keep the seeded packages' digests. */
export function replaceVersionRow(db: Database, appName: string, body: Record<string, unknown>) {
  // Read before the delete below, which removes the very row the defaults come from.
  const seeded = db.prepare('SELECT * FROM app_versions WHERE AppName = ? ORDER BY ID DESC LIMIT 1').get(appName) as
    | Record<string, unknown>
    | undefined
  // A key present in the body wins, even with an empty value; an absent or null stored value gives
  // the fallback. With only `Version` sent, both digests carry over.
  const pick = (key: string, fallback: unknown) => (key in body ? body[key] : (seeded?.[key] ?? fallback))
  // Delete and insert commit together, so a failed insert leaves the old rows in place.
  db.transaction(() => {
    db.prepare('DELETE FROM app_versions WHERE AppName = ?').run(appName)
    db.prepare(
      `INSERT INTO app_versions (AppName, Version, DownloadVersion, NeedGuide, UpdateContent, Url, Note, CreateTime, WgtSha256, ApkSha256)
       VALUES (?, ?, ?, ?, ?, '', '', ?, ?, ?)`,
    ).run(
      appName,
      String(pick('Version', '')),
      String(pick('DownloadVersion', '')),
      Number(pick('NeedGuide', 0)),
      String(pick('UpdateContent', '')),
      serverTime(),
      String(pick('WgtSha256', '')),
      String(pick('ApkSha256', '')),
    )
  })()
  return { ok: true }
}
