// Friend, follow and couple relations of a pair. Every change acts for the token's member on that pair only.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { serverTime } from '../core/time'
import { findMember } from '../members/records'
import { idInBody, idOf, recordOf, wholeOf } from '../core/input'
import { raiseIntimacy } from './intimacy'
import { markApplicationsSeen } from '../members/friends'

export const PENDING = 0
export const FRIENDS = 1
export const BLOCKED = 3
/** The reason thread is kept, not grown without end. */
const REASON_LIMIT = 4000

interface FriendRow {
  ID: number
  UserIDA: number
  UserIDB: number
  StatusID: number
  TypeID: number
  Reason: string
}

const friendSelect = `SELECT f.rowid AS ID, f.UserIDA, f.UserIDB, f.StatusID, f.TypeID, f.Reason, f.CreateTime, f.PresentID, f.Amount,
  p.Name AS PresentName, p.TypeID AS PresentTypeID, p.ImageUrl, p.Price AS Score,
  a.NickName AS UserANickName, a.Sex AS UserASex, a.HeadImgUrl AS UserAImgUrl, a.Birthday AS UserABirthday,
  b.NickName AS UserBNickName, b.Sex AS UserBSex, b.HeadImgUrl AS UserBImgUrl, b.Birthday AS UserBBirthday
  FROM friend_relations f JOIN members a ON a.UserID = f.UserIDA JOIN members b ON b.UserID = f.UserIDB
  LEFT JOIN presents p ON p.PresentID = f.PresentID`

function otherMember(ctx: MemberContext, id: number | null) {
  if (id === null || id === ctx.member.UserID) return null
  return findMember(ctx.db, id)
}

function row(ctx: MemberContext, owner: number, other: number): FriendRow | undefined {
  return ctx.db.prepare(`${friendSelect} WHERE f.UserIDA = ? AND f.UserIDB = ?`).get(owner, other) as FriendRow | undefined
}

export function isBlockedEitherWay(ctx: MemberContext, a: number, b: number): boolean {
  return row(ctx, a, b)?.StatusID === BLOCKED || row(ctx, b, a)?.StatusID === BLOCKED
}

/** Writes (or rewrites) both rows of a new pending application from `applicant` to `target`. */
function writeApplication(ctx: MemberContext, applicant: number, target: number, reason: string, gift: { PresentID: number; Amount: number; NotesID: number }) {
  const upsert = ctx.db.prepare(
    `INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime, PresentID, Amount, NotesID, Seen)
     VALUES (@a, @b, @type, 0, @reason, @time, @PresentID, @Amount, @NotesID, @seen)
     ON CONFLICT (UserIDA, UserIDB) DO UPDATE SET TypeID = excluded.TypeID, StatusID = 0, Reason = excluded.Reason,
       CreateTime = excluded.CreateTime, PresentID = excluded.PresentID, Amount = excluded.Amount, NotesID = excluded.NotesID,
       Seen = excluded.Seen`,
  )
  const time = serverTime()
  // the application counts as new for the member applied to until the new-friend list opens
  upsert.run({ a: applicant, b: target, type: 0, reason, time, seen: 1, ...gift })
  upsert.run({ a: target, b: applicant, type: 1, reason, time, seen: 0, ...gift })
}

function reasonOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, REASON_LIMIT) : ''
}

/** 0, 1 or 2 rows of the pair, the viewer's first. `aId` must be the viewer. */
export function GetUFriends(ctx: MemberContext) {
  const other = idOf(ctx.query.bId)
  if (other === null) return okJsonText([])
  const rows = ctx.db
    .prepare(`${friendSelect} WHERE (f.UserIDA = ? AND f.UserIDB = ?) OR (f.UserIDA = ? AND f.UserIDB = ?) ORDER BY f.UserIDA = ? DESC`)
    .all(ctx.member.UserID, other, other, ctx.member.UserID, ctx.member.UserID)
  return okJsonText(rows)
}

/**
 * An application backed by gifts the applicant owns: the gifts leave the applicant's stock and the pair's
 * intimacy grows by their price. A shortfall or a block either way is refused with "ERROR" and the text in `Data`.
 */
