import type { Database } from 'better-sqlite3'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { serverTime } from '../core/time'
import { scoreDay } from './scores'

/** The demo groups of the group screens; their ids and members come from this seed's own range. */
export const demoGroups = {
  /** "城市读书会": anyone joins; a place, posts, members with VIP and last messages, scores */
  open: 3101,
  /** "周末摄影约拍": approval; owner 11001, administrator 11002, member 11003, two waiting applications */
  approval: 3102,
  /** "美食探店团": a paid join of 500 beans */
  paid: 3103,
  /** "满员小分队": 10 of 10 */
  full: 3104,
  /** "管理员满额群": 7 administrators with the owner, the quota below 100 members */
  quota: 3105,
  /** 18 members */
  eighteen: 3106,
  /** 19 members */
  nineteen: 3107,
} as const

export const demoGroupMembers = {
  /** 林间: owns every demo group, VIP */
  owner: 11001,
  /** 苏禾: administrator of the approval group and the reading club */
  admin: 11002,
  /** 阿柚: a plain member of the approval group */
  member: 11003,
  /** 路人甲: in no demo group, 800 beans */
  stranger: 11004,
} as const

const people = [
  { UserID: 11001, NickName: '林间', color: '#3d9970', Sex: 2, level: 5, vip: 1, beans: 2000 },
  { UserID: 11002, NickName: '苏禾', color: '#7a6ff0', Sex: 1, level: 4, vip: 0, beans: 100 },
  { UserID: 11003, NickName: '阿柚', color: '#e0864a', Sex: 2, level: 3, vip: 1, beans: 0 },
  { UserID: 11004, NickName: '路人甲', color: '#5b8def', Sex: 1, level: 2, vip: 0, beans: 800 },
]
/** Members who fill the groups: 11011 to 11040, every third one a VIP. */
const fillers = Array.from({ length: 30 }, (_, i) => ({
  UserID: 11011 + i,
  NickName: `书友${String(i + 1).padStart(2, '0')}`,
  color: ['#f0ad4e', '#39b54a', '#9b6fd6', '#e8799c', '#4aa3a2'][i % 5],
  Sex: [1, 2, 3][i % 3],
  level: 1 + (i % 5),
  vip: i % 3 === 0 ? 1 : 0,
  beans: 0,
}))

const fill = (from: number, count: number) => fillers.slice(from, from + count).map((m) => m.UserID)

/** A picture we draw ourselves: a book or a cup in the given colours. */
function postPicture(background: string, shape: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">' +
    `<rect width="600" height="600" fill="${background}"/>` +
    `<rect x="170" y="140" width="260" height="320" rx="18" fill="${shape}"/>` +
    `<rect x="200" y="180" width="200" height="16" rx="8" fill="#fff" opacity=".7"/>` +
    `<rect x="200" y="214" width="150" height="16" rx="8" fill="#fff" opacity=".5"/></svg>`
  )
}

