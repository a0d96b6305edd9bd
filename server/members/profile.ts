// The one partial update of a member record: every key the account screens send, each with its rule.
import type { Database } from 'better-sqlite3'
import { flagOf, idOf, trimmedOf, wholeOf } from '../core/input'
import { isUploadOf } from '../files/owners'
import { useProof } from '../outside/provider'
import { findMemberRow, type MemberRow } from './records'
import { inviterRefusal } from './invitations'
import { editingRules, monthlyChange } from '../profiles/editing'
import { identityRules } from '../certification/profileRules'
import { MOBILE_PATTERN } from './mobile'

export const VERIFIED_MOBILE_MS = 10 * 60_000
export const NICKNAME_PATTERN = /^[A-Za-z0-9\u4e00-\u9fa5]{1,15}$/
export const PASSWORD_MAX = 64
export const ADULT_YEARS = 18

export const profileTexts = {
  notYours: '只能修改自己的资料',
  mobileTaken: '修改失败，该手机号已存在！',
  mobileUnverified: '请先验证该手机号',
  badMobile: '手机号码输入有误, 请重新输入',
  badNickName: '昵称需为1-15位字母、数字或汉字',
  nickNameTaken: '该昵称已被使用，请换一个',
  badBirthday: '生日格式不正确',
  underAge: '未满18周岁请勿下载使用本应用',
  badHeadImg: '头像地址不正确',
  badCity: '所在地不正确',
  badSex: '性别不正确',
  sexFixed: '性别注册后不可更改',
  nothing: '没有要修改的资料',
  badPush: '推送设置不正确',
  badStatus: '账号状态不正确',
  deletionUnverified: '请先验证手机号再注销账号',
  badOutsideId: '第三方账号信息不正确',
  outsideTaken: '绑定失败,已被其他账户绑定！',
  outsideBound: '已绑定其他第三方账号',
  outsideUnproved: '第三方账号验证失败，请重新登录',
  backgroundNotVip: '你还不是VIP,修改背景图失败',
  badBackground: '背景图地址不正确',
} as const

/** Outside-account keys of a binding, with the sign-in type whose id they hold. */
export const outsideAccountKeys: Readonly<Record<string, number>> = Object.freeze({
  UnionID: 3,
  QQOpenID: 4,
  WeiboOpenID: 5,
  AppleOpenID: 6,
  AliOpenID: 7,
})
const OUTSIDE_ID_MAX = 128

