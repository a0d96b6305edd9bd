/*
 * Adds a stored map picture to posts and an index for reading a member's signatures by time.
 */
import type { Migration } from './migration'

export default {
  version: 100,
  up(db) {
    // The index is created separately, so it is added even when the table was already there.
    // Newest first for one member is a backward walk of (UserID, CreateTime).
    db.exec(`
      -- the map picture of a post's place, made once by the first visit of its nearby screen
      ALTER TABLE notes ADD COLUMN AddressImageUrl TEXT NOT NULL DEFAULT '';

      -- a member's signature lines, newest first on the member poster (the profile may have made the table)
      CREATE TABLE IF NOT EXISTS member_signatures (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        SignContent TEXT NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS member_signatures_user ON member_signatures (UserID, CreateTime);
    `)
  },
} satisfies Migration
