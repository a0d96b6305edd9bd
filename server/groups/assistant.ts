// The group assistant: the log of join applications a member sent or decides, and its notice lines.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { okJsonText } from '../core/envelope'
import { pageOf } from '../core/input'
import { GROUP_ASSISTANT, sendSystemNotice } from '../chat/systemNotice'
import type { SocketHub } from '../sockets/hub'

const LOG_PAGE = 20

interface LogRow {
  GroupID: number
  GroupName: string
  OwnerID: number | null
  GroupUserID: number
  UserID: number
  NickName: string
  ImageUrl: string
  StatusID: number
  Comments: string
  DecidedBy: number | null
  DealNickName: string | null
  OwnerNickName: string | null
  Manages: number
  CreateTime: string
}

function statusSentence(row: LogRow, mine: boolean): string {
  const group = `「${row.GroupName}」`
  if (row.StatusID === 1) return (mine ? '你已加入群聊' : '已同意加入群聊') + group
  if (row.StatusID === 2) return (mine ? '你加入群聊' + group + '的申请未通过' : '已拒绝加入群聊' + group)
  return mine ? '你申请加入群聊' + group + '，等待审核' : '申请加入群聊' + group
}

/**
 * Query `page` (from 1): the caller's own applications and those to groups the caller owns or administers,
 * newest change first. `UserTyepID` is the caller's role there (1 decides); a waiting application names the
 * owner as its handler.
 */
export function GetQvGroupLog(ctx: MemberContext) {
  const me = ctx.member.UserID
  const page = pageOf(ctx.query.page)
  const rows = ctx.db
    .prepare(
      `SELECT a.GroupID, g.GroupName, g.OwnerID, a.ID AS GroupUserID, a.UserID, m.NickName, m.HeadImgUrl AS ImageUrl, a.StatusID, a.Comments,
         a.DecidedBy, d.NickName AS DealNickName, o.NickName AS OwnerNickName,
         (g.OwnerID = @me OR EXISTS (SELECT 1 FROM group_memberships x WHERE x.GroupID = a.GroupID AND x.UserID = @me AND x.UserTypeID = 1)) AS Manages,
         a.UpdateTime AS CreateTime
       FROM group_applications a JOIN chat_groups g ON g.GroupID = a.GroupID JOIN members m ON m.UserID = a.UserID
         LEFT JOIN members d ON d.UserID = a.DecidedBy LEFT JOIN members o ON o.UserID = g.OwnerID
       WHERE a.UserID = @me OR g.OwnerID = @me
         OR EXISTS (SELECT 1 FROM group_memberships x WHERE x.GroupID = a.GroupID AND x.UserID = @me AND x.UserTypeID = 1)
       ORDER BY a.UpdateTime DESC, a.ID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ me, limit: LOG_PAGE, offset: (page - 1) * LOG_PAGE }) as LogRow[]
  return okJsonText(
    rows.map((r) => {
      const mine = r.UserID === me
      return {
        GroupID: r.GroupID,
        GroupUserID: r.GroupUserID,
        UserID: r.UserID,
        DealUserID: r.DecidedBy ?? r.OwnerID ?? 0,
        NickName: r.NickName,
        DealNickName: r.StatusID === 0 ? '' : (r.DealNickName ?? ''),
        ImageUrl: r.ImageUrl,
        Status: statusSentence(r, mine && !r.Manages),
        StatusID: r.StatusID,
        Comments: r.Comments,
        UserTyepID: r.Manages ? 1 : 0,
        CreateTime: r.CreateTime,
      }
    }),
  )
}

function managersOf(db: Database, groupId: number): number[] {
  return (
    db
      .prepare(
        `SELECT UserID FROM group_memberships WHERE GroupID = ? AND UserTypeID = 1
         UNION SELECT OwnerID FROM chat_groups WHERE GroupID = ? AND OwnerID IS NOT NULL`,
      )
      .all(groupId, groupId) as { UserID: number }[]
  ).map((r) => r.UserID)
}

function groupName(db: Database, groupId: number): string {
  return (db.prepare('SELECT GroupName FROM chat_groups WHERE GroupID = ?').get(groupId) as { GroupName: string } | undefined)?.GroupName ?? ''
}

function nickName(db: Database, userId: number): string {
  return (db.prepare('SELECT NickName FROM members WHERE UserID = ?').get(userId) as { NickName: string } | undefined)?.NickName ?? ''
}

/** A new application: a line to the applicant and to each who decides it. */
export function noticeApplication(db: Database, hub: SocketHub, groupId: number, applicant: number): void {
  const name = groupName(db, groupId)
  sendSystemNotice(db, hub, { userId: applicant, from: GROUP_ASSISTANT, content: `你申请加入群聊「${name}」，请等待群主或管理员审核` })
  const who = nickName(db, applicant)
  for (const manager of managersOf(db, groupId)) {
    if (manager !== applicant) sendSystemNotice(db, hub, { userId: manager, from: GROUP_ASSISTANT, content: `${who}申请加入群聊「${name}」` })
  }
}

/** A decision: a line to the applicant. */
export function noticeDecision(db: Database, hub: SocketHub, groupId: number, applicant: number, agreed: boolean): void {
  const name = groupName(db, groupId)
  const content = agreed ? `你加入群聊「${name}」的申请已通过` : `你加入群聊「${name}」的申请未通过`
  sendSystemNotice(db, hub, { userId: applicant, from: GROUP_ASSISTANT, content })
}
