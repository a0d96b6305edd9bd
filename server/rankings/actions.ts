// The ranking screen's actions: pages of a ranking, the caller's own entry, and the ranking sign-in.
import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { pageOf, recordOf, wholeOf } from '../core/input'
import { ownEntry, rankingPage, rankingTypeOf } from './board'
import { rankingSign, rankingSignTexts, signedToday } from './signIn'

/** {`typeID`, `page`}: 20 rows a page, best first. */
export function GetRanking(ctx: MemberContext) {
  const type = rankingTypeOf(wholeOf(ctx.query.typeID))
  if (type === null) return fail(rankingSignTexts.unknown)
  return okJsonText(rankingPage(ctx.db, type, pageOf(ctx.query.page)))
}

/** {`typeID`}: the caller's own entry, shown in full even while the caller is anonymous. */
export function GetRankingByUserID(ctx: MemberContext) {
  const type = rankingTypeOf(wholeOf(ctx.query.typeID))
  if (type === null) return fail(rankingSignTexts.unknown)
  return okJsonText(ownEntry(ctx.db, type, ctx.member.UserID))
}

/** {`typeID`}: `Data` "1" once the caller signed in on that ranking today, else "0". */
export function GetUserRankingSign(ctx: MemberContext) {
  const type = rankingTypeOf(wholeOf(ctx.query.typeID))
  if (type === null) return fail(rankingSignTexts.unknown)
  return ok(signedToday(ctx.db, ctx.member.UserID, type) ? '1' : '0')
}

/** The ranking as the bare body (3); a refusal carries its text in `Data`, which the screen shows. */
export function UserRankingSign(ctx: MemberContext) {
  const type = rankingTypeOf(wholeOf(ctx.body) ?? wholeOf(recordOf(ctx.body).typeID))
  if (type === null) return fail(rankingSignTexts.unknown, 400, rankingSignTexts.unknown)
  const prompt = rankingSign(ctx.db, ctx.member, type)
  return prompt === null ? fail(rankingSignTexts.again, 400, rankingSignTexts.again) : ok(prompt)
}
