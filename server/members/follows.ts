// Following members. A follow row's `TypeID` reads 2 while the two follow each other, else 1.
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { serverTime } from '../core/time'
import { intOf } from '../notes/rows'

/** The body is the followed member's id, bare. */
function targetOf(ctx: MemberContext): number | string {
  const id = intOf(ctx.body)
  if (id === null || id <= 0) return '用户不存在'
  if (id === ctx.member.UserID) return '不能关注自己'
  if (!ctx.db.prepare('SELECT 1 FROM members WHERE UserID = ? AND StatusID <> 0').get(id)) return '用户不存在'
  return id
}

export function UpdateUserFans(ctx: MemberContext) {
  const target = targetOf(ctx)
  if (typeof target === 'string') return fail(target)
  ctx.db
    .prepare('INSERT OR IGNORE INTO member_follows (FollowerID, FollowedID, CreateTime) VALUES (?, ?, ?)')
    .run(ctx.member.UserID, target, serverTime())
  return ok(null, 'SUCCESS')
}

export function CancelUserFans(ctx: MemberContext) {
  const target = typeof ctx.body === 'number' || typeof ctx.body === 'string' ? intOf(ctx.body) : null
  if (target === null || target <= 0) return fail('用户不存在')
  ctx.db.prepare('DELETE FROM member_follows WHERE FollowerID = ? AND FollowedID = ?').run(ctx.member.UserID, target)
  return ok(null, 'SUCCESS')
}

/** `TypeID` of the follow row from `follower` to `followed`: 2 mutual, 1 one way, null none. */
export function followTypeOf(ctx: MemberContext, follower: number, followed: number): number | null {
  const row = ctx.db
    .prepare(
      `SELECT CASE WHEN EXISTS (SELECT 1 FROM member_follows r WHERE r.FollowerID = f.FollowedID AND r.FollowedID = f.FollowerID)
         THEN 2 ELSE 1 END AS TypeID
       FROM member_follows f WHERE f.FollowerID = ? AND f.FollowedID = ?`,
    )
    .get(follower, followed) as { TypeID: number } | undefined
  return row?.TypeID ?? null
}
