// Joining a group by its method, and the decisions on join applications.
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { idOf, recordOf, textOf, wholeOf } from '../core/input'
import { serverTime } from '../core/time'
import { findMembership, memberCount, type MessageRow } from '../chat/store'
import { changeBalance, toCents } from '../ledger/balance'
import { beanMethod } from '../ledger/methods'
import { addMember, announceJoined } from './joined'
import { APPLICATION_WORDS_MAX, groupOfRequest, groupTexts, joinMethod, lengthOf, manages, roleOf, THREAD_MAX, type GroupRecord } from './records'

interface ApplicationRow {
  ID: number
  GroupID: number
  UserID: number
  StatusID: number
  Comments: string
}

const decision = { reply: 0, agree: 1, refuse: 2 } as const

function isFull(ctx: MemberContext, group: GroupRecord): boolean {
  return memberCount(ctx.db, group.GroupID) >= group.MaxUser
}

/**
 * Body {`UserID`, `GroupID`, `StatusID` 0, `Comments`}: the caller joins or applies as the group's method says.
 * A paid join takes the price from the caller and credits the owner in one transaction.
 */
export function InsertQvGroupUser(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const me = ctx.member.UserID
  if (body.UserID !== undefined && idOf(body.UserID) !== me) return fail(groupTexts.notYourself)
  const act = groupOfRequest(ctx, 'GroupID')
  if (typeof act === 'string') return fail(act)
  const { group } = act
  if (act.own) return fail(groupTexts.alreadyMember)
  const words = textOf(body.Comments) ?? ''
  if (lengthOf(words) > APPLICATION_WORDS_MAX) return fail(`申请内容不能超过${APPLICATION_WORDS_MAX}个字`)
  if (isFull(ctx, group)) return fail(groupTexts.full)

  if (group.JoinTypeID === joinMethod.approval) {
    const waiting = ctx.db.prepare('SELECT 1 FROM group_applications WHERE GroupID = ? AND UserID = ? AND StatusID = 0').get(group.GroupID, me)
    if (waiting) return fail(groupTexts.repeated)
    const now = serverTime()
    ctx.db
      .prepare('INSERT INTO group_applications (GroupID, UserID, StatusID, Comments, CreateTime, UpdateTime) VALUES (?, ?, 0, ?, ?, ?)')
      .run(group.GroupID, me, words, now, now)
    return ok()
  }

  const joined = ctx.db.transaction((): MessageRow | string => {
    if (group.JoinTypeID === joinMethod.paid && group.JoinMoney > 0) {
      const cents = toCents(group.JoinMoney)
      if (!changeBalance(ctx.db, { owner: { userId: me }, currency: 'beans', cents: -cents, method: beanMethod.groupJoin })) {
        return groupTexts.shortOfBeans
      }
      if (group.OwnerID !== null) changeBalance(ctx.db, { owner: { userId: group.OwnerID }, currency: 'beans', cents, method: beanMethod.groupMemberIncome })
    }
    return addMember(ctx.db, group.GroupID, me)
  })()
  if (typeof joined === 'string') return fail(joined)
  announceJoined(ctx.db, ctx.sockets, joined)
  return ok()
}

/** A decision code sent as a number or as its digits. */
function decisionOf(value: unknown): number | null {
  const n = wholeOf(typeof value === 'string' ? value.trim() : value)
  return n === decision.reply || n === decision.agree || n === decision.refuse ? n : null
}

/**
 * Body {`UserID` the applicant, `GroupID`, `ID` the application, `StatusID`, `Comments`}. The owner and the
 * administrators agree (1, within the limit) or refuse (2); a reply (0) comes from them or from the applicant
 * and carries the whole thread, which must extend the stored one.
 */
export function ApproveGroupUser(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const status = decisionOf(body.StatusID)
  if (status === null) return fail('审批结果不正确')
  const act = groupOfRequest(ctx, 'GroupID')
  if (typeof act === 'string') return fail(act)
  const { group } = act
  const application = ctx.db
    .prepare('SELECT ID, GroupID, UserID, StatusID, Comments FROM group_applications WHERE ID = ? AND GroupID = ?')
    .get(idOf(body.ID) ?? 0, group.GroupID) as ApplicationRow | undefined
  if (!application || (body.UserID !== undefined && idOf(body.UserID) !== application.UserID)) return fail('申请不存在')
  if (application.StatusID !== 0) return fail('该申请已处理')
  const deciding = manages(act.role)

  if (status === decision.reply) {
    if (!deciding && application.UserID !== ctx.member.UserID) return fail(groupTexts.notManager)
    const thread = textOf(body.Comments) ?? ''
    if (thread.length <= application.Comments.length || !thread.startsWith(application.Comments)) return fail('回复内容不正确')
    if (lengthOf(thread) > THREAD_MAX) return fail('回复内容过长')
    ctx.db.prepare('UPDATE group_applications SET Comments = ?, UpdateTime = ? WHERE ID = ?').run(thread, serverTime(), application.ID)
    return ok()
  }

  if (!deciding) return fail(groupTexts.notManager)
  const settle = ctx.db.prepare('UPDATE group_applications SET StatusID = ?, DecidedBy = ?, UpdateTime = ? WHERE ID = ?')
  if (status === decision.refuse) {
    settle.run(decision.refuse, ctx.member.UserID, serverTime(), application.ID)
    return ok()
  }
  const result = ctx.db.transaction((): MessageRow | string | null => {
    // joined meanwhile by an invitation: the application is settled, nobody joins twice
    const already = findMembership(ctx.db, group.GroupID, application.UserID)
    if (!already && isFull(ctx, group)) return groupTexts.full
    settle.run(decision.agree, ctx.member.UserID, serverTime(), application.ID)
    return already ? null : addMember(ctx.db, group.GroupID, application.UserID)
  })()
  if (typeof result === 'string') return fail(result)
  if (result) announceJoined(ctx.db, ctx.sockets, result)
  return ok()
}

/** Who may see the waiting applications of a group. */
export function seesApplications(ctx: MemberContext, group: GroupRecord): boolean {
  return manages(roleOf(group, findMembership(ctx.db, group.GroupID, ctx.member.UserID)))
}
