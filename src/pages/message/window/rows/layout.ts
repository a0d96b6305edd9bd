// How a chat row is drawn: its layout, the gift state a viewer sees, names, pat lines and safe addresses.
import type { ChatRow } from '@/common/chat/row'

export type RowLayout = 'none' | 'system' | 'recalled' | 'welcome' | 'claim' | 'message'

function isEmpty(content: ChatRow['MessageContent']): boolean {
  if (content == null || content === '') return true
  return typeof content === 'object' && !Array.isArray(content) && Object.keys(content).length === 0
}

export function layoutOf(row: Pick<ChatRow, 'MessageType' | 'MessageContent'>): RowLayout {
  if (isEmpty(row.MessageContent)) return 'none'
  const kind = Number(row.MessageType)
  if (kind === 16) return 'system'
  if (kind === 25) return 'recalled'
  if (kind === 37) return 'welcome'
  if (kind === 35) return 'claim'
  return 'message'
}

// a destroyed traceless picture keeps its path; photos are stored as .jpg as well as .png
const PICTURE_PATH = /\.(png|jpe?g|gif|webp)(\?|$)/i

export function recalledText(content: unknown): string {
  return PICTURE_PATH.test(String(content ?? '')) ? '图片已销毁' : '消息已撤回'
}

export type BubbleBody = 'text' | 'quote' | 'picture' | 'redPacket' | 'video' | 'voice' | 'location' | 'gift' | 'link' | 'goods' | 'notice'

/** The bubble's content by kind; a red packet in a conversation with member 9 is a notice card. */
export function bodyOf(kind: number, otherMemberId: unknown): BubbleBody {
  switch (kind) {
    case 0:
      return 'text'
    case 36:
      return 'quote'
    case 1:
      return 'picture'
    case 31:
      return Number(otherMemberId) === 9 ? 'notice' : 'redPacket'
    case 2:
      return 'video'
    case 3:
      return 'voice'
    case 29:
      return 'location'
    case 8:
      return 'gift'
    case 4:
      return 'link'
    case 40:
      return 'goods'
    default:
      return 'notice'
  }
}

export type Viewer = 'sender' | 'receiver' | 'other'
export type GiftLayout = 'settled' | 'refused' | 'pending'

export interface GiftView {
  layout: GiftLayout
  /** a label the viewer sees, or '' */
  label: string
  /** the buttons the viewer sees, with the `openPresent` code each sends */
  buttons: { text: string; code: 1 | 2 | 3 }[]
}

export function giftView(content: { ID?: unknown; TypeID?: unknown; StatusID?: unknown }, senderId: unknown, myId: unknown): GiftView {
  const me = String(myId)
  const viewer: Viewer = String(senderId) === me ? 'sender' : String(content.ID) === me ? 'receiver' : 'other'
  const bean = Number(content.TypeID) === 1
  const state = Number(content.StatusID)
  if (!bean || state === 1) {
    if (viewer === 'sender') return { layout: 'settled', label: '已发送', buttons: [] }
    if (viewer === 'receiver') return { layout: 'settled', label: '', buttons: [{ text: '感谢TA', code: 3 }] }
    return { layout: 'settled', label: '', buttons: [] }
  }
  if (state === 2) return { layout: 'refused', label: viewer === 'other' ? '' : '已拒绝', buttons: [] }
  if (viewer === 'sender') return { layout: 'pending', label: '待领取', buttons: [] }
  if (viewer === 'receiver')
    return {
      layout: 'pending',
      label: '',
      buttons: [
        { text: '感谢TA', code: 1 },
        { text: '拒绝接收', code: 2 },
      ],
    }
  return { layout: 'pending', label: '', buttons: [] }
}

// the stored title of a gift in a one-to-one or shop conversation, written for its receiver
const TO_YOU = '送给 你'

/** The gift card's title as the viewer reads it: its sender sees whom it went to, not "你". */
export function giftTitle(title: unknown, senderId: unknown, myId: unknown, chatName: string): string {
  const text = title == null || title === '' ? '无标题' : String(title)
  return text === TO_YOU && String(senderId) === String(myId) && chatName ? '送给 ' + chatName : text
}

/** Names stand above others' rows only in groups whose id is not listed as hidden. */
export function showsGroupNames(typeId: unknown, groupId: unknown, hidden: unknown): boolean {
  if (Number(typeId) !== 1) return false
  const list = Array.isArray(hidden) ? hidden.map(String) : []
  return !list.includes(String(groupId))
}

export function roleTag(userTypeId: unknown, senderId: unknown, ownerId: unknown): string {
  if (Number(userTypeId) !== 1) return ''
  return String(senderId) === String(ownerId) ? '群主' : '管理员'
}

export const DEFAULT_PAT_VERB = '拍了拍'

export function patLine(myName: string, patted: string, verb: string): string {
  return patted === myName ? '大家快看,' + patted + '居然' + verb + '自己' : myName + verb + patted
}

/** Bubble decoration and colours apply to text and quote rows only. */
export function decorated(kind: number): boolean {
  return kind === 0 || kind === 36
}

/** A picture address from a peer's content: the image host, the app's own pictures or a local file; else the default. */
export function safePicture(url: unknown, imageHost: string, fallback: string): string {
  const text = typeof url === 'string' ? url : ''
  if (!text) return ''
  if (imageHost && text.startsWith(imageHost)) return text
  if (text.startsWith('/static/') || text.startsWith('blob:') || text.startsWith('data:image/')) return text
  return fallback
}
