/*
 * Writes demo pictures and sticker faces into the upload directory and inserts the rows that point
 * at them. Comments go through one inner helper, which stores the text as segments, adds the likes
 * and returns the new id, so a thread's opening comment has to be added before its replies. The
 * rows share one transaction: a throw undoes them all, but files already written stay on disk.
 * Members must exist beforehand to receive the sticker groups, and the comments on the travel post
 * need that post.
 */
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { toSegments } from '../comments/segments'
import { writeUploadFile } from './avatars'
import { pictureSvg } from './seedNotes'

const PALETTE = ['#f6c343', '#f08a5d', '#6bc5a4', '#7a9cf0', '#d98ad9', '#f27173']

/** A round sticker face: a coloured disc with eyes and a mouth of one of a few moods. */
export function stickerSvg(n: number): string {
  const color = PALETTE[n % PALETTE.length]
  // The fourth mouth is the closed one, and the fill test n % 4 === 3 below picks it out, so keep
  // the two in step when changing this list. For n = 7 the face gets colour 1, mouth 3 filled red,
  // and eyes of radius 9 and 10.
  const mouths = ['M60 92 Q80 112 100 92', 'M62 100 L98 100', 'M60 104 Q80 86 100 104', 'M66 96 Q80 120 94 96 Z']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<circle cx="80" cy="80" r="72" fill="${color}"/>` +
    `<circle cx="56" cy="64" r="${8 + (n % 3)}" fill="#333"/><circle cx="104" cy="64" r="${8 + ((n + 1) % 3)}" fill="#333"/>` +
    `<path d="${mouths[n % mouths.length]}" stroke="#333" stroke-width="7" fill="${n % 4 === 3 ? '#c0392b' : 'none'}" stroke-linecap="round"/></svg>`
  )
}

/** Demo comments: a post with 25 comments and a thread of 45 replies, a guestbook, event comments and stickers. */
export function seedComments(db: Database, uploadDir: string): void {
  const minutesAgo = (m: number) => serverTime(new Date(Date.now() - m * 60_000))
  const pics: string[] = []
  for (let i = 0; i < 3; i++) {
    const path = `upload/comments/demo/${i + 1}.svg`
    // Rows keep the path with its leading upload/, while the file writer is given the path without
    // it.
    writeUploadFile(uploadDir, path.replace(/^upload\//, ''), pictureSvg(`评论图 ${i + 1}`, i + 20))
    pics.push(path)
  }
  const insert = db.prepare(
    `INSERT INTO comments (UserID, TableName, ContentID, ParentID, Description, ImageUrl, OrderID, LikeCount, CreateTime)
     VALUES (@UserID, @TableName, @ContentID, @ParentID, @Description, @ImageUrl, @OrderID, @LikeCount, @CreateTime)`,
  )
  const like = db.prepare('INSERT OR IGNORE INTO comment_likes (CommentID, UserID, TypeID, LikeTime) VALUES (?, ?, 0, ?)')
  // Every named parameter of the insert must be bound, so the optional fields get defaults here; a
  // ParentID of -1 marks a top-level comment. LikeCount is the length of likedBy, not the number
  // of like rows written, so likedBy must not repeat a user.
  function add(c: { UserID: number; TableName: string; ContentID: number; ParentID?: number; text: string; ImageUrl?: string; OrderID?: number; at: number; likedBy?: number[] }): number {
    const id = Number(
      insert.run({
        UserID: c.UserID, TableName: c.TableName, ContentID: c.ContentID, ParentID: c.ParentID ?? -1,
        Description: JSON.stringify(toSegments(db, c.text).segments), ImageUrl: c.ImageUrl ?? '', OrderID: c.OrderID ?? 0,
        LikeCount: c.likedBy?.length ?? 0, CreateTime: minutesAgo(c.at),
      }).lastInsertRowid,
    )
    // Likes are dated one minute after the comment: a comment from 300 minutes ago is liked 299
    // minutes ago.
    for (const u of c.likedBy ?? []) like.run(id, u, minutesAgo(c.at - 1))
    return id
  }

  const travel = db
    .prepare("SELECT NotesID FROM notes WHERE UserID = 10001 AND NotesContent LIKE '周末去了趟西湖%' ORDER BY NotesID LIMIT 1")
    .get() as { NotesID: number } | undefined

  db.transaction(() => {
    // Without the travel post this block is skipped, and the guestbook, event and stickers are
    // still seeded.
    if (travel) {
      const post = { TableName: 'Notes', ContentID: travel.NotesID }
      const authors = [10002, 10003, 10004, 10001]
      // These run from 300 to 195 minutes ago in steps of five; with the three added below they
      // make the 25 top-level comments.
      for (let i = 0; i < 22; i++) {
        add({ ...post, UserID: authors[i % 4], text: `第 ${i + 1} 条评论：风景真好`, at: 300 - i * 5, likedBy: i % 5 === 0 ? [10002, 10003] : [] })
      }
      // The oldest comment of the post, so only its OrderID of 1 can lift it above newer ones.
      add({ ...post, UserID: 10003, text: '置顶的评论：欢迎大家来西湖', OrderID: 1, at: 320, likedBy: [10001] })
      add({ ...post, UserID: 10004, text: '', ImageUrl: pics[0], at: 190 })
      const thread = add({ ...post, UserID: 10002, text: '@林小悠 下次一起去吧，带上@运营小南', ImageUrl: pics[1], at: 180, likedBy: [10001, 10003, 10004] })
      for (let i = 0; i < 45; i++) {
        const replier = [10001, 10003, 10004][i % 3]
        add({
          ...post, UserID: replier, ParentID: thread,
          text: i === 1 ? '回复@陈一舟 : <b>好呀</b> <script>alert(1)</script>' : `第 ${i + 1} 条回复`,
          ImageUrl: i === 2 ? pics[2] : '', at: 179 - i,
        })
      }
      // Counted from the table, so replies are included, as are comments the post already had: the
      // rows added here alone come to 70.
      const count = (db.prepare("SELECT COUNT(*) AS n FROM comments WHERE TableName = 'Notes' AND ContentID = ?").get(travel.NotesID) as { n: number }).n
      db.prepare('UPDATE notes SET CommentsCount = ? WHERE NotesID = ?').run(count, travel.NotesID)
    }

    // the guestbook of 林小悠 (10001): visitors' notes and the owner's own
    const board = { TableName: 'makeFriends', ContentID: 10001 }
    for (let i = 0; i < 21; i++) {
      add({ ...board, UserID: [10002, 10003, 10004][i % 3], text: `留言 ${i + 1}：路过打个招呼`, at: 900 - i * 20 })
    }
    add({ ...board, UserID: 10001, text: '谢谢大家来我的留言板', at: 100 })
    const visit = add({ ...board, UserID: 10002, text: '照片拍得真好，求教程', ImageUrl: pics[0], at: 90, likedBy: [10001] })
    add({ ...board, UserID: 10001, ParentID: visit, text: '回复 <a style="color:#a370f2">陈一舟</a>：改天写一篇', at: 80 })
    add({ ...board, UserID: 10003, ParentID: visit, text: '我也想学', at: 70 })

    // the comments of event 1
    const event = { TableName: 'Event', ContentID: 1 }
    const eventThread = add({ ...event, UserID: 10002, text: '活动几点开始？', at: 60 })
    // Half-minute steps run from 59 down to 37 minutes ago, which keeps all 45 replies between
    // their parent at 60 and the next comment at 30.
    for (let i = 0; i < 45; i++) add({ ...event, UserID: [10001, 10003][i % 2], ParentID: eventThread, text: `活动回复 ${i + 1}`, at: 59 - i / 2 })
    add({ ...event, UserID: 10003, text: '报名的同学请准时到场', at: 30 })

    // two sticker groups of our own faces, given to every demo member, and a few favourites
    const group = db.prepare('INSERT INTO emoticon_groups (GroupName, ImageUrl, OrderNo) VALUES (?, ?, ?)')
    const sticker = db.prepare(
      'INSERT INTO emoticons (EmotionGroupID, Title, ImageUrl, GifUrl, Width, Height, OrderNo) VALUES (?, ?, ?, ?, 160, 160, ?)',
    )
    const groups: Array<[string, string[]]> = [
      ['开心小圆', ['开心', '偷笑', '哇', '好耶']],
      ['日常小圆', ['嗯嗯', '无语', '委屈', '晚安']],
    ]
    const stickerIds: number[] = []
    groups.forEach(([name, titles], g) => {
      const icon = `upload/emoticon/demo/group-${g + 1}.svg`
      // Faces 0 and 5, so each group's icon repeats one of its own stickers.
      writeUploadFile(uploadDir, icon.replace(/^upload\//, ''), stickerSvg(g * 5))
      const groupId = Number(group.run(name, icon, g).lastInsertRowid)
      titles.forEach((title, i) => {
        const path = `upload/emoticon/demo/${g + 1}-${i + 1}.svg`
        // The factor 4 is the number of titles in a group and numbers the faces 0 to 7 without
        // repeats; a fifth title in the first group would share face 4 with the second group.
        writeUploadFile(uploadDir, path.replace(/^upload\//, ''), stickerSvg(g * 4 + i))
        stickerIds.push(Number(sticker.run(groupId, title, path, path, i).lastInsertRowid))
      })
      // Only members present at this moment get the group; those added later do not.
      const members = db.prepare('SELECT UserID FROM members').all() as { UserID: number }[]
      for (const m of members) db.prepare('INSERT INTO member_emoticon_groups (UserID, EmotionGroupID) VALUES (?, ?)').run(m.UserID, groupId)
    })
    const fav = db.prepare('INSERT INTO emoticon_likes (UserID, EmotionID, Url, Width, Height, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    for (const userId of [10001, 10002]) {
      // A favourite takes one of two forms: a sticker by id with an empty Url, or, as in the next
      // call, a picture by Url with a null id.
      fav.run(userId, stickerIds[0], '', 0, 0, minutesAgo(50))
      fav.run(userId, null, pics[2], 600, 600, minutesAgo(40))
    }
  })()
}
