// Demo medals and sent comments of 林小悠: a medal not reached yet, one at level 3 she hides, one at the top
// level; comments naming two members, one with markup, one plain.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { toSegments } from '../comments/segments'
import { setMedalCount } from '../profiles/medals'

export const medalDemo = {
  member: 10001,
  /** kind 1 below its first threshold: level 0 */
  unreached: { TypeID: 1, TotalCount: 6 },
  /** kind 3 at level 3, hidden on the profile */
  hidden: { TypeID: 3, TotalCount: 120 },
  /** kind 7 past its last threshold: level 5, shown */
  top: { TypeID: 7, TotalCount: 6200 },
  comments: {
    mentions: '@陈一舟 @运营小南 周末一起去看展吧',
    markup: '<b>加粗</b>也只是文字 <img src=x onerror="alert(1)">',
    plain: '拍得真好，这是在哪里？',
  },
} as const

export function seedMedals(db: Database): void {
  const d = medalDemo
  setMedalCount(db, d.member, d.unreached.TypeID, d.unreached.TotalCount, 0)
  setMedalCount(db, d.member, d.hidden.TypeID, d.hidden.TotalCount, 1)
  setMedalCount(db, d.member, d.top.TypeID, d.top.TotalCount, 0)

  // on a post of her own that had no comments, so no other member's reminders or comment pages change
  const post = db
    .prepare(
      `SELECT NotesID FROM notes WHERE StatusID = 1 AND UserID = ?
       AND NotesID NOT IN (SELECT ContentID FROM comments WHERE TableName = 'Notes') ORDER BY NotesID LIMIT 1`,
    )
    .get(d.member) as { NotesID: number } | undefined
  if (!post) return
  const insert = db.prepare(
    "INSERT INTO comments (UserID, TableName, ContentID, ParentID, Description, CreateTime) VALUES (?, 'Notes', ?, -1, ?, ?)",
  )
  // newest first on the replies screen: mentions, then markup, then plain
  const texts = [d.comments.plain, d.comments.markup, d.comments.mentions]
  texts.forEach((text, i) => {
    const at = serverTime(new Date(Date.now() - (texts.length - i) * 1000))
    insert.run(d.member, post.NotesID, JSON.stringify(toSegments(db, text).segments), at)
  })
}
