import type { MemberContext } from '../core/context'
import { fail, ok, okJsonText } from '../core/envelope'
import { countOf, flagOf, idInBody, idOf, listOf, pageOf, recordOf, trimmedOf, wholeOf } from '../core/input'
import { GROUP_NICKNAME_MAX, groupTexts } from '../groups/records'
import {
  clearUnread,
  countFrom,
  createGroup,
  findGroup,
  findMembership,
  historyPageJson,
  memberCount,
  privateGroupOf,
  unreadTotals,
  type MembershipRow,
} from '../chat/store'
import { findMember } from '../members/records'
import { blocks, unseenApplications } from '../members/friends'
import { refusalTexts } from '../chat/traffic'
import { isStaff } from '../auth/roles'
import { conversationPage, hideConversation } from '../chat/conversations'
import { serverTime } from '../core/time'
import { expireTraceless } from '../chat/traceless'
import { clockNow } from '../core/clock'
import { shownOnline } from '../profiles/privacy'
import { RED_PACKET_KIND, withEnvelopeStates } from '../redPackets/actions'

export { SendRedEnvelope2, SendRedEnvelope, OpenRedEnvelope, GetRedEnvelopeDetail, GetRedEnvelopeUserList } from '../redPackets/actions'
export { UpdateMessageContent } from '../gifts/messages'
export { GetOnlineChat, GetMyOnlineChat, InserOnlineChat, LeaveOnlineChat, InsertOChatDetail } from '../calls/actions'
export { GetTencentSig } from '../calls/credentials'
export { OChatScore, GetOnlineChatPayHistory } from '../calls/history'
export { SearchGroup, UpdateOtherNickName } from '../contacts/finding'

/** `MessageCounts` from the member's unread counts (muted conversations count in none) and unseen applications. */
export function GetMessageCount(ctx: MemberContext) {
  const { total, muted } = unreadTotals(ctx.db, ctx.member.UserID)
  return okJsonText({ TotalUnreadCount: total, TotalAddFriendCount: unseenApplications(ctx.db, ctx.member.UserID), NoReminderList: muted })
}

function bodyField(ctx: MemberContext, key: string): unknown {
  return recordOf(ctx.body)[key]
}

/** The member's own membership in the group the request names, or null when the member is not in it. */
function ownMembership(ctx: MemberContext, groupId: unknown): MembershipRow | null {
  const id = idOf(groupId)
  return id === null ? null : findMembership(ctx.db, id, ctx.member.UserID)
}

/** The member's membership row with the conversation's fields (at most one row). */
export function GetGroupUserRole(ctx: MemberContext) {
  const own = ownMembership(ctx, ctx.query.groupID)
  const group = own && findGroup(ctx.db, own.GroupID)
  if (!own || !group) return okJsonText([])
  let name = group.GroupName
  if (group.TypeID === 0 && !name) {
    const other = ctx.db
      .prepare('SELECT UserID FROM group_memberships WHERE GroupID = ? AND UserID <> ? LIMIT 1')
      .get(group.GroupID, ctx.member.UserID) as { UserID: number } | undefined
    name = (other && findMember(ctx.db, other.UserID)?.NickName) || ''
  }
  return okJsonText([
    {
      ID: own.ID,
      GroupID: group.GroupID,
      GroupName: name,
      TypeID: group.TypeID,
      NickName: own.NickName,
      UserTypeID: own.UserTypeID,
      OwnerID: group.OwnerID ?? 0,
      GroupAmount: memberCount(ctx.db, group.GroupID),
      CloseReminder: own.CloseReminder,
      NoReminder: own.NoReminder,
      OrderID: own.OrderID,
      NoTalk: group.NoTalk,
      Announcement: group.Announcement,
      IsReadAnnouncement: own.IsReadAnnouncement,
      BgImageUrl: own.BgImageUrl,
      BubbleID: own.BubbleID,
      BubbleFontColor: own.BubbleFontColor,
      BubbleImageUrl: own.BubbleImageUrl,
      AtID: own.AtID,
      RedID: own.RedID,
      ShopID: group.ShopID,
    },
  ])
}

const RED_PACKET_MARK = `"MessageType":${RED_PACKET_KIND},`

