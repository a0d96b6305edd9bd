// Demo contacts of 林小悠 (10001): friends whose names start with Chinese, Latin, a digit and an emoji; gift-backed
// applications sent and received, one about to lapse; follows both ways and one way; a couple row in each state.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'

export const CONTACTS_VIEWER = 10001

export const contactMembers = {
  latin: 10501,
  digits: 10502,
  emoji: 10503,
  beanApplicant: 10504,
  lapsingApplicant: 10505,
  pointsApplicant: 10506,
  beanApplied: 10507,
  coupleApplied: 10508,
  coupleApplicant: 10509,
  coupleRefused: 10510,
  fan: 10511,
} as const

const c = contactMembers
const members: [id: number, name: string, sex: number, birthday: string, cityId: number, color: string][] = [
  [c.latin, 'Luna', 2, '1999-04-01T00:00:00', 330100, '#2bb6c4'],
  [c.digits, '520小葵', 2, '2001-08-20T00:00:00', 440300, '#f0ad4e'],
  [c.emoji, '🌙晚安', 6, '', 0, '#9b6fd6'],
  [c.beanApplicant, '送豆的阿泽', 1, '1996-12-12T00:00:00', 310100, '#4a90d9'],
  [c.lapsingApplicant, '快过期的小鹿', 7, '1997-02-02T00:00:00', 110100, '#e8799c'],
  [c.pointsApplicant, '送花的米朵', 5, '2000-10-10T00:00:00', 510100, '#39b54a'],
  [c.beanApplied, '被申请的阿宁', 2, '1998-06-06T00:00:00', 420100, '#f6921e'],
  [c.coupleApplied, '等回应的阿卡', 1, '1995-05-05T00:00:00', 320100, '#a370f2'],
  [c.coupleApplicant, '想组CP的七七', 1, '1996-07-07T00:00:00', 320500, '#e8495b'],
  [c.coupleRefused, '拒绝过的阿北', 1, '1994-04-04T00:00:00', 440100, '#8799a3'],
  [c.fan, '新粉丝小禾', 2, '2002-02-22T00:00:00', 330200, '#2bb6c4'],
]

export function seedContacts(db: Database, uploadDir: string): void {
  const v = CONTACTS_VIEWER
  const now = Date.now()
  const at = (msAgo: number) => serverTime(new Date(now - msAgo))
  const city = db.prepare('SELECT CityName2 FROM cities WHERE CityID = ?')
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Extra, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const friend = db.prepare(
    `INSERT OR REPLACE INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime, PresentID, Amount, Seen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const follow = db.prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
  const couple = db.prepare('INSERT INTO member_couples (UserIDA, UserIDB, StatusID, Reason, CreateTime) VALUES (?, ?, ?, ?, ?)')
  const gift = (name: string) => (db.prepare('SELECT PresentID FROM presents WHERE Name = ?').get(name) as { PresentID: number } | undefined)?.PresentID ?? 0

  db.transaction(() => {
    for (const [id, name, sex, birthday, cityId, color] of members) {
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(name, color))
      const cityName = (city.get(cityId) as { CityName2: string } | undefined)?.CityName2 ?? ''
      insertMember.run(id, name, head, sex, birthday, cityId, cityName, '13900' + id, JSON.stringify({ JueSeTagID: 1, QuxiangTagID: 1, AboutMe: id === c.latin ? 'Hello from Hangzhou' : '' }), at(0))
    }
    const friends = (a: number, b: number, ago: number) => {
      friend.run(a, b, 0, 1, '', at(ago), 0, 0, 1)
      friend.run(b, a, 1, 1, '', at(ago), 0, 0, 1)
    }
    friends(v, 10002, 3_600_000)
    friends(v, c.latin, 7_200_000)
    friends(v, c.digits, 10_800_000)
    friends(v, c.emoji, 14_400_000)

    // applications: rows of both sides; the member applied to has not seen them yet
    const apply = (from: number, to: number, reason: string, present: string, amount: number, ago: number) => {
      friend.run(from, to, 0, 0, reason, at(ago), gift(present), amount, 1)
      friend.run(to, from, 1, 0, reason, at(ago), gift(present), amount, 0)
    }
    apply(c.beanApplicant, v, '你好 我是阿泽，看了你的西湖照片\n林小悠：谢谢～', '钻戒', 3, 2 * 3_600_000)
    // 23 h 50 min old: its 24 hours run out within ten minutes
    apply(c.lapsingApplicant, v, '交个朋友吧', '跑车', 1, 23 * 3_600_000 + 50 * 60_000)
    apply(c.pointsApplicant, v, '送你一束花', '玫瑰花', 5, 5 * 3_600_000)
    apply(v, c.beanApplied, '想和你做朋友', '钻戒', 1, 30 * 60_000)

    follow.run(c.fan, v, at(600_000))
    follow.run(v, c.latin, at(1_200_000))
    follow.run(c.latin, v, at(1_200_000))
    follow.run(v, c.digits, at(1_800_000))

    couple.run(v, c.coupleApplied, 0, '我们组CP吧', at(3_600_000))
    couple.run(c.coupleApplicant, v, 0, '可以做我的CP吗', at(7_200_000))
    couple.run(v, c.coupleRefused, 2, '试试看？\n拒绝过的阿北：不了', at(86_400_000))
  })()
}
