import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'

/** A stored conversation. */
export interface GroupRow {
  GroupID: number
  TypeID: number
  GroupName: string
  Description: string
  ImageUrl: string
  OwnerID: number | null
  Announcement: string
  NoTalk: number
  ShopID: number
  CreateTime: string
}

/** A member's own row in a conversation as stored. */
export interface MembershipRow {
  ID: number
  GroupID: number
  UserID: number
  UserTypeID: number
  NickName: string
  CloseReminder: number
  NoReminder: number
  OrderID: number
  IsReadAnnouncement: number
  BgImageUrl: string
  BubbleID: number
  BubbleFontColor: string
  BubbleImageUrl: string
  AtID: number
  RedID: number
  UnreadCount: number
  Muted: number
  JoinTime: string
}

/** A stored message as the history hands it out. */
export interface MessageRow {
  MessageID: number
  GroupIDTo: number
  MsgToType: number
  MessageType: number
  MessageContent: string
  UserIDFrom: number
  UserIDTo: number | null
  UserFromNickName: string
  UserFromImgUrl: string
  UserTypeID: number
  IsVIP: number
  UserPresentID: number | null
  BubbleImageUrl: string
  BubbleFontColor: string
  PushContent: string
  IsWuHeng: number
  ClientID: string | null
  SentAt: number
  CreateTime: string
}

export type NewMessage = Omit<MessageRow, 'MessageID' | 'SentAt' | 'CreateTime'> & { SentAt?: number }

export const PAGE_SIZE = 20

export function findGroup(db: Database, groupId: number): GroupRow | null {
  return (db.prepare('SELECT * FROM chat_groups WHERE GroupID = ?').get(groupId) as GroupRow | undefined) ?? null
}

export function findMembership(db: Database, groupId: number, userId: number): MembershipRow | null {
  return (
    (db.prepare('SELECT * FROM group_memberships WHERE GroupID = ? AND UserID = ?').get(groupId, userId) as
      | MembershipRow
      | undefined) ?? null
  )
}

export function memberIds(db: Database, groupId: number): number[] {
  return (db.prepare('SELECT UserID FROM group_memberships WHERE GroupID = ? ORDER BY ID').all(groupId) as { UserID: number }[]).map(
    (r) => r.UserID,
  )
}

export function memberCount(db: Database, groupId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM group_memberships WHERE GroupID = ?').get(groupId) as { n: number }).n
}

/** The one-to-one conversation of two members, or null. */
export function privateGroupOf(db: Database, a: number, b: number): number | null {
  const row = db
    .prepare(
      `SELECT g.GroupID FROM chat_groups g
       JOIN group_memberships x ON x.GroupID = g.GroupID AND x.UserID = ?
       JOIN group_memberships y ON y.GroupID = g.GroupID AND y.UserID = ?
       WHERE g.TypeID = 0 ORDER BY g.GroupID LIMIT 1`,
    )
    .get(a, b) as { GroupID: number } | undefined
  return row?.GroupID ?? null
}