/** History pages, newest first: by `GroupIDTo`, else the one-to-one conversation with `IDTo`. */
export function GetMessage(ctx: MemberContext) {
  const groupId = idOf(ctx.query.GroupIDTo) ?? (idOf(ctx.query.IDTo) && privateGroupOf(ctx.db, ctx.member.UserID, idOf(ctx.query.IDTo)!))
  if (!groupId || !findMembership(ctx.db, groupId, ctx.member.UserID)) return okJsonText([])
  expireTraceless(ctx.db, clockNow())
  const page = pageOf(ctx.query.Page)
  const number = Math.min(countOf(ctx.query.number) ?? 0, 100_000)
  const rows = historyPageJson(ctx.db, groupId, page, number, ctx.member.UserID)
  // only red packets need more: their state for this reader
  for (let i = 0; i < rows.length; i++) {
    if (!rows[i].includes(RED_PACKET_MARK)) continue
    const record = JSON.parse(rows[i]) as Record<string, unknown>
    if (record.MessageType === RED_PACKET_KIND) rows[i] = JSON.stringify(withEnvelopeStates(ctx.db, [record], ctx.member.UserID)[0])
  }
  return ok(`[${rows.join(',')}]`)
}

/** How many messages lie from `messageID` to the newest. */
export function GetMessageCountByID(ctx: MemberContext) {
  const own = ownMembership(ctx, ctx.query.groupID)
  const messageId = idOf(ctx.query.messageID)
  if (!own || messageId === null) return ok(0)
  return ok(countFrom(ctx.db, own.GroupID, messageId))
}

/** Body `ID`: the member's own membership id. */
function membershipById(ctx: MemberContext): MembershipRow | null {
  const id = idOf(bodyField(ctx, 'ID'))
  if (id === null) return null
  const row = ctx.db.prepare('SELECT * FROM group_memberships WHERE ID = ?').get(id) as MembershipRow | undefined
  return row && row.UserID === ctx.member.UserID ? row : null
}

export function ReadQvGroupAnnouncement(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  ctx.db.prepare('UPDATE group_memberships SET IsReadAnnouncement = 1 WHERE ID = ?').run(own.ID)
  return ok()
}

export function UpdateQvGroupCloseReminder(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  const value = flagOf(bodyField(ctx, 'CloseReminder')) ? 1 : 0
  ctx.db.prepare('UPDATE group_memberships SET CloseReminder = ? WHERE ID = ?').run(value, own.ID)
  return ok()
}

/** Body {`NoReminder` 1 or 0, `ID` the caller's membership}: mutes or unmutes the conversation for the caller. */
export function UpdateQvGroupNoReminder(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  const value = flagOf(bodyField(ctx, 'NoReminder')) ? 1 : 0
  ctx.db.prepare('UPDATE group_memberships SET NoReminder = ? WHERE ID = ?').run(value, own.ID)
  return ok()
}

/** Body {`ID` the caller's membership, `NickName`}: the caller's nickname in this group; empty clears it. */
export function UpdateQvGroupNickName(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  const name = trimmedOf(bodyField(ctx, 'NickName'))
  if ([...name].length > GROUP_NICKNAME_MAX) return fail(`群昵称不能超过${GROUP_NICKNAME_MAX}个字`)
  ctx.db.prepare('UPDATE group_memberships SET NickName = ? WHERE ID = ?').run(name, own.ID)
  return ok()
}

/** Switches the group's all-mute; owner and administrators only. */
export function SetGroupAllUserNoTalk(ctx: MemberContext) {
  const own = ownMembership(ctx, bodyField(ctx, 'GroupID'))
  if (!own) return fail('你不在当前群聊中')
  const group = findGroup(ctx.db, own.GroupID)
  if (!group || group.TypeID !== 1) return fail('只有群聊可以全员禁言')
  if (own.UserTypeID !== 1 && group.OwnerID !== ctx.member.UserID) return fail('只有群主和管理员可以设置全员禁言')
  const value = flagOf(bodyField(ctx, 'NoTalk')) ? 1 : 0
  ctx.db.prepare('UPDATE chat_groups SET NoTalk = ? WHERE GroupID = ?').run(value, group.GroupID)
  return ok()
}

/** Body: the bare conversation id. */
export function UpdateUnreadCount(ctx: MemberContext) {
  const own = ownMembership(ctx, ctx.body)
  if (own) clearUnread(ctx.db, own.GroupID, ctx.member.UserID)
  return ok()
}

/** Body: the bare conversation id; the mention jump target is seen. */
export function UpdateAtUnreadCount(ctx: MemberContext) {
  const own = ownMembership(ctx, ctx.body)
  if (own) ctx.db.prepare('UPDATE group_memberships SET AtID = 0 WHERE ID = ?').run(own.ID)
  return ok()
}

