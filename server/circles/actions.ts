// Circles: the chooser's batches, a circle's header and members, joining and leaving, the owner's removals and
// founding a circle. Every change is checked against the caller's part in the circle, taken from the token.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { clockNow } from '../core/clock'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, pageOf, recordOf, textOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { isStoredUploadOf } from '../files/uploads'
import { isUploadOf } from '../files/owners'

/** circles in one batch of the chooser's recommendations */
export const CIRCLE_BATCH = 6
/** the joined list answers at most this many, newest join first */
export const JOINED_LIMIT = 100
export const MEMBER_PAGE_SIZE = 20
export const CIRCLE_NAME_MAX = 20
export const CIRCLE_DESCRIPTION_MAX = 2000

export const circleTexts = {
  noCircle: '圈子不存在',
  notYou: '只能自己加入或离开圈子',
  joined: '你已经在这个圈子里了',
  notMember: '该成员不在圈子里',
  ownerStays: '圈主不能离开自己的圈子',
  ownerKept: '无法删除圈主',
  notOwner: '非圈主，无操作权限',
  noName: '请填写圈子标题',
  nameTooLong: `圈子标题不能超过${CIRCLE_NAME_MAX}个字`,
  noDescription: '请填写圈子描述',
  descriptionTooLong: `圈子描述不能超过${CIRCLE_DESCRIPTION_MAX}个字`,
  badImage: '请上传圈子图片',
} as const

const length = (text: string) => [...text].length

function ownerOf(db: Database, cycleId: number): number | null {
  const row = db.prepare('SELECT UserID FROM circles WHERE CycleID = ?').get(cycleId) as { UserID: number } | undefined
  return row ? row.UserID : null
}

/** Whether the member founded the circle or joined it. */
export function belongsToCircle(db: Database, cycleId: number, userId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM circles c WHERE c.CycleID = @cycle AND (c.UserID = @me OR EXISTS (SELECT 1 FROM circle_members m WHERE m.CycleID = @cycle AND m.UserID = @me))')
    .get({ cycle: cycleId, me: userId })
}

/** `TypeID` 0: a random batch of circles the caller neither owns nor joined; 1: the caller's own and joined ones. */
export function GetCycle(ctx: MemberContext) {
  const me = ctx.member.UserID
  if (wholeOf(ctx.query.TypeID) === 1) {
    const rows = ctx.db
      .prepare(
        `SELECT c.CycleID, c.CycleName, c.CycleImageUrl FROM circle_members m JOIN circles c ON c.CycleID = m.CycleID
         WHERE m.UserID = @me
         UNION
         SELECT c.CycleID, c.CycleName, c.CycleImageUrl FROM circles c WHERE c.UserID = @me
         ORDER BY CycleID DESC LIMIT @limit`,
      )
      .all({ me, limit: JOINED_LIMIT })
    return okJsonText(rows)
  }
  // a random start in the id range, then the next ids: no sort over every circle, a new batch each time
  const range = ctx.db.prepare('SELECT MIN(CycleID) AS low, MAX(CycleID) AS high FROM circles').get() as { low: number | null; high: number | null }
  if (range.low === null || range.high === null) return okJsonText([])
  const start = range.low + Math.floor(Math.random() * (range.high - range.low + 1))
  const pick = ctx.db.prepare(
    `SELECT c.CycleID, c.CycleName, c.CycleImageUrl FROM circles c
     WHERE c.CycleID >= @from AND c.CycleID < @to AND c.UserID <> @me
       AND NOT EXISTS (SELECT 1 FROM circle_members m WHERE m.CycleID = c.CycleID AND m.UserID = @me)
     ORDER BY c.CycleID LIMIT @limit`,
  )
  const rows = pick.all({ from: start, to: range.high + 1, me, limit: CIRCLE_BATCH }) as unknown[]
  // past the highest id the batch goes on from the lowest
  if (rows.length < CIRCLE_BATCH) rows.push(...pick.all({ from: range.low, to: start, me, limit: CIRCLE_BATCH - rows.length }))
  return okJsonText(rows)
}

/** One circle with its owner and whether the caller belongs to it; an unknown circle gives no rows. */
export function GetCycleByID(ctx: MemberContext) {
  const id = idOf(ctx.query.CycleID)
  if (id === null) return okJsonText([])
  const row = ctx.db
    .prepare(
      `SELECT c.CycleID, c.CycleName, c.CycleImageUrl, c.Description, c.CreateTime, c.UserID,
         COALESCE(o.NickName, '') AS NickName, COALESCE(o.HeadImgUrl, '') AS HeadImgUrl,
         (c.UserID = @me OR EXISTS (SELECT 1 FROM circle_members m WHERE m.CycleID = c.CycleID AND m.UserID = @me)) AS IsExist
       FROM circles c LEFT JOIN members o ON o.UserID = c.UserID
       WHERE c.CycleID = @id`,
    )
    .get({ id, me: ctx.member.UserID }) as Record<string, unknown> | undefined
  return okJsonText(row ? [{ ...row, IsExist: row.IsExist === 1 }] : [])
}

