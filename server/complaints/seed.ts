// Demo data of the moderation list: two staff members (roles "1" and "3"), a member who is not staff (role "5"),
// and a pending record of every kind with its evidence: pictures, a short video, a gap in the list and a document.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { recordUploads } from '../files/owners'

/**
 * The ids are fixed and exported so that tests can sign in as these accounts. They also form the
 * avatar file names and the mobile numbers.
 */
export const complaintDemo = {
  /** 审核员小白: Roles "1" */
  staff: 12501,
  /** 审核员阿青: Roles "3" */
  otherStaff: 12502,
  /** 普通会员阿五: Roles "5" */
  member: 12503,
} as const

const MINUTE_MS = 60_000

/** A small picture of the evidence, drawn here. */
function evidenceSvg(label: string, color: string): string {
  // The label goes into the markup as it is, so it has to be plain text without markup characters.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${color}"/>` +
    '<rect x="40" y="60" width="220" height="150" rx="14" fill="#fff" opacity="0.85"/>' +
    `<text x="150" y="145" text-anchor="middle" font-size="34" fill="#333" font-family="sans-serif">${label}</text></svg>`
  )
}

/**
 * The type is only a cast: the query must select the columns that T names. No match gives
 * undefined, which the callers below handle with a fallback or by leaving the row out.
 */
const first = <T>(db: Database, sql: string): T | undefined => db.prepare(sql).get() as T | undefined

/**
 * Run this after the members, notes, comments, photos, groups and messages exist, because the
 * reports point at rows looked up there. Passing now fixes the creation times.
 */
