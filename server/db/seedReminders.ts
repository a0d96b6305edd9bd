// Demo reminders of all five kinds, posts with places around two centres, signatures and tags of every type.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from './avatars'
import { drawPlainMap } from '../notes/mapDrawing'
import { memberPageUrl } from '../../src/common/contract/links'

const HANGZHOU = { latitude: 30.25, longitude: 120.16 }
const SHANGHAI = { latitude: 31.23, longitude: 121.47 }
/** the Shanghai centre's map picture is made already; the Hangzhou one is made by the first visit */
export const SEEDED_MAP_PICTURE = 'upload/notes/demo/map-shanghai.png'

export function seedReminders(db: Database, uploadDir: string): void {
  const minutesAgo = (m: number) => serverTime(new Date(Date.now() - m * 60_000))
  writeUploadFile(
    uploadDir,
    SEEDED_MAP_PICTURE.replace(/^upload\//, ''),
    drawPlainMap({ ...SHANGHAI, color: '#a2a8fe', zoom: 12, scale: 2, width: 300, height: 300 }),
  )
  const note = db.prepare(
    `INSERT INTO notes (UserID, NotesContent, AddressName, Latitude, Longitude, AddressImageUrl, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const like = db.prepare('INSERT OR IGNORE INTO note_likes (NotesID, UserID, FavoriteTime) VALUES (?, ?, ?)')
  const comment = db.prepare(
    `INSERT INTO comments (UserID, TableName, ContentID, ParentID, Description, CreateTime) VALUES (?, 'Notes', ?, ?, ?, ?)`,
  )
  const segments = (text: string, mention?: { id: number; name: string }) =>
    JSON.stringify(
      mention
        ? [{ name: '@' + mention.name, id: mention.id, url: memberPageUrl(mention.id), text }]
        : [{ text }],
    )

  db.transaction(() => {
    // the named members of the seeded comments, as the comment writer records them
    const rows = db.prepare('SELECT ID, Description FROM comments').all() as { ID: number; Description: string }[]
    const mention = db.prepare('INSERT OR IGNORE INTO comment_mentions (CommentID, UserID) SELECT ?, UserID FROM members WHERE UserID = ?')
    for (const row of rows) {
      try {
        for (const s of JSON.parse(row.Description) as { id?: unknown }[]) if (typeof s.id === 'number') mention.run(row.ID, s.id)
      } catch {
        // a text that is no segment list names nobody
      }
    }

    const hz = Number(note.run(10001, '西湖边的早餐铺子 <b>很早</b> 就开门了', '杭州市西湖区北山街', HANGZHOU.latitude + 0.01, HANGZHOU.longitude, '', minutesAgo(90)).lastInsertRowid)
    note.run(10002, '断桥边跑步打卡', '杭州市西湖区断桥', HANGZHOU.latitude + 0.02, HANGZHOU.longitude + 0.01, '', minutesAgo(200))
    note.run(10001, '外滩的夜景', '上海市黄浦区中山东一路', SHANGHAI.latitude, SHANGHAI.longitude, SEEDED_MAP_PICTURE, minutesAgo(60))
    note.run(10003, '武康路散步', '上海市徐汇区武康路', SHANGHAI.latitude - 0.02, SHANGHAI.longitude - 0.03, '', minutesAgo(500))

    // 2: others like the member's post; 5: the member's own likes
    like.run(hz, 10002, minutesAgo(30))
    like.run(hz, 10003, minutesAgo(25))
    const other = db.prepare("SELECT NotesID FROM notes WHERE UserID = 10002 AND StatusID = 1 ORDER BY NotesID LIMIT 1").get() as { NotesID: number } | undefined
    const otherLiked = other ? like.run(other.NotesID, 10001, minutesAgo(20)).changes : 0
    // 3: a comment and a reply the member receives; 4: the member's own comment; 1: a mention
    const top = Number(comment.run(10002, hz, -1, segments('看起来好好吃 <i>想去</i>'), minutesAgo(15)).lastInsertRowid)
    const reply = Number(comment.run(10001, hz, top, segments('明早一起去'), minutesAgo(12)).lastInsertRowid)
    db.prepare('INSERT INTO comment_likes (CommentID, UserID, TypeID, LikeTime) VALUES (?, 10002, 0, ?)').run(reply, minutesAgo(11))
    comment.run(10003, hz, top, segments(' 我也想去', { id: 10001, name: '林小悠' }), minutesAgo(10))
    const named = db.prepare("SELECT ID FROM comments WHERE UserID = 10003 AND ContentID = ? ORDER BY ID DESC LIMIT 1").get(hz) as { ID: number }
    mention.run(named.ID, 10001)
    if (other) comment.run(10001, other.NotesID, -1, segments('拍得真好'), minutesAgo(8))
    // the posts' counters take in the rows just added, as a like or a comment through the app would
    const counted = db.prepare('UPDATE notes SET CommentsCount = CommentsCount + ?, FavoriteCount = FavoriteCount + ? WHERE NotesID = ?')
    counted.run(3, 2, hz)
    if (other) counted.run(1, otherLiked, other.NotesID)

    const sign = db.prepare('INSERT INTO member_signatures (UserID, SignContent, CreateTime) VALUES (?, ?, ?)')
    sign.run(10001, '喜欢旅行和拍照', minutesAgo(5000))
    sign.run(10001, '今天也要好好生活', minutesAgo(100))
    sign.run(10002, '程序员，爱跑步', minutesAgo(3000))

    // a tag of type 0 comes first on 10002, so the poster shows the two after it
    db.prepare('INSERT OR IGNORE INTO tags (TagID, TagName, TagType) VALUES (9001, ?, 0)').run('未分类')
    db.prepare('DELETE FROM member_tags WHERE UserID = 10002').run()
    const tag = db.prepare('INSERT OR IGNORE INTO member_tags (UserID, TagID, TagType, CreateTime) SELECT ?, TagID, TagType, ? FROM tags WHERE TagID = ?')
    const catalogue = db.prepare('SELECT TagID FROM tags WHERE TagType IN (1, 2) ORDER BY TagID LIMIT 3').all() as { TagID: number }[]
    tag.run(10002, minutesAgo(10), 9001)
    for (const t of catalogue) tag.run(10002, minutesAgo(9), t.TagID)
  })()
}