export type Refusal = { refused: string }
export type Change = {
  column?: keyof MemberRow
  extra?: string
  value: unknown
  outsideType?: number
  endsVerification?: string
  /** a write outside the members table, made with the others */
  apply?: (db: Database, userId: number) => void
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A `UserID` in a body is allowed only when it names the caller. */
export function namesOtherMember(body: Record<string, unknown>, callerId: number): boolean {
  if (!('UserID' in body) || body.UserID === null || body.UserID === '' || body.UserID === undefined) return false
  return idOf(body.UserID) !== callerId
}

export function extraOf(row: MemberRow): Record<string, unknown> {
  try {
    const parsed = JSON.parse(row.Extra) as unknown
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** Whole years from a "YYYY-MM-DD" birthday to `today`; null for a date that does not exist. */
export function ageOn(birthday: string, today: Date): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  let age = today.getUTCFullYear() - y
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) age -= 1
  return age
}

function mobileVerified(db: Database, userId: number, mobile: string, now: number): boolean {
  const row = db.prepare('SELECT Until FROM verified_mobiles WHERE UserID = ? AND Mobile = ?').get(userId, mobile) as
    | { Until: number }
    | undefined
  return !!row && row.Until >= now
}

export function markMobileVerified(db: Database, userId: number, mobile: string, now = Date.now()): void {
  db.prepare(
    `INSERT INTO verified_mobiles (UserID, Mobile, Until) VALUES (?, ?, ?)
     ON CONFLICT (UserID, Mobile) DO UPDATE SET Until = excluded.Until`,
  ).run(userId, mobile, now + VERIFIED_MOBILE_MS)
}

/**
 * A member past registration, however they got there: the wizard's last step marks it, and the single-page form
 * and the demo data leave the fields the sign-in screen counts as a complete profile.
 */
export function hasFinishedRegistration(row: MemberRow, extra: Record<string, unknown>): boolean {
  return extra.IsComplete === 1 || (row.NickName !== '' && row.HeadImgUrl !== '' && row.CityID !== 0)
}

export interface Context {
  db: Database
  row: MemberRow
  extra: Record<string, unknown>
  uploadDir: string
  now: Date
  /** the outside provider's one-time proof sent with a binding */
  proof: string
}

export type Rule = (value: unknown, ctx: Context) => Change[] | Refusal | null

/** Each key the screens send; a rule answers the changes, a refusal, or null to leave the key alone. */
const rules: Record<string, Rule> = {
  Mobile(value, { db, row, now }) {
    const mobile = trimmedOf(value)
    if (!MOBILE_PATTERN.test(mobile)) return { refused: profileTexts.badMobile }
    if (mobile === row.Mobile) return []
    if (!mobileVerified(db, row.UserID, mobile, now.getTime())) return { refused: profileTexts.mobileUnverified }
    const holder = db.prepare('SELECT 1 FROM members WHERE Mobile = ? AND UserID <> ? AND StatusID <> 0').get(mobile, row.UserID)
    if (holder) return { refused: profileTexts.mobileTaken }
    return [{ column: 'Mobile', value: mobile }]
  },
  NickName(value, { db, row, now }) {
    const name = typeof value === 'string' ? value : ''
    if (!NICKNAME_PATTERN.test(name)) return { refused: profileTexts.badNickName }
    if (name === row.NickName) return []
    const used = db.prepare('SELECT 1 FROM members WHERE NickName = ? AND UserID <> ? AND StatusID <> 0').get(name, row.UserID)
    if (used) return { refused: profileTexts.nickNameTaken }
    // naming a new account is free; a rename counts against the month
    if (!row.NickName) return [{ column: 'NickName', value: name }]
    const month = monthlyChange(row, extraOf(row), 'NickName', now)
    return 'refused' in month ? month : [{ column: 'NickName', value: name }, month.change]
  },
  Sex(value, { row, extra }) {
    const sex = wholeOf(value)
    if (sex === null || sex < 0 || sex > 7) return { refused: profileTexts.badSex }
    if (sex === row.Sex) return []
    if (row.Sex !== 0 && hasFinishedRegistration(row, extra)) return { refused: profileTexts.sexFixed }
    return [{ column: 'Sex', value: sex }]
  },
  Birthday(value, { now }) {
    const text = trimmedOf(value)
    const age = ageOn(text, now)
    if (age === null) return { refused: profileTexts.badBirthday }
    if (age < ADULT_YEARS) return { refused: profileTexts.underAge }
    return [{ column: 'Birthday', value: text }]
  },
  HeadImgUrl(value, { db, uploadDir, row }) {
    const path = trimmedOf(value)
    if (path === row.HeadImgUrl) return []
    if (!isUploadOf(db, [row.UserID], path, uploadDir)) return { refused: profileTexts.badHeadImg }
    return [{ column: 'HeadImgUrl', value: path }]
  },
  // a VIP privilege
  BackgroundImageUrl(value, { db, uploadDir, row, extra }) {
    const path = trimmedOf(value)
    if (row.IsVIP !== 1) return { refused: profileTexts.backgroundNotVip }
    if (path === extra.BackgroundImageUrl) return []
    if (!isUploadOf(db, [row.UserID], path, uploadDir)) return { refused: profileTexts.badBackground }
    return [{ extra: 'BackgroundImageUrl', value: path }]
  },
  CityID(value, { db }) {
    const id = idOf(value)
    const city = id !== null
      ? (db.prepare('SELECT CityName2 FROM cities WHERE CityID = ?').get(id) as { CityName2: string } | undefined)
      : undefined
    if (!city) return { refused: profileTexts.badCity }
    return [
      { column: 'CityID', value: id },
      { column: 'CityName', value: city.CityName2 },
    ]
  },
  FromUserID(value, { db, row }) {
    // kept once, by the task centre's rule; anything else is quietly left out
    const id = idOf(value)
    if (inviterRefusal(db, row.UserID, id) !== null) return []
    return [{ extra: 'FromUserID', value: id }]
  },
  IsRegister(value) {
    return flagOf(value) ? [{ extra: 'IsRegister', value: 1 }] : []
  },
  IsComplete(value) {
    return flagOf(value) ? [{ extra: 'IsComplete', value: 1 }] : []
  },
  NeedPush(value) {
    if (value === true || value === 1 || value === 'true' || value === '1') return [{ extra: 'NeedPush', value: true }]
    if (value === false || value === 0 || value === 'false' || value === '0') return [{ extra: 'NeedPush', value: false }]
    return { refused: profileTexts.badPush }
  },
  // the client may only delete its account, and only right after checking an SMS code for its own number
  StatusID(value, { db, row, now }) {
    if (value !== 0 && value !== '0') return { refused: profileTexts.badStatus }
    if (!row.Mobile || !mobileVerified(db, row.UserID, row.Mobile, now.getTime())) return { refused: profileTexts.deletionUnverified }
    return [{ column: 'StatusID', value: 0, endsVerification: row.Mobile }]
  },
  // read by the outside-account rules
  AccessCode() {
    return []
  },
  PublicOpenID(value) {
    const id = trimmedOf(value)
    return id.length > OUTSIDE_ID_MAX ? { refused: profileTexts.badOutsideId } : id ? [{ extra: 'PublicOpenID', value: id }] : []
  },
  ...Object.fromEntries(Object.entries(outsideAccountKeys).map(([key, type]) => [key, outsideRule(key, type)])),
  ...editingRules,
  ...identityRules,
}

/** Binds an outside account id to the member: never one another member holds, never over a different one. */
function outsideRule(key: string, type: number): Rule {
  return (value, { db, row, extra, proof }) => {
    const id = trimmedOf(value)
    if (!id || id.length > OUTSIDE_ID_MAX) return { refused: profileTexts.badOutsideId }
    const holder = db.prepare('SELECT UserID FROM outside_accounts WHERE Type = ? AND OpenID = ?').get(type, id) as
      | { UserID: number }
      | undefined
    if (holder && holder.UserID !== row.UserID) return { refused: profileTexts.outsideTaken }
    const current = typeof extra[key] === 'string' ? (extra[key] as string) : ''
    if (current === id) return []
    if (current !== '') return { refused: profileTexts.outsideBound }
    // as at sign-in, the id alone proves nothing: the provider's proof for it must come along
    if (!useProof(db, type, id, proof)) return { refused: profileTexts.outsideUnproved }
    return [{ extra: key, value: id, outsideType: type }]
  }
}

/**
 * Applies the keys of `body` the rules know, all or none: the first refusal (in the order the keys
 * come) leaves the record as it was. `UserID` must be the caller's own, when present.
 */
export function updateProfile(
  db: Database,
  userId: number,
  body: unknown,
  uploadDir: string,
  now = new Date(),
): Refusal | { changed: number } {
  if (!isRecord(body)) return { refused: profileTexts.nothing }
  if (namesOtherMember(body, userId)) return { refused: profileTexts.notYours }
  return db.transaction((): Refusal | { changed: number } => {
    const row = findMemberRow(db, userId)
    if (!row) return { refused: profileTexts.notYours }
    const extra = extraOf(row)
    const ctx: Context = { db, row, extra, uploadDir, now, proof: trimmedOf(body.AccessCode) }
    const changes: Change[] = []
    let known = 0
    for (const [key, value] of Object.entries(body)) {
      // an own key of the table only: "__proto__" or "constructor" must never reach Object.prototype
      if (!Object.hasOwn(rules, key)) continue
      const rule = rules[key]
      known += 1
      const result = rule(value, ctx)
      if (result && 'refused' in result) return result
      if (result) changes.push(...result)
    }
    if (known === 0) return { refused: profileTexts.nothing }
    const columns = changes.filter((c) => c.column)
    for (const change of columns) {
      // column names come from the rule table above, never from the body
      db.prepare(`UPDATE members SET ${change.column} = ? WHERE UserID = ?`).run(change.value, userId)
    }
    for (const change of changes) {
      if (change.outsideType !== undefined) {
        db.prepare('INSERT OR IGNORE INTO outside_accounts (Type, OpenID, UserID) VALUES (?, ?, ?)').run(change.outsideType, change.value, userId)
      }
      change.apply?.(db, userId)
      // a check of the number serves one deletion only
      if (change.endsVerification) db.prepare('DELETE FROM verified_mobiles WHERE UserID = ? AND Mobile = ?').run(userId, change.endsVerification)
    }
    const extras = changes.filter((c) => c.extra)
    if (extras.length) {
      for (const change of extras) extra[change.extra as string] = change.value
      db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify(extra), userId)
    }
    return { changed: changes.length }
  })()
}
