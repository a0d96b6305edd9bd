/*
 * Runs migrate on in-memory databases with small made-up lists instead of the real one. The cases
 * cover a late lower version, the older one-row version table, and a step that throws halfway.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, type Migration } from './migrations'

const table = (version: number): Migration => ({
  version,
  // The table is named after its version, so its presence shows that the step ran.
  up: (db) => db.exec(`CREATE TABLE t${version} (x INTEGER)`),
})

describe('migrate', () => {
  it('applies a migration that lands after a higher one was applied', () => {
    const db = new Database(':memory:')
    expect(migrate(db, [table(1), table(20)])).toBe(0)
    // Two were applied before, 1 and 20, so 2 comes back although 10 runs now.
    expect(migrate(db, [table(1), table(10), table(20)])).toBe(2)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't10'").get()).toBeTruthy()
  })

  it('takes over a database that stored only its highest version', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (1); CREATE TABLE t1 (x INTEGER)')
    expect(migrate(db, [table(1), table(2)])).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't2'").get()).toBeTruthy()
  })

  it('leaves nothing of a migration that fails', () => {
    const db = new Database(':memory:')
    const broken: Migration = { version: 3, up: (d) => { d.exec('CREATE TABLE t3 (x INTEGER)'); throw new Error('boom') } }
    expect(() => migrate(db, [table(1), broken])).toThrow('boom')
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't3'").get()).toBeUndefined()
    // Version 1 had its own transaction and stayed applied when version 3 failed.
    expect(migrate(db, [table(1)])).toBe(1)
  })
})
