// Demo circles: one with twelve members and posts in both orders, one of three the first demo member runs, one
// nobody has joined, and a few more for the chooser's batches.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { writeUploadFile } from '../db/avatars'
import { insertNote, pictureSvg } from '../db/seedNotes'
import { FIRST_CONTRIBUTOR } from '../topics/seed'

/** twelve members, owned by 运营小南; the first demo member has not joined it */
export const BIG_CIRCLE = 1
export const BIG_CIRCLE_OWNER = 10003
/** three members, owned by the first demo member */
export const SMALL_CIRCLE = 2
export const SMALL_CIRCLE_OWNER = 10001
/** no member rows at all */
export const EMPTY_CIRCLE = 3
export const bigCircleMembers = [BIG_CIRCLE_OWNER, 10002, 10004, 10007, ...Array.from({ length: 8 }, (_, k) => FIRST_CONTRIBUTOR + k)]
export const smallCircleMembers = [SMALL_CIRCLE_OWNER, FIRST_CONTRIBUTOR + 8, FIRST_CONTRIBUTOR + 9]

const circles = [
  { id: BIG_CIRCLE, name: '城市夜跑团', owner: BIG_CIRCLE_OWNER, description: '每周三晚上八点，江边集合，五公里起跑。', members: bigCircleMembers },
  { id: SMALL_CIRCLE, name: '手冲咖啡研究所', owner: SMALL_CIRCLE_OWNER, description: '豆子、磨度、水温，一起把一杯咖啡做好。', members: smallCircleMembers },
  { id: EMPTY_CIRCLE, name: '新手摄影角', owner: 10002, description: '刚拿起相机的朋友，来这里交作业。', members: [] },
  { id: 4, name: '周末读书会', owner: 10004, description: '一个月一本书，周末线下聊。', members: [10004] },
  { id: 5, name: '萌宠互助', owner: 10007, description: '养猫养狗的经验都在这里。', members: [10007] },
  { id: 6, name: '露营装备交流', owner: 10002, description: '帐篷、睡袋和炉头，闲置也可以转。', members: [10002] },
  { id: 7, name: '烘焙小屋', owner: 10003, description: '新手从戚风蛋糕开始。', members: [10003] },
  { id: 8, name: '城市骑行', owner: 10004, description: '周日早上骑一圈老城区。', members: [10004] },
]

const runner = (k: number) => FIRST_CONTRIBUTOR + k
/**
 * Posts of the big circle: [author, text, likes, minutes ago]; the most liked is not the newest. Older than the
 * feeds' first pages, by members whose own post counts no other screen shows.
 */
const bigCirclePosts: Array<[number, string, number, number]> = [
  [runner(0), '今晚江边风好大，跑完五公里了', 1, 5000],
  [runner(1), '本周三夜跑照常，八点江边集合', 9, 5100],
  [runner(2), '新买的跑鞋到了，明天试试', 0, 5200],
  [runner(3), '第一次跟大家跑，坚持下来了', 5, 5300],
]

export function seedCircles(db: Database, uploadDir: string, now = new Date()): void {
  const base = now.getTime()
  const minutesAgo = (m: number) => serverTime(new Date(base - m * 60_000))
  db.transaction(() => {
    const circle = db.prepare('INSERT INTO circles (CycleID, CycleName, CycleImageUrl, Description, UserID, CreateTime) VALUES (?, ?, ?, ?, ?, ?)')
    const member = db.prepare('INSERT INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, ?, ?)')
    circles.forEach((c, i) => {
      const image = `upload/circles/demo/${c.id}.svg`
      writeUploadFile(uploadDir, image.replace(/^upload\//, ''), pictureSvg(c.name.slice(0, 4), 20 + i))
      circle.run(c.id, c.name, image, c.description, c.owner, minutesAgo(60 * 24 * (60 - i)))
      c.members.forEach((id, k) => member.run(c.id, id, minutesAgo(60 * 24 * (50 - i) - k)))
    })
    for (const [author, text, likes, ago] of bigCirclePosts) {
      insertNote(db, { UserID: author, NotesContent: text, CycleID: BIG_CIRCLE, FavoriteCount: likes, CreateTime: minutesAgo(ago) })
    }
    insertNote(db, { UserID: smallCircleMembers[1], NotesContent: '这周试了浅烘的埃塞，花香很明显', CycleID: SMALL_CIRCLE, CreateTime: minutesAgo(5400) })
    insertNote(db, { UserID: smallCircleMembers[2], NotesContent: '水温九十二度，三十秒闷蒸', CycleID: SMALL_CIRCLE, CreateTime: minutesAgo(5500) })
  })()
}
