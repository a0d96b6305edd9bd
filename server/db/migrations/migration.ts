import type { Database } from 'better-sqlite3'

/** One schema change. Its version is what a database records once it ran, so a shipped version never changes. */
export interface Migration {
  version: number
  up(db: Database): void
}

/** Adds the columns a table does not have yet, so a column another change added first is kept. */
export function addColumns(db: Database, table: string, columns: Record<string, string>): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  for (const [name, type] of Object.entries(columns)) {
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${type}`)
  }
}
