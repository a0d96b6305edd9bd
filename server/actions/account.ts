import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { flagOf, idInBody, idOf, numberOf, pageOf, recordOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { changeBalance, toCents } from '../ledger/balance'
import { pointsMethod } from '../ledger/methods'
import { writeUploadFile } from '../db/avatars'
import { memberRecord, publicRecord, type MemberRow } from '../members/records'
import { namesOtherMember, PASSWORD_MAX, profileTexts, updateProfile } from '../members/profile'
import { allMemberTags, deleteMemberTags, insertMemberTags, memberTags } from '../members/tags'
import { hashPassword } from '../auth/passwords'
import { endMemberSessions, endOtherSessions } from '../auth/sessions'
import { bearerToken } from '../auth/tokens'
import { cancelBlock, friendRows } from '../members/friends'
import { readUserSetting, saveUserSetting } from '../members/settings'
import { PRIVATE_KINDS, privateAnswersOpen, recordVisit, viewerFields } from '../profiles/details'
import { bindInviter, inviteDetail, inviteSummary } from '../members/invitations'
import { isPrivacyType, privacyRows, savePrivacySetting } from '../profiles/privacy'
import { linkSigner, signPrivatePaths } from '../files/privateFiles'
import { GetRecommendUser as contactsRecommendations } from '../contacts/finding'
import { recommendMembers } from '../social/discovery'

export {
  GetUFriends, ApplyUserFriends, InsertUserFriends, UpdateUserFriends, DeleteUserFriends, Defriend,
  ClearUserFriendsNumber, GetUFans, UpdateUserFans, CancelUserFans, CancelUserFansToMe, GetRecommendFocus,
  GetUCoupleSingle, GetUserCouple,
} from '../profiles/relations'
export { InsertUserCouple, UpdateUserCouple, RemoveUserCouple } from '../profiles/couples'
export { GetMyMedal, UpdateMyMedal, GetUserMedal } from '../profiles/medals'
export {
  GetUserNumInfo, GetSignature, GetUserDegree, GetUserAboutSiMi, GetUserAboutYueHui, GetUserAboutTA,
} from '../profiles/details'

/**
 * A one-row list with a member record, by `id`, by `name`, or (with neither) the caller's own. Another member's
 * record goes out without the fields only its owner sees; an unknown member gives an empty list.
 */
export function GetUserInfo(ctx: MemberContext) {
  const id = idOf(ctx.query.id)
  const row = (
    id !== null
      ? ctx.db.prepare('SELECT * FROM members WHERE UserID = ? AND StatusID <> 0').get(id)
      : ctx.query.name
        ? ctx.db.prepare('SELECT * FROM members WHERE NickName = ? AND StatusID <> 0 ORDER BY UserID LIMIT 1').get(ctx.query.name)
        : !ctx.query.id
          ? ctx.db.prepare('SELECT * FROM members WHERE UserID = ? AND StatusID <> 0').get(ctx.member.UserID)
          : undefined
  ) as MemberRow | undefined
  if (!row) return okJsonText([])
  const record = memberRecord(row)
  // `count` 1 is a profile visit
  if (flagOf(ctx.query.count)) recordVisit(ctx.db, record.UserID, ctx.member.UserID)
  const shown =
    record.UserID === ctx.member.UserID
      ? { ...record, IDImageUrl: signPrivatePaths(record.IDImageUrl, linkSigner(ctx.db, ctx.settings)) }
      : publicRecord(record)
  return okJsonText([{ ...shown, ...viewerFields(ctx.db, record, ctx.member), DurationDay: daysSince(row.CreateTime) }])
}

/** Whole days since a server time (UTC+8 wall time); 0 for a time that does not read. */
function daysSince(time: unknown): number {
  const at = typeof time === 'string' ? Date.parse(time.replace(' ', 'T') + '+08:00') : NaN
  return Number.isFinite(at) ? Math.max(0, Math.floor((Date.now() - at) / 86_400_000)) : 0
}

/** Stores the position the member's phone reported (WGS-84 degrees); the client ignores the reply. */
export function UpdateUserLocation(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const latitude = coordinate(body.Latitude, 90)
  const longitude = coordinate(body.Longitude, 180)
  if (latitude === null || longitude === null) return fail('位置信息不正确')
  ctx.db
    .prepare(
      `INSERT INTO member_positions (UserID, Latitude, Longitude, UpdateTime) VALUES (?, ?, ?, ?)
       ON CONFLICT (UserID) DO UPDATE SET Latitude = excluded.Latitude, Longitude = excluded.Longitude,
         UpdateTime = excluded.UpdateTime`,
    )
    .run(ctx.member.UserID, latitude, longitude, serverTime())
  return ok()
}

function coordinate(value: unknown, limit: number): number | null {
  const n = numberOf(value)
  return n !== null && Math.abs(n) <= limit ? n : null
}

/** `SignInStatus`: `IsSign` is "False" until the member has signed in on the current day (UTC+8). */
export function GetUserSignInfo(ctx: MemberContext) {
  const today = signDay(new Date())
  const row = lastSignIn(ctx, ctx.member.UserID)
  const signed = row?.SignDay === today
  return okJsonText({ IsSign: signed ? 'True' : 'False', SignDays: row && streakContinues(row.SignDay, today) ? row.StreakDays : 0 })
}

/**
 * Signs the member in for today and credits the reward: `GetNumber` points and as many of the sign-in gift.
 * The amount grows with the run of consecutive days (up to a week) and doubles for VIP members.
 */
export function UserSign(ctx: MemberContext) {
  const now = new Date()
  const today = signDay(now)
  const member = ctx.member
  const reward = ctx.db.transaction(() => {
    const last = lastSignIn(ctx, member.UserID)
    if (last?.SignDay === today) return null
    const streak = last && streakContinues(last.SignDay, today) ? Math.min(last.StreakDays + 1, SIGN_IN_STREAK_CAP) : 1
    const amount = streak * SIGN_IN_BASE_POINTS * (member.IsVIP ? 2 : 1)
    ctx.db
      .prepare(
        `INSERT INTO daily_sign_ins (UserID, SignDay, StreakDays, GiftName, ImageUrl, GetNumber, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(member.UserID, today, streak, SIGN_IN_GIFT.name, SIGN_IN_GIFT.imageUrl, amount, serverTime(now))
    changeBalance(ctx.db, { owner: { userId: member.UserID }, currency: 'points', cents: toCents(amount), method: pointsMethod.signIn })
    // the prompt announces "礼物+N": the gifts go into the member's stock
    creditSignInGift(ctx, member.UserID, amount)
    return { ImageUrl: SIGN_IN_GIFT.imageUrl, GetNumber: amount, GiftName: SIGN_IN_GIFT.name, SignDays: streak }
  })()
  if (!reward) return fail('今日已签到')
  ensureSignInGiftPicture(ctx.uploadDir)
  return okJsonText([reward])
}

/** Adds `amount` of the sign-in gift to the member's gift stock (the gift enters the catalogue on first use). */
function creditSignInGift(ctx: MemberContext, userId: number, amount: number): void {
  ctx.db.prepare('INSERT OR IGNORE INTO presents (Name, ImageUrl, TypeID) VALUES (?, ?, 0)').run(SIGN_IN_GIFT.name, SIGN_IN_GIFT.imageUrl)
  const gift = ctx.db.prepare('SELECT PresentID FROM presents WHERE Name = ?').get(SIGN_IN_GIFT.name) as { PresentID: number }
  ctx.db
    .prepare(
      `INSERT INTO member_presents (UserID, PresentID, Amount) VALUES (?, ?, ?)
       ON CONFLICT (UserID, PresentID) DO UPDATE SET Amount = Amount + excluded.Amount`,
    )
    .run(userId, gift.PresentID, amount)
}

const SIGN_IN_BASE_POINTS = 5
const SIGN_IN_STREAK_CAP = 7
const SIGN_IN_GIFT = { name: '幸运礼盒', imageUrl: 'upload/gift/sign/lucky-box.svg' }

interface SignInRow {
  SignDay: string
  StreakDays: number
}

function lastSignIn(ctx: MemberContext, userId: number): SignInRow | undefined {
  return ctx.db
    .prepare('SELECT SignDay, StreakDays FROM daily_sign_ins WHERE UserID = ? ORDER BY SignDay DESC LIMIT 1')
    .get(userId) as SignInRow | undefined
}

/** The sign-in day, "YYYY-MM-DD" in UTC+8. */
function signDay(date: Date): string {
  return serverTime(date).slice(0, 10)
}

/** True when `last` is `today` or the day before it. */
function streakContinues(last: string, today: string): boolean {
  const gap = (Date.parse(today + 'T00:00:00Z') - Date.parse(last + 'T00:00:00Z')) / 86_400_000
  return gap === 0 || gap === 1
}

function ensureSignInGiftPicture(uploadDir: string): void {
  const relative = SIGN_IN_GIFT.imageUrl.replace(/^upload\//, '')
  if (!existsSync(join(uploadDir, relative))) writeUploadFile(uploadDir, relative, signInGiftSvg())
}

/** A wrapped gift box with a ribbon. */
function signInGiftSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    '<ellipse cx="80" cy="146" rx="50" ry="6" fill="#000" opacity=".12"/>' +
    '<rect x="26" y="70" width="108" height="72" rx="8" fill="#ff6f91"/>' +
    '<rect x="18" y="50" width="124" height="28" rx="8" fill="#ff8fab"/>' +
    '<rect x="70" y="50" width="20" height="92" fill="#ffd166"/>' +
    '<path d="M80 50 C62 22 34 28 44 44 C50 52 66 52 80 50 Z" fill="#ffd166"/>' +
    '<path d="M80 50 C98 22 126 28 116 44 C110 52 94 52 80 50 Z" fill="#ffd166"/>' +
    '<circle cx="80" cy="50" r="8" fill="#f4a300"/>' +
    '<path d="M34 86 h24 M34 96 h14" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".55"/>' +
    '</svg>'
  )
}

// ---- account screens: profile, password and tags ----

/** The partial update of the caller's record; see `updateProfile` for the rule of each key. */
export function UpdateUserInfo(ctx: MemberContext) {
  const result = updateProfile(ctx.db, ctx.member.UserID, ctx.body, ctx.uploadDir)
  if ('refused' in result) return fail(result.refused)
  if (recordOf(ctx.body).StatusID !== undefined) endSessions(ctx)
  return ok()
}

/** A deleted account keeps no sign-in: every token stops working and its socket closes. */
function endSessions(ctx: MemberContext): void {
  endMemberSessions(ctx.db, ctx.sockets, ctx.member.UserID)
}

/** Sets the caller's password; a `UserID` naming someone else is refused. The member's other sign-ins end. */
export async function UpdatePassword(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  if (namesOtherMember(body, ctx.member.UserID)) return fail(profileTexts.notYours)
  const password = typeof body.Password === 'string' ? body.Password : ''
  if (password === '') return fail('请输入密码')
  if (password.length > PASSWORD_MAX) return fail('密码不能超过64位')
  const hash = await hashPassword(password)
  ctx.db.prepare('UPDATE members SET Password = ? WHERE UserID = ?').run(hash, ctx.member.UserID)
  const token = bearerToken(ctx.req.headers.authorization)
  if (token) endOtherSessions(ctx.db, ctx.sockets, ctx.member.UserID, token)
  return ok()
}

/**
 * A member's tags of one type (`tagType` 1 orientation, 2 role), oldest first; every kind without one. Answers to
 * the private questions go out only to a viewer who may read them (the rule of `GetUserAboutSiMi`).
 */
export function GetUserTag(ctx: MemberContext) {
  const id = idOf(ctx.query.id) ?? ctx.member.UserID
  // without a type, every kind (the profile reads them all at once)
  const all = ctx.query.tagType === undefined || ctx.query.tagType === ''
  const type = all ? null : wholeOf(ctx.query.tagType)
  const rows = all ? allMemberTags(ctx.db, id) : type === null ? [] : memberTags(ctx.db, id, type)
  if (privateAnswersOpen(ctx.db, id, ctx.member)) return okJsonText(rows)
  return okJsonText(rows.filter((row) => !PRIVATE_KINDS.includes(row.TagType)))
}

/** Adds catalogue tags to the caller; the tag type comes from the catalogue, never from the row. */
export function InsertUserTag(ctx: MemberContext) {
  const result = insertMemberTags(ctx.db, ctx.member.UserID, ctx.body)
  return 'refused' in result ? fail(result.refused) : ok()
}

export function DeleteUserTag(ctx: MemberContext) {
  const result = deleteMemberTags(ctx.db, ctx.member.UserID, ctx.body)
  return 'refused' in result ? fail(result.refused) : ok()
}

// ---- friends and settings ----

/** The caller's friend rows of one `statusID` (3: the blacklist), optionally by nickname and page. */
export function GetUserFriends(ctx: MemberContext) {
  const { rows, totalPage } = friendRows(ctx.db, ctx.member.UserID, ctx.query)
  return okJsonText(rows, totalPage)
}

export { SearchUser } from '../contacts/finding'
export { GetUserNearby } from '../social/discovery'
export { GetFriendsPost, DeleteUserTime } from '../social/friendPosts'

/** With the Social tab's seed (`rand`) the filtered member list; without it the contacts' recommendations. */
export function GetRecommendUser(ctx: MemberContext) {
  return ctx.query.rand === undefined ? contactsRecommendations(ctx) : recommendMembers(ctx)
}
export { GetUserAttention, GetUserFans } from '../contacts/follows'

/** Lifts the caller's block of the member whose id is the whole body. */
export function CancelDefriend(ctx: MemberContext) {
  return cancelBlock(ctx.db, ctx.member.UserID, ctx.body) ? ok() : fail('该用户不在黑名单中')
}

/** The caller's setting rows: row 0 the do-not-disturb row (`TypeID` 1), then the privacy switches held. */
export function GetUserSetting(ctx: MemberContext) {
  return okJsonText([readUserSetting(ctx.db, ctx.member.UserID), ...privacyRows(ctx.db, ctx.member.UserID)])
}

export function SaveUserSetting(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const result = isPrivacyType(body.TypeID) ? savePrivacySetting(ctx.db, ctx.member, body) : saveUserSetting(ctx.db, ctx.member.UserID, ctx.body)
  return 'refused' in result ? fail(result.refused) : ok()
}

export { InsertSignature, UpdateUserTime } from '../profiles/editing'
export { GetMyUserAboutTA, UpdateUserAboutTA } from '../profiles/aboutTA'
export { GetUserVisit, GetUserVisitInfo } from '../profiles/visits'

export { GetMAmount, GetUMoneyAmount, PurchasePresents, GiftPresents, ReceivePresent, GetReceivePresent, GetGivePresent } from '../gifts/actions'
export { GetGroupUser } from '../chat/groupMembers'
export { GetMyUserImage, GetUserImage, InsertUserImage, UpdateUImageType, UpdateUserImage, UpdateUImageOrder } from '../profiles/album'
export { InsertUHeadOwn } from '../profiles/frames'
export { GetUMoneyDetail, GetUserScore } from '../ledger/detail'
export { GetUserMoneySummary } from '../ledger/earnings'
export { GetUserVIPDetail } from '../pay/vipDetail'
export { GetBubble, GetUserBubble, PurchaseBubble } from '../bubbles/actions'
export { InsertQvGroupUser, ApproveGroupUser } from '../groups/joining'
export { ChangeQvGroupOwner } from '../groups/administration'
export { InsertQvGroup, BatchInsertQvGroupUser } from '../groups/creation'
export { GetUserGroup } from '../groups/lists'
export { GetGroupNotUser } from '../groups/friendPicker'
export { GetUserRankingSign, UserRankingSign } from '../rankings/actions'
export { InsertCycleUser, DeleteCycleUser, InsertCycle } from '../circles/actions'

/** Binds the caller to the inviter `FromUserID` names (a code typed in the task centre); the inviter earns points. */
export function BindingLevel1User(ctx: MemberContext) {
  const refusal = bindInviter(ctx.db, ctx.member.UserID, idInBody(ctx.body, 'FromUserID'), {
    inviterPoints: ctx.settings.inviterRewardPoints,
    windowHours: ctx.settings.inviteCodeHours,
  })
  return refusal ? fail(refusal) : ok()
}

/** `InviteSummary` of the caller. */
export function GetInviteSummary(ctx: MemberContext) {
  return okJsonText(inviteSummary(ctx.db, ctx.member.UserID))
}

/** One `page` of the caller's invitees; `TotalPage` the number of pages. */
export function GetInviteDetail(ctx: MemberContext) {
  const { rows, totalPage } = inviteDetail(ctx.db, ctx.member.UserID, pageOf(ctx.query.page))
  return okJsonText(rows, totalPage)
}
