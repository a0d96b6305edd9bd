import type { Database } from 'better-sqlite3'
import { verifyPassword } from '../auth/passwords'
import type { ActionContext, MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import type { Access } from '../core/registry'
import { serverTime } from '../core/time'
import { signInReply } from '../members/records'

export const access: Record<string, Access> = {
  SendSMSCode: 'public',
  Login: 'public',
}

export const SIGNED_IN = '登录成功'
export const REGISTERED = '注册成功'

const MOBILE = /^1[3-9]\d{9}$/
const SMS_CODE_LIFETIME_MS = 5 * 60_000
const SMS_CODE_MAX_TRIES = 5
const OUTSIDE_ID_MAX = 128

const texts = {
  badMobile: '手机号码输入有误 请重新输入',
  badCountry: '暂不支持该地区的手机号码',
  noCode: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
  badPassword: '手机号或密码错误',
  noPassword: '请输入手机号和密码',
  noOutsideAccount: '未取得第三方账号信息，请重试',
  deleted: '该账号已注销，如需找回请联系客服',
  badType: '不支持的登录方式',
} as const

/** Where each outside sign-in type keeps its id on the member record. */
const outsideBindingKey: Record<number, string> = {
  3: 'UnionID',
  4: 'QQOpenID',
  5: 'WeiboOpenID',
  6: 'AppleOpenID',
  7: 'AliOpenID',
}

function bodyOf(ctx: ActionContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A fresh token with the member record, shaped as the sign-in reply. */
export function RefreshToken(ctx: MemberContext) {
  return okJsonText(signInReply(ctx.db, ctx.member.UserID, SIGNED_IN))
}

/** Stores the code for the number (the local server sends no SMS: the code is the `smsCode` setting). */
export function SendSMSCode(ctx: ActionContext) {
  const body = bodyOf(ctx)
  const country = textOf(body.CountryCode)
  if (country !== '' && country !== '86') return fail(texts.badCountry)
  const mobile = textOf(body.Mobile)
  if (!MOBILE.test(mobile)) return fail(texts.badMobile)
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (Mobile, Code, Created, Attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (Mobile) DO UPDATE SET Code = excluded.Code, Created = excluded.Created, Attempts = 0`,
    )
    .run(mobile, ctx.settings.smsCode, Date.now())
  return ok()
}

export type SmsCheck = 'ok' | 'noCode' | 'wrongCode' | 'tooManyTries'

/**
 * Checks a code against the one last sent to the number. A wrong try counts against the code;
 * `consume` uses a right code up (a sign-in does, a mere check before a password reset does not).
 */
export function checkSmsCode(db: Database, mobile: string, code: string, consume: boolean, now = Date.now()): SmsCheck {
  const row = db.prepare('SELECT Code, Created, Attempts FROM sms_codes WHERE Mobile = ?').get(mobile) as
    | { Code: string; Created: number; Attempts: number }
    | undefined
  if (!row || now - row.Created > SMS_CODE_LIFETIME_MS || row.Attempts >= SMS_CODE_MAX_TRIES) {
    if (row) db.prepare('DELETE FROM sms_codes WHERE Mobile = ?').run(mobile)
    return 'noCode'
  }
  if (row.Code !== code) {
    const tries = row.Attempts + 1
    if (tries >= SMS_CODE_MAX_TRIES) {
      db.prepare('DELETE FROM sms_codes WHERE Mobile = ?').run(mobile)
      return 'tooManyTries'
    }
    db.prepare('UPDATE sms_codes SET Attempts = ? WHERE Mobile = ?').run(tries, mobile)
    return 'wrongCode'
  }
  if (consume) db.prepare('DELETE FROM sms_codes WHERE Mobile = ?').run(mobile)
  return 'ok'
}

interface MemberByKey {
  UserID: number
  StatusID: number
  Password: string | null
}

/** The member holding a number; a live account wins over a deleted one. */
function memberByMobile(db: Database, mobile: string): MemberByKey | null {
  return (
    (db
      .prepare('SELECT UserID, StatusID, Password FROM members WHERE Mobile = ? ORDER BY StatusID = 0, UserID LIMIT 1')
      .get(mobile) as MemberByKey | undefined) ?? null
  )
}

/** A new member in the state of a fresh registration: no nickname, city or head image yet. */
function createMember(db: Database, mobile: string, extra: Record<string, unknown> = {}): number {
  const result = db
    .prepare('INSERT INTO members (Mobile, Extra, CreateTime) VALUES (?, ?, ?)')
    .run(mobile, JSON.stringify(extra), serverTime())
  return Number(result.lastInsertRowid)
}

function signedIn(db: Database, userId: number, message: string) {
  return okJsonText(signInReply(db, userId, message))
}

function smsSignIn(ctx: ActionContext, body: Record<string, unknown>) {
  const mobile = textOf(body.Mobile)
  if (!MOBILE.test(mobile)) return fail(texts.badMobile)
  const check = checkSmsCode(ctx.db, mobile, textOf(body.Code), true)
  if (check !== 'ok') return fail(texts[check])
  const member = memberByMobile(ctx.db, mobile)
  if (member && member.StatusID === 0) return fail(texts.deleted)
  if (member) return signedIn(ctx.db, member.UserID, SIGNED_IN)
  return signedIn(ctx.db, createMember(ctx.db, mobile), REGISTERED)
}

function passwordSignIn(ctx: ActionContext, body: Record<string, unknown>) {
  const mobile = textOf(body.Mobile)
  const password = typeof body.Password === 'string' ? body.Password : ''
  if (!mobile || !password) return fail(texts.noPassword)
  const member = memberByMobile(ctx.db, mobile)
  if (!member || !verifyPassword(password, member.Password)) return fail(texts.badPassword)
  if (member.StatusID === 0) return fail(texts.deleted)
  return signedIn(ctx.db, member.UserID, SIGNED_IN)
}

function outsideSignIn(ctx: ActionContext, type: number, body: Record<string, unknown>) {
  const openId = textOf(body.UnionID)
  if (!openId || openId.length > OUTSIDE_ID_MAX) return fail(texts.noOutsideAccount)
  const found = ctx.db
    .prepare('SELECT m.UserID, m.StatusID FROM outside_accounts o JOIN members m ON m.UserID = o.UserID WHERE o.Type = ? AND o.OpenID = ?')
    .get(type, openId) as { UserID: number; StatusID: number } | undefined
  if (found) return found.StatusID === 0 ? fail(texts.deleted) : signedIn(ctx.db, found.UserID, SIGNED_IN)
  const extra: Record<string, unknown> = { [outsideBindingKey[type]]: openId }
  if (type === 3) extra.PublicOpenID = textOf(body.PublicOpenID).slice(0, OUTSIDE_ID_MAX)
  const userId = ctx.db.transaction(() => {
    const id = createMember(ctx.db, '', extra)
    ctx.db.prepare('INSERT INTO outside_accounts (Type, OpenID, UserID) VALUES (?, ?, ?)').run(type, openId, id)
    return id
  })()
  return signedIn(ctx.db, userId, REGISTERED)
}

/**
 * Every sign-in: 1 SMS code, 2 password, 3 WeChat, 4 QQ, 5 Weibo, 6 Apple, 7 Alipay. A number or
 * outside account without an account gets a new one ("注册成功"); a refusal is its text alone.
 */
export function Login(ctx: ActionContext) {
  const body = bodyOf(ctx)
  const type = Number(body.Type)
  if (type === 1) return smsSignIn(ctx, body)
  if (type === 2) return passwordSignIn(ctx, body)
  if (type in outsideBindingKey) return outsideSignIn(ctx, type, body)
  return fail(texts.badType)
}
