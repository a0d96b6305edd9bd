// Building the frames the chat window writes.
import { MessageType, type ChatMessage } from '@/common/types/chat'
import type { ShareCard } from '@/common/types/notes'
import { goodsCardUrl, linkCardUrl, orderCardUrl } from '@/common/contract'
import type { ChatGoodsCard, ChatLinkCard } from './content'
import type { GoodsRecord } from '@/common/shop/types'

/** Kinds whose content is plain text rather than the JSON text of a record. */
export function isPlainKind(kind: number): boolean {
  return kind === MessageType.Text || kind === MessageType.SystemLine || kind === MessageType.Recalled
}

const recordPreviewKinds = new Set<number>([1, 2, 3, 4, 8, 29, 40])

/** The notification preview of a frame; undefined for kinds that carry none. */
export function pushContentOf(kind: number, content: string): string | undefined {
  if (!recordPreviewKinds.has(kind) && kind !== MessageType.Quote) return undefined
  try {
    const record = JSON.parse(content) as Record<string, unknown>
    const value = kind === MessageType.Quote ? record.Title : record.PushContent
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}

/** The sender as the window knows it. */
export interface FrameSender {
  uid: number
  /** the name in this conversation, else the account nickname */
  name: string
  head: string
  IsVIP: boolean | number
  UserTypeID: number
  /** four corner images, may be empty */
  bubbleImages: string[]
  /** "background;text" or '' */
  bubbleColors: string
}

export interface FrameTarget {
  /** conversation kind 0, 1 or 2 */
  type: number
  group: number | string | false
  uid: number | string | false
}

export interface FrameInput {
  kind: number
  content: string
  messageId: string | number
  deliverId: number
  recall?: boolean
  presentId?: number | null
  traceless?: boolean
  now: Date
}

export function buildFrame(sender: FrameSender, to: FrameTarget, input: FrameInput): ChatMessage {
  const frame: ChatMessage = {
    MsgToType: input.recall ? 11 : to.type,
    UserIDTo: to.uid,
    UserFromName: sender.name,
    UserFromPhoto: sender.head,
    UserIDFrom: sender.uid,
    UserTypeID: sender.UserTypeID,
    IsVIP: sender.IsVIP,
    UserPresentID: input.presentId ?? null,
    MessageType: input.kind,
    MessageContent: input.content,
    MessageID: input.messageId,
    MessageDeliverID: input.deliverId,
    SendStatus: 'load',
    CreateTime: input.now.toISOString(),
    BubbleImageUrl: sender.bubbleImages.join(';'),
    BubbleFontColor: sender.bubbleColors,
  }
  if (to.group !== false) frame.GroupIDTo = to.group
  if (input.traceless) frame.MessageDeleteTime = 30
  const push = input.recall ? undefined : pushContentOf(input.kind, input.content)
  if (push !== undefined) frame.PushContent = push
  return frame
}

/** The share card handed over in storage "sendUserInfo" as a link card; a mention summary becomes its text. */
export function shareLinkCard(card: ShareCard, formatImage: (path: string) => string): ChatLinkCard {
  const summary = Array.isArray(card.summary)
    ? card.summary.map((segment) => segment.text ?? segment.name ?? '').join('')
    : (card.summary ?? '')
  return {
    TypeID: 0,
    Title: card.title ?? '',
    ImageUrl: formatImage(card.imageUrl ?? ''),
    Description: summary,
    Url: linkCardUrl(card.pageUrl),
    PushContent: '[分享群]',
  }
}

/** The goods card takes what it needs of the goods record. */
export function goodsCard(goodsId: number | string, goods: Partial<GoodsRecord>): ChatGoodsCard {
  return {
    TypeID: 0,
    Title: goods.Name ?? '',
    MinMoney: goods.MinMoney ?? '',
    Description: goods.Description ?? '',
    Url: goodsCardUrl(goodsId),
    PushContent: '[商品]',
    ImageUrl: (goods.Images ?? '').split(';')[0] ?? '',
  }
}

export interface OrderRecord {
  OrderID: number | string
  OrderNumber: string
  StatusID: number | string
  IsShopOwner?: unknown
}

export interface OrderLine {
  Images?: string
  Description?: string
}

export const ORDER_COMPLAINT = '掌柜，大事不好了，有客人生气，不满意要退货'

export function orderCard(order: OrderRecord, line: OrderLine): ChatLinkCard {
  return {
    TypeID: 0,
    Title: order.OrderNumber,
    ImageUrl: line.Images ?? '',
    Description: line.Description ?? '',
    Url: orderCardUrl(order),
    PushContent: '[商品]',
  }
}

/** Marker lines the window places itself when paging; never sent. */
export const NO_MORE_ID = 'noMore'
export const NEWEST_MARK_ID = 100000001

export function markerLine(id: string | number, text: string): ChatMessage {
  return { MsgToType: 0, MessageType: '16', MessageContent: text, MessageID: id, UserIDFrom: 0 }
}

/** Keeps the mention records whose "@name " is still in the text, filled with the text and the group. */
export function keepMentions<T extends { UserName: string }>(records: T[], textValue: string, group: number | string) {
  return records
    .filter((r) => textValue.includes('@' + r.UserName + ' '))
    .map((r) => ({ ...r, MessageContent: textValue, GroupID: group }))
}
