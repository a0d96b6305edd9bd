/*
 * Widens the gift catalogue and adds the record of gifts given between members. The presents table
 * has to exist first, both for the new columns and for the reference from user_presents.
 */
import { addColumns, type Migration } from './migration'

export default {
  version: 80,
  up(db) {
    // the gift sheet's catalogue fields, and the gifts given: one row per gift from one member to another
    addColumns(db, 'presents', {
      GifUrl: "TEXT NOT NULL DEFAULT ''",
      Color: "TEXT NOT NULL DEFAULT ''",
      Description: "TEXT NOT NULL DEFAULT ''",
      Charm: 'INTEGER NOT NULL DEFAULT 0',
      OrderNo: 'INTEGER NOT NULL DEFAULT 0',
    })
    // TypeID and Charm are stored on the given row as well as in the catalogue, so a later
    // catalogue change does not alter gifts already given. PresentID has no delete action, which
    // keeps a given gift's catalogue row from being deleted. The first index finds the gifts on a
    // post, optionally narrowed to one giver.
    db.exec(`
      -- StatusID: 0 pending (a bean gift not yet answered), 1 accepted, 2 refused; NotesID 0 off a post
      CREATE TABLE IF NOT EXISTS user_presents (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserIDFrom INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        UserIDTo INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        PresentID INTEGER NOT NULL REFERENCES presents (PresentID),
        TypeID INTEGER NOT NULL,
        Amount INTEGER NOT NULL,
        Score INTEGER NOT NULL,
        Charm INTEGER NOT NULL DEFAULT 0,
        NotesID INTEGER NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS user_presents_note ON user_presents (NotesID, UserIDFrom);
      CREATE INDEX IF NOT EXISTS user_presents_to ON user_presents (UserIDTo);
    `)
  },
} satisfies Migration
