import type { Migration } from './migration'

export default {
  version: 115,
  up: (db) => {
    // traceless messages still to expire, by the time they were sent
    db.exec('CREATE INDEX IF NOT EXISTS chat_messages_traceless ON chat_messages (SentAt) WHERE IsWuHeng = 1 AND MessageType <> 25')
  },
} satisfies Migration
