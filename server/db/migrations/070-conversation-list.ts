/*
 * Extends the memberships, conversations and members tables with the fields the conversation list
 * needs.
 */
import type { Migration } from './migration'

export default {
  version: 70,
  up(db) {
    // SQLite accepts a NOT NULL column on a filled table only with a non-null default, so existing
    // rows take these values: HiddenUpTo 0 and IsSystem 0.
    db.exec(`
      -- the conversation list: a deleted conversation stays away until a message newer than HiddenUpTo
      ALTER TABLE group_memberships ADD COLUMN HiddenUpTo INTEGER NOT NULL DEFAULT 0;
      -- time of the newest red packet the member may still open, server time text or ''
      ALTER TABLE group_memberships ADD COLUMN RedDateTime TEXT NOT NULL DEFAULT '';
      -- short tag shown before a conversation's name
      ALTER TABLE chat_groups ADD COLUMN MsgTag TEXT NOT NULL DEFAULT '';
      -- system accounts (ids 1 to 21)
      ALTER TABLE members ADD COLUMN IsSystem INTEGER NOT NULL DEFAULT 0;
    `)
  },
} satisfies Migration
