/*
 * Adds storage for SMS codes, keyed by number, so a newly sent code has to overwrite the previous
 * row.
 */
import type { Migration } from './migration'

export default {
  version: 3,
  up(db) {
    db.exec(`
      -- the SMS code last sent to a number; used up by a sign-in, dead after its lifetime or too many wrong tries
      CREATE TABLE sms_codes (
        Mobile TEXT PRIMARY KEY,
        Code TEXT NOT NULL,
        Created INTEGER NOT NULL,
        Attempts INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
