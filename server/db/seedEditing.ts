// Demo data of the profile editor, the privacy switches and the visitors list.
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { avatarSvg, writeUploadFile } from './avatars'

/** The member whose editor, settings and visitors are seeded. */
export const EDITING_MEMBER = 10001
/** A VIP demo member who hides distance and online state. */
export const HIDDEN_MEMBER = 10601
/** The first of the visitors of the editing member; they run up to `VISITOR_FIRST + VISITOR_COUNT - 1`. */
export const VISITOR_FIRST = 10602
export const VISITOR_COUNT = 24

/** Catalogue rows by kind; ids are 14000 + 100 × kind + position. */
export const editingCatalogues: Record<number, string[]> = {
  0: ['健身', '瑜伽', '手工', '看展'],
  3: ['找对象', '聊天解闷', '同城玩伴', '旅行搭子'],
  4: ['内向', '慢热', '开朗', '随和'],
  5: ['可爱', '文艺', '理性', '感性', '独立', '浪漫', '靠谱'],
  6: ['有私家车', '暂无私家车'],
  7: ['经常出差', '偶尔出差', '从不出差'],
  8: ['经常参加', '偶尔参加', '不参加'],
  9: ['咖啡馆', '电影院', '公园散步'],
  10: ['牵手', '拥抱', '只聊天'],
  11: ['AA制', '我来买单', '谁约谁买'],
  12: ['工作日晚上', '只有周末', '随时都行'],
  13: ['就在本市', '周边城市', '哪里都行'],
  14: ['一束花', '一顿晚餐', '一场旅行'],
  15: ['非常性感', '有一点', '不太性感'],
  16: ['外貌', '性格', '才华'],
  17: ['单身独居', '与家人同住', '与朋友合租'],
  18: ['比较保守', '适度开放', '非常开放'],
  19: ['第一次约会', '相处一段时间后', '确定关系后'],
  20: ['循序渐进', '顺其自然', '看感觉'],
  21: ['主动的一方', '被动的一方', '看情况'],
  22: ['先有爱才有性', '可以分开', '说不清'],
  23: ['彼此陪伴', '释放压力', '寻找归属'],
}

export const catalogueId = (kind: number, position: number) => 14000 + 100 * kind + position

const visitorNames = [
  '晚风', '星河', '木子', '阿杰', '小满', '南栀', '青柠', '大橙', '一一', '北岛', '鹿鸣', '初夏',
  '子衿', '阿远', '小鱼', '半糖', '长安', '山月', '温言', '十七', '暖阳', '知秋', '阿福', '安然',
]
const colors = ['#4a90d9', '#e8799c', '#39b54a', '#f0ad4e', '#a370f2', '#2bb6c4']

export function seedEditing(db: Database, uploadDir: string): void {
  const tag = db.prepare('INSERT INTO tags (TagID, TagName, TagType) VALUES (?, ?, ?)')
  const member = db.prepare(`
    INSERT INTO members (UserID, NickName, HeadImgUrl, Sex, Birthday, CityID, CityName, Mobile, Roles, IsVIP, VIPName,
      ScoreLevel, IsBoZhu, DouCount, JiFenCount, YueCount, Password, Extra, CreateTime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, 1, 0, 0, 0, 0, NULL, ?, ?)`)
  const visit = db.prepare('INSERT INTO member_visits (UserID, VisitorID, VisitNum, CreateTime) VALUES (?, ?, ?, ?)')
  const setting = db.prepare('INSERT INTO user_settings (UserID, TypeID, StatusID, Description) VALUES (?, ?, ?, ?)')
  const memberTag = db.prepare('INSERT INTO member_tags (UserID, TagID, TagType, CreateTime) VALUES (?, ?, ?, ?)')
  const now = Date.now()

  db.transaction(() => {
    for (const [kind, names] of Object.entries(editingCatalogues)) {
      names.forEach((name, i) => tag.run(catalogueId(Number(kind), i), name, Number(kind)))
    }

    const complete = JSON.stringify({ JueSeTagID: 21, QuxiangTagID: 1, IsHideJuli: 1, IsHideZaiXian: 1 })
    const hiddenHead = `upload/head/demo/${HIDDEN_MEMBER}.svg`
    writeUploadFile(uploadDir, hiddenHead.replace(/^upload\//, ''), avatarSvg('隐身', '#8799a3'))
    member.run(HIDDEN_MEMBER, '隐身的会员', hiddenHead, 2, '1996-10-10T00:00:00', 310100, '上海市', '13906010601', 1, '黄金会员', complete, serverTime())
    setting.run(HIDDEN_MEMBER, 3, 1, '')
    setting.run(HIDDEN_MEMBER, 4, 1, '')
    // a row that is off reads as off
    setting.run(EDITING_MEMBER, 7, 0, '')

    for (let i = 0; i < VISITOR_COUNT; i += 1) {
      const id = VISITOR_FIRST + i
      const name = visitorNames[i]
      const head = `upload/head/demo/${id}.svg`
      writeUploadFile(uploadDir, head.replace(/^upload\//, ''), avatarSvg(name, colors[i % colors.length]))
      // every sex code, one visitor without a birthday, a few VIP and verified
      const sex = i % 8
      const birthday = i === 3 ? '' : `${1988 + (i % 12)}-0${1 + (i % 9)}-15T00:00:00`
      const extra = JSON.stringify({ JueSeTagID: 21, QuxiangTagID: 1, IsTurePerson: i % 5 === 0 ? 1 : 0 })
      member.run(id, name, head, sex, birthday, 440300, '深圳市', `139060${String(id).slice(-5)}`, i % 4 === 0 ? 1 : 0, i % 4 === 0 ? '黄金会员' : '', extra, serverTime())
      // the latest visitor first: the first came just now, then one an hour back each; the first three came several times
      visit.run(EDITING_MEMBER, id, i < 3 ? 3 - i + 1 : 1, serverTime(new Date(now - i * 3600_000)))
    }

    // the editing member answers eight of the nine private questions and the first dating question
    for (let kind = 15; kind <= 22; kind += 1) memberTag.run(EDITING_MEMBER, catalogueId(kind, 0), kind, serverTime())
    memberTag.run(EDITING_MEMBER, catalogueId(9, 1), 9, serverTime())
    memberTag.run(EDITING_MEMBER, catalogueId(3, 0), 3, serverTime())

    db.prepare(
      `INSERT INTO user_about_ta (UserID, AgeMin, AgeMax, HeightMin, HeightMax, NianShouRuMin, NianShouRuMax, Education, MarrayStatus, Other, AiHao)
       VALUES (?, 22, 35, 165, 200, 10, 100, 3, '1', '', ?)`,
    ).run(EDITING_MEMBER, `${catalogueId(0, 0)};${catalogueId(0, 3)}`)
    // a VIP-gifted friend post to pin
    db.prepare("UPDATE members SET Extra = json_set(Extra, '$.IsFaTie', 1) WHERE UserID = ?").run(EDITING_MEMBER)
  })()
}
