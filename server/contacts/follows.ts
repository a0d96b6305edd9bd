// Who a member follows and who follows them, a page at a time, as the follows and fans lists read them.
import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { idOf, pageOf } from '../core/input'
import { findMember } from '../members/records'
import { HIDE_FANS, HIDE_FOLLOWS, settingOn } from '../profiles/privacy'

export const FOLLOWS_PAGE_SIZE = 20
const NAME_MAX = 30

function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * One page of follow rows of `id`: `UserIDA` follows `UserIDB`, `TypeID` 2 when the follow goes both ways, else 0;
 * `IsFocus` whether the caller follows the listed member. A list the member hides is empty for anyone else.
 */
function followPage(ctx: MemberContext, direction: 'follows' | 'fans') {
  const id = idOf(ctx.query.id) ?? ctx.member.UserID
  const member = findMember(ctx.db, id)
  if (!member) return okJsonText([])
  const [flag, setting] = direction === 'follows' ? ['IsGuanZhuLock', HIDE_FOLLOWS] : ['IsFanSiLock', HIDE_FANS]
  if (id !== ctx.member.UserID && (Number(member[flag as string]) === 1 || settingOn(ctx.db, id, setting as number))) return okJsonText([])
  const name = typeof ctx.query.nickName === 'string' ? ctx.query.nickName.trim().slice(0, NAME_MAX) : ''
  // the listed member is the other end of each row
  const [own, other] = direction === 'follows' ? ['FollowerID', 'FollowedID'] : ['FollowedID', 'FollowerID']
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT f.rowid AS ID, f.FollowerID AS UserIDA, f.FollowedID AS UserIDB,
         CASE WHEN EXISTS (SELECT 1 FROM member_follows r WHERE r.FollowerID = f.FollowedID AND r.FollowedID = f.FollowerID) THEN 2 ELSE 0 END AS TypeID,
         EXISTS (SELECT 1 FROM member_follows mine WHERE mine.FollowerID = @me AND mine.FollowedID = f.${other}) AS IsFocus,
         a.NickName AS UserANickName, a.HeadImgUrl AS UserAHeadImgUrl, b.NickName AS UserBNickName, b.HeadImgUrl AS UserBHeadImgUrl
       FROM member_follows f JOIN members a ON a.UserID = f.FollowerID JOIN members b ON b.UserID = f.FollowedID
       JOIN members o ON o.UserID = f.${other}
       WHERE f.${own} = @id AND o.StatusID <> 0 AND (@name = '' OR o.NickName LIKE @pattern ESCAPE '\\')
       ORDER BY f.CreateTime DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me: ctx.member.UserID, id, name, pattern: containsPattern(name), limit: FOLLOWS_PAGE_SIZE, offset: (page - 1) * FOLLOWS_PAGE_SIZE }) as Record<string, unknown>[]
  return okJsonText(rows.map((r) => ({ ...r, IsFocus: r.IsFocus === 1 })))
}

/** Query `id`, `page`, `nickName`: the members `id` follows. */
export function GetUserAttention(ctx: MemberContext) {
  return followPage(ctx, 'follows')
}

/** Query `id`, `page`, `nickName`: the members who follow `id`. */
export function GetUserFans(ctx: MemberContext) {
  return followPage(ctx, 'fans')
}