export function seedComplaints(db: Database, uploadDir: string, passwordHash: string | null, now = Date.now()): void {
  const longAgo = serverTime(new Date(now - 30 * 24 * 60 * MINUTE_MS))
  const addMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, Password, Extra, CreateTime)
    VALUES (?, ?, ?, 1, '1994-05-06T00:00:00', 310100, '上海市', ?, ?, ?, '{"JueSeTagID":1,"QuxiangTagID":1}', ?)`)
  // Id, nickname, role and avatar colour, in the order the loop below unpacks them.
  const people: [number, string, string, string][] = [
    [complaintDemo.staff, '审核员小白', '1', '#5b8def'],
    [complaintDemo.otherStaff, '审核员阿青', '3', '#3fb59b'],
    [complaintDemo.member, '普通会员阿五', '5', '#e59a4b'],
  ]

  // Writes the file and also records its owner, since filing a report checks pictures against
  // their owner. The returned path keeps its upload/ prefix for the database.
  const picture = (name: string, label: string, color: string, owner: number) => {
    const path = `upload/complain/demo/${name}`
    // The folder passed in already stands for upload/, so upload/complain/demo/shot-1.svg is
    // written as complain/demo/shot-1.svg.
    writeUploadFile(uploadDir, path.replace(/^upload\//, ''), evidenceSvg(label, color))
    recordUploads(db, owner, [path])
    return path
  }

  // A failing insert rolls back the rows written here, but files already on disk stay. The
  // callback has to be synchronous, as better-sqlite3 requires of transactions.
  db.transaction(() => {
    for (const [id, name, roles, color] of people) {
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(name, color))
      // The prefix and the five-digit id give eleven digits: 12501 becomes 13700012501.
      addMember.run(id, name, head, '137000' + id, roles, passwordHash, longAgo)
    }
    const shot1 = picture('shot-1.svg', '截图一', '#f3c4d6', 10001)
    const shot2 = picture('shot-2.svg', '截图二', '#c7dcf7', 10001)
    const chatShot = picture('chat-shot.svg', '聊天记录', '#d9f0c8', 10001)
    // a short clip; the list shows it in a player
    const clip = 'upload/complain/demo/clip.mp4'
    writeUploadFile(uploadDir, 'complain/demo/clip.mp4', Buffer.alloc(0))
    recordUploads(db, 10001, [clip])

    // The post must have pictures, because its report below reuses them as evidence.
    const post = first<{ NotesID: number; ImageUrl: string }>(db, "SELECT NotesID, ImageUrl FROM notes WHERE UserID = 10002 AND ImageUrl <> '' ORDER BY NotesID LIMIT 1")
    // Comments by 10001 are left out because 10001 is the one who reports this comment.
    const comment = first<{ ID: number }>(db, "SELECT ID FROM comments WHERE TableName = 'Notes' AND UserID <> 10001 ORDER BY ID LIMIT 1")
    const guestbook = first<{ ID: number }>(db, "SELECT ID FROM comments WHERE TableName = 'makeFriends' ORDER BY ID LIMIT 1")
    const message = first<{ MessageID: number }>(db, 'SELECT MessageID FROM chat_messages WHERE UserIDFrom = 10002 AND MessageType = 0 ORDER BY MessageID LIMIT 1')
    const photo = first<{ ID: number; Image: string }>(db, 'SELECT ID, Image FROM member_photos WHERE StatusID = 1 ORDER BY ID LIMIT 1')
    const group = first<{ GroupID: number; GroupName: string }>(db, 'SELECT GroupID, GroupName FROM chat_groups WHERE TypeID = 1 ORDER BY GroupID LIMIT 1')

    // Reporter, kind, target id, description and pictures. The order matters: later rows are
    // inserted later and get a newer time. Missing groups and messages fall back to fixed ids
    // instead of dropping the report.
    const rows: [number, string, string | number, string, string][] = [
      [10002, '实名认证', 10002, '陈一舟;440300199511020011', shot2],
      [10001, '话题反馈', 10001, '露营装备', ''],
      [10002, '创建话题', '', '城市骑行-分享城市里的骑行路线', ''],
      [10001, 'BUG反馈', '', '林小悠:发布动态时图片顺序乱了', shot1],
      [10001, '意见反馈', '', '林小悠:希望可以按城市筛选活动', ''],
      [10001, '举报活动', 7, '露营:活动地点与描述不符', ''],
      [10001, '举报群头像', group?.GroupID ?? 1001, ':头像含有广告', ''],
      [10002, '举报群名称', group?.GroupID ?? 1001, `${group?.GroupName ?? ''}:群名称违规`, ''],
      [10001, '举报群描述', group?.GroupID ?? 1001, ':群描述里有联系方式', ''],
      [10001, '举报背景图', 10002, '', 'upload/head/demo/10002.svg'],
      [10001, '举报个性签名', 10002, '程序员，爱跑步', ''],
      [10001, '举报昵称', 10002, '陈一舟', ''],
      [10001, '举报头像', 10002, '', 'upload/head/demo/10002.svg'],
      [10002, '举报用户', 10004, '周末:冒充客服', ''],
      [10001, '举报未成年人', 10004, '资料里写着今年初二', chatShot],
      [10002, '举报语音', 10001, '', ''],
      [10001, '消息举报', message?.MessageID ?? 1, '加我微信领红包:这是诈骗', ''],
    ]
    if (guestbook) rows.push([10002, '交友贴评论举报', guestbook.ID, ':留言骚扰', ''])
    if (photo) rows.push([10002, '举报相册', photo.ID, `${photo.Image}:盗用他人照片`, photo.Image])
    if (comment) rows.push([10001, '评论举报', comment.ID, ':评论里有人身攻击', shot2])
    // Takes at most two of the post's pictures: a;b;c becomes a;b.
    if (post) rows.push([10001, '举报动态', post.NotesID, '陈一舟:广告引流;这条动态在引流', post.ImageUrl.split(';').slice(0, 2).join(';')])
    // the newest: a chat report with a clip, a picture, a gap and a document no player shows
    rows.push([10001, '举报聊天违规', 10002, '攻击辱骂;广告引流一直发广告', `${clip};${chatShot};;upload/complain/demo/log.doc`])

    const insert = db.prepare(
      'INSERT INTO complaints (UserID, ContentType, ContentID, Description, ImageUrl, StatusID, TypeID, CreateTime) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    )
    rows.forEach(([userId, kind, contentId, description, images], i) => {
      // Rows lie seven minutes apart and the last is seven minutes old. With 22 rows the first
      // gets 22 × 7 = 154 minutes ago.
      const at = serverTime(new Date(now - (rows.length - i) * 7 * MINUTE_MS))
      // Target ids are stored as text, whether given as a number or as an empty string. Only the
      // certification application gets TypeID 1.
      insert.run(userId, kind, String(contentId), description, images, kind === '实名认证' ? 1 : 0, at)
    })
  })()
}
