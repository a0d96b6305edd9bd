// The friend-post board: members with a post, newest first, and the owner's removal of their own.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { maySee, type PhotoRow } from '../profiles/album'
import { filterClauses, readSocialFilter } from './discovery'

export const FRIEND_POST_PAGE = 10
/** Shown in place of a post photo the viewer may not see; the photo's own address never leaves the server. */
export const HIDDEN_PHOTO = 'upload/album/social/hidden.svg'

export const friendPostTexts = { noPost: '你还没有发布交友帖' } as const

interface PostRow {
  UserID: number
  Extra: string
  [key: string]: unknown
}

export function GetFriendsPost(ctx: MemberContext) {
  // the board has no distance or day filter: read as for a caller who may not set them
  const filter = readSocialFilter(ctx.query, false)
  if ('refused' in filter) return fail(filter.refused)
  const where = ["json_extract(m.Extra, '$.FaTieTime') IS NOT NULL", "json_extract(m.Extra, '$.FaTieTime') <> ''", 'm.StatusID <> 0']
  const params: Record<string, unknown> = { limit: FRIEND_POST_PAGE, offset: (filter.page - 1) * FRIEND_POST_PAGE }
  filterClauses(filter, new Date(), where, params)
  const rows = ctx.db
    .prepare(
      `SELECT m.UserID, m.NickName, m.HeadImgUrl, m.Sex, m.Birthday, m.CityName, m.IsVIP, m.Extra,
         (SELECT group_concat(g.TagName, ',') FROM member_tags mt JOIN tags g ON g.TagID = mt.TagID WHERE mt.UserID = m.UserID) AS TagNames,
         (SELECT group_concat(g.TagName, ',') FROM member_tags mt JOIN tags g ON g.TagID = mt.TagID WHERE mt.UserID = m.UserID AND g.TagType = 3) AS JiaoYouYiXiang
       FROM members m WHERE ${where.join(' AND ')}
       ORDER BY json_extract(m.Extra, '$.FaTieTime') DESC, m.UserID DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as PostRow[]
  const selfie = ctx.db.prepare(
    'SELECT ID, UserID, Image, OpenTypeID FROM member_photos WHERE UserID = ? AND ShowTypeID = 0 AND StatusID = 1 ORDER BY OrderID, ID LIMIT 1',
  )
  return okJsonText(
    rows.map(({ Extra, ...row }) => {
      let extra: Record<string, unknown> = {}
      try {
        extra = JSON.parse(Extra) as Record<string, unknown>
      } catch {
        extra = {}
      }
      const photo = selfie.get(row.UserID) as PhotoRow | undefined
      const canView = !photo || maySee(ctx.db, photo, ctx.member)
      const card: Record<string, unknown> = {
        ...row,
        IsVIP: row.IsVIP === 1,
        IsRenZhen: extra.IsTurePerson === 1 || extra.IsShiMing === 1 ? 1 : 0,
        IsHideJuli: extra.IsHideJuli ? 1 : 0,
        SignContent: typeof extra.SignContent === 'string' ? extra.SignContent : '',
        Height: extra.Height ?? 0,
        TiXing: extra.TiXing ?? null,
        Professional: extra.Professional ?? '',
        Education: extra.Education ?? '',
        NianShouRu: extra.NianShouRu ?? 0,
        GuanYuTa: typeof extra.AboutMe === 'string' ? extra.AboutMe : '',
        UpdateTime: extra.FaTieTime,
        CanView: canView ? 1 : 0,
      }
      if (photo) card.PhotoUrl = canView ? photo.Image : HIDDEN_PHOTO
      return card
    }),
  )
}

/** Removes the caller's own friend post; the gifted posts left stay. */
export function DeleteUserTime(ctx: MemberContext) {
  const me = ctx.member.UserID
  const changed = ctx.db
    .prepare(
      "UPDATE members SET Extra = json_remove(Extra, '$.FaTieTime') WHERE UserID = ? AND json_extract(Extra, '$.FaTieTime') IS NOT NULL AND json_extract(Extra, '$.FaTieTime') <> ''",
    )
    .run(me)
  return changed.changes ? ok() : fail(friendPostTexts.noPost)
}
