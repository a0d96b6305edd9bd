import { addColumns, type Migration } from './migration'

export default {
  version: 310,
  up(db) {
    // MetAt: when both parties were first in the room together (a call they never met in is charged nothing);
    // LastSeenAt: the last moment the server knew them both there, where a call is ended after a restart
    addColumns(db, 'call_records', { MetAt: 'INTEGER', LastSeenAt: 'INTEGER' })
    db.exec(`
      CREATE INDEX IF NOT EXISTS call_records_status ON call_records (StatusID);
      CREATE INDEX IF NOT EXISTS call_records_host_history ON call_records (UserID, StatusID, ID);
      CREATE INDEX IF NOT EXISTS call_records_customer_history ON call_records (UserCustomerID, StatusID, ID);
      -- secrets the server makes itself once and keeps across restarts (the room credentials' signing key)
      CREATE TABLE IF NOT EXISTS server_secrets (
        Name TEXT PRIMARY KEY,
        Value TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
