import { addColumns, type Migration } from './migration'

export default {
  version: 340,
  up(db) {
    // when the member last signed in or reported; online means within the last few minutes
    addColumns(db, 'members', { LastLogin: "TEXT NOT NULL DEFAULT ''" })
    addColumns(db, 'cities', { Country: "TEXT NOT NULL DEFAULT '中国'" })
    db.exec(`
      -- the Social tab's ticker: Description is JSON text of the row's parts
      CREATE TABLE IF NOT EXISTS announcements (
        ID INTEGER PRIMARY KEY AUTOINCREMENT,
        TypeID INTEGER NOT NULL DEFAULT 1,
        Description TEXT NOT NULL DEFAULT '[]',
        PageUrl TEXT NOT NULL DEFAULT '',
        OrderID INTEGER NOT NULL DEFAULT 0,
        Enable INTEGER NOT NULL DEFAULT 1,
        CreateTime TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS member_tags_by_tag ON member_tags (TagID, UserID);
    `)
  },
} satisfies Migration
