import type { Migration } from './migration'

export default {
  version: 360,
  up(db) {
    db.exec(`
      -- named groups of members with a picture; the founder owns the circle and belongs to it
      CREATE TABLE IF NOT EXISTS circles (
        CycleID INTEGER PRIMARY KEY AUTOINCREMENT,
        CycleName TEXT NOT NULL,
        CycleImageUrl TEXT NOT NULL DEFAULT '',
        Description TEXT NOT NULL DEFAULT '',
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS circles_owner ON circles (UserID);
      CREATE TABLE IF NOT EXISTS circle_members (
        CycleID INTEGER NOT NULL REFERENCES circles (CycleID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (CycleID, UserID)
      );
      -- the circles one member joined
      CREATE INDEX IF NOT EXISTS circle_members_member ON circle_members (UserID, CycleID);
      -- a circle's posts, newest first
      CREATE INDEX IF NOT EXISTS notes_cycle ON notes (CycleID, StatusID, CreateTime);
    `)
  },
} satisfies Migration
