import type { Database } from 'better-sqlite3'
import type { Migration } from './migration'

/**
 * Runs every migration of `list` not yet applied, in version order, each in its own transaction; returns how
 * many had been applied before (0 for a new database). Applied versions are kept one per row, so migrations
 * written side by side may land in any order.
 */
export function runMigrations(db: Database, list: readonly Migration[]): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)')
  const legacy = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'schema_version'").get()
  if (legacy) {
    // databases from before: every version up to the stored one counts as applied
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined
    const upTo = row?.version ?? 0
    const mark = db.prepare('INSERT OR IGNORE INTO schema_migrations (version) VALUES (?)')
    db.transaction(() => {
      for (const m of list) if (m.version <= upTo) mark.run(m.version)
      db.exec('DROP TABLE schema_version')
    })()
  }
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const before = applied.size
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      db.prepare('INSERT INTO schema_migrations (version) VALUES (?)').run(migration.version)
    })()
  }
  return before
}
