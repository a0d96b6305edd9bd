// What a member asks of a partner (`UserAboutTA`): one row per member, changed field by field.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, recordOf, wholeOf } from '../core/input'
import { namesOtherMember } from '../members/profile'

export interface UserAboutTA {
  UserID: number
  AgeMin: number
  AgeMax: number
  HeightMin: number
  HeightMax: number
  NianShouRuMin: number
  NianShouRuMax: number
  Education: number | null
  MarrayStatus: string
  Other: string
  AiHao: string
}

export const aboutTaTexts = {
  notYours: '只能修改自己的资料',
  badRange: '范围不正确',
  badChoice: '选项不正确',
  interests: '最多选择6个兴趣标签',
  nothing: '没有要修改的内容',
} as const

const EDUCATIONS = ['不限', '高中及以上', '大专及以上', '本科及以上', '硕士及以上', '博士']
// id 6 is "不限"
const MARITAL: Record<string, string> = { 6: '不限', 0: '已婚', 1: '单身', 2: '恋爱中', 3: '分居', 4: '离异', 5: '丧偶' }
const OTHER: Record<string, string> = { 0: '不限', 1: '有自拍照片', 2: '有车', 3: '实名', 4: 'VIP' }
const INTERESTS_MAX = 6

/** Each range: its two fields, its ends and step. */
const ranges = [
  { min: 'AgeMin', max: 'AgeMax', low: 18, high: 50, step: 1 },
  { min: 'HeightMin', max: 'HeightMax', low: 140, high: 200, step: 1 },
  { min: 'NianShouRuMin', max: 'NianShouRuMax', low: 0, high: 100, step: 5 },
] as const

export function readAboutTA(db: Database, userId: number): UserAboutTA | undefined {
  return db.prepare('SELECT * FROM user_about_ta WHERE UserID = ?').get(userId) as UserAboutTA | undefined
}

/** A ";"-joined id list where each id is a key of `labels`, kept in the order given; null when one is not. */
function idList(value: unknown, labels: Record<string, string>): string | null {
  if (typeof value !== 'string') return null
  const ids = value.split(';').map((id) => id.trim()).filter(Boolean)
  return ids.every((id) => id in labels) ? ids.join(';') : null
}

type Changes = Record<string, number | string>

/** The columns a body changes, or a refusal; keys the body leaves out keep their values. */
function changesOf(db: Database, body: Record<string, unknown>): Changes | { refused: string } {
  const changes: Changes = {}
  for (const r of ranges) {
    if (!(r.min in body) && !(r.max in body)) continue
    const lo = wholeOf(body[r.min])
    const hi = wholeOf(body[r.max])
    if (lo === null || hi === null || lo < r.low || hi > r.high || lo > hi || lo % r.step || hi % r.step) return { refused: aboutTaTexts.badRange }
    changes[r.min] = lo
    changes[r.max] = hi
  }
  if ('Education' in body) {
    const e = wholeOf(body.Education)
    if (e === null || e < 0 || e >= EDUCATIONS.length) return { refused: aboutTaTexts.badChoice }
    changes.Education = e
  }
  for (const [key, labels] of [['MarrayStatus', MARITAL], ['Other', OTHER]] as const) {
    if (!(key in body)) continue
    const ids = idList(body[key], labels)
    if (ids === null) return { refused: aboutTaTexts.badChoice }
    changes[key] = ids
  }
  if ('AiHao' in body) {
    const ids = typeof body.AiHao === 'string' ? body.AiHao.split(';').map((id) => id.trim()).filter(Boolean) : null
    if (!ids) return { refused: aboutTaTexts.badChoice }
    if (ids.length > INTERESTS_MAX) return { refused: aboutTaTexts.interests }
    const known = db.prepare('SELECT 1 FROM tags WHERE TagID = ? AND TagType = 0')
    if (!ids.every((id) => /^\d+$/.test(id) && known.get(idOf(id)))) return { refused: aboutTaTexts.badChoice }
    changes.AiHao = ids.join(';')
  }
  return Object.keys(changes).length ? changes : { refused: aboutTaTexts.nothing }
}

/** The caller's row, as a list of one (empty when none is saved). */
export function GetMyUserAboutTA(ctx: MemberContext) {
  const row = readAboutTA(ctx.db, ctx.member.UserID)
  return okJsonText(row ? [row] : [])
}

/** A partial update of the caller's row; the `UserID` of the body must be the caller's. */
export function UpdateUserAboutTA(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member.UserID
  if (namesOtherMember(body, me)) return fail(aboutTaTexts.notYours)
  const changes = changesOf(ctx.db, body)
  if ('refused' in changes) return fail(String(changes.refused))
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT OR IGNORE INTO user_about_ta (UserID) VALUES (?)').run(me)
    for (const [column, value] of Object.entries(changes)) {
      // column names come from the checks above, never from the body
      ctx.db.prepare(`UPDATE user_about_ta SET ${column} = ? WHERE UserID = ?`).run(value, me)
    }
  })()
  return ok()
}

function rangeText(lo: number, hi: number, low: number, high: number, unit: string): string {
  if (lo <= low && hi >= high) return ''
  if (hi >= high) return `${lo}${unit}以上`
  if (lo <= low) return `${hi}${unit}以下`
  return `${lo}-${hi}${unit}`
}

function labelsOf(ids: string, labels: Record<string, string>): string {
  return ids
    .split(';')
    .filter((id) => id in labels && labels[id] !== '不限')
    .map((id) => labels[id])
    .join('/')
}

/** The partner wishes as other members read them: labels joined by ";", open ends left out. */
export function aboutTaText(db: Database, row: UserAboutTA): string {
  const interests = row.AiHao
    ? row.AiHao.split(';')
        .map((id) => (db.prepare('SELECT TagName FROM tags WHERE TagID = ?').get(Number(id)) as { TagName: string } | undefined)?.TagName)
        .filter(Boolean)
        .join('/')
    : ''
  const parts = [
    rangeText(row.AgeMin, row.AgeMax, 18, 50, '岁'),
    rangeText(row.HeightMin, row.HeightMax, 140, 200, 'cm'),
    rangeText(row.NianShouRuMin, row.NianShouRuMax, 0, 100, '万'),
    row.Education ? EDUCATIONS[row.Education] ?? '' : '',
    labelsOf(row.MarrayStatus, MARITAL),
    labelsOf(row.Other, OTHER),
    interests,
  ]
  return parts.filter(Boolean).join(';')
}
