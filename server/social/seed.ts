// Demo members for the Social tab: every card case (frames, VIP, verified, hidden distance or online state,
// no nickname, sex 0 and 7, 0 to 5 photos, tags) at fixed positions around Shenzhen, and the ticker's rows.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from '../db/avatars'
import { cityRows } from '../db/catalogues'
import { catalogueId } from '../db/seedEditing'
import { HIDDEN_PHOTO } from './friendPosts'

export const SOCIAL_FIRST_ID = 40001
export const SOCIAL_MEMBER_COUNT = 600
/** Where the demo viewer stands; the seeded members sit within about 40 km of it. */
export const SOCIAL_CENTRE = { latitude: 22.5431, longitude: 114.0579 }

const COLORS = ['#2bb6c4', '#f0ad4e', '#9b6fd6', '#4a90d9', '#e8799c', '#39b54a', '#f6921e', '#a370f2']
const FAMILY = ['林', '陈', '王', '李', '周', '吴', '郑', '赵', '孙', '钱']
const GIVEN = ['小雨', '阿杰', '晨曦', '木子', '星河', '可可', '一鸣', '暖暖', '南风', '青柠', '安然', '子墨']
const SIGNS = ['周末一起去爬山吧', '喜欢猫，也喜欢狗', '认真生活，慢慢相遇', '', '在深圳打拼的第五年', '会做饭的那种人']
const FRAME = 'upload/head/frames/social-frame.svg'

const frameSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<circle cx="100" cy="100" r="92" fill="none" stroke="#f5b400" stroke-width="10"/>' +
  '<path d="M70 14 L85 0 L100 14 L115 0 L130 14" fill="#f5b400"/></svg>'

const hiddenSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
  '<rect width="300" height="300" fill="#d9d2e9"/><rect x="110" y="140" width="80" height="64" rx="10" fill="#fff"/>' +
  '<path d="M124 140v-18a26 26 0 0 1 52 0v18" fill="none" stroke="#fff" stroke-width="12"/></svg>'

