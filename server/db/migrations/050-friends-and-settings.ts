/*
 * Creates the friend rows and the per-member settings, both removed along with the member they
 * belong to.
 */
import type { Migration } from './migration'

export default {
  version: 50,
  up(db) {
    // The friend key is ordered, so (5, 9) and (9, 5) are two rows, each with its own StatusID and
    // Reason. The settings key allows one row per member and TypeID, so changing a setting means
    // updating its row.
    db.exec(`
      -- a directed friend row owned by UserIDA: StatusID 0 pending, 1 friends, 3 UserIDB blacklisted by the owner
      CREATE TABLE friend_relations (
        UserIDA INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        UserIDB INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL DEFAULT 0,
        StatusID INTEGER NOT NULL DEFAULT 0,
        Reason TEXT NOT NULL DEFAULT '',
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (UserIDA, UserIDB)
      );

      -- a member's setting rows; TypeID 1 is the do-not-disturb period ("08:00;23:00")
      CREATE TABLE user_settings (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        TypeID INTEGER NOT NULL,
        StatusID INTEGER NOT NULL DEFAULT 0,
        Description TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (UserID, TypeID)
      );
    `)
  },
} satisfies Migration