/** Body: mention records; each mentioned member of a group the caller belongs to gets the message as `AtID`. */
export function UpdateQvGroupAt(ctx: MemberContext) {
  const records = (listOf(ctx.body) ?? []).slice(0, 200)
  const mark = ctx.db.prepare('UPDATE group_memberships SET AtID = ? WHERE GroupID = ? AND UserID = ?')
  ctx.db.transaction(() => {
    for (const record of records) {
      if (!record || typeof record !== 'object') continue
      const r = record as Record<string, unknown>
      const groupId = idOf(r.GroupID)
      const userId = idOf(r.UserId)
      const messageId = idOf(r.MessageID)
      if (!groupId || !userId || !messageId || userId === ctx.member.UserID) continue
      if (!findMembership(ctx.db, groupId, ctx.member.UserID)) continue
      const message = ctx.db.prepare('SELECT GroupIDTo FROM chat_messages WHERE MessageID = ?').get(messageId) as
        | { GroupIDTo: number }
        | undefined
      if (message?.GroupIDTo !== groupId) continue
      mark.run(messageId, groupId, userId)
    }
  })()
  return ok()
}

/** Staff join a member's service conversation in this role, so their own conversation with the shop stays apart. */
const SERVICE_STAFF = 1

/**
 * Finds or creates the member's conversation with a shop; `Data` is its group id. Staff may name the member
 * (`UserID`): they open that member's conversation and join it; anyone else names only themselves.
 */
export function CreateGroupByShop(ctx: MemberContext) {
  const shopId = idOf(bodyField(ctx, 'ShopID'))
  if (!shopId) return fail('店铺不存在')
  const shop = ctx.db.prepare('SELECT * FROM shops WHERE ShopID = ?').get(shopId) as { ShopID: number; Name: string; OwnerID: number } | undefined
  if (!shop) return fail('店铺不存在')
  const me = ctx.member.UserID
  const named = idOf(bodyField(ctx, 'UserID'))
  const customer = named ?? me
  if (customer !== me) {
    if (!isStaff(ctx.member.Roles)) return fail('只能打开自己的会话')
    if (!findMember(ctx.db, customer)) return fail('用户不存在')
  }
  const existing = ctx.db
    .prepare(
      `SELECT g.GroupID FROM chat_groups g JOIN group_memberships m ON m.GroupID = g.GroupID AND m.UserID = ? AND m.UserTypeID = 0
       WHERE g.TypeID = 2 AND g.ShopID = ? ORDER BY g.GroupID LIMIT 1`,
    )
    .get(customer, shopId) as { GroupID: number } | undefined
  const members: { UserID: number; UserTypeID?: number }[] = [{ UserID: customer }]
  if (shop.OwnerID !== customer) members.push({ UserID: shop.OwnerID })
  const staffJoins = customer !== me && me !== shop.OwnerID
  if (!existing) {
    if (staffJoins) members.push({ UserID: me, UserTypeID: SERVICE_STAFF })
    return ok(createGroup(ctx.db, { TypeID: 2, GroupName: shop.Name, OwnerID: shop.OwnerID, ShopID: shopId }, members))
  }
  if (staffJoins && !findMembership(ctx.db, existing.GroupID, me)) {
    ctx.db
      .prepare('INSERT INTO group_memberships (GroupID, UserID, UserTypeID, NickName, IsReadAnnouncement, JoinTime) VALUES (?, ?, ?, \'\', 1, ?)')
      .run(existing.GroupID, me, SERVICE_STAFF, serverTime())
  }
  return ok(existing.GroupID)
}

/** The member's sticker groups, in their order. */
export function GetMyQvEmoticonGroup(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT g.EmotionGroupID, g.GroupName, g.ImageUrl FROM emoticon_groups g
       JOIN member_emoticon_groups mg ON mg.EmotionGroupID = g.EmotionGroupID AND mg.UserID = ?
       ORDER BY g.OrderNo, g.EmotionGroupID`,
    )
    .all(ctx.member.UserID)
  return okJsonText(rows)
}

/** The stickers of one of the member's groups. */
export function GetQvEmoticon(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT e.ID, e.Title, e.ImageUrl, e.GifUrl, e.Width, e.Height FROM emoticons e
       JOIN member_emoticon_groups mg ON mg.EmotionGroupID = e.EmotionGroupID AND mg.UserID = ?
       WHERE e.EmotionGroupID = ? ORDER BY e.OrderNo, e.ID`,
    )
    .all(ctx.member.UserID, idOf(ctx.query.groupId) ?? 0)
  return okJsonText(rows)
}

