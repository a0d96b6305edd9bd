// The profile editor's keys of the member record, the signature, and the friend-post pin.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { serverTime } from '../core/time'
import type { MemberRow } from '../members/records'
import type { Change, Context, Rule } from '../members/profile'
import { idOf, recordOf, wholeOf } from '../core/input'
import { isStoredUploadOf } from '../files/uploads'
import { isUploadOf } from '../files/owners'

export const editingTexts = {
  nickNameMonthly: '每个自然月只能修改一次昵称，开通VIP无限改名',
  signatureMonthly: '每个自然月只能修改一次签名，开通VIP无限改',
  signatureLength: '签名不能超过25个字',
  badValue: '资料内容不正确',
  tooLong: '内容超出限定长度',
  watermarkVip: '你还不是VIP,修改水印位置失败',
  beansShort: 'Pellora豆不足，请先充值',
  badPinType: '置顶类型不正确',
  noFriendPost: '你还没有发布交友帖',
  badVoice: '语音签名不正确，请重新录制',
  voiceLength: '语音签名时长应为5到60秒',
} as const

/** The length of a voice signature, in whole seconds. */
export const VOICE_SIGNATURE_SECONDS = { min: 5, max: 60 } as const

export const SIGNATURE_MAX = 25
/** The price of one pin of the member's friend post, unless a VIP-gifted post is held. */
export const FRIEND_POST_PIN_BEANS = 500

export const EDUCATIONS = ['高中以下', '高中', '职高', '大专', '本科', '硕士', '博士']
const PROFESSIONAL = /^[^,]{1,30}-\d{6},\d{6}$/

/** "YYYY-MM" of a time in UTC+8, the server's calendar. */
export function serverMonth(now: Date): string {
  return serverTime(now).slice(0, 7)
}

/**
 * A member who is not VIP changes some fields once per calendar month. Answers the record change that
 * marks this month, or the refusal when the month is used up.
 */
export function monthlyChange(row: MemberRow, extra: Record<string, unknown>, field: 'NickName', now: Date): { change: Change } | { refused: string } {
  const key = `${field}Month`
  const month = serverMonth(now)
  if (row.IsVIP !== 1 && extra[key] === month) return { refused: editingTexts.nickNameMonthly }
  return { change: { extra: key, value: month } }
}

/** A whole number from `min` to `max`, kept in the record's `Extra`. */
function wholeIn(key: string, min: number, max: number): Rule {
  return (value) => {
    const n = wholeOf(value)
    return n === null || n < min || n > max ? { refused: editingTexts.badValue } : [{ extra: key, value: n }]
  }
}

/** Free text of at most `max` units; an empty text clears the field. */
function text(key: string, max: number): Rule {
  return (value) => {
    if (typeof value !== 'string' && typeof value !== 'number') return { refused: editingTexts.badValue }
    const t = String(value).trim()
    return t.length > max ? { refused: editingTexts.tooLong } : [{ extra: key, value: t }]
  }
}

function openTypeChange(code: number): Change {
  return {
    value: code,
    apply: (db, userId) =>
      db
        .prepare('INSERT INTO member_answers (UserID, OpenTypeID) VALUES (?, ?) ON CONFLICT (UserID) DO UPDATE SET OpenTypeID = excluded.OpenTypeID')
        .run(userId, code),
  }
}

