/*
 * Creates the topics and an index that finds a topic's posts by status and time.
 */
import type { Migration } from './migration'

export default {
  version: 350,
  up(db) {
    // A repeated TopicName is refused. Deleting the member behind UserID keeps the topic and only
    // clears that column, so readers must accept null.
    db.exec(`
      -- topics posts are filed under; participants and rankings are counted from the posts themselves
      CREATE TABLE IF NOT EXISTS topics (
        TopicID INTEGER PRIMARY KEY AUTOINCREMENT,
        TopicName TEXT NOT NULL UNIQUE,
        Description TEXT NOT NULL DEFAULT '',
        ImageUrl TEXT NOT NULL DEFAULT '',
        ReadCount INTEGER NOT NULL DEFAULT 0,
        UserID INTEGER REFERENCES members (UserID) ON DELETE SET NULL,
        CreateTime TEXT NOT NULL
      );
      -- covers the rankings and participant counts: no post row is read for them
      CREATE INDEX IF NOT EXISTS notes_topic ON notes (TopicID, StatusID, CreateTime, UserID);
    `)
  },
} satisfies Migration