/** The member's favourites, newest first; a picture saved from a chat has no `ID`. */
export function GetQvEmoticonLike(ctx: MemberContext) {
  const rows = ctx.db
    .prepare(
      `SELECT e.ID AS ID, COALESCE(e.Title, '') AS Title, COALESCE(e.ImageUrl, l.Url) AS ImageUrl, COALESCE(e.GifUrl, l.Url) AS GifUrl,
         COALESCE(e.Width, l.Width) AS Width, COALESCE(e.Height, l.Height) AS Height
       FROM emoticon_likes l LEFT JOIN emoticons e ON e.ID = l.EmotionID
       WHERE l.UserID = ? ORDER BY l.RowID DESC`,
    )
    .all(ctx.member.UserID)
  return okJsonText(rows)
}

/** Adds (`type` 1) or removes (0) a favourite: a catalogue sticker by `emotionId`, else a picture by `url`. */
export function LikeQvEmoticon(ctx: MemberContext) {
  const type = wholeOf(ctx.query.type)
  if (type !== 0 && type !== 1) return fail('不支持的类型')
  const me = ctx.member.UserID
  const emotionId = idOf(ctx.query.emotionId)
  const url = (ctx.query.url ?? '').trim()
  if (emotionId === null && (url === '' || url.length > 500)) return fail('表情不正确')
  if (emotionId !== null) {
    if (type === 1) {
      if (!ctx.db.prepare('SELECT 1 FROM emoticons WHERE ID = ?').get(emotionId)) return fail('表情不存在')
      ctx.db.prepare('INSERT OR IGNORE INTO emoticon_likes (UserID, EmotionID, CreateTime) VALUES (?, ?, ?)').run(me, emotionId, serverTime())
    } else {
      ctx.db.prepare('DELETE FROM emoticon_likes WHERE UserID = ? AND EmotionID = ?').run(me, emotionId)
    }
    return ok()
  }
  if (type === 1) {
    ctx.db
      .prepare('INSERT OR IGNORE INTO emoticon_likes (UserID, Url, Width, Height, CreateTime) VALUES (?, ?, ?, ?, ?)')
      .run(me, url, countOf(ctx.query.width) ?? 0, countOf(ctx.query.height) ?? 0, serverTime())
    return ok()
  }
  const removed = ctx.db.prepare('DELETE FROM emoticon_likes WHERE UserID = ? AND EmotionID IS NULL AND Url = ?').run(me, url)
  return removed.changes > 0 ? ok() : fail('该表情不在收藏中')
}

/** The member's conversations, pinned first then newest, 20 a page (page 1 holds `number` rows when more). */
export function GetMessageLatest(ctx: MemberContext) {
  const page = pageOf(ctx.query.page)
  const number = Math.min(countOf(ctx.query.number) ?? 0, 10_000)
  expireTraceless(ctx.db, clockNow())
  return okJsonText(conversationPage(ctx.db, ctx.member.UserID, page, number, (id) => shownOnline(ctx.db, id, ctx.sockets.isOnline(id))))
}

/** Pins (`OrderID` 1) or unpins (-1) a conversation for the member; body `ID` is the member's membership id. */
export function UpdateQvMessageLatest(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  const order = flagOf(bodyField(ctx, 'OrderID')) ? 1 : -1
  ctx.db.prepare('UPDATE group_memberships SET OrderID = ? WHERE ID = ?').run(order, own.ID)
  return ok(null, 'SUCCESS')
}

/** Removes a conversation from the member's list until its next message. */
export function DeleteQvMessageLatest(ctx: MemberContext) {
  const own = membershipById(ctx)
  if (!own) return fail('你不在当前群聊中')
  hideConversation(ctx.db, own.ID)
  return ok(null, '1')
}

/**
 * Finds or creates the member's one-to-one conversation with the member the body names (a bare id); `Data` is
 * its group id. A member the other has blocked gets neither.
 */
export function CreateGroupByUserID(ctx: MemberContext) {
  const otherId = idInBody(ctx.body, 'UserID')
  if (!otherId || otherId === ctx.member.UserID || !findMember(ctx.db, otherId)) return fail('用户不存在')
  if (blocks(ctx.db, otherId, ctx.member.UserID)) return fail(refusalTexts.blockedByPeer)
  const existing = privateGroupOf(ctx.db, ctx.member.UserID, otherId)
  if (existing) return ok(existing)
  return ok(createGroup(ctx.db, { TypeID: 0 }, [{ UserID: ctx.member.UserID }, { UserID: otherId }]))
}

