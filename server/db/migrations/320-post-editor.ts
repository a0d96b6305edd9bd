/*
 * Lets a post keep the wish it forwards and the members it mentions.
 */
import { addColumns, type Migration } from './migration'

export default {
  version: 320,
  up(db) {
    // WantID: the wish a forwarded wish card names
    addColumns(db, 'notes', { WantID: 'INTEGER' })
    // The key starts with NotesID, so finding the posts that mention one member needs the second
    // index.
    db.exec(`
      -- the members a post mentions ("@"), for their reminders
      CREATE TABLE IF NOT EXISTS note_mentions (
        NotesID INTEGER NOT NULL REFERENCES notes (NotesID) ON DELETE CASCADE,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        PRIMARY KEY (NotesID, UserID)
      );
      CREATE INDEX IF NOT EXISTS note_mentions_member ON note_mentions (UserID);
    `)
  },
} satisfies Migration
