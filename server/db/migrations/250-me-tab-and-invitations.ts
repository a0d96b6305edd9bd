import { addColumns, type Migration } from './migration'

export default {
  version: 250,
  up(db) {
    // TypeID of a report, feedback or application: 1 a certification application, 0 anything else
    addColumns(db, 'complaints', { TypeID: 'INTEGER NOT NULL DEFAULT 0' })
    // SourceUserID: the member whose act earned a ledger row (the invitee of an invitation reward)
    addColumns(db, 'ledger_entries', { SourceUserID: 'INTEGER' })
    db.exec(`
      CREATE INDEX IF NOT EXISTS complaints_member ON complaints (UserID, TypeID, ID);
      -- the registration wizard and the task centre keep a member's inviter in Extra
      CREATE INDEX IF NOT EXISTS members_inviter ON members (json_extract(Extra, '$.FromUserID'));
    `)
  },
} satisfies Migration
