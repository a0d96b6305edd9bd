import { addColumns, type Migration } from './migration'

export default {
  version: 81,
  up(db) {
    // ForwardOfID: the post a forward was written from (its ParentID, or the post its forward card names)
    addColumns(db, 'notes', { ForwardOfID: 'INTEGER' })
    db.exec(`
      UPDATE notes SET ForwardOfID = ParentID WHERE ParentID > 0 AND ForwardOfID IS NULL;
      CREATE INDEX IF NOT EXISTS notes_forward_of ON notes (ForwardOfID, StatusID);
    `)
  },
} satisfies Migration