export function ApplyUserFriends(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const target = otherMember(ctx, idOf(body.UserToID))
  if (!target) return fail('ERROR', 400, '找不到这位用户')
  const presentId = idOf(body.PresentID)
  const amount = wholeOf(body.Amount)
  if (presentId === null || amount === null || amount < 1 || amount > 9999) return fail('ERROR', 400, '请选择礼物和数量')
  const me = ctx.member.UserID
  if (isBlockedEitherWay(ctx, me, target.UserID)) return fail('ERROR', 400, '对方暂时无法接受你的申请')
  if (row(ctx, me, target.UserID)?.StatusID === FRIENDS) return fail('ERROR', 400, '你们已经是好友了')
  const present = ctx.db.prepare('SELECT PresentID, Price FROM presents WHERE PresentID = ?').get(presentId) as { PresentID: number; Price: number } | undefined
  if (!present) return fail('ERROR', 400, '礼物不存在')
  return ctx.db.transaction(() => {
    const taken = ctx.db
      .prepare('UPDATE member_presents SET Amount = Amount - ? WHERE UserID = ? AND PresentID = ? AND Amount >= ?')
      .run(amount, me, presentId, amount)
    if (taken.changes === 0) return fail('ERROR', 400, '礼物数量不足')
    writeApplication(ctx, me, target.UserID, reasonOf(body.Reason) || '你好，我们交个朋友吧！', {
      PresentID: presentId,
      Amount: amount,
      NotesID: idOf(body.NotesID) ?? 0,
    })
    // intimacy grows by what the gifts are worth: free gifts add none
    if (present.Price > 0) raiseIntimacy(ctx.db, me, target.UserID, present.Price * amount)
    return ok()
  })()
}

/** An application without a gift. */
export function InsertUserFriends(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const target = otherMember(ctx, idOf(body.UserIDB))
  if (!target) return fail('找不到这位用户')
  const me = ctx.member.UserID
  if (isBlockedEitherWay(ctx, me, target.UserID)) return fail('对方暂时无法接受你的申请')
  if (row(ctx, me, target.UserID)?.StatusID === FRIENDS) return fail('你们已经是好友了')
  writeApplication(ctx, me, target.UserID, reasonOf(body.Reason), { PresentID: 0, Amount: 0, NotesID: 0 })
  return ok()
}

/**
 * A row of the pair by `ID`: `StatusID` 0 keeps it pending (with a reply in `Reason`) or reopens a refused or
 * closed one; 1 accepts, only from the member applied to, and makes both rows friends. `Reason` is the whole
 * new thread and goes to both rows.
 */
export function UpdateUserFriends(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.ID)
  const status = wholeOf(body.StatusID)
  if (id === null || (status !== PENDING && status !== FRIENDS)) return fail('参数错误')
  const me = ctx.member.UserID
  const held = ctx.db.prepare(`${friendSelect} WHERE f.rowid = ?`).get(id) as FriendRow | undefined
  if (!held || (held.UserIDA !== me && held.UserIDB !== me)) return fail('找不到这条申请')
  const other = held.UserIDA === me ? held.UserIDB : held.UserIDA
  const mine = row(ctx, me, other)
  const theirs = row(ctx, other, me)
  if (mine?.StatusID === BLOCKED || theirs?.StatusID === BLOCKED) return fail('对方暂时无法接受你的申请')
  const reason = typeof body.Reason === 'string' && body.Reason !== '' ? reasonOf(body.Reason) : null
  if (status === FRIENDS) {
    // only the member applied to accepts: on the own row the other applied (TypeID not 0)
    const appliedToMe = mine
      ? (mine.StatusID ?? 0) === PENDING && mine.TypeID !== 0
      : !!theirs && (theirs.StatusID ?? 0) === PENDING && theirs.TypeID === 0
    if (!appliedToMe) return fail('只有被申请的一方可以同意')
  }
  ctx.db.transaction(() => {
    const write = ctx.db.prepare(
      `INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, ?, ?, ?, COALESCE(?, ?), ?)
       ON CONFLICT (UserIDA, UserIDB) DO UPDATE SET StatusID = excluded.StatusID, Reason = COALESCE(?, Reason)`,
    )
    const thread = held.Reason ?? ''
    write.run(me, other, mine?.TypeID ?? (held.UserIDA === me ? 0 : 1), status, reason, thread, serverTime(), reason)
    write.run(other, me, theirs?.TypeID ?? (held.UserIDA === other ? 0 : 1), status, reason, thread, serverTime(), reason)
  })()
  return ok()
}

export function DeleteUserFriends(ctx: MemberContext) {
  const other = idInBody(ctx.body, 'UserID')
  if (other === null) return fail('参数错误')
  const me = ctx.member.UserID
  const removed = ctx.db
    .prepare('DELETE FROM friend_relations WHERE StatusID = ? AND ((UserIDA = ? AND UserIDB = ?) OR (UserIDA = ? AND UserIDB = ?))')
    .run(FRIENDS, me, other, other, me)
  return removed.changes > 0 ? ok() : fail('你们还不是好友')
}

