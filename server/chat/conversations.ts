/*
 * Builds a member's conversation list from SQLite and takes single conversations out of it. One
 * query selects, orders and cuts the membership rows; each row is then completed with its newest
 * message, the other member of a one-to-one conversation and details looked up by message type.
 * The two functions meet in HiddenUpTo: hiding stores the newest message id there, and the list
 * query compares that mark with the newest id at the time of reading.
 */
import type { Database } from 'better-sqlite3'
import { PAGE_SIZE } from './store'

/** Highest id of the system accounts; their rows route to their own screens. */
export const LAST_SYSTEM_ACCOUNT = 21

interface ListRow {
  MembershipID: number
  GroupID: number
  TypeID: number
  GroupName: string
  GroupImage: string
  OwnerID: number | null
  MsgTag: string
  UserTypeID: number
  NoReminder: number
  OrderID: number
  UnreadCount: number
  AtID: number
  RedDateTime: string
  JoinTime: string
  LastID: number | null
}

interface LastMessage {
  MessageType: number
  MessageContent: string
  UserIDFrom: number
  CreateTime: string
}

/**
 * The member's conversations, pinned first then newest. A conversation without messages shows only when it
 * is a group; a deleted one stays away until a message newer than the deletion.
 * Page 1 holds max(20, `number`) rows; later pages continue after them, 20 a page.
 */
export function conversationPage(
  db: Database,
  userId: number,
  page: number,
  number: number,
  isOnline: (id: number) => boolean,
): Record<string, unknown>[] {
  // With `number` 50, page 1 takes rows 0 to 49, page 2 starts at offset 50 and page 3 at 70. The
  // caller has to send the same `number` with each page, or rows repeat or go missing between
  // pages.
  const first = number >= PAGE_SIZE ? number : PAGE_SIZE
  const limit = page <= 1 ? first : PAGE_SIZE
  const offset = page <= 1 ? 0 : first + (page - 2) * PAGE_SIZE
  // A NULL LastID fails the first comparison, so an empty group needs the second branch, which
  // holds only while HiddenUpTo is 0. Empty groups sort as time 0, and GroupID settles ties so
  // that the order stays fixed from page to page.
  const rows = db
    .prepare(
      `SELECT m.ID AS MembershipID, g.GroupID, g.TypeID, g.GroupName, g.ImageUrl AS GroupImage, g.OwnerID, g.MsgTag,
              m.UserTypeID, m.NoReminder, m.OrderID, m.UnreadCount, m.AtID, m.RedDateTime, m.JoinTime,
              (SELECT MAX(MessageID) FROM chat_messages c WHERE c.GroupIDTo = g.GroupID) AS LastID,
              (SELECT MAX(SentAt) FROM chat_messages c WHERE c.GroupIDTo = g.GroupID) AS LastAt
       FROM group_memberships m JOIN chat_groups g ON g.GroupID = m.GroupID
       WHERE m.UserID = ?
         AND (LastID > m.HiddenUpTo OR (LastID IS NULL AND g.TypeID = 1 AND m.HiddenUpTo = 0))
       ORDER BY (m.OrderID = 1) DESC, COALESCE(LastAt, 0) DESC, g.GroupID DESC
       LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as ListRow[]
  const lastOf = db.prepare('SELECT MessageType, MessageContent, UserIDFrom, CreateTime FROM chat_messages WHERE MessageID = ?')
  const otherOf = db.prepare(
    `SELECT mb.UserID, mb.NickName, mb.HeadImgUrl FROM group_memberships gm JOIN members mb ON mb.UserID = gm.UserID
     WHERE gm.GroupID = ? AND gm.UserID <> ? LIMIT 1`,
  )
  const gifts = db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE GroupIDTo = ? AND MessageType = 8')
  const latestRedPacket = db.prepare(
    'SELECT CreateTime FROM chat_messages WHERE GroupIDTo = ? AND MessageType = 31 ORDER BY MessageID DESC LIMIT 1',
  )
  return rows.map((row) => {
    const last = row.LastID ? (lastOf.get(row.LastID) as LastMessage | undefined) : undefined
    // Stays undefined for other types, and also when no second member is found; name and image
    // then come from the group row.
    const other =
      row.TypeID === 0 ? (otherOf.get(row.GroupID, userId) as { UserID: number; NickName: string; HeadImgUrl: string } | undefined) : undefined
    // An empty stored time falls through too, because `||` is used and not `??`.
    const red = row.RedDateTime || (latestRedPacket.get(row.GroupID) as { CreateTime: string } | undefined)?.CreateTime || ''
    return {
      GroupIDTo: row.GroupID,
      UserIDTo: other?.UserID ?? 0,
      UserIDFrom: last?.UserIDFrom ?? 0,
      TypeID: row.TypeID,
      NickName: other ? other.NickName : row.GroupName,
      ImgUrl: other ? other.HeadImgUrl : row.GroupImage,
      UpdateTime: last?.CreateTime ?? row.JoinTime,
      MessageType: last?.MessageType ?? 0,
      MessageContent: last?.MessageContent ?? '',
      UnreadCount: row.UnreadCount,
      NoReminder: row.NoReminder,
      OrderID: row.OrderID === 1 ? 1 : -1,
      GroupUserID: row.MembershipID,
      IsAt: row.AtID > 0 ? 1 : 0,
      RedDateTime: red,
      PresentCount: (gifts.get(row.GroupID) as { n: number }).n,
      InOnline: other && isOnline(other.UserID) ? 1 : 0,
      MsgTag: row.MsgTag,
      UserTypeID: row.UserTypeID,
      OwnerID: row.OwnerID ?? 0,
    }
  })
}

/** Leaves the conversation out of the member's list until its next message. */
export function hideConversation(db: Database, membershipId: number): void {
  // With 120 as the newest id, message 121 brings the conversation back. An empty conversation
  // gets -1, since 0 would leave an empty group listed. The pin is dropped as well.
  db.prepare(
    `UPDATE group_memberships SET HiddenUpTo = COALESCE((SELECT MAX(MessageID) FROM chat_messages WHERE GroupIDTo = group_memberships.GroupID), -1),
       OrderID = 0 WHERE ID = ?`,
  ).run(membershipId)
}
