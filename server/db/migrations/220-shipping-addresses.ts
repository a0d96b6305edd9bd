import type { Migration } from './migration'

export default {
  version: 220,
  up(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS addresses (
        AddressID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        UserName TEXT NOT NULL,
        Mobile TEXT NOT NULL,
        AddressName TEXT NOT NULL,
        -- the three region codes joined by ","; empty when the region came from a pasted text
        AddressCode TEXT NOT NULL DEFAULT '',
        Room TEXT NOT NULL,
        IsDefault INTEGER NOT NULL DEFAULT 0,
        CreateTime TEXT NOT NULL,
        UpdateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS addresses_of_member ON addresses (UserID, IsDefault);
    `)
  },
} satisfies Migration
