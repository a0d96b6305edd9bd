// What a profile shows beyond the member record: counters, signatures, tags, frame, answers, reports.
import { userGroupCount } from '../groups/lists'
import { eventCountOf } from '../events/store'
import type { Database } from 'better-sqlite3'
import type { ActionContext, MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { serverTime } from '../core/time'
import { findMember, type UserInfo } from '../members/records'
import { idOf, pageOf } from '../core/input'
import { intimacyOf } from './intimacy'
import { HIDE_DISTANCE, HIDE_FANS, HIDE_FOLLOWS, settingOn, TRACELESS_VISIT } from './privacy'
import { aboutTaText, readAboutTA } from './aboutTA'
import { photoCount } from './album'
import { friendCount } from '../members/friends'
import { inviteeCount } from '../members/invitations'

/** The editor's question kinds: the dating section and the private one; each answer is a tag of its kind. */
const DATING_KINDS = [9, 10, 11, 12, 13, 14]
export const PRIVATE_KINDS: readonly number[] = [15, 16, 17, 18, 19, 20, 21, 22, 23]

/** A member's answers to a section, in question order, joined by ";"; '' when none is answered. */
function answeredText(db: Database, userId: number, kinds: readonly number[]): string {
  const rows = db
    .prepare(
      `SELECT t.TagName FROM member_tags m JOIN tags t ON t.TagID = m.TagID
       WHERE m.UserID = ? AND t.TagType IN (${kinds.map(() => '?').join(', ')}) ORDER BY t.TagType, m.rowid`,
    )
    .all(userId, ...kinds) as { TagName: string }[]
  return rows.map((r) => r.TagName).join(';')
}

/** The price of a member's private answers, charged once per viewer. */
export const PRIVATE_ANSWER_BEANS = 100

function answersOf(db: Database, userId: number) {
  return db.prepare('SELECT YueHui, SiMi, OpenTypeID, AboutTA FROM member_answers WHERE UserID = ?').get(userId) as
    | { YueHui: string; SiMi: string; OpenTypeID: number | null; AboutTA: string }
    | undefined
}

function hasBought(db: Database, buyer: number, owner: number): boolean {
  return !!db.prepare('SELECT 1 FROM private_answer_purchases WHERE BuyerID = ? AND OwnerID = ?').get(buyer, owner)
}

/** Kilometres between two stored positions (haversine). */
function distanceKm(db: Database, a: number, b: number): number | null {
  const at = (id: number) => db.prepare('SELECT Latitude, Longitude FROM member_positions WHERE UserID = ?').get(id) as { Latitude: number; Longitude: number } | undefined
  const p = at(a)
  const q = at(b)
  if (!p || !q) return null
  const rad = Math.PI / 180
  const h =
    Math.sin(((q.Latitude - p.Latitude) * rad) / 2) ** 2 +
    Math.cos(p.Latitude * rad) * Math.cos(q.Latitude * rad) * Math.sin(((q.Longitude - p.Longitude) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const completionKeys = ['NickName', 'HeadImgUrl', 'Birthday', 'CityName', 'Height', 'Weight', 'Education', 'Professional', 'SignContent', 'VoiceUrl'] as const

/** Share of the profile fields filled in, as a whole per cent. */
export function completeNum(record: UserInfo): number {
  const filled = completionKeys.filter((key) => {
    const v = record[key]
    return v !== undefined && v !== null && v !== '' && v !== 0
  }).length
  return Math.round((filled / completionKeys.length) * 100)
}

/** Fields of a profile read that depend on who reads it. */
export function viewerFields(db: Database, record: UserInfo, viewer: UserInfo): Record<string, unknown> {
  const answers = answersOf(db, record.UserID)
  const fields: Record<string, unknown> = { OpenTypeID: answers?.OpenTypeID ?? null }
  if (record.UserID === viewer.UserID) return { ...fields, CompleteNum: completeNum(record) }
  fields.IsBuyWenti = hasBought(db, viewer.UserID, record.UserID) ? 1 : 0
  if (!settingOn(db, record.UserID, HIDE_DISTANCE)) {
    const km = distanceKm(db, viewer.UserID, record.UserID)
    if (km !== null) fields.Distance = km
  }
  return fields
}

/** A visit of another member's profile, unless the viewer visits without a trace. */
export function recordVisit(db: Database, owner: number, viewer: number): void {
  if (owner === viewer || settingOn(db, viewer, TRACELESS_VISIT)) return
  db.prepare(
    `INSERT INTO member_visits (UserID, VisitorID, VisitNum, CreateTime) VALUES (?, ?, 1, ?)
     ON CONFLICT (UserID, VisitorID) DO UPDATE SET VisitNum = VisitNum + 1, CreateTime = excluded.CreateTime`,
  ).run(owner, viewer, serverTime())
}

/** The member the query's `id` names; 0 (nobody) when it names none. */
function queryMember(ctx: ActionContext): number {
  return idOf(ctx.query.id) ?? 0
}

const count = (db: Database, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

/** `UserCounters` of a member; follows and fans the member hides count 0 for everyone else. */
export function GetUserNumInfo(ctx: MemberContext) {
  const id = queryMember(ctx)
  const member = findMember(ctx.db, id)
  if (!member) return okJsonText([])
  const db = ctx.db
  const other = id !== ctx.member.UserID
  const hidden = (flag: string, setting: number) => other && (Number(member[flag]) === 1 || settingOn(db, id, setting))
  return okJsonText({
    FansNum: hidden('IsFanSiLock', HIDE_FANS) ? 0 : count(db, 'SELECT COUNT(*) AS n FROM member_follows WHERE FollowedID = ?', id),
    FocusNum: hidden('IsGuanZhuLock', HIDE_FOLLOWS) ? 0 : count(db, 'SELECT COUNT(*) AS n FROM member_follows WHERE FollowerID = ?', id),
    PhotoNum: photoCount(db, id, ctx.member.UserID),
    GroupNum: userGroupCount(db, id),
    EventNum: eventCountOf(db, id),
    WantNum: count(db, 'SELECT COUNT(*) AS n FROM goods_wants WHERE UserID = ? AND StatusID = 1', id),
    NotesNum: count(db, 'SELECT COUNT(*) AS n FROM notes WHERE UserID = ? AND StatusID = 1', id),
    VisitMineNum: count(db, 'SELECT COUNT(*) AS n FROM member_visits WHERE UserID = ?', id),
    FriendNum: friendCount(db, id),
    InviteNum: inviteeCount(db, id),
    // gifts still waiting to be collected are the member's own business
    ...(other ? {} : { PresentNum: count(db, 'SELECT COUNT(*) AS n FROM user_presents WHERE UserIDTo = ? AND StatusID = 0', id) }),
  })
}

/** A member's signatures, newest first, 20 a page. */
export function GetSignature(ctx: MemberContext) {
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare('SELECT ID, UserID, SignContent, CreateTime FROM member_signatures WHERE UserID = ? ORDER BY ID DESC LIMIT 20 OFFSET ?')
    .all(queryMember(ctx), (page - 1) * 20)
  return okJsonText(rows)
}

/** The frames a member owns (the caller without `id`); the worn one has `IsSelected` 1. */
export function GetUserHeadOwn(ctx: MemberContext) {
  const rows = ctx.db
    .prepare('SELECT h.HeadID, h.HeadName, h.HeadImageUrl, h.Score, o.IsSelected FROM member_head_frames o JOIN head_frames h ON h.HeadID = o.HeadID WHERE o.UserID = ? ORDER BY h.OrderNo, h.HeadID')
    // without an id, the caller's own
    .all(idOf(ctx.query.id) ?? ctx.member.UserID)
  return okJsonText(rows)
}

/** The intimacy between the caller and `id`, as a number in `Data`. */
export function GetUserDegree(ctx: MemberContext) {
  return ok(intimacyOf(ctx.db, ctx.member.UserID, queryMember(ctx)))
}

/** May the viewer read the owner's private answers? By `OpenTypeID`: 0 all, 1 VIP, 2 live-person verified, 3 (or none) paid. */
export function mayReadPrivateAnswers(db: Database, owner: number, viewer: UserInfo, openTypeId: number | null): boolean {
  if (owner === viewer.UserID) return true
  switch (openTypeId ?? 3) {
    case 0:
      return true
    case 1:
      return viewer.IsVIP === true
    case 2:
      return Number(viewer.IsTurePerson) === 1
    default:
      return hasBought(db, viewer.UserID, owner)
  }
}

/** The member's private answers as text: those picked in the editor first, else what they wrote before the questions. */
function privateAnswerText(db: Database, owner: number): string {
  return answeredText(db, owner, PRIVATE_KINDS) || answersOf(db, owner)?.SiMi || ''
}

/** Whether the viewer may read the owner's private answers, in any action that carries them. */
export function privateAnswersOpen(db: Database, owner: number, viewer: UserInfo): boolean {
  return mayReadPrivateAnswers(db, owner, viewer, answersOf(db, owner)?.OpenTypeID ?? null)
}

/** The private answers in `Data`; a viewer not entitled gets `Message` "LOCKED" and no text. */
export function GetUserAboutSiMi(ctx: MemberContext) {
  const id = queryMember(ctx)
  const text = privateAnswerText(ctx.db, id)
  if (!text) return ok('')
  if (!privateAnswersOpen(ctx.db, id, ctx.member)) return ok('', 'LOCKED')
  return ok(text)
}

export function GetUserAboutYueHui(ctx: MemberContext) {
  const id = queryMember(ctx)
  return ok(answeredText(ctx.db, id, DATING_KINDS) || (answersOf(ctx.db, id)?.YueHui ?? ''))
}

/** The partner wishes as text; a member who saved wishes in the editor gets them composed from that row. */
export function GetUserAboutTA(ctx: MemberContext) {
  const row = readAboutTA(ctx.db, queryMember(ctx))
  return ok(row ? aboutTaText(ctx.db, row) : answersOf(ctx.db, queryMember(ctx))?.AboutTA ?? '')
}

export const privateAnswerTexts = {
  noMember: '找不到这位用户',
  own: '不能解锁自己的私密问答',
  none: 'TA还没有填写私密问答',
  beansShort: 'Pellora豆不足，请先充值',
} as const

/** Why answers of each visibility are not for sale. */
const notForSale: Readonly<Record<number, string>> = Object.freeze({
  0: '私密问答已公开，无需解锁',
  1: '私密问答仅VIP会员可见，无需打赏',
  2: '私密问答仅真人认证用户可见，无需打赏',
})

/**
 * Pays 100 beans for a member's private answers, once per pair: only answers that exist and are paid
 * (`OpenTypeID` 3 or none). Answers bought before open again without a charge.
 */
export function BuySimiWenti(ctx: MemberContext) {
  const owner = idOf(ctx.body)
  const me = ctx.member.UserID
  if (owner === null || !findMember(ctx.db, owner)) return fail(privateAnswerTexts.noMember)
  if (owner === me) return fail(privateAnswerTexts.own)
  if (!privateAnswerText(ctx.db, owner)) return fail(privateAnswerTexts.none)
  const code = answersOf(ctx.db, owner)?.OpenTypeID ?? 3
  if (code !== 3) return fail(notForSale[code] ?? notForSale[0])
  return ctx.db.transaction(() => {
    if (hasBought(ctx.db, me, owner)) return ok()
    const price = toCents(PRIVATE_ANSWER_BEANS)
    if (!changeBalance(ctx.db, { owner: { userId: me }, currency: 'beans', cents: -price, method: beanMethod.answersBought })) return fail(privateAnswerTexts.beansShort)
    // what the buyer pays goes to the member whose answers they are
    changeBalance(ctx.db, { owner: { userId: owner }, currency: 'beans', cents: price, method: beanMethod.answersIncome })
    ctx.db.prepare('INSERT INTO private_answer_purchases (BuyerID, OwnerID, Beans, CreateTime) VALUES (?, ?, ?, ?)').run(me, owner, PRIVATE_ANSWER_BEANS, serverTime())
    return ok()
  })()
}
