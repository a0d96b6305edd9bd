// A member enters a group: the membership row and the welcome row that the chat window draws (kind 37).
import type { Database } from 'better-sqlite3'
import { serverTime } from '../core/time'
import { insertMessage, memberIds, raiseUnread, type MessageRow } from '../chat/store'
import { liveFrame } from '../chat/traffic'
import type { SocketHub } from '../sockets/hub'

const MEMBER_JOINED = 37

/**
 * Inside the caller's transaction: the member joins and the welcome row is stored. Returns the stored row,
 * whose frame goes to the members once the transaction holds (`announceJoined`).
 */
export function addMember(db: Database, groupId: number, userId: number): MessageRow {
  if (!db.inTransaction) throw new Error('addMember runs inside the caller’s transaction')
  db.prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, JoinTime) VALUES (?, ?, 0, ?)').run(groupId, userId, serverTime())
  const member = db.prepare('SELECT NickName, HeadImgUrl, IsVIP FROM members WHERE UserID = ?').get(userId) as {
    NickName: string
    HeadImgUrl: string
    IsVIP: number
  }
  const row = insertMessage(db, {
    GroupIDTo: groupId,
    MsgToType: 1,
    MessageType: MEMBER_JOINED,
    MessageContent: JSON.stringify({ ImageUrl: member.HeadImgUrl, Description: member.NickName, ID: userId }),
    UserIDFrom: userId,
    UserIDTo: null,
    UserFromNickName: member.NickName,
    UserFromImgUrl: member.HeadImgUrl,
    UserTypeID: 0,
    IsVIP: member.IsVIP ? 1 : 0,
    UserPresentID: null,
    BubbleImageUrl: '',
    BubbleFontColor: '',
    PushContent: member.NickName + '加入了群聊',
    IsWuHeng: 0,
    ClientID: null,
  })
  raiseUnread(db, groupId, userId)
  return row
}

/** The welcome row to every member, the newcomer included. */
export function announceJoined(db: Database, hub: SocketHub, row: MessageRow): void {
  const frame = liveFrame(row, false)
  for (const id of memberIds(db, row.GroupIDTo)) hub.sendTo(id, frame)
}
