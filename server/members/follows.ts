// Following members: one row per follower and followed member; two rows the other way round are a mutual follow.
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