export function seedDemoGroups(db: Database, uploadDir: string): void {
  const now = Date.now()
  const counters = db.prepare("SELECT name, seq FROM sqlite_sequence WHERE name IN ('members', 'chat_groups')").all() as { name: string; seq: number }[]
  const addMember = db.prepare(
    `INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, ScoreLevel, IsVIP, VIPName, DouCount, Mobile, CityID, CityName, Extra, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 310100, '上海市', ?, ?)`,
  )
  const place = db.prepare('INSERT INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (?, ?, ?, ?)')
  for (const m of [...people, ...fillers]) {
    const head = `upload/head/demo/${m.UserID}.svg`
    writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(m.NickName, m.color))
    const extra = JSON.stringify({ JueSeTagID: 21, QuxiangTagID: 1, AboutMe: `我是${m.NickName}，喜欢读书和散步` })
    addMember.run(m.UserID, m.NickName, head, m.Sex, m.level, m.vip, m.vip ? '黄金会员' : '', m.beans, '138000' + m.UserID, extra, serverTime())
  }
  for (const [i, m] of people.entries()) place.run(m.UserID, 31.23 + i * 0.01, 121.47 + i * 0.01, serverTime())

  const addGroup = db.prepare(
    `INSERT INTO chat_groups (GroupID, TypeID, GroupName, Description, OwnerID, Announcement, JoinTypeID, JoinMoney, MaxUser,
       AddressName, Longitude, Latitude, CityID, CreateTime)
     VALUES (@id, 1, @name, @description, 11001, @announcement, @method, @price, @limit, @place, @lng, @lat, 310100, @created)`,
  )
  const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, ?, ?)')
  const group = (
    id: number,
    name: string,
    members: number[],
    admins: number[],
    more: Partial<{ description: string; announcement: string; method: number; price: number; limit: number; place: string; lng: number; lat: number; days: number }> = {},
  ) => {
    addGroup.run({
      id,
      name,
      description: more.description ?? '',
      announcement: more.announcement ?? '',
      method: more.method ?? 0,
      price: more.price ?? 0,
      limit: more.limit ?? 100,
      place: more.place ?? '',
      lng: more.lng ?? null,
      lat: more.lat ?? null,
      created: serverTime(new Date(now - (more.days ?? 30) * 86_400_000)),
    })
    for (const userId of [11001, ...members]) join.run(id, userId, userId === 11001 || admins.includes(userId) ? 1 : 0, serverTime())
  }

  group(demoGroups.open, '城市读书会', [11002, 11003, ...fill(0, 12)], [11002], {
    description: '每月共读一本书，线下见面聊聊',
    announcement: '本月共读《城南旧事》，周六下午三点图书馆见。',
    place: '上海图书馆',
    lng: 121.445,
    lat: 31.207,
  })
  group(demoGroups.approval, '周末摄影约拍', [11002, 11003, ...fill(12, 3)], [11002], { method: 1, description: '周末一起出门拍照' })
  group(demoGroups.paid, '美食探店团', fill(15, 4), [], { method: 2, price: 500, description: '每周探一家好店' })
  group(demoGroups.full, '满员小分队', fill(0, 9), [], { limit: 10 })
  group(demoGroups.quota, '管理员满额群', fill(0, 10), fill(0, 6))
  group(demoGroups.eighteen, '十八人小组', fill(0, 17), [])
  group(demoGroups.nineteen, '十九人小组', fill(0, 18), [])

  const apply = db.prepare('INSERT INTO group_applications (GroupID, UserID, StatusID, Comments, CreateTime, UpdateTime) VALUES (?, ?, 0, ?, ?, ?)')
  for (const userId of fill(20, 2)) {
    const name = fillers.find((m) => m.UserID === userId)!.NickName
    apply.run(demoGroups.approval, userId, `大家好，我是${name}，可以加入吗，同意我吧`, serverTime(), serverTime())
  }

  seedTalk(db, now)
  seedPosts(db, uploadDir, now)
  const restore = db.prepare('UPDATE sqlite_sequence SET seq = ? WHERE name = ?')
  for (const c of counters) restore.run(c.seq, c.name)
}

/** Messages of the reading club: a week of talk by many members, some of it yesterday. */
function seedTalk(db: Database, now: number): void {
  const lines = ['这本书读到第三章了', '周六我会带上笔记', '有人想一起去吗？', '推荐大家看看序言', '好的，到时见']
  const speakers = [11001, 11002, 11003, ...fill(0, 12)]
  const sender = db.prepare('SELECT NickName, HeadImgUrl, IsVIP FROM members WHERE UserID = ?')
  const role = db.prepare('SELECT UserTypeID FROM group_memberships WHERE GroupID = ? AND UserID = ?')
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       UserTypeID, IsVIP, SentAt, CreateTime) VALUES (?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const today = scoreDay(now).start
  // every speaker spoke within the week; every other one yesterday (UTC+8) as well; stored in time order
  const talk = speakers.flatMap((userId, i) => {
    const times = [today - 3 * 86_400_000 + i * 60_000, ...(i % 2 === 0 ? [today - 12 * 3600_000 + i * 60_000] : [])]
    return times.map((at) => ({ userId, at, line: lines[i % lines.length] }))
  })
  for (const { userId, at, line } of talk.sort((a, b) => a.at - b.at)) {
    const from = sender.get(userId) as { NickName: string; HeadImgUrl: string; IsVIP: number }
    const userType = (role.get(demoGroups.open, userId) as { UserTypeID: number }).UserTypeID
    insert.run(demoGroups.open, line, userId, from.NickName, from.HeadImgUrl, userType, from.IsVIP, at, serverTime(new Date(at)))
  }
}

/** Two members' posts with pictures: the group's card shows them. */
function seedPosts(db: Database, uploadDir: string, now: number): void {
  const insert = db.prepare('INSERT INTO notes (UserID, NotesContent, ImageUrl, StatusID, CreateTime) VALUES (?, ?, ?, 1, ?)')
  const posts = [
    { userId: 11001, text: '读书会第一期合影', colors: ['#f6efe3', '#c0846a'] },
    { userId: 11002, text: '今天借到的书', colors: ['#e3f0f6', '#5b8def'] },
    { userId: 11003, text: '读书笔记分享', colors: ['#eef6e3', '#6aa04a'] },
  ]
  posts.forEach((p, i) => {
    const path = `upload/notes/demo/group-post-${i + 1}.svg`
    writeUploadFile(uploadDir, path.slice('upload/'.length), postPicture(p.colors[0], p.colors[1]))
    insert.run(p.userId, p.text, path, serverTime(new Date(now - (i + 1) * 3 * 3600_000)))
  })
}