/** A page of a circle's members, the owner first, then by joining; closed accounts are left out. */
export function GetCycleUser(ctx: MemberContext) {
  const id = idOf(ctx.query.CycleID)
  if (id === null) return okJsonText([])
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT u.UserID, u.NickName, u.HeadImgUrl, u.Sex, u.CityName, m.CreateTime AS JoinTime
       FROM circle_members m JOIN members u ON u.UserID = m.UserID AND u.StatusID <> 0
       JOIN circles c ON c.CycleID = m.CycleID
       WHERE m.CycleID = @id
       ORDER BY (u.UserID = c.UserID) DESC, m.CreateTime, u.UserID
       LIMIT @limit OFFSET @offset`,
    )
    .all({ id, limit: MEMBER_PAGE_SIZE, offset: (page - 1) * MEMBER_PAGE_SIZE })
  return okJsonText(rows)
}

/** The body's circle and member; a member other than the caller is named only where the action allows it. */
function membershipBody(ctx: MemberContext): { cycle: number | null; user: number } {
  const body = recordOf(ctx.body)
  return { cycle: idOf(body.CycleID), user: idOf(body.UserID) ?? ctx.member.UserID }
}

/** The caller joins a circle; nobody joins for another member. */
export function InsertCycleUser(ctx: MemberContext) {
  const { cycle, user } = membershipBody(ctx)
  if (user !== ctx.member.UserID) return fail(circleTexts.notYou, 403)
  const owner = cycle === null ? null : ownerOf(ctx.db, cycle)
  if (cycle === null || owner === null) return fail(circleTexts.noCircle)
  if (owner === user) return fail(circleTexts.joined)
  const added = ctx.db
    .prepare('INSERT OR IGNORE INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, ?, ?)')
    .run(cycle, user, serverTime(new Date(clockNow())))
  return added.changes ? ok() : fail(circleTexts.joined)
}

/** The caller leaves, or the owner removes another member; the owner never goes. */
export function DeleteCycleUser(ctx: MemberContext) {
  const { cycle, user } = membershipBody(ctx)
  const owner = cycle === null ? null : ownerOf(ctx.db, cycle)
  if (cycle === null || owner === null) return fail(circleTexts.noCircle)
  const me = ctx.member.UserID
  if (user !== me && owner !== me) return fail(circleTexts.notOwner, 403)
  if (user === owner) return fail(user === me ? circleTexts.ownerStays : circleTexts.ownerKept)
  const removed = ctx.db.prepare('DELETE FROM circle_members WHERE CycleID = ? AND UserID = ?').run(cycle, user)
  return removed.changes ? ok() : fail(circleTexts.notMember)
}

/** A new circle owned by the caller, who is its first member, with a picture the caller uploaded; gives its id. */
export function InsertCycle(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const name = (textOf(body.CycleName) ?? '').trim()
  const description = (textOf(body.Description) ?? '').trim()
  const image = (textOf(body.CycleImageUrl) ?? '').trim()
  if (!name) return fail(circleTexts.noName)
  if (length(name) > CIRCLE_NAME_MAX) return fail(circleTexts.nameTooLong)
  if (!description) return fail(circleTexts.noDescription)
  if (length(description) > CIRCLE_DESCRIPTION_MAX) return fail(circleTexts.descriptionTooLong)
  const me = ctx.member.UserID
  if (!isStoredUploadOf(ctx.uploadDir, image, 'img', 'image') || !isUploadOf(ctx.db, [me], image, ctx.uploadDir)) return fail(circleTexts.badImage)
  const now = serverTime(new Date(clockNow()))
  const id = ctx.db.transaction(() => {
    const newId = Number(
      ctx.db.prepare('INSERT INTO circles (CycleName, CycleImageUrl, Description, UserID, CreateTime) VALUES (?, ?, ?, ?, ?)').run(name, image, description, me, now)
        .lastInsertRowid,
    )
    ctx.db.prepare('INSERT INTO circle_members (CycleID, UserID, CreateTime) VALUES (?, ?, ?)').run(newId, me, now)
    return newId
  })()
  return ok(id)
}
