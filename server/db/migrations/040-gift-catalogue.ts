/*
 * Creates the gift catalogue and the count of each gift a member holds, leaving tables that
 * already exist untouched.
 */
import type { Migration } from './migration'

export default {
  version: 40,
  up(db) {
    // The key allows one row per member and gift, so a further gift of the same kind raises
    // Amount. The CHECK makes overspending fail: taking 3 from an Amount of 2 would give -1.
    db.exec(`
      -- the gift catalogue (gift kind: 0 points gift, 1 bean gift); the daily sign-in gift is one entry
      CREATE TABLE IF NOT EXISTS presents (
        PresentID INTEGER PRIMARY KEY AUTOINCREMENT,
        Name TEXT NOT NULL UNIQUE,
        ImageUrl TEXT NOT NULL DEFAULT '',
        TypeID INTEGER NOT NULL DEFAULT 0,
        Price INTEGER NOT NULL DEFAULT 0
      );
      -- the gifts a member holds and may give
      CREATE TABLE IF NOT EXISTS member_presents (
        UserID INTEGER NOT NULL,
        PresentID INTEGER NOT NULL REFERENCES presents (PresentID),
        Amount INTEGER NOT NULL DEFAULT 0 CHECK (Amount >= 0),
        PRIMARY KEY (UserID, PresentID)
      );
    `)
  },
} satisfies Migration
