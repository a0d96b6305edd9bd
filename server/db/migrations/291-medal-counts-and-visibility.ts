import type { Migration } from './migration'
import { medalItemList } from '../../../src/common/medals/definitions'

export default {
  version: 291,
  up(db) {
    // an id of its own for the member to name a record by, the running count, and the profile visibility
    db.exec(`
      CREATE TABLE member_medals_next (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL,
        LevelID INTEGER NOT NULL DEFAULT 0,
        TotalCount INTEGER NOT NULL DEFAULT 0,
        IsHide INTEGER NOT NULL DEFAULT 0,
        UNIQUE (UserID, TypeID)
      );
    `)
    const rows = db.prepare('SELECT UserID, TypeID, LevelID FROM member_medals ORDER BY UserID, TypeID').all() as {
      UserID: number
      TypeID: number
      LevelID: number
    }[]
    const insert = db.prepare('INSERT INTO member_medals_next (UserID, TypeID, LevelID, TotalCount) VALUES (?, ?, ?, ?)')
    for (const r of rows) {
      // a level kept from before counts as its threshold met
      const reached = medalItemList[r.TypeID]?.num[r.LevelID - 1] ?? 0
      insert.run(r.UserID, r.TypeID, r.LevelID, reached)
    }
    db.exec('DROP TABLE member_medals; ALTER TABLE member_medals_next RENAME TO member_medals')
  },
} satisfies Migration
