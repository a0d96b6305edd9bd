import type { Migration } from './migration'

export default {
  version: 221,
  up(db) {
    db.exec(`
      -- 0 while the member applied to (the owner of a row with TypeID 1) has not opened the new-friend list since
      ALTER TABLE friend_relations ADD COLUMN Seen INTEGER NOT NULL DEFAULT 1;

      -- the name a member gives another member for themselves alone
      CREATE TABLE IF NOT EXISTS member_remarks (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        OtherID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        NickName TEXT NOT NULL,
        PRIMARY KEY (UserID, OtherID)
      );
    `)
  },
} satisfies Migration
