// What the owner and the administrators change: offices, ownership, the record, the announcement, the limit;
// dissolving is the owner's.
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { countOf, idInBody, idOf, numberOf, recordOf, textOf, trimmedOf } from '../core/input'
import { clockNow } from '../core/clock'
import { findMembership, memberCount } from '../chat/store'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { uploadedImagePath } from './images'
import {
  adminCount,
  adminQuota,
  ANNOUNCEMENT_MAX,
  DESCRIPTION_MAX,
  findGroupRecord,
  groupOfRequest,
  groupTexts,
  JOIN_PRICE,
  joinMethod,
  lengthOf,
  manages,
  NAME_MAX,
  RENAME_EVERY_MS,
  type GroupAct,
} from './records'
import { expansionPrice } from './expansion'

const PLACE_NAME_MAX = 100

/** The group of the request when the caller owns or administers it. */
function managedGroup(ctx: MemberContext, key: string): GroupAct | string {
  const act = groupOfRequest(ctx, key)
  if (typeof act === 'string') return act
  if (!act.own) return groupTexts.notMember
  return manages(act.role) ? act : groupTexts.notManager
}

/** Body {`GroupID`, `UserID`, `UserTypeID` 1 or 0}: the owner gives or takes an office, within the quota. */
export function SetGroupUserTypeID(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const act = groupOfRequest(ctx, 'GroupID')
  if (typeof act === 'string') return fail(act)
  if (act.role !== 'owner') return fail('只有群主可以设置管理员')
  const role = countOf(body.UserTypeID)
  if (role !== 0 && role !== 1) return fail('不能设置该身份')
  const userId = idOf(body.UserID)
  const target = userId === null ? null : findMembership(ctx.db, act.group.GroupID, userId)
  if (!target) return fail('该成员不在群聊中')
  if (target.UserID === act.group.OwnerID) return fail('不能更改群主的身份')
  if (target.UserTypeID === role) return ok()
  if (role === 1 && adminCount(ctx.db, act.group.GroupID) >= adminQuota(memberCount(ctx.db, act.group.GroupID))) {
    return fail('管理员人数已达上限')
  }
  ctx.db.prepare('UPDATE group_memberships SET UserTypeID = ? WHERE ID = ?').run(role, target.ID)
  return ok()
}

/** Body {`GroupID`, `OwnerID`}: the owner hands the group to one of its administrators, who stays one. */
export function ChangeQvGroupOwner(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const act = groupOfRequest(ctx, 'GroupID')
  if (typeof act === 'string') return fail(act)
  if (act.role !== 'owner') return fail('只有群主可以转让群聊')
  const userId = idOf(body.OwnerID)
  const target = userId === null ? null : findMembership(ctx.db, act.group.GroupID, userId)
  if (!target || target.UserID === ctx.member.UserID || target.UserTypeID !== 1) return fail('只能转让给本群的管理员')
  ctx.db.prepare('UPDATE chat_groups SET OwnerID = ? WHERE GroupID = ?').run(target.UserID, act.group.GroupID)
  return ok()
}

/**
 * Body: the bare `GroupID`. The owner dissolves the group: every membership and application goes, the card
 * stays readable with `Enable` false.
 */
export function DisbandQvGroup(ctx: MemberContext) {
  const group = findGroupRecord(ctx.db, idInBody(ctx.body, 'GroupID'))
  if (!group || group.TypeID !== 1) return fail(groupTexts.noGroup)
  if (group.Enable !== 1) return fail(groupTexts.dissolved)
  if (group.OwnerID !== ctx.member.UserID) return fail('只有群主可以解散群聊')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM group_memberships WHERE GroupID = ?').run(group.GroupID)
    ctx.db.prepare('DELETE FROM group_applications WHERE GroupID = ?').run(group.GroupID)
    ctx.db.prepare('DELETE FROM group_scores WHERE GroupID = ?').run(group.GroupID)
    ctx.db.prepare('UPDATE chat_groups SET Enable = 0 WHERE GroupID = ?').run(group.GroupID)
  })()
  return ok()
}

type Change = { sql: string; values: unknown[] }

