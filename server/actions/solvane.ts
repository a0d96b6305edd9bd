import type { Database } from 'better-sqlite3'
import { verifyPassword } from '../auth/passwords'
import { revokeToken } from '../auth/sessions'
import { bearerToken, familyOf, isRetired, retireToken } from '../auth/tokens'
import { AttemptLimits } from '../guard/attempts'
import { clientAddress } from '../guard/rateLimit'
import { useProof } from '../outside/provider'
import type { ActionContext, MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { recordOf, trimmedOf, wholeOf } from '../core/input'
import type { Access } from '../core/registry'
import { serverTime } from '../core/time'
import { signInReply } from '../members/records'
import { markMobileVerified } from '../members/profile'
import { MOBILE_PATTERN } from '../members/mobile'
import { randomNickName } from '../members/nicknames'

export const access: Record<string, Access> = {
  SendSMSCode: 'public',
  Login: 'public',
  VertifySMSCode: 'public',
  GetRandomNickName: 'public',
  // a token that no longer stands still signs out without a 401, so the sign-in screen shows nothing
  Logout: 'public',
}

/** The wrong tries of a number count for this long from the first one; after the last the number waits it out. */
const SMS_LOCK_MS = 15 * 60_000

export const SIGNED_IN = '登录成功'
export const REGISTERED = '注册成功'

const SMS_CODE_LIFETIME_MS = 5 * 60_000
const SMS_CODE_MAX_TRIES = 5
const OUTSIDE_ID_MAX = 128

const texts = {
  badMobile: '手机号码输入有误 请重新输入',
  badCountry: '暂不支持该地区的手机号码',
  noCode: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请15分钟后再试',
  tooManyCodes: '获取验证码过于频繁，请稍后再试',
  tooManyPasswords: '密码错误次数过多，请稍后再试',
  noProof: '第三方账号验证失败，请重新登录',
  badPassword: '手机号或密码错误',
  noPassword: '请输入手机号和密码',
  noOutsideAccount: '未取得第三方账号信息，请重试',
  deleted: '该账号已注销，如需找回请联系客服',
  badType: '不支持的登录方式',
  retired: '登录已更新，请使用新的登录信息',
} as const

/** Where each outside sign-in type keeps its id on the member record. */
const outsideBindingKey: Record<number, string> = {
  3: 'UnionID',
  4: 'QQOpenID',
  5: 'WeiboOpenID',
  6: 'AppleOpenID',
  7: 'AliOpenID',
}

/**
 * A fresh token with the member record, shaped as the sign-in reply, in the same sign-in as the token it
 * replaces. That one is retired: it stops working a minute later, so requests already sent with it still get
 * their answer, and it refreshes no more.
 */
export function RefreshToken(ctx: MemberContext) {
  const old = bearerToken(ctx.req.headers.authorization)
  if (old && isRetired(ctx.db, old)) return fail(texts.retired)
  const reply = ctx.db.transaction(() => {
    const fresh = signInReply(ctx.db, ctx.member.UserID, SIGNED_IN, old ? (familyOf(ctx.db, old) ?? undefined) : undefined)
    if (old) retireToken(ctx.db, old)
    return fresh
  })()
  // the open socket is the same session: it carries on under the new token
  if (old) ctx.sockets.retoken(old, reply.Token)
  return okJsonText(reply)
}

/** Signs this phone out: the token of the request and its sign-in's other tokens stop working, and their socket closes. */
export function Logout(ctx: ActionContext) {
  const token = bearerToken(ctx.req.headers.authorization)
  if (token) revokeToken(ctx.db, ctx.sockets, token)
  return ok()
}

/** Stores the code for the number (the local server sends no SMS: the code is the `smsCode` setting). */
export function SendSMSCode(ctx: ActionContext) {
  const body = recordOf(ctx.body)
  const country = trimmedOf(body.CountryCode)
  if (country !== '' && country !== '86') return fail(texts.badCountry)
  const mobile = trimmedOf(body.Mobile)
  if (!MOBILE_PATTERN.test(mobile)) return fail(texts.badMobile)
  const now = Date.now()
  if (smsLocked(ctx.db, mobile, now)) return fail(texts.tooManyTries)
  if (!AttemptLimits.takeBoth([ctx.limits.smsByMobile, mobile], [ctx.limits.smsByAddress, clientAddress(ctx.req)])) {
    return fail(texts.tooManyCodes)
  }
  // a new code keeps the wrong tries made so far
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (Mobile, Code, Created, Attempts, FailedSince) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT (Mobile) DO UPDATE SET Code = excluded.Code, Created = excluded.Created`,
    )
    .run(mobile, ctx.settings.smsCode, now)
  if (ctx.settings.announceSmsCodes) console.log(`短信验证码 ${ctx.settings.smsCode} 已发往 ${maskMobile(mobile)}`)
  return ok()
}

/** "138****0001". */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '****'
}

function smsLocked(db: Database, mobile: string, now: number): boolean {
  const row = db.prepare('SELECT Attempts, FailedSince FROM sms_codes WHERE Mobile = ?').get(mobile) as
    | { Attempts: number; FailedSince: number }
    | undefined
  return !!row && row.Attempts >= SMS_CODE_MAX_TRIES && now - row.FailedSince <= SMS_LOCK_MS
}

export type SmsCheck = 'ok' | 'noCode' | 'wrongCode' | 'tooManyTries'

/**
 * Checks a code against the one last sent to the number. Wrong tries count for the number, whatever code
 * was requested since: after five the number waits until a quarter of an hour has passed since the first.
 * `consume` uses a right code up (a sign-in does, a mere check before a password reset does not).
 */
export function checkSmsCode(db: Database, mobile: string, code: string, consume: boolean, now = Date.now()): SmsCheck {
  const row = db.prepare('SELECT Code, Created, Attempts, FailedSince FROM sms_codes WHERE Mobile = ?').get(mobile) as
    | { Code: string; Created: number; Attempts: number; FailedSince: number }
    | undefined
  if (!row) return 'noCode'
  const stale = row.Attempts > 0 && now - row.FailedSince > SMS_LOCK_MS
  const attempts = stale ? 0 : row.Attempts
  if (attempts >= SMS_CODE_MAX_TRIES) return 'tooManyTries'
  if (row.Code === '' || now - row.Created > SMS_CODE_LIFETIME_MS) return 'noCode'
  if (row.Code !== code) {
    const tries = attempts + 1
    db.prepare('UPDATE sms_codes SET Attempts = ?, FailedSince = ? WHERE Mobile = ?').run(tries, tries === 1 ? now : row.FailedSince, mobile)
    return tries >= SMS_CODE_MAX_TRIES ? 'tooManyTries' : 'wrongCode'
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
  const mobile = trimmedOf(body.Mobile)
  if (!MOBILE_PATTERN.test(mobile)) return fail(texts.badMobile)
  const code = trimmedOf(body.Code)
  // using the code up, creating the member and issuing the token happen together or not at all
  return ctx.db.transaction(() => {
    const check = checkSmsCode(ctx.db, mobile, code, true)
    if (check !== 'ok') return fail(texts[check])
    const member = memberByMobile(ctx.db, mobile)
    if (member && member.StatusID === 0) return fail(texts.deleted)
    if (member) return signedIn(ctx.db, member.UserID, SIGNED_IN)
    return signedIn(ctx.db, createMember(ctx.db, mobile), REGISTERED)
  }).immediate()
}

async function passwordSignIn(ctx: ActionContext, body: Record<string, unknown>) {
  const mobile = trimmedOf(body.Mobile)
  const password = typeof body.Password === 'string' ? body.Password : ''
  if (!mobile || !password) return fail(texts.noPassword)
  const address = clientAddress(ctx.req)
  // every try counts until it proves right, so tries running at once count too
  if (!AttemptLimits.takeBoth([ctx.limits.passwordByMobile, mobile], [ctx.limits.passwordByAddress, address])) {
    return fail(texts.tooManyPasswords)
  }
  const member = memberByMobile(ctx.db, mobile)
  if (!member || !(await verifyPassword(password, member.Password))) return fail(texts.badPassword)
  ctx.limits.passwordByMobile.giveBack(mobile)
  ctx.limits.passwordByAddress.giveBack(address)
  if (member.StatusID === 0) return fail(texts.deleted)
  return signedIn(ctx.db, member.UserID, SIGNED_IN)
}

function outsideSignIn(ctx: ActionContext, type: number, body: Record<string, unknown>) {
  const openId = trimmedOf(body.UnionID)
  if (!openId || openId.length > OUTSIDE_ID_MAX) return fail(texts.noOutsideAccount)
  // the id alone proves nothing: the provider's one-time proof for it must come along
  if (!useProof(ctx.db, type, openId, trimmedOf(body.AccessCode))) return fail(texts.noProof)
  const found = ctx.db
    .prepare('SELECT m.UserID, m.StatusID FROM outside_accounts o JOIN members m ON m.UserID = o.UserID WHERE o.Type = ? AND o.OpenID = ?')
    .get(type, openId) as { UserID: number; StatusID: number } | undefined
  if (found) return found.StatusID === 0 ? fail(texts.deleted) : signedIn(ctx.db, found.UserID, SIGNED_IN)
  const extra: Record<string, unknown> = { [outsideBindingKey[type]]: openId }
  if (type === 3) extra.PublicOpenID = trimmedOf(body.PublicOpenID).slice(0, OUTSIDE_ID_MAX)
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
  const body = recordOf(ctx.body)
  const type = wholeOf(body.Type)
  if (type === 1) return smsSignIn(ctx, body)
  if (type === 2) return passwordSignIn(ctx, body)
  if (type !== null && type in outsideBindingKey) return outsideSignIn(ctx, type, body)
  return fail(texts.badType)
}

/**
 * Checks a code without using it up (the sign-in that may follow still needs it). A signed-in caller
 * may then bind the number for a while.
 */
export function VertifySMSCode(ctx: ActionContext) {
  const body = recordOf(ctx.body)
  const mobile = trimmedOf(body.Mobile)
  if (!MOBILE_PATTERN.test(mobile)) return fail(texts.badMobile)
  const check = checkSmsCode(ctx.db, mobile, trimmedOf(body.Code), false)
  if (check !== 'ok') return fail(texts[check])
  if (ctx.member) markMobileVerified(ctx.db, ctx.member.UserID, mobile)
  return ok()
}

/** `Data` is a nickname no live member uses. */
export function GetRandomNickName(ctx: ActionContext) {
  return ok(randomNickName((name) => !!ctx.db.prepare('SELECT 1 FROM members WHERE NickName = ? AND StatusID <> 0').get(name)))
}