/** Keys of the record the profile editor, the single-field editor and the privacy screen write. */
export const editingRules: Record<string, Rule> = {
  Height: wholeIn('Height', 100, 250),
  Weight: wholeIn('Weight', 30, 250),
  TiXing: wholeIn('TiXing', 0, 8),
  NianShouRu: wholeIn('NianShouRu', 0, 7),
  MarryStatus: wholeIn('MarryStatus', 0, 5),
  IsRankingHide: wholeIn('IsRankingHide', 0, 1),
  Education(value) {
    return typeof value === 'string' && EDUCATIONS.includes(value) ? [{ extra: 'Education', value }] : { refused: editingTexts.badValue }
  },
  Professional(value) {
    return typeof value === 'string' && PROFESSIONAL.test(value) ? [{ extra: 'Professional', value }] : { refused: editingTexts.badValue }
  },
  OrignCityID(value, { db }: Context) {
    const id = idOf(value)
    const city = id === null ? undefined : (db.prepare('SELECT CityName2 FROM cities WHERE CityID = ?').get(id) as { CityName2: string } | undefined)
    if (!city) return { refused: editingTexts.badValue }
    return [
      { extra: 'OrignCityID', value: id },
      { extra: 'OrignCityName', value: city.CityName2 },
    ]
  },
  // who may read the private answers
  OpenTypeID(value) {
    const code = wholeOf(value)
    return code === null || code < 0 || code > 3 ? { refused: editingTexts.badValue } : [openTypeChange(code)]
  },
  ShuiYinPosition(value, { row }: Context) {
    if (row.IsVIP !== 1) return { refused: editingTexts.watermarkVip }
    return wholeIn('ShuiYinPosition', 0, 2)(value, {} as Context)
  },
  // the recorder's clip, uploaded into "img"; '' clears the signature with its length
  VoiceUrl(value, { db, row, uploadDir }: Context) {
    const path = typeof value === 'string' ? value.trim() : null
    if (path === '') return [{ extra: 'VoiceUrl', value: '' }, { extra: 'VoiceSecond', value: 0 }]
    const own = path !== null && isStoredUploadOf(uploadDir, path, 'img', 'audio') && isUploadOf(db, [row.UserID], path, uploadDir)
    if (!own) return { refused: editingTexts.badVoice }
    return [{ extra: 'VoiceUrl', value: path }]
  },
  // 0 comes with a cleared signature, which `VoiceUrl` '' clears
  VoiceSecond(value) {
    const n = wholeOf(value)
    if (n === 0) return []
    if (n === null || n < VOICE_SIGNATURE_SECONDS.min || n > VOICE_SIGNATURE_SECONDS.max) return { refused: editingTexts.voiceLength }
    return [{ extra: 'VoiceSecond', value: n }]
  },
  AboutMe: text('AboutMe', 160),
  // the coach introduction event creation starts from
  TrainerDescription: text('TrainerDescription', 500),
  AboutYou: text('AboutYou', 160),
  MyUnderstanding: text('MyUnderstanding', 160),
  AliPayAccount: text('AliPayAccount', 100),
  AliPayName: text('AliPayName', 11),
  WeChatPayAccount: text('WeChatPayAccount', 11),
  WeChatPayName: text('WeChatPayName', 11),
}

function memberRow(db: Database, userId: number): MemberRow {
  return db.prepare('SELECT * FROM members WHERE UserID = ?').get(userId) as MemberRow
}

function extraOfRow(row: MemberRow): Record<string, unknown> {
  try {
    const parsed = JSON.parse(row.Extra) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function writeExtra(db: Database, userId: number, extra: Record<string, unknown>): void {
  db.prepare('UPDATE members SET Extra = ? WHERE UserID = ?').run(JSON.stringify(extra), userId)
}

/**
 * Adds a signature line; `Message` is the new line's id. A member who is not VIP adds one per calendar
 * month (UTC+8).
 */
export function InsertSignature(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const content = typeof body.SignContent === 'string' ? body.SignContent.trim() : ''
  if (content.length > SIGNATURE_MAX) return fail(editingTexts.signatureLength)
  const me = ctx.member.UserID
  return ctx.db.transaction(() => {
    const now = new Date()
    if (!ctx.member.IsVIP) {
      const used = ctx.db
        .prepare('SELECT 1 FROM member_signatures WHERE UserID = ? AND substr(CreateTime, 1, 7) = ?')
        .get(me, serverMonth(now))
      if (used) return fail(editingTexts.signatureMonthly)
    }
    const id = ctx.db.prepare('INSERT INTO member_signatures (UserID, SignContent, CreateTime) VALUES (?, ?, ?)').run(me, content, serverTime(now)).lastInsertRowid
    // the record keeps the current line too
    writeExtra(ctx.db, me, { ...extraOfRow(memberRow(ctx.db, me)), SignContent: content })
    return ok(null, String(id))
  })()
}

/**
 * `type` 1 publishes the member's friend post and an empty object pins the existing one; either puts it on
 * top: a VIP-gifted post (`IsFaTie`) is used first, otherwise 500 beans are charged. `Data` is the beans charged.
 */
export function UpdateUserTime(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  // {type: 1} publishes from the profile editor; an empty object pins a post that exists
  const publish = wholeOf(body.type) === 1
  if (!publish && Object.keys(body).length > 0) return fail(editingTexts.badPinType)
  const me = ctx.member.UserID
  return ctx.db.transaction(() => {
    const row = memberRow(ctx.db, me)
    const extra = extraOfRow(row)
    if (!publish && !(typeof extra.FaTieTime === 'string' && extra.FaTieTime !== '')) return fail(editingTexts.noFriendPost)
    const gifted = Number(extra.IsFaTie) || 0
    let charged = 0
    if (gifted > 0) extra.IsFaTie = gifted - 1
    else {
      const paid = changeBalance(ctx.db, { owner: { userId: me }, currency: 'beans', cents: -toCents(FRIEND_POST_PIN_BEANS), method: beanMethod.friendPostPin })
      if (!paid) return fail(editingTexts.beansShort)
      charged = FRIEND_POST_PIN_BEANS
    }
    extra.FaTieTime = serverTime()
    writeExtra(ctx.db, me, extra)
    return ok(charged)
  })()
}
