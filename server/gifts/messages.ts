// Gift messages (kind 8): the relay's check of a gift frame, the line the receiver's gift notices get, and
// writing a gift card's state back. A card's state is always the gift record's.
import type { Database } from 'better-sqlite3'
import type { MemberContext } from '../core/context'
import { fail, ok } from '../core/envelope'
import { createGroup, findMembership, findMessage, insertMessage, privateGroupOf, raiseUnread } from '../chat/store'
import type { SocketHub } from '../sockets/hub'
import { idOf, recordOf } from '../core/input'
import { memberPageUrl } from '../../src/common/contract/links'

export const GIFT_KIND = 8
/** the system account whose conversation lists a member's received gifts */
export const GIFT_NOTICE_ACCOUNT = 18

export interface GiftRecord {
  ID: number
  UserIDFrom: number
  UserIDTo: number
  PresentID: number
  TypeID: number
  Amount: number
  Score: number
  Charm: number
  StatusID: number
}

export function findGift(db: Database, id: number | null): GiftRecord | null {
  if (id === null) return null
  return (db.prepare('SELECT * FROM user_presents WHERE ID = ?').get(id) as GiftRecord | undefined) ?? null
}

function parsed(content: unknown): Record<string, unknown> | null {
  try {
    const value = JSON.parse(String(content)) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * A gift frame must name, in `UserPresentID`, a gift from its sender to the receiver its content names
 * (in a one-to-one conversation, the other member), who is in the conversation; true when it does not.
 */
export function giftFrameRefused(db: Database, senderId: number, groupId: number, frame: Record<string, unknown>): boolean {
  const gift = findGift(db, idOf(frame.UserPresentID))
  const content = parsed(frame.MessageContent)
  const receiver = idOf(content?.ID)
  if (!gift || receiver === null) return true
  if (gift.UserIDFrom !== senderId || gift.UserIDTo !== receiver) return true
  if (idOf(content?.PresentID) !== gift.ID) return true
  return !findMembership(db, groupId, receiver)
}

/** Every gift card of the record takes its state. */
export function syncGiftCards(db: Database, gift: Pick<GiftRecord, 'ID' | 'StatusID'>): void {
  db.prepare(
    `UPDATE chat_messages SET MessageContent = json_set(MessageContent, '$.StatusID', ?)
     WHERE UserPresentID = ? AND MessageType = ? AND json_valid(MessageContent)`,
  ).run(gift.StatusID, gift.ID, GIFT_KIND)
}

/** The receiver's conversation with the gift notices gets a card of the new gift (and the socket a frame). */
export function postGiftNotice(
  db: Database,
  sockets: Pick<SocketHub, 'sendTo'> | null,
  gift: GiftRecord,
  present: { Name: string; ImageUrl: string; GifUrl: string; Color: string },
  giverName: string,
): void {
  const groupId =
    privateGroupOf(db, gift.UserIDTo, GIFT_NOTICE_ACCOUNT) ??
    createGroup(db, { TypeID: 0 }, [{ UserID: gift.UserIDTo }, { UserID: GIFT_NOTICE_ACCOUNT }])
  const content = {
    ID: gift.UserIDTo,
    StatusID: gift.StatusID,
    PresentID: gift.ID,
    TypeID: gift.TypeID,
    Title: '收到礼物',
    Description: `${giverName}送给你[${present.Name}]  x${gift.Amount}`,
    ImageUrl: present.ImageUrl,
    GifUrl: present.GifUrl,
    Color: present.Color,
    Url: memberPageUrl(gift.UserIDFrom),
    PushContent: '收到礼物',
  }
  const row = insertMessage(db, {
    GroupIDTo: groupId,
    MsgToType: 0,
    MessageType: GIFT_KIND,
    MessageContent: JSON.stringify(content),
    UserIDFrom: GIFT_NOTICE_ACCOUNT,
    UserIDTo: gift.UserIDTo,
    UserFromNickName: '红包礼物',
    UserFromImgUrl: '',
    UserTypeID: 0,
    IsVIP: 0,
    UserPresentID: gift.ID,
    BubbleImageUrl: '',
    BubbleFontColor: '',
    PushContent: '收到礼物',
    IsWuHeng: 0,
    ClientID: null,
  })
  raiseUnread(db, groupId, GIFT_NOTICE_ACCOUNT)
  sockets?.sendTo(gift.UserIDTo, {
    MsgToType: 0,
    MessageType: GIFT_KIND,
    MessageContent: row.MessageContent,
    MessageID: row.MessageID,
    GroupIDTo: groupId,
    UserIDFrom: GIFT_NOTICE_ACCOUNT,
    UserIDTo: gift.UserIDTo,
    UserFromName: '红包礼物',
    UserFromPhoto: '',
    PushContent: '收到礼物',
    UserPresentID: gift.ID,
    CreateTime: new Date(row.SentAt).toISOString(),
    SendStatus: '',
  })
}

/**
 * Body {MessageID, MessageContent}: the receiver writes a gift card's new state back. The stored content
 * stays as it is except `StatusID`, which comes from the gift record, whatever the body says.
 */
export function UpdateMessageContent(ctx: MemberContext) {
  const body = recordOf(ctx.body)
  const messageId = idOf(body.MessageID)
  const message = messageId === null ? null : findMessage(ctx.db, messageId)
  if (!message || message.MessageType !== GIFT_KIND || !findMembership(ctx.db, message.GroupIDTo, ctx.member.UserID)) return fail('消息不存在')
  const stored = parsed(message.MessageContent)
  const gift = findGift(ctx.db, message.UserPresentID ?? idOf(stored?.PresentID))
  if (!stored || !gift) return fail('礼物不存在')
  if (gift.UserIDTo !== ctx.member.UserID) return fail('只有收到礼物的人可以更新礼物')
  ctx.db.prepare('UPDATE chat_messages SET MessageContent = ? WHERE MessageID = ?').run(JSON.stringify({ ...stored, StatusID: gift.StatusID }), message.MessageID)
  return ok()
}
