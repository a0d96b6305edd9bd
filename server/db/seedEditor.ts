// Demo data of the post editor: friends of 林小悠 to mention and give to, and shares to forward.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from './avatars'
import { insertNote } from './seedNotes'

/** The demo member whose friends these are. */
export const EDITOR_VIEWER = 10001
/** The first friend's id; the friends follow it one by one. */
export const FIRST_DEMO_FRIEND = 11101

const friendNames = [
  '阿南', '小北', '山茶', '青柠', '木子', '晴川', '米粒', '白桃', '星河', '橘子', '鹿鸣', '风铃',
  '松果', '海盐', '云朵', '栗子', '柚子', '花卷', '麦穗', '朝露', '半夏', '竹影', '雪梨', '芒种',
]
const colors = ['#e8799c', '#4a90d9', '#39b54a', '#f0ad4e', '#9b6fd6', '#2bb6c4']

/** Adds `count` members, each a friend of `owner` on both sides; gives their ids. */
export function addDemoFriends(db: Database, uploadDir: string, owner: number, count: number, firstId: number, names: readonly string[] = friendNames): number[] {
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Extra, CreateTime)
    VALUES (?, ?, ?, ?, '1996-05-20T00:00:00', 310100, '上海市', ?, ?, ?)`)
  const friend = db.prepare(
    "INSERT OR REPLACE INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, ?, ?, 1, '', ?)",
  )
  const ids: number[] = []
  const base = Date.now()
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = firstId + i
      const name = names[i] ?? `好友${i + 1}`
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(name, colors[i % colors.length]))
      // a five-digit id signs in as 137000 + id
      insertMember.run(id, name, head, 1 + (i % 2), String(id).length === 5 ? `137000${id}` : '', JSON.stringify({ JueSeTagID: 1, QuxiangTagID: 1 }), serverTime())
      // newest friendships first in the lists: the first friend was made last
      const at = serverTime(new Date(base - i * 3_600_000))
      friend.run(owner, id, 0, at)
      friend.run(id, owner, 1, at)
      ids.push(id)
    }
  })()
  return ids
}

export function seedEditor(db: Database, uploadDir: string): void {
  addDemoFriends(db, uploadDir, EDITOR_VIEWER, friendNames.length, FIRST_DEMO_FRIEND)
  const minutesAgo = (m: number) => serverTime(new Date(Date.now() - m * 60_000))
  const goods = db.prepare("SELECT GoodsID, ImageUrl FROM goods WHERE Name = '手冲咖啡礼盒'").get() as { GoodsID: number; ImageUrl: string } | undefined
  if (goods) {
    const page = `shop/goodsDetail?goodsid=${goods.GoodsID}`
    insertNote(db, {
      UserID: 10002, Title: page, NotesContent: '这个礼盒送人很合适',
      SubNotesContent: JSON.stringify({ summary: '精选咖啡豆，附赠滤杯', title: '分享商品手冲咖啡礼盒', imageUrl: goods.ImageUrl, pageUrl: page }),
      CreateTime: minutesAgo(1500),
    })
  }
  const group = db.prepare("SELECT GroupID, ImageUrl FROM chat_groups WHERE GroupName = '周末爬山群'").get() as { GroupID: number; ImageUrl: string } | undefined
  if (group) {
    const members = (db.prepare('SELECT COUNT(*) AS n FROM group_memberships WHERE GroupID = ?').get(group.GroupID) as { n: number }).n
    insertNote(db, {
      UserID: EDITOR_VIEWER, NotesContent: '',
      SubNotesContent: JSON.stringify({
        imageUrl: group.ImageUrl, title: '林小悠', summary: '周末爬山群', pageUrl: `message/chatSetCopy?GroupID=${group.GroupID}`,
        amount: members, userId: EDITOR_VIEWER, shareType: 2,
      }),
      CreateTime: minutesAgo(1520),
    })
  }
}
