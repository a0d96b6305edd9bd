// Demo relations and profile details around the first demo member, one member per relation state.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { setIntimacy } from '../profiles/intimacy'
import { setMedalCount } from '../profiles/medals'
import { avatarSvg, writeUploadFile } from './avatars'
import { pictureSvg } from './seedNotes'

/** The member the relations are seeded around. */
export const PROFILE_VIEWER = 10001

/** Members by the relation they hold with the viewer. */
export const relationMembers = {
  none: 10301,
  viewerApplied: 10302,
  memberApplied: 10303,
  friends: 10304,
  viewerBlocked: 10305,
  blockedViewer: 10306,
  mutualFollow: 10307,
  fanOnly: 10308,
  system: 10309,
  couplePartner: 10310,
} as const

/**
 * The colour is used only to draw the avatar and is not stored. Extra ends up as JSON in the
 * member's row, except for IsSystem, which has its own column.
 */
interface ProfileMember {
  UserID: number
  NickName: string
  Sex: number
  Birthday: string
  CityName: string
  color: string
  Extra?: Record<string, unknown>
}

/**
 * Holds one entry for each ID in relationMembers, and the two must stay in step, as the relation
 * rows below use those IDs. The viewer is not among them, so the viewer's own row has to come from
 * elsewhere.
 */
const members: ProfileMember[] = [
  { UserID: 10301, NickName: '初见', Sex: 0, Birthday: '1999-05-01T00:00:00', CityName: '成都市', color: '#2bb6c4' },
  { UserID: 10302, NickName: '等回音的小北', Sex: 1, Birthday: '1996-02-11T00:00:00', CityName: '南京市', color: '#4a90d9' },
  { UserID: 10303, NickName: '来搭讪的阿南', Sex: 2, Birthday: '1997-08-20T00:00:00', CityName: '广州市', color: '#e8799c' },
  {
    UserID: 10304, NickName: '老友阿周', Sex: 1, Birthday: '1993-12-30T00:00:00', CityName: '杭州市', color: '#f0ad4e',
    Extra: {
      Height: 178, Weight: 70, TiXing: 4, NianShouRu: 3, MarryStatus: 2, Education: '本科', Professional: '设计师-UI设计',
      IsTurePerson: 1, IsShiMing: 1, IsXueli: 1, IsCheliang: 0, IsShangJiaRenZhen: 1, IsGongZuoShiRenZhen: 0,
      OrignCityName: '宁波市', VoiceUrl: 'upload/notes/demo/chime.wav', VoiceSecond: 1,
    },
  },
  { UserID: 10305, NickName: '被我拉黑的人', Sex: 1, Birthday: '1990-01-01T00:00:00', CityName: '武汉市', color: '#d9534f' },
  { UserID: 10306, NickName: '拉黑我的人', Sex: 2, Birthday: '1994-04-04T00:00:00', CityName: '西安市', color: '#8e6bd6' },
  { UserID: 10307, NickName: '互关的小七', Sex: 7, Birthday: '2001-07-07T00:00:00', CityName: '重庆市', color: '#39b54a', Extra: { IsFanSiLock: 1, IsGuanZhuLock: 1 } },
  { UserID: 10308, NickName: '默默关注你', Sex: 2, Birthday: '1998-09-09T00:00:00', CityName: '长沙市', color: '#a370f2' },
  { UserID: 10309, NickName: 'Pellora小助手', Sex: 0, Birthday: '', CityName: '', color: '#8799a3', Extra: { IsSystem: 1 } },
  { UserID: 10310, NickName: '阿周的CP', Sex: 2, Birthday: '1995-03-03T00:00:00', CityName: '杭州市', color: '#f6921e' },
]

