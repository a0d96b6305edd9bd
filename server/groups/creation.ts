// Making a group, and adding the members the owner or an administrator invites.
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { countOf, idOf, listOf, numberOf, recordOf, textOf, trimmedOf } from '../core/input'
import { serverTime } from '../core/time'
import { findMembership, memberCount, type MessageRow } from '../chat/store'
import { addMember, announceJoined } from './joined'
import { uploadedImagePath } from './images'
import { DESCRIPTION_MAX, groupActOf, groupTexts, JOIN_PRICE, joinMethod, lengthOf, manages, NAME_MAX } from './records'

/** Members one invitation may add. */
const INVITE_MAX = 200
/**
 * The StatusID a friend_relations row must hold for the pair to count as friends when inviting.
 */
const FRIENDS = 1

/**
 * Body: the new group (`GroupName`, `Description`, `ImageUrl`, `JoinTypeID`, `JoinMoney`, `CityID`,
 * `AddressName`, `Longitude`, `Latitude`). The caller becomes its owner; `Data` is the new `GroupID` as text.
 */
export function InsertQvGroup(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member.UserID
  if (body.OwnerID !== undefined && idOf(body.OwnerID) !== me) return fail('只能创建自己的群聊')
  const name = trimmedOf(body.GroupName)
  if (!name) return fail('群聊名称不能为空')
  if (lengthOf(name) > NAME_MAX) return fail(`群聊名称不能超过${NAME_MAX}个字`)
  const description = textOf(body.Description) ?? ''
  if (lengthOf(description) > DESCRIPTION_MAX) return fail(`群描述不能超过${DESCRIPTION_MAX}个字`)
  const image = trimmedOf(body.ImageUrl)
  if (image && uploadedImagePath(ctx, image) === null) return fail('群头像地址不正确')
  // A missing or unreadable method falls back to open joining, while a readable number outside the
  // three methods is refused.
  const method = countOf(body.JoinTypeID) ?? joinMethod.open
  if (method !== joinMethod.open && method !== joinMethod.approval && method !== joinMethod.paid) return fail('进群方式不正确')
  // JoinMoney counts for paid groups alone; with another method a sent 5000 is stored as 0. Null
  // is tested first below, so the range comparison gets a number.
  const price = method === joinMethod.paid ? countOf(body.JoinMoney) : 0
  if (price === null || (method === joinMethod.paid && (price < JOIN_PRICE.min || price > JOIN_PRICE.max))) {
    return fail(`请输入${JOIN_PRICE.min}到${JOIN_PRICE.max}之间的数字`)
  }
  const place = trimmedOf(body.AddressName)
  const longitude = numberOf(body.Longitude)
  const latitude = numberOf(body.Latitude)
  // The place is kept whole or not at all: a longitude of 181 stores an empty name and two null
  // coordinates, and the group is still made.
  const located = !!place && longitude !== null && latitude !== null && Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90
  const now = serverTime()
  // Both inserts share one transaction, so a failure in the second leaves no group without its
  // owner as a member.
  const groupId = ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO chat_groups (TypeID, GroupName, Description, ImageUrl, OwnerID, JoinTypeID, JoinMoney, CityID, AddressName, Longitude, Latitude, CreateTime)
           VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(name, description, image, me, method, price, countOf(body.CityID) ?? 0, located ? place : '', located ? longitude : null, located ? latitude : null, now)
        .lastInsertRowid,
    )
    // The owner's row gets UserTypeID 1, the value administrators have too; what sets the owner
    // apart is OwnerID in chat_groups.
    ctx.db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, 1, ?)').run(id, me, now)
    return id
  })()
  return ok(String(groupId))
}

/**
 * Body: a list of {`UserID`, `GroupID`, …}, all of one group. The owner or an administrator adds friends of
 * theirs as plain members, without approval or payment, within the limit; members already in stay as they are.
 */
export function BatchInsertQvGroupUser(ctx: MemberContext) {
  const entries = listOf(ctx.body)
  if (!entries || entries.length === 0 || entries.length > INVITE_MAX) return fail('请选择要邀请的好友')
  // An unreadable id enters the set as null, so mixing one with a real id gives size 2 and is
  // refused.
  const groupIds = new Set(entries.map((e) => idOf(recordOf(e).GroupID)))
  if (groupIds.size !== 1) return fail('只能邀请进同一个群聊')
  const [groupId] = groupIds
  const act = groupActOf(ctx, groupId)
  if (typeof act === 'string') return fail(act)
  if (!manages(act.role)) return fail(groupTexts.notManager)
  // Duplicates go first, so a friend listed twice takes one place and is added once.
  const invited = [...new Set(entries.map((e) => idOf(recordOf(e).UserID)))]
  const friend = ctx.db.prepare('SELECT 1 FROM friend_relations WHERE UserIDA = ? AND UserIDB = ? AND StatusID = ?')
  // One null or one non-friend refuses the whole list; past this line the cast to number[] holds.
  if (invited.some((id) => id === null || !friend.get(ctx.member.UserID, id, FRIENDS))) return fail('只能邀请你的好友')
  const joining = (invited as number[]).filter((id) => !findMembership(ctx.db, act.group.GroupID, id))
  // The count is taken in the transaction that adds the members. With 195 in, 6 joining and a
  // limit of 200, 201 is too many and nobody is added.
  const result = ctx.db.transaction((): MessageRow[] | string => {
    if (memberCount(ctx.db, act.group.GroupID) + joining.length > act.group.MaxUser) return groupTexts.full
    return joining.map((id) => addMember(ctx.db, act.group.GroupID, id))
  })()
  if (typeof result === 'string') return fail(result)
  // Announcing waits for the commit, so no join is announced that was rolled back.
  for (const row of result) announceJoined(ctx.db, ctx.sockets, row)
  return ok()
}
