// Demo albums and head-photo frames: photos in every review state and visibility, frames owned and worn.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from './avatars'
import { pictureSvg } from './seedNotes'

/** Members of the album demo, by what they show. */
export const albumMembers = {
  /** live-person verified, not VIP: adds selfies; owns and wears frames */
  owner: 10701,
  /** approved photos under every visibility, plus some under review that others never see */
  shower: 10702,
  /** not VIP and 8 photos in several review states: the album is full */
  full: 10703,
  /** neither verified nor VIP, no photos */
  newcomer: 10704,
} as const

/** Frames of the shop, by id. */
export const demoFrames = {
  sakura: 701,
  starlight: 702,
  wave: 703,
  crown: 704,
} as const

interface DemoPhoto {
  kind: 0 | 1
  status: 0 | 1 | 2
  open: number | null
  caption: string
}

const p = (kind: 0 | 1, status: 0 | 1 | 2, open: number | null, caption: string): DemoPhoto => ({ kind, status, open, caption })

const albums: Record<number, DemoPhoto[]> = {
  [albumMembers.owner]: [
    p(0, 1, 0, '海边自拍'),
    p(0, 1, 1, '咖啡店'),
    p(0, 0, null, '新发型'),
    p(0, 2, 3, '模糊了'),
    p(1, 1, null, '山顶日出'),
    p(1, 0, null, '猫咪'),
  ],
  [albumMembers.shower]: [
    p(0, 1, 0, '公开自拍'),
    p(0, 1, 1, '会员自拍'),
    p(0, 1, 2, '真人自拍'),
    p(0, 1, 3, '打赏自拍'),
    p(0, 0, 0, '审核中'),
    p(1, 1, null, '旅行'),
    p(1, 1, null, '美食'),
    p(1, 2, null, '未通过'),
  ],
  [albumMembers.full]: [
    p(0, 1, 0, '一'),
    p(0, 1, 3, '二'),
    p(0, 2, 0, '三'),
    p(0, 0, 1, '四'),
    p(1, 1, null, '五'),
    p(1, 1, null, '六'),
    p(1, 0, null, '七'),
    p(1, 2, null, '八'),
  ],
}

const members = [
  { UserID: albumMembers.owner, NickName: '相册小满', Sex: 2, color: '#ff8fab', Extra: { IsTurePerson: 1 }, beans: 300, points: 300 },
  { UserID: albumMembers.shower, NickName: '晒照的阿月', Sex: 2, color: '#6c8cff', Extra: { IsTurePerson: 1, VoiceUrl: 'upload/notes/demo/chime.wav', VoiceSecond: 1 }, beans: 0, points: 0 },
  { UserID: albumMembers.full, NickName: '照片满满', Sex: 1, color: '#39b54a', Extra: { IsTurePerson: 1 }, beans: 0, points: 0 },
  { UserID: albumMembers.newcomer, NickName: '新来的小白', Sex: 1, color: '#8799a3', Extra: {}, beans: 0, points: 0 },
]

const frames = [
  { HeadID: demoFrames.sakura, HeadName: '樱花', Score: 100, color: '#ff8fab' },
  { HeadID: demoFrames.starlight, HeadName: '星光', Score: 300, color: '#6c8cff' },
  { HeadID: demoFrames.wave, HeadName: '海浪', Score: 500, color: '#2bb6c4' },
  { HeadID: demoFrames.crown, HeadName: '王冠', Score: 2000, color: '#f5a623' },
]

export function seedAlbum(db: Database, uploadDir: string, passwordHash: string | null): void {
  const now = serverTime()
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, Extra, CreateTime)
    VALUES (?, ?, ?, ?, '1997-10-01T00:00:00', 310100, '上海市', ?, '', 0, '', 1, 0, ?, ?, 0, ?, ?, ?)`)
  const insertPhoto = db.prepare(
    `INSERT INTO member_photos (UserID, Image, ShowTypeID, Description, OpenTypeID, StatusID, OrderID, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertFrame = db.prepare('INSERT INTO head_frames (HeadID, HeadName, HeadImageUrl, Score, OrderNo) VALUES (?, ?, ?, ?, ?)')

  db.transaction(() => {
    for (const m of members) {
      const head = `upload/head/demo/${m.UserID}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(m.NickName, m.color))
      // a city, a number and the two tags make the record complete, so the member can sign in
      const extra = { JueSeTagID: 1, QuxiangTagID: 1, ...m.Extra }
      insertMember.run(m.UserID, m.NickName, head, m.Sex, '137000' + m.UserID, m.beans, m.points, passwordHash, JSON.stringify(extra), now)
    }
    let n = 0
    for (const [owner, photos] of Object.entries(albums)) {
      const order = [0, 0]
      for (const photo of photos) {
        const path = `upload/album/demo/${owner}-${++n}.svg`
        writeUploadFile(uploadDir, path.replace(/^upload\//, ''), pictureSvg(photo.caption, n))
        order[photo.kind] += 1
        insertPhoto.run(Number(owner), path, photo.kind, photo.kind === 0 ? '精选自拍' : '相册', photo.open, photo.status, order[photo.kind], now)
      }
    }
    frames.forEach((f, i) => {
      const path = `upload/frames/demo/${f.HeadID}.svg`
      writeUploadFile(uploadDir, path.replace(/^upload\//, ''), frameSvg(f.color, i))
      insertFrame.run(f.HeadID, f.HeadName, path, f.Score, i + 1)
    })
    // the owner wears 星光 and keeps 海浪 in the drawer
    const own = db.prepare('INSERT INTO member_head_frames (UserID, HeadID, IsSelected) VALUES (?, ?, ?)')
    own.run(albumMembers.owner, demoFrames.starlight, 1)
    own.run(albumMembers.owner, demoFrames.wave, 0)
    db.prepare("UPDATE members SET Extra = json_set(Extra, '$.OrignHeadImgUrl', ?) WHERE UserID = ?").run(
      `upload/frames/demo/${demoFrames.starlight}.svg`,
      albumMembers.owner,
    )
    // the owner has paid for 照片满满's paid selfie
    const paid = db.prepare("SELECT ID FROM member_photos WHERE UserID = ? AND OpenTypeID = 3 AND StatusID = 1").get(albumMembers.full) as { ID: number }
    db.prepare('INSERT INTO photo_purchases (BuyerID, PhotoID, Beans, CreateTime) VALUES (?, ?, 100, ?)').run(albumMembers.owner, paid.ID, now)
  })()
}

/** A ring with small beads around it; `n` varies the beads. */
function frameSvg(color: string, n: number): string {
  const beads = Array.from({ length: 6 + n * 2 }, (_, i) => {
    const a = (i / (6 + n * 2)) * Math.PI * 2
    return `<circle cx="${(100 + 92 * Math.cos(a)).toFixed(1)}" cy="${(100 + 92 * Math.sin(a)).toFixed(1)}" r="7" fill="#fff" stroke="${color}" stroke-width="3"/>`
  }).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<circle cx="100" cy="100" r="92" fill="none" stroke="${color}" stroke-width="10"/>${beads}</svg>`
  )
}
