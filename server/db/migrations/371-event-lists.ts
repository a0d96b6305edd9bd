import type { Migration } from './migration'

export default {
  version: 371,
  up(db) {
    db.exec(`
      -- a member's events (sponsored or joined: the sponsor holds a sign-up row too), newest first
      CREATE INDEX IF NOT EXISTS event_users_member ON event_users (UserID, EventID);
    `)
  },
} satisfies Migration
