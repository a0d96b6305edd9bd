/*
 * Creates the catalogue of chat bubbles and the record of which member bought which.
 */
import type { Migration } from './migration'

export default {
  version: 130,
  up(db) {
    // The purchase key stops a member from buying the same bubble twice. Its reference to
    // chat_bubbles has no delete action, so a bubble somebody owns can't be deleted; Enable allows
    // withdrawing it while the row stays.
    db.exec(`
      -- chat bubbles on sale for points; FontColor "background;text", ImageUrl four corner paths joined by ";"
      CREATE TABLE chat_bubbles (
        BubbleID INTEGER PRIMARY KEY,
        BubbleName TEXT NOT NULL,
        Score INTEGER NOT NULL DEFAULT 0,
        FontColor TEXT NOT NULL,
        ImageUrl TEXT NOT NULL DEFAULT '',
        Enable INTEGER NOT NULL DEFAULT 1,
        OrderNo INTEGER NOT NULL DEFAULT 0
      );
      -- a bought bubble is kept for good
      CREATE TABLE member_bubbles (
        UserID INTEGER NOT NULL REFERENCES members (UserID) ON DELETE CASCADE,
        BubbleID INTEGER NOT NULL REFERENCES chat_bubbles (BubbleID),
        CreateTime TEXT NOT NULL,
        PRIMARY KEY (UserID, BubbleID)
      );
    `)
  },
} satisfies Migration