/** Whether the member collected the picture at `url`: `Title` present when collected, `ID` for a catalogue sticker. */
export function GetEmotionStatus(ctx: MemberContext) {
  const url = (ctx.query.url ?? '').trim()
  if (url === '' || url.length > 500) return okJsonText({})
  const liked = ctx.db
    .prepare(
      `SELECT l.EmotionID AS ID, COALESCE(e.Title, '图片') AS Title FROM emoticon_likes l
       LEFT JOIN emoticons e ON e.ID = l.EmotionID
       WHERE l.UserID = ? AND (l.Url = ? OR e.GifUrl = ? OR e.ImageUrl = ?) LIMIT 1`,
    )
    .get(ctx.member.UserID, url, url, url) as { ID: number | null; Title: string } | undefined
  if (liked) return okJsonText(liked.ID ? { ID: liked.ID, Title: liked.Title || '表情' } : { Title: liked.Title })
  const sticker = ctx.db.prepare('SELECT ID FROM emoticons WHERE GifUrl = ? OR ImageUrl = ? LIMIT 1').get(url, url) as { ID: number } | undefined
  return okJsonText(sticker ? { ID: sticker.ID } : {})
}

/** The managed member of a group action: the caller must own or administer it, the member be neither. */
function managedMember(ctx: MemberContext): { groupId: number; userId: number } | string {
  const own = ownMembership(ctx, bodyField(ctx, 'GroupID'))
  if (!own) return '你不在当前群聊中'
  const group = findGroup(ctx.db, own.GroupID)
  if (!group || group.TypeID !== 1) return '只有群聊可以管理成员'
  if (own.UserTypeID !== 1 && group.OwnerID !== ctx.member.UserID) return '只有群主和管理员可以管理成员'
  const userId = idOf(bodyField(ctx, 'UserID'))
  const member = userId === null ? null : findMembership(ctx.db, group.GroupID, userId)
  if (!member || userId === null) return '该成员不在群聊中'
  if (userId === ctx.member.UserID || userId === group.OwnerID || member.UserTypeID === 1) return '不能管理群主或管理员'
  return { groupId: group.GroupID, userId }
}

/**
 * Body {`UserID`, `GroupID`}. With the caller's own id the caller leaves (the owner hands the group over or
 * dissolves it instead); with another member's id the owner or an administrator removes a plain member.
 */
export function DeleteQvGroupUser(ctx: MemberContext) {
  if (idOf(bodyField(ctx, 'UserID')) === ctx.member.UserID) {
    const own = ownMembership(ctx, bodyField(ctx, 'GroupID'))
    const group = own && findGroup(ctx.db, own.GroupID)
    if (!own || !group) return fail('你不在当前群聊中')
    if (group.TypeID !== 1) return fail('只有群聊可以退出')
    if (group.OwnerID === ctx.member.UserID) return fail(groupTexts.ownerStays)
    ctx.db.prepare('DELETE FROM group_memberships WHERE ID = ?').run(own.ID)
    return ok()
  }
  const target = managedMember(ctx)
  if (typeof target === 'string') return fail(target)
  ctx.db.prepare('DELETE FROM group_memberships WHERE GroupID = ? AND UserID = ?').run(target.groupId, target.userId)
  return ok()
}

/** Mutes (`NoTalk` 1) or unmutes (0) a plain member; the relay refuses a muted member's messages. */
export function SetGroupUserNoTalk(ctx: MemberContext) {
  const target = managedMember(ctx)
  if (typeof target === 'string') return fail(target)
  const value = flagOf(bodyField(ctx, 'NoTalk')) ? 1 : 0
  ctx.db.prepare('UPDATE group_memberships SET Muted = ? WHERE GroupID = ? AND UserID = ?').run(value, target.groupId, target.userId)
  return ok()
}

export { SearchQvMessage, GetMessagePageByMessageID, GetQvNoticeMessage } from '../chat/search'
export { UpdateQvGroupBubble } from '../bubbles/actions'
export { GetQvGroup } from '../groups/read'
export { GetRecommendGroup } from '../groups/lists'
export { SetGroupUserTypeID, DisbandQvGroup, UpdateQvGroup, UpdateGAnnouncement, SetGroupMaxUser } from '../groups/administration'
export { DetectionGroupName } from '../groups/creation'
export { GetQvGroupLog } from '../groups/assistant'