export function createGroup(
  db: Database,
  group: Partial<Omit<GroupRow, 'GroupID' | 'CreateTime'>> & { TypeID: number },
  members: { UserID: number; UserTypeID?: number; NickName?: string; IsReadAnnouncement?: number }[],
): number {
  return db.transaction(() => {
    const now = serverTime()
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO chat_groups (TypeID, GroupName, Description, ImageUrl, OwnerID, Announcement, NoTalk, ShopID, CreateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        group.TypeID,
        group.GroupName ?? '',
        group.Description ?? '',
        group.ImageUrl ?? '',
        group.OwnerID ?? null,
        group.Announcement ?? '',
        group.NoTalk ?? 0,
        group.ShopID ?? 0,
        now,
      )
    const groupId = Number(lastInsertRowid)
    const join = db.prepare(
      `INSERT INTO group_memberships (GroupID, UserID, UserTypeID, NickName, IsReadAnnouncement, JoinTime)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    for (const m of members) join.run(groupId, m.UserID, m.UserTypeID ?? 0, m.NickName ?? '', m.IsReadAnnouncement ?? 1, now)
    return groupId
  })()
}

export function insertMessage(db: Database, message: NewMessage): MessageRow {
  const sentAt = message.SentAt ?? Date.now()
  const row = { ...message, SentAt: sentAt, CreateTime: serverTime(new Date(sentAt)) }
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO chat_messages (GroupIDTo, MsgToType, MessageType, MessageContent, UserIDFrom, UserIDTo, UserFromNickName,
         UserFromImgUrl, UserTypeID, IsVIP, UserPresentID, BubbleImageUrl, BubbleFontColor, PushContent, IsWuHeng, ClientID,
         SentAt, CreateTime)
       VALUES (@GroupIDTo, @MsgToType, @MessageType, @MessageContent, @UserIDFrom, @UserIDTo, @UserFromNickName,
         @UserFromImgUrl, @UserTypeID, @IsVIP, @UserPresentID, @BubbleImageUrl, @BubbleFontColor, @PushContent, @IsWuHeng,
         @ClientID, @SentAt, @CreateTime)`,
    )
    .run(row)
  return { ...row, MessageID: Number(lastInsertRowid) }
}

export function findMessage(db: Database, messageId: number): MessageRow | null {
  return (db.prepare('SELECT * FROM chat_messages WHERE MessageID = ?').get(messageId) as MessageRow | undefined) ?? null
}

/** The message a sender already stored under a temporary id. */
export function findByClientId(db: Database, userId: number, clientId: string): MessageRow | null {
  return (
    (db.prepare('SELECT * FROM chat_messages WHERE UserIDFrom = ? AND ClientID = ?').get(userId, clientId) as
      | MessageRow
      | undefined) ?? null
  )
}

/**
 * One history page, newest first. Page 1 holds the newest max(20, `number`) rows when `number` is 20 or more;
 * later pages continue after them, 20 a page.
 */
export function historyPage(db: Database, groupId: number, page: number, number: number): MessageRow[] {
  const first = number >= PAGE_SIZE ? number : PAGE_SIZE
  const limit = page <= 1 ? first : PAGE_SIZE
  const offset = page <= 1 ? 0 : first + (page - 2) * PAGE_SIZE
  return db
    .prepare('SELECT * FROM chat_messages WHERE GroupIDTo = ? ORDER BY MessageID DESC LIMIT ? OFFSET ?')
    .all(groupId, limit, offset) as MessageRow[]
}

/**
 * The same page as `historyPage` with `historyRecord` applied, each row as its JSON text, built by the one
 * indexed query: a page of thousands of rows costs no work per row here. A merge patch drops the keys whose
 * value is null, which is how the optional fields that say nothing stay out.
 */
export function historyPageJson(db: Database, groupId: number, page: number, number: number, readerId: number): string[] {
  const first = number >= PAGE_SIZE ? number : PAGE_SIZE
  const limit = page <= 1 ? first : PAGE_SIZE
  const offset = page <= 1 ? 0 : first + (page - 2) * PAGE_SIZE
  return db
    .prepare(
      `SELECT json_patch(
         json_object('ID', MessageID, 'MessageID', MessageID, 'GroupIDTo', GroupIDTo, 'MsgToType', MsgToType,
           'MessageType', MessageType, 'MessageContent', MessageContent, 'UserIDFrom', UserIDFrom,
           'UserFromNickName', UserFromNickName, 'UserFromImgUrl', UserFromImgUrl, 'CreateTime', CreateTime),
         json_object('UserIDTo', NULLIF(UserIDTo, 0), 'UserPresentID', NULLIF(UserPresentID, 0),
           'BubbleImageUrl', NULLIF(BubbleImageUrl, ''), 'BubbleFontColor', NULLIF(BubbleFontColor, ''),
           'PushContent', NULLIF(PushContent, ''), 'UserTypeID', NULLIF(UserTypeID, 0), 'IsWuHeng', NULLIF(IsWuHeng, 0),
           'IsVIP', CASE WHEN IsVIP = 1 THEN json('true') END,
           'NoTalk', CASE WHEN UserIDFrom IN (SELECT UserID FROM group_memberships WHERE GroupID = @groupId AND Muted = 1) THEN 1 END,
           'ClientID', CASE WHEN UserIDFrom = @readerId THEN NULLIF(ClientID, '') END)
       ) AS json
       FROM chat_messages WHERE GroupIDTo = @groupId ORDER BY MessageID DESC LIMIT @limit OFFSET @offset`,
    )
    .pluck()
    .all({ groupId, readerId, limit, offset }) as string[]
}

/** Messages from `messageId` to the newest, that one included. */
export function countFrom(db: Database, groupId: number, messageId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE GroupIDTo = ? AND MessageID >= ?').get(groupId, messageId) as {
      n: number
    }
  ).n
}

/** Every member of the conversation but the sender has one more unread message. */
export function raiseUnread(db: Database, groupId: number, senderId: number): void {
  db.prepare('UPDATE group_memberships SET UnreadCount = UnreadCount + 1 WHERE GroupID = ? AND UserID <> ?').run(groupId, senderId)
}

export function clearUnread(db: Database, groupId: number, userId: number): void {
  db.prepare('UPDATE group_memberships SET UnreadCount = 0 WHERE GroupID = ? AND UserID = ?').run(groupId, userId)
}

export function unreadTotals(db: Database, userId: number): { total: number; muted: number[] } {
  const rows = db
    .prepare('SELECT GroupID, UnreadCount, NoReminder FROM group_memberships WHERE UserID = ?')
    .all(userId) as { GroupID: number; UnreadCount: number; NoReminder: number }[]
  return {
    total: rows.filter((r) => r.NoReminder !== 1).reduce((sum, r) => sum + r.UnreadCount, 0),
    muted: rows.filter((r) => r.NoReminder === 1).map((r) => r.GroupID),
  }
}

/** A row of `Chat/GetMessage`: the stored message with `ID` and the sender's mute in this group. */
export function historyRecord(row: MessageRow, mutedSenders: ReadonlySet<number>, readerId: number): Record<string, unknown> {
  const { ClientID, SentAt: _sentAt, ...rest } = row
  const record: Record<string, unknown> = { ID: row.MessageID, ...rest, IsVIP: row.IsVIP === 1, NoTalk: mutedSenders.has(row.UserIDFrom) ? 1 : 0 }
  // the sender's own temporary id lets the sender's window settle a send whose echo was lost
  if (ClientID && row.UserIDFrom === readerId) record.ClientID = ClientID
  // pages can hold thousands of rows: optional fields go only when they say something
  for (const key of optionalKeys) if (record[key] === '' || record[key] === null || record[key] === 0 || record[key] === false) delete record[key]
  return record
}

/** Fields whose absence reads as their empty value: none, no bubble, a member, not muted, not traceless, no VIP. */
const optionalKeys = ['UserIDTo', 'UserPresentID', 'BubbleImageUrl', 'BubbleFontColor', 'PushContent', 'UserTypeID', 'NoTalk', 'IsWuHeng', 'IsVIP'] as const

export function mutedMembers(db: Database, groupId: number): Set<number> {
  return new Set(
    (db.prepare('SELECT UserID FROM group_memberships WHERE GroupID = ? AND Muted = 1').all(groupId) as { UserID: number }[]).map(
      (r) => r.UserID,
    ),
  )
}