/** Gifts the sheet offers: points gifts first, then bean gifts. */
export const demoPresents = [
  { Name: '玫瑰', TypeID: 0, Price: 10, color: '#e8495b' },
  { Name: '棒棒糖', TypeID: 0, Price: 5, color: '#f6921e' },
  { Name: '钻戒', TypeID: 1, Price: 520, color: '#2bb6c4' },
  { Name: '跑车', TypeID: 1, Price: 1314, color: '#a370f2' },
]

/**
 * Each pair is type, then name. The position fixes the TagID as 9000 plus the index, so add new
 * tags at the end; one put in the middle would shift the IDs after it.
 */
const tagNames: [number, string][] = [
  [0, '旅行'], [0, '摄影'], [0, '电影'], [0, '音乐'], [0, '跑步'], [0, '烘焙'], [0, '读书'], [0, '游泳'], [0, '露营'], [0, '桌游'],
  [0, '滑雪'], [0, '插花'], [1, '异性恋'], [2, '温柔'], [3, '认真交友'], [4, '外向'], [5, '幽默'], [6, '不吸烟'], [7, '偶尔喝酒'], [8, '喜欢猫'],
  [9, '周末约会'],
]

export function seedProfiles(db: Database, uploadDir: string): void {
  const now = serverTime()
  const insertMember = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, IsSystem, Extra, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', 0, '', 2, 0, 0, 0, 0, NULL, ?, ?, ?)`)
  const friend = db.prepare(
    'INSERT OR REPLACE INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const follow = db.prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
  const answers = db.prepare('INSERT OR REPLACE INTO member_answers (UserID, YueHui, SiMi, OpenTypeID, AboutTA) VALUES (?, ?, ?, ?, ?)')
  const sign = db.prepare('INSERT INTO member_signatures (UserID, SignContent, CreateTime) VALUES (?, ?, ?)')
  const v = PROFILE_VIEWER
  const r = relationMembers

  db.transaction(() => {
    for (const m of members) {
      const head = `upload/head/demo/${m.UserID}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(m.NickName, m.color))
      // a city, a number and the two tags make the record complete, so the member can sign in
      const { IsSystem, ...rest } = m.Extra ?? {}
      const extra = { JueSeTagID: 1, QuxiangTagID: 1, ...rest }
      // the record's own column says whether a member is a system account
      const system = IsSystem ? 1 : 0
      insertMember.run(m.UserID, m.NickName, head, m.Sex, m.Birthday, m.CityName ? 100000 + m.UserID : 0, m.CityName, '13900' + m.UserID, system, JSON.stringify(extra), now)
    }
    friend.run(v, r.viewerApplied, 0, 0, '你好 我是林小悠，想认识一下', now)
    friend.run(r.viewerApplied, v, 1, 0, '你好 我是林小悠，想认识一下', now)
    friend.run(r.memberApplied, v, 0, 0, 'Hi 我是阿南，<b>一起去看展吗</b>？', now)
    friend.run(v, r.memberApplied, 1, 0, 'Hi 我是阿南，<b>一起去看展吗</b>？', now)
    friend.run(v, r.friends, 0, 1, '老朋友', now)
    friend.run(r.friends, v, 1, 1, '老朋友', now)
    friend.run(v, r.viewerBlocked, 0, 3, '', now)
    friend.run(r.blockedViewer, v, 0, 3, '', now)
    follow.run(v, r.mutualFollow, now)
    follow.run(r.mutualFollow, v, now)
    follow.run(r.fanOnly, v, now)
    follow.run(v, r.friends, now)

    db.prepare('INSERT INTO member_couples (UserIDA, UserIDB, StatusID, Reason, CreateTime) VALUES (?, ?, 1, ?, ?)').run(
      r.friends, r.couplePartner, '在一起吧', '2026-02-14 20:00:00',
    )
    setIntimacy(db, v, r.none, 0)
    setIntimacy(db, v, r.viewerApplied, 15)
    setIntimacy(db, v, r.memberApplied, 19)
    setIntimacy(db, v, r.friends, 520)

    // private answers under each visibility; 10307 sets none, which counts as paid
    const siMi = '最难忘的一次旅行是一个人去了冰岛。'
    answers.run(r.none, '', siMi, 0, '')
    answers.run(r.viewerApplied, '', siMi, 1, '')
    answers.run(r.memberApplied, '', siMi, 2, '')
    answers.run(r.friends, '第一次见面想去美术馆，然后一起吃火锅。', '我其实很怕黑，睡觉要开小夜灯。', 3, '25-32岁;;170cm以上;本科;未婚;')
    answers.run(r.mutualFollow, '', siMi, null, '')
    answers.run(v, '周末一起看展', '我会弹一点吉他。', 3, '')

    sign.run(r.friends, '旧签名', '2026-01-01 10:00:00')
    sign.run(r.friends, '慢慢来，比较快。', now)
    sign.run(r.memberApplied, '<i>周末去看展</i>', now)
    sign.run(v, '喜欢旅行和拍照', now)

    const tag = db.prepare('INSERT OR IGNORE INTO tags (TagID, TagName, TagType) VALUES (?, ?, ?)')
    const memberTag = db.prepare('INSERT OR IGNORE INTO member_tags (UserID, TagID, TagType, CreateTime) VALUES (?, ?, ?, ?)')
    tagNames.forEach(([type, name], i) => {
      const id = 9000 + i
      tag.run(id, name, type)
      memberTag.run(r.friends, id, type, `2026-01-01 10:00:${String(i).padStart(2, '0')}`)
    })

    // counts at levels 2, 1 and 1
    setMedalCount(db, r.friends, 1, 50)
    setMedalCount(db, r.friends, 2, 20)
    setMedalCount(db, v, 1, 10)

    writeUploadFile(uploadDir, 'frames/demo/gold.svg', frameSvg('#f5c542'))
    db.prepare("INSERT OR IGNORE INTO head_frames (HeadID, HeadName, HeadImageUrl, Score) VALUES (1, '金色光环', 'upload/frames/demo/gold.svg', 200)").run()
    db.prepare('INSERT OR IGNORE INTO member_head_frames (UserID, HeadID, IsSelected) VALUES (?, 1, 1)').run(r.friends)

    const present = db.prepare('INSERT OR IGNORE INTO presents (Name, ImageUrl, TypeID, Price) VALUES (?, ?, ?, ?)')
    demoPresents.forEach((p, i) => {
      // a name of their own: the post detail's gift pictures are numbered in the same folder
      const path = `upload/gift/demo/sheet-${i}.svg`
      writeUploadFile(uploadDir, path.replace(/^upload\//, ''), pictureSvg(p.Name, i))
      present.run(p.Name, path, p.TypeID, p.Price)
    })
    // the viewer owns a few roses, so an application can go out without buying
    db.prepare(
      `INSERT OR REPLACE INTO member_presents (UserID, PresentID, Amount) SELECT ?, PresentID, 3 FROM presents WHERE Name = '玫瑰'`,
    ).run(v)

    const note = db.prepare(
      `INSERT INTO notes (UserID, TypeID, NotesContent, StatusID, CreateTime) VALUES (?, 0, ?, 1, ?)`,
    )
    note.run(r.friends, '周末去了西湖，天气很好。', '2026-03-01 09:00:00')
    note.run(r.friends, '新学了一道菜：番茄牛腩。', '2026-03-02 19:30:00')
  })()
}

/**
 * The ring has radius 92 and a 12 wide stroke, so it covers 86 to 98 and fits the 200 wide box.
 * Without a fill the middle stays transparent and a head image under it shows through. The dot is
 * centred on the ring's top, at 100 - 92 = 8.
 */
function frameSvg(color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<circle cx="100" cy="100" r="92" fill="none" stroke="${color}" stroke-width="12"/>` +
    `<circle cx="100" cy="8" r="10" fill="${color}"/></svg>`
  )
}
