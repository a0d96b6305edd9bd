// Traceless messages live 30 s: then the stored message becomes a kind-25 line. A picture keeps its path,
// so its row reads "图片已销毁"; any other kind keeps only a line.
import type { Database } from 'better-sqlite3'

export const TRACELESS_LIFETIME_MS = 30_000
const PICTURE = 1
const RECALLED = 25
export const DESTROYED_LINE = '消息已销毁'

function picturePath(content: string): string {
  try {
    const record = JSON.parse(content) as { url?: unknown }
    return typeof record?.url === 'string' ? record.url : ''
  } catch {
    return ''
  }
}

/** Turns every traceless message sent 30 s or more before `now` into kind 25; returns how many changed. */
export function expireTraceless(db: Database, now = Date.now()): number {
  const due = db
    .prepare('SELECT MessageID, MessageType, MessageContent FROM chat_messages WHERE IsWuHeng = 1 AND MessageType <> ? AND SentAt <= ?')
    .all(RECALLED, now - TRACELESS_LIFETIME_MS) as { MessageID: number; MessageType: number; MessageContent: string }[]
  if (due.length === 0) return 0
  const update = db.prepare('UPDATE chat_messages SET MessageType = ?, MessageContent = ?, PushContent = ? WHERE MessageID = ?')
  db.transaction(() => {
    for (const row of due) {
      const path = row.MessageType === PICTURE ? picturePath(row.MessageContent) : ''
      update.run(RECALLED, path || DESTROYED_LINE, '', row.MessageID)
    }
  })()
  return due.length
}