/** The changes one `Chat/UpdateQvGroup` body asks for, or the first refusal; nothing is written here. */
function recordChanges(ctx: MemberContext, act: GroupAct, body: Record<string, unknown>): Change[] | string {
  const { group } = act
  const now = clockNow()
  const changes: Change[] = []
  if ('GroupName' in body) {
    const name = trimmedOf(body.GroupName)
    if (!name) return '群聊名称不能为空'
    if (lengthOf(name) > NAME_MAX) return `群聊名称不能超过${NAME_MAX}个字`
    if (name !== group.GroupName) {
      if (now - group.NameChangedAt < RENAME_EVERY_MS) return '群聊名称每周只能修改一次'
      changes.push({ sql: 'GroupName = ?, NameChangedAt = ?', values: [name, now] })
    }
  }
  if ('Description' in body) {
    const text = textOf(body.Description)
    if (text === null) return '群描述不正确'
    if (lengthOf(text) > DESCRIPTION_MAX) return `群描述不能超过${DESCRIPTION_MAX}个字`
    if (text !== group.Description) {
      if (now - group.DescriptionChangedAt < RENAME_EVERY_MS) return '群描述每周只能修改一次'
      changes.push({ sql: 'Description = ?, DescriptionChangedAt = ?', values: [text, now] })
    }
  }
  if ('ImageUrl' in body) {
    const address = trimmedOf(body.ImageUrl)
    if (uploadedImagePath(ctx, address) === null) return '群头像地址不正确'
    // kept as sent: the settings screen stores the full address
    changes.push({ sql: 'ImageUrl = ?', values: [address] })
  }
  if ('JoinTypeID' in body) {
    const method = countOf(body.JoinTypeID)
    if (method !== joinMethod.open && method !== joinMethod.approval && method !== joinMethod.paid) return '进群方式不正确'
    // the screens send the whole part of the price
    const price = method === joinMethod.paid ? countOf(body.JoinMoney) : 0
    if (method === joinMethod.paid && (price === null || price < JOIN_PRICE.min || price > JOIN_PRICE.max)) {
      return `请输入${JOIN_PRICE.min}到${JOIN_PRICE.max}之间的数字`
    }
    changes.push({ sql: 'JoinTypeID = ?, JoinMoney = ?', values: [method, price ?? 0] })
  }
  if ('AddressName' in body || 'Longitude' in body || 'Latitude' in body) {
    if (act.role !== 'owner') return '只有群主可以修改群位置'
    const name = trimmedOf(body.AddressName)
    const longitude = numberOf(body.Longitude)
    const latitude = numberOf(body.Latitude)
    if (lengthOf(name) > PLACE_NAME_MAX) return '位置名称过长'
    if (longitude === null || latitude === null || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return '位置坐标不正确'
    changes.push({ sql: 'AddressName = ?, Longitude = ?, Latitude = ?', values: [name, longitude, latitude] })
  }
  return changes
}

/**
 * Body {`GroupID`} with the fields to change: `GroupName` (at most 10 characters), `Description` (500), each
 * changed once in 7 days; `ImageUrl`; `JoinTypeID` with `JoinMoney`; `AddressName` with the coordinates
 * (the owner only). Owner and administrators; a refusal changes nothing.
 */
export function UpdateQvGroup(ctx: MemberContext) {
  const act = managedGroup(ctx, 'GroupID')
  if (typeof act === 'string') return fail(act)
  const changes = recordChanges(ctx, act, recordOf(ctx.body))
  if (typeof changes === 'string') return fail(changes)
  if (changes.length === 0) return ok()
  ctx.db
    .prepare(`UPDATE chat_groups SET ${changes.map((c) => c.sql).join(', ')} WHERE GroupID = ?`)
    .run(...changes.flatMap((c) => c.values), act.group.GroupID)
  return ok()
}

/** Body {`Announcement`, `groupID`}: owner and administrators; the others find it unread. */
export function UpdateGAnnouncement(ctx: MemberContext) {
  const act = managedGroup(ctx, 'groupID')
  if (typeof act === 'string') return fail(act)
  const text = textOf(recordOf(ctx.body).Announcement) ?? ''
  if (lengthOf(text) > ANNOUNCEMENT_MAX) return fail(`群公告不能超过${ANNOUNCEMENT_MAX}个字`)
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE chat_groups SET Announcement = ? WHERE GroupID = ?').run(text, act.group.GroupID)
    if (text) ctx.db.prepare('UPDATE group_memberships SET IsReadAnnouncement = 0 WHERE GroupID = ? AND UserID <> ?').run(act.group.GroupID, ctx.member.UserID)
  })()
  return ok()
}

/**
 * Body {`groupID`, `AddNumber`}: owner and administrators raise the limit by one of the server's tiers, or
 * by its default without `AddNumber`. The price is the server's: a `Score` in the body is not read.
 */
export function SetGroupMaxUser(ctx: MemberContext) {
  const act = managedGroup(ctx, 'groupID')
  if (typeof act === 'string') return fail(act)
  const body = recordOf(ctx.body)
  const tier = expansionPrice(ctx.settings, body.AddNumber)
  if (!tier) return fail('扩容人数不正确')
  const done = ctx.db.transaction(() => {
    if (!changeBalance(ctx.db, { owner: { userId: ctx.member.UserID }, currency: 'beans', cents: -toCents(tier.beans), method: beanMethod.groupExpansion })) {
      return false
    }
    ctx.db.prepare('UPDATE chat_groups SET MaxUser = MaxUser + ? WHERE GroupID = ?').run(tier.members, act.group.GroupID)
    return true
  })()
  return done ? ok() : fail(groupTexts.shortOfBeans)
}
