import { addColumns, type Migration } from './migration'

export default {
  version: 275,
  up(db) {
    // what staff decided about a record: the message or reason, who decided and when
    addColumns(db, 'complaints', { Comments: "TEXT NOT NULL DEFAULT ''", DecidedBy: 'INTEGER', DecideTime: 'TEXT' })
    db.exec(`
      -- the moderation list pages through pending records, newest first
      CREATE INDEX IF NOT EXISTS complaints_pending ON complaints (StatusID, ID);
      CREATE INDEX IF NOT EXISTS complaints_kind ON complaints (UserID, ContentType, ID);
    `)
  },
} satisfies Migration