/** Blocks the member: the own row says 3; a friendship or application of the pair ends. */
export function Defriend(ctx: MemberContext) {
  const target = otherMember(ctx, idInBody(ctx.body, 'UserID'))
  if (!target) return fail('找不到这位用户')
  const me = ctx.member.UserID
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, Reason, CreateTime) VALUES (?, ?, 0, 3, '', ?)
         ON CONFLICT (UserIDA, UserIDB) DO UPDATE SET StatusID = 3`,
      )
      .run(me, target.UserID, serverTime())
    ctx.db.prepare('DELETE FROM friend_relations WHERE UserIDA = ? AND UserIDB = ? AND StatusID <> 3').run(target.UserID, me)
  })()
  return ok()
}

/** The caller has seen every application made to them; `Chat/GetMessageCount` counts only newer ones. */
export function ClearUserFriendsNumber(ctx: MemberContext) {
  markApplicationsSeen(ctx.db, ctx.member.UserID)
  return ok()
}

/** The pair's follow row: `TypeID` 0 A follows B, 1 B follows A, 2 both. */
export function GetUFans(ctx: MemberContext) {
  const me = ctx.member.UserID
  const other = idOf(ctx.query.bId)
  if (other === null || other === me) return okJsonText([])
  const follows = (a: number, b: number) => !!ctx.db.prepare('SELECT 1 FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').get(a, b)
  const mine = follows(me, other)
  const theirs = follows(other, me)
  if (!mine && !theirs) return okJsonText([])
  return okJsonText([{ UserIDA: me, UserIDB: other, TypeID: mine && theirs ? 2 : mine ? 0 : 1 }])
}

export function UpdateUserFans(ctx: MemberContext) {
  const target = otherMember(ctx, idInBody(ctx.body, 'UserID'))
  if (!target) return fail('不能关注自己')
  if (isBlockedEitherWay(ctx, ctx.member.UserID, target.UserID)) return fail('对方已将你加入黑名单')
  ctx.db.prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)').run(ctx.member.UserID, target.UserID, serverTime())
  return ok()
}

export function CancelUserFans(ctx: MemberContext) {
  const other = idInBody(ctx.body, 'UserID')
  if (other === null) return fail('参数错误')
  ctx.db.prepare('DELETE FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').run(ctx.member.UserID, other)
  return ok()
}

/** Removes a member from the caller's fans. */
export function CancelUserFansToMe(ctx: MemberContext) {
  const other = idInBody(ctx.body, 'UserID')
  if (other === null) return fail('参数错误')
  const removed = ctx.db.prepare('DELETE FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').run(other, ctx.member.UserID)
  return removed.changes > 0 ? ok() : fail('TA不是你的粉丝')
}

/** Members the caller does not follow yet, leaving out `NotInIDs`, the caller and the profile's member. */
export function GetRecommendFocus(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const count = Math.min(Math.max(wholeOf(body.count) ?? 8, 1), 20)
  const exclude = new Set<number>([ctx.member.UserID, idOf(body.id) ?? 0])
  if (Array.isArray(body.NotInIDs)) for (const id of body.NotInIDs.slice(0, 100)) exclude.add(idOf(id) ?? 0)
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.CityName, m.Sex,
         COALESCE((SELECT h.HeadImageUrl FROM member_head_frames o JOIN head_frames h ON h.HeadID = o.HeadID
           WHERE o.UserID = m.UserID AND o.IsSelected = 1), '') AS OrignHeadImgUrl
       FROM members m WHERE m.StatusID <> 0 AND m.NickName <> '' AND COALESCE(json_extract(m.Extra, '$.IsSystem'), 0) = 0
         AND m.UserID NOT IN (SELECT value FROM json_each(?))
         AND m.UserID NOT IN (SELECT FollowedID FROM member_follows WHERE FollowerID = ?)
       ORDER BY m.UserID LIMIT ?`,
    )
    .all(JSON.stringify([...exclude]), ctx.member.UserID, count)
  return okJsonText(rows)
}

const coupleSelect = `SELECT c.ID, c.UserIDA, c.UserIDB, c.StatusID, c.Reason, c.CreateTime,
  a.HeadImgUrl AS UserAHeadImgUrl, b.HeadImgUrl AS UserBHeadImgUrl, a.NickName AS UserANickName, b.NickName AS UserBNickName
  FROM member_couples c JOIN members a ON a.UserID = c.UserIDA JOIN members b ON b.UserID = c.UserIDB`

/** The couple record between the caller and `id`. */
export function GetUCoupleSingle(ctx: MemberContext) {
  const other = idOf(ctx.query.id) ?? 0
  const me = ctx.member.UserID
  return okJsonText(
    ctx.db.prepare(`${coupleSelect} WHERE (c.UserIDA = ? AND c.UserIDB = ?) OR (c.UserIDA = ? AND c.UserIDB = ?) ORDER BY c.ID DESC LIMIT 1`).all(me, other, other, me),
  )
}

/** A member's couple, with whoever the partner is. */
export function GetUserCouple(ctx: MemberContext) {
  const id = idOf(ctx.query.id) ?? 0
  return okJsonText(ctx.db.prepare(`${coupleSelect} WHERE (c.UserIDA = ? OR c.UserIDB = ?) AND c.StatusID = 1 ORDER BY c.ID DESC LIMIT 1`).all(id, id))
}
