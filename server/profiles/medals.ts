// The member's medals: one record per kind with its running count; the level follows the count by the
// kinds' thresholds, and the member chooses which reached medals the profile shows.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { idOf, recordOf, wholeOf } from '../core/input'
import { isMedalKind, levelForCount } from '../../src/common/medals/definitions'

export interface MedalRow {
  ID: number
  TypeID: number
  LevelID: number
  IsHide: number
  TotalCount: number
}

const COLUMNS = 'ID, TypeID, LevelID, IsHide, TotalCount'

/**
 * Writes a member's count toward a kind and the level it reaches; `IsHide` is kept unless given. A new record
 * starts shown. Throws on a kind outside 1 to 9 or a negative count: callers pass what they counted.
 */
export function setMedalCount(db: Database, userId: number, typeId: number, count: number, isHide?: 0 | 1): MedalRow {
  if (!isMedalKind(typeId)) throw new Error(`unknown medal kind ${typeId}`)
  if (!Number.isFinite(count) || count < 0) throw new Error(`bad medal count ${count}`)
  const total = Math.floor(count)
  db.prepare(
    `INSERT INTO member_medals (UserID, TypeID, LevelID, TotalCount, IsHide) VALUES (@userId, @typeId, @level, @total, @hide)
     ON CONFLICT (UserID, TypeID) DO UPDATE SET LevelID = @level, TotalCount = @total, IsHide = coalesce(@keep, IsHide)`,
  ).run({ userId, typeId, level: levelForCount(typeId, total), total, hide: isHide ?? 0, keep: isHide ?? null })
  return db.prepare(`SELECT ${COLUMNS} FROM member_medals WHERE UserID = ? AND TypeID = ?`).get(userId, typeId) as MedalRow
}

/** Every medal record of the caller, by kind, reached or not, shown or hidden. */
export function GetMyMedal(ctx: MemberContext) {
  return okJsonText(ctx.db.prepare(`SELECT ${COLUMNS} FROM member_medals WHERE UserID = ? ORDER BY TypeID`).all(ctx.member.UserID))
}

/** Shows (`IsHide` 0) or hides (1) one of the caller's own medals on the profile. */
export function UpdateMyMedal(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const id = idOf(body.ID)
  const hide = wholeOf(body.IsHide)
  if (id === null || (hide !== 0 && hide !== 1)) return fail('参数错误')
  // someone else's record reads as missing: ids of other members' medals say nothing
  const changed = ctx.db.prepare('UPDATE member_medals SET IsHide = ? WHERE ID = ? AND UserID = ?').run(hide, id, ctx.member.UserID)
  if (changed.changes === 0) return fail('勋章不存在')
  return ok()
}

/** The medals a member shows on the profile: reached and not hidden, by kind. */
export function GetUserMedal(ctx: MemberContext) {
  const member = idOf(ctx.query.id) ?? 0
  return okJsonText(
    ctx.db
      .prepare('SELECT ID, TypeID, LevelID FROM member_medals WHERE UserID = ? AND LevelID > 0 AND IsHide = 0 ORDER BY TypeID')
      .all(member),
  )
}