function photoSvg(n: number, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<rect width="300" height="300" fill="${color}"/><circle cx="220" cy="80" r="36" fill="#fff" opacity=".7"/>` +
    `<path d="M0 300 L110 140 L190 240 L230 200 L300 300 Z" fill="#fff" opacity=".5"/>` +
    `<text x="20" y="50" font-size="36" fill="#fff" font-family="sans-serif">${n}</text></svg>`
  )
}

/** The i-th seeded member's traits; a pure table so tests can find each case. */
export function socialMember(i: number) {
  const id = SOCIAL_FIRST_ID + i
  const [, cityId, cityName] = cityRows[i % cityRows.length]!
  const noName = i % 97 === 5
  return {
    UserID: id,
    NickName: noName ? '' : FAMILY[i % FAMILY.length]! + GIVEN[(i * 7) % GIVEN.length]! + (i >= 100 ? String(i) : ''),
    // 0 and 7 are rare codes the cards still name
    Sex: i % 53 === 3 ? 0 : i % 41 === 4 ? 7 : (i % 6) + 1,
    Birthday: `${1976 + (i % 30)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}T00:00:00`,
    CityID: cityId,
    CityName: cityName,
    IsVIP: i % 4 === 0 ? 1 : 0,
    frame: i % 9 === 0,
    verified: i % 5 === 1,
    hideDistance: i % 4 === 0 && i % 3 === 0,
    hideOnline: i % 4 === 0 && i % 8 === 0,
    photos: i % 6,
    marry: i % 7 === 6 ? null : i % 6,
    // minutes since the member was last seen: some now, some days ago, some never
    seenMinutesAgo: i % 11 === 10 ? null : (i % 10) ** 3 * 15,
    // dating intentions come from the profile editor's catalogue
    tags: [1 + (i % 9), 21 + (i % 5), catalogueId(3, i % 4)],
    // a deterministic scatter, nearer members first by index
    latitude: SOCIAL_CENTRE.latitude + (((i * 37) % 200) - 100) * 0.0018 * ((i % 5) + 1) / 5,
    longitude: SOCIAL_CENTRE.longitude + (((i * 53) % 200) - 100) * 0.002 * ((i % 5) + 1) / 5,
    sign: SIGNS[i % SIGNS.length]!,
    // about thirty friend posts: three pages of the board
    friendPost: i % 21 === 0,
  }
}

export function seedSocial(db: Database, uploadDir: string, count = SOCIAL_MEMBER_COUNT): void {
  const now = Date.now()
  writeUploadFile(uploadDir, FRAME.replace(/^upload\//, ''), frameSvg)
  writeUploadFile(uploadDir, HIDDEN_PHOTO.replace(/^upload\//, ''), hiddenSvg)
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, IsVIP, Extra, LastLogin, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const place = db.prepare('INSERT OR REPLACE INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (?, ?, ?, ?)')
  const tag = db.prepare('INSERT OR IGNORE INTO member_tags (UserID, TagID, TagType, CreateTime) SELECT ?, TagID, TagType, ? FROM tags WHERE TagID = ?')
  const photo = db.prepare('INSERT INTO member_photos (UserID, Image, ShowTypeID, StatusID, OrderID, CreateTime) VALUES (?, ?, 1, 1, ?, ?)')
  const selfie = db.prepare('INSERT INTO member_photos (UserID, Image, ShowTypeID, OpenTypeID, StatusID, OrderID, CreateTime) VALUES (?, ?, 0, ?, 1, 0, ?)')
  const setting = db.prepare("INSERT OR REPLACE INTO user_settings (UserID, TypeID, StatusID, Description) VALUES (?, ?, 1, '')")
  const created = serverTime(new Date(now))
  const written = new Set<string>()
  const once = (path: string, content: () => string) => {
    if (written.has(path)) return
    written.add(path)
    writeUploadFile(uploadDir, path.replace(/^upload\//, ''), content())
  }
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const m = socialMember(i)
      const shade = i % COLORS.length
      const color = COLORS[shade]!
      // members of one letter and colour share a picture, so a reset writes a few dozen files, not hundreds
      const letter = m.NickName ? i % FAMILY.length : 'p'
      const head = `upload/head/social/${letter}-${shade}.svg`
      once(head, () => avatarSvg(m.NickName || 'P', color))
      const extra: Record<string, unknown> = { SignContent: m.sign, MarryStatus: m.marry }
      if (m.frame) extra.OrignHeadImgUrl = FRAME
      if (m.verified) extra.IsTurePerson = 1
      if (m.hideDistance) extra.IsHideJuli = 1
      if (m.hideOnline) extra.IsHideZaiXian = 1
      if (m.friendPost) {
        extra.FaTieTime = serverTime(new Date(now - i * 3_600_000))
        extra.AboutMe = i % 2 ? '想找一个能一起看展的人' : ''
        // the profile values of the post's "基本资料" line, each left out by some
        if (i % 4 !== 3) extra.Height = 160 + (i % 25)
        if (i % 3 !== 2) extra.Education = ['本科', '硕士', '大专'][i % 3]
        if (i % 5 !== 4) extra.NianShouRu = (i % 7) + 1
        if (i % 6 !== 5) extra.TiXing = i % 9
        if (i % 2 === 0) extra.Professional = 'IT互联网-1,2'
      }
      const seen = m.seenMinutesAgo === null ? '' : serverTime(new Date(now - m.seenMinutesAgo * 60_000))
      insertMember.run(m.UserID, m.NickName, head, m.Sex, m.Birthday, m.CityID, m.CityName, m.IsVIP, JSON.stringify(extra), seen, created)
      if (m.hideDistance) setting.run(m.UserID, 3)
      if (m.hideOnline) setting.run(m.UserID, 4)
      // one member in twenty never shared a position
      if (i % 20 !== 19) place.run(m.UserID, m.latitude, m.longitude, created)
      for (const t of m.tags) tag.run(m.UserID, created, t)
      if (m.friendPost) {
        const path = `upload/album/social/selfie-${shade}.svg`
        once(path, () => photoSvg(0, color))
        // some selfies only for those who paid: the board shows them blurred, from a placeholder
        selfie.run(m.UserID, path, i % 42 === 0 ? 3 : null, created)
      }
      for (let n = 0; n < m.photos; n++) {
        const path = `upload/album/social/${shade}-${n}.svg`
        once(path, () => photoSvg(n + 1, color))
        photo.run(m.UserID, path, n, created)
      }
    }
    seedAnnouncements(db, created)
  })()
}

const announcementSeed: [typeId: number, parts: Record<string, string>[], pageUrl: string][] = [
  [1, [{ text: '欢迎来到Pellora交友，' }, { text: '完善资料', sytle: 'bold', url: '/pages/user/userInfo/info?UserID=40001' }, { text: '更容易被看见' }], ''],
  [2, [{ text: '开通VIP，解锁距离和在线筛选' }], '/pages/user/userInfo/ranking'],
  [1, [{ text: '本周人气榜已更新，' }, { text: '去看看', sytle: 'bold', url: '/pages/user/userInfo/ranking' }], ''],
]

export function seedAnnouncements(db: Database, created: string, rows = announcementSeed): void {
  const insert = db.prepare('INSERT INTO announcements (TypeID, Description, PageUrl, OrderID, CreateTime) VALUES (?, ?, ?, ?, ?)')
  rows.forEach(([typeId, parts, pageUrl], i) => insert.run(typeId, JSON.stringify(parts), pageUrl, i, created))
}
