import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { memberRecord, publicRecord, type MemberRow } from '../members/records'

/**
 * A one-row list with a member record, by `id` or (with `id` 0 or absent) by `name`. Another member's record
 * goes out without the fields only its owner sees; an unknown member gives an empty list.
 */
export function GetUserInfo(ctx: MemberContext) {
  const id = Number(ctx.query.id)
  const row = (
    id > 0
      ? ctx.db.prepare('SELECT * FROM members WHERE UserID = ? AND StatusID <> 0').get(id)
      : ctx.query.name
        ? ctx.db.prepare('SELECT * FROM members WHERE NickName = ? AND StatusID <> 0 ORDER BY UserID LIMIT 1').get(ctx.query.name)
        : undefined
  ) as MemberRow | undefined
  if (!row) return okJsonText([])
  const record = memberRecord(row)
  return okJsonText([record.UserID === ctx.member.UserID ? record : publicRecord(record)])
}
