/*
 * Seeds one group around shared pictures, with its own members, drawn avatars and three landscape
 * messages. seedPhotoGroup stores members, group and memberships under fixed ids, then the
 * messages, whose sender names are read back from members. Around the id inserts it reads two
 * sqlite_sequence values and writes them back. Members 10001 and 10002 are not created here and
 * must exist already.
 */
import type { Database } from 'better-sqlite3'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { serverTime } from '../core/time'

/** "摄影交流群": owner 10801, administrator 10802, muted 10803, plain 10804, 10001 and 10002; picture rows to preview. */
export const photoGroup = 1401

/**
 * role is stored as UserTypeID and is 1 for the owner as well as the administrator; what sets the
 * owner apart is OwnerID on the group. A missing muted counts as 0.
 */
const members = [
  { UserID: 10801, NickName: '阿青', color: '#4aa3a2', role: 1 },
  { UserID: 10802, NickName: '光影小北', color: '#7a6ff0', role: 1 },
  { UserID: 10803, NickName: '快门', color: '#e0864a', role: 0, muted: 1 },
  { UserID: 10804, NickName: '取景框', color: '#5b8def', role: 0 },
]

/** A picture we draw ourselves: sky, sun and hills in the given colours. */
function landscapeSvg(sky: string, hill: string, sun: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">' +
    `<rect width="600" height="400" fill="${sky}"/><circle cx="460" cy="110" r="56" fill="${sun}"/>` +
    `<path d="M0 300 Q150 180 300 290 T600 260 V400 H0z" fill="${hill}"/>` +
    `<path d="M0 340 Q200 260 380 340 T600 330 V400 H0z" fill="${hill}" opacity=".7"/></svg>`
  )
}

const pictures = [
  { from: 10801, path: 'upload/chat/demo/morning.svg', svg: landscapeSvg('#cfe8ff', '#5c9e6b', '#ffd36b') },
  { from: 10802, path: 'upload/chat/demo/dusk.svg', svg: landscapeSvg('#ffc7a6', '#8a5a7a', '#ff7a59') },
  { from: 10001, path: 'upload/chat/demo/night.svg', svg: landscapeSvg('#23305a', '#1b2340', '#f3f0d0') },
]

/** A group whose ids come from this seed's own range; the id counters stay where they were for the rest. */
export function seedPhotoGroup(db: Database, uploadDir: string): void {
  const now = serverTime()
  // Read before the inserts below, because SQLite raises seq when a larger explicit id enters an
  // AUTOINCREMENT table.
  const counters = db.prepare("SELECT name, seq FROM sqlite_sequence WHERE name IN ('members', 'chat_groups')").all() as { name: string; seq: number }[]
  const addMember = db.prepare('INSERT INTO members (UserID, NickName, HeadImgUrl, CreateTime) VALUES (?, ?, ?, ?)')
  for (const m of members) {
    const head = `upload/head/demo/${m.UserID}.svg`
    // The database keeps the path with its upload/ prefix, while writeUploadFile gets it without,
    // relative to uploadDir.
    writeUploadFile(uploadDir, head.slice('upload/'.length), avatarSvg(m.NickName, m.color))
    addMember.run(m.UserID, m.NickName, head, now)
  }
  db.prepare('INSERT INTO chat_groups (GroupID, TypeID, GroupName, OwnerID, Announcement, CreateTime) VALUES (?, 1, ?, ?, ?, ?)').run(
    photoGroup,
    '摄影交流群',
    10801,
    '每周日晚上分享一张本周拍的照片。',
    now,
  )
  const join = db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, Muted, JoinTime) VALUES (?, ?, ?, ?, ?)')
  for (const m of members) join.run(photoGroup, m.UserID, m.role, m.muted ?? 0, now)
  join.run(photoGroup, 10001, 0, 0, now)
  join.run(photoGroup, 10002, 0, 0, now)
  const restore = db.prepare('UPDATE sqlite_sequence SET seq = ? WHERE name = ?')
  // Touches just the tables that had a counter when it was read.
  for (const c of counters) restore.run(c.seq, c.name)

  const sender = db.prepare('SELECT NickName, HeadImgUrl FROM members WHERE UserID = ?')
  const insert = db.prepare(
    `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserFromNickName, UserFromImgUrl,
       UserTypeID, PushContent, SentAt, CreateTime) VALUES (?, 1, 1, ?, ?, ?, ?, ?, '[图片]', ?, ?)`,
  )
  const end = Date.now() - 3600_000
  pictures.forEach((p, i) => {
    writeUploadFile(uploadDir, p.path.slice('upload/'.length), p.svg)
    const who = sender.get(p.from) as { NickName: string; HeadImgUrl: string }
    // Two minutes apart, ending before the one-hour mark: the three pictures are 66, 64 and 62
    // minutes old.
    const at = end - (pictures.length - i) * 120_000
    // w and h repeat the size landscapeSvg draws, so they must change with it.
    const content = JSON.stringify({ url: p.path, w: 600, h: 400, PushContent: '[图片]', isPhotos: false })
    // 10001 is not in the members array and gets 0, the same role it joined with.
    const role = members.find((m) => m.UserID === p.from)?.role ?? 0
    insert.run(photoGroup, content, p.from, who.NickName, who.HeadImgUrl, role, at, serverTime(new Date(at)))
  })
}
