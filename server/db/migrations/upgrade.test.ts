import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, migrations, type Migration } from './index'

/** Tables with their columns and the indexes, in a form that does not depend on the order changes ran in. */
function schemaOf(db: Database.Database) {
  // SQLite's own objects, such as sqlite_sequence and the automatic indexes of UNIQUE columns, are
  // left out.
  const objects = db
    .prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all() as { type: string; name: string; tbl_name: string; sql: string | null }[]
  // A table is compared by its column rows, not its stored text, which ADD COLUMN rewrites; an
  // index is compared by its exact CREATE text.
  return objects.map((o) =>
    o.type === 'table'
      ? { table: o.name, columns: (db.prepare(`PRAGMA table_info("${o.name}")`).all() as { name: string }[]).sort((a, b) => a.name.localeCompare(b.name)) }
      : { index: o.name, on: o.tbl_name, sql: o.sql },
  )
}

/** The list with each `up` noting that it ran. */
function noting(list: readonly Migration[], ran: number[]): Migration[] {
  // The version is pushed before `up` runs, so a migration that throws is noted too.
  return list.map((m) => ({ version: m.version, up: (db) => (ran.push(m.version), m.up(db)) }))
}

const fresh = new Database(':memory:')
migrate(fresh)

describe('the migrations folder', () => {
  it('lists every numbered file once, under the version its name carries', () => {
    const files = Object.entries(import.meta.glob<Migration>('./[0-9][0-9][0-9]-*.ts', { eager: true, import: 'default' }))
    // Without this, a pattern that matched nothing would let the loop pass without checking a
    // file.
    expect(files.length).toBeGreaterThan(0)
    for (const [path, migration] of files) {
      // The prefix is compared as a number: "031" becomes 31.
      expect(Number(/\/(\d{3})-[a-z-]+\.ts$/.exec(path)?.[1]), path).toBe(migration.version)
      expect(migrations.filter((m) => m === migration), path).toHaveLength(1)
    }
    expect(files).toHaveLength(migrations.length)
  })

  it('keeps the versions that databases already recorded', () => {
    expect(migrations.map((m) => m.version).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 10, 20, 30, 31, 40, 50, 60, 70, 80, 81, 90, 100, 115, 120, 130, 140, 150, 160, 170, 200, 210, 211, 220, 221, 230, 250, 257, 275, 290, 291, 300, 310, 320, 340, 341, 350, 360, 370, 371, 380, 390, 391, 410,
    ])
  })
})

describe('a database made by an older server', () => {
  // landing order: a database made after the k-th landed holds exactly the first k
  it.each(migrations.map((_, k) => k + 1))('upgrades from the first %i migrations, running each missing one once', (k) => {
    const db = new Database(':memory:')
    migrate(db, migrations.slice(0, k))
    // Inserted before the upgrade, so the last check proves that member rows survive it.
    db.prepare("INSERT INTO members (NickName, CreateTime) VALUES ('老会员', '2024-01-01T00:00:00')").run()

    const ran: number[] = []
    expect(migrate(db, noting(migrations, ran))).toBe(k)

    // With k = 6 the database holds 1, 2, 3, 4, 20 and 40, so 10 must run first, then 30.
    const missing = migrations.slice(k).map((m) => m.version).sort((a, b) => a - b)
    expect(ran).toEqual(missing)
    expect(schemaOf(db)).toEqual(schemaOf(fresh))
    expect(db.prepare('SELECT UserID, NickName FROM members').all()).toEqual([{ UserID: 10001, NickName: '老会员' }])
  })

  it('opens a database that kept only its highest version in the old single-row table', () => {
    const db = new Database(':memory:')
    migrate(db, migrations.slice(0, 4))
    // Only the old table remains, so the runner must mark 1 to 4 as applied from the stored 4.
    db.exec('DROP TABLE schema_migrations; CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (4)')
    const ran: number[] = []
    migrate(db, noting(migrations, ran))
    expect(ran[0]).toBe(10)
    expect(schemaOf(db)).toEqual(schemaOf(fresh))
  })
})
