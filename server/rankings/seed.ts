// Demo data of the rankings: fifty members who give and receive gifts today, follow one another and make
// twenty-five couples, and twenty-five groups, so every ranking runs over two pages; some of them are anonymous.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { setIntimacy } from '../profiles/intimacy'

export const rankingDemo = {
  /** 浪花一号: first on the rich ranking; signs in as 13700012901 */
  leader: 12901,
  first: 12901,
  count: 50,
  /** anonymous on every ranking */
  anonymous: [12904, 12911, 12926] as readonly number[],
  /** no nickname: "未知用户" */
  nameless: 12930,
  firstGroup: 3901,
  groups: 25,
} as const

const NAMES = '浪花 海盐 晚风 星河 月光 云朵 橘子 薄荷 栗子 柠檬'.split(' ')
const COLORS = ['#ff7eb3', '#7afcff', '#feff9c', '#fff740', '#a370f2', '#4cc9f0', '#f6921e', '#06d6a0']
const ORDINALS = '一二三四五六七八九十'

function nickname(i: number): string {
  if (rankingDemo.first + i === rankingDemo.nameless) return ''
  return i < 10 ? `浪花${ORDINALS[i]}号` : `${NAMES[i % NAMES.length]}${String(i + 1).padStart(2, '0')}`
}

export function seedRankings(db: Database, uploadDir: string, passwordHash: string | null, now = Date.now()): void {
  const at = (minutesAgo: number) => serverTime(new Date(now - minutesAgo * 60_000))
  const ids = Array.from({ length: rankingDemo.count }, (_, i) => rankingDemo.first + i)
  const price = (name: string) => db.prepare('SELECT PresentID, TypeID, Price, Charm FROM presents WHERE Name = ?').get(name) as
    | { PresentID: number; TypeID: number; Price: number; Charm: number }
    | undefined
  const gift = price('火箭') ?? price('玫瑰')
  db.transaction(() => {
    const addMember = db.prepare(
      `INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, CityID, CityName, Mobile, ScoreLevel, JiFenCount, Password, Extra, CreateTime)
       VALUES (?, ?, ?, ?, 440100, '广州市', ?, ?, 100, ?, ?, ?)`,
    )
    ids.forEach((id, i) => {
      const head = `head/demo/${id}.svg`
      writeUploadFile(uploadDir, head, avatarSvg(nickname(i) || '?', COLORS[i % COLORS.length]))
      const extra = { JueSeTagID: 21, QuxiangTagID: 1, ...(rankingDemo.anonymous.includes(id) ? { IsRankingHide: 1 } : {}) }
      addMember.run(id, nickname(i), `upload/${head}`, (i % 2) + 1, `137000${id}`, 1 + (i % 5), passwordHash, JSON.stringify(extra), at(60 * 24 * 30))
    })

    if (gift) {
      // member i gives 50 - i gifts and receives i + 1, all today
      const give = db.prepare(
        `INSERT INTO user_presents (UserIDFrom, UserIDTo, PresentID, TypeID, Amount, Score, Charm, NotesID, StatusID, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`,
      )
      ids.forEach((from, i) => {
        const to = ids[ids.length - 1 - i]
        if (to !== from) give.run(from, to, gift.PresentID, gift.TypeID, ids.length - i, gift.Price, gift.Charm, at(30 + i))
      })
    }

    // member i has 49 - i fans among the others
    const follow = db.prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
    ids.forEach((followed, i) => {
      ids.filter((f) => f !== followed).slice(0, ids.length - 1 - i).forEach((follower) => follow.run(follower, followed, at(600)))
    })

    // couples of neighbours, the closer the earlier
    const couple = db.prepare('INSERT INTO member_couples (UserIDA, UserIDB, StatusID, Reason, CreateTime) VALUES (?, ?, 1, ?, ?)')
    for (let k = 0; k + 1 < ids.length; k += 2) {
      couple.run(ids[k], ids[k + 1], '在一起', at(60 * 24))
      setIntimacy(db, ids[k], ids[k + 1], (ids.length - k) * 100)
    }

    const addGroup = db.prepare(
      `INSERT INTO chat_groups (GroupID, TypeID, GroupName, Description, ImageUrl, OwnerID, CreateTime) VALUES (?, 1, ?, ?, ?, ?, ?)`,
    )
    const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, ?, ?)')
    for (let g = 0; g < rankingDemo.groups; g++) {
      const id = rankingDemo.firstGroup + g
      const name = `${NAMES[g % NAMES.length]}小组${String(g + 1).padStart(2, '0')}`
      const picture = `group/demo/${id}.svg`
      writeUploadFile(uploadDir, picture, avatarSvg(name, COLORS[(g + 3) % COLORS.length]))
      const owner = ids[g]
      addGroup.run(id, name, `一起聊${name}`, `upload/${picture}`, owner, at(60 * 24 * 10))
      // the earlier groups are the larger: size counts towards the recommendation value
      ids.slice(g, ids.length).forEach((member) => join.run(id, member, member === owner ? 1 : 0, at(60 * 24 * 10)))
    }
  })()
}
