// Notice rows of a system account's conversation: how each is built, drawn, opened and refreshed.
import { pageUrl, parsePageUrl, type PageUrl } from '@/common/contract'
import { msgIcon } from '@/common/chat/content'
import { formatLocal, msgTime } from '@/common/chat/row'
import type { ChatMessage } from '@/common/types/chat'

/**
 * The normalised form of a message: kind and sender are numbers, 0 when missing, so the code below
 * can compare them directly.
 */
export interface NoticeRow {
  ID?: number
  UserTypeID?: number
  MessageID: number | string
  MessageType: number
  UserIDFrom: number
  SendStatus?: string
  UserFromNickName: string
  UserFromPhoto: string
  /** text for kinds 0, 16 and 25 and contents that are not JSON; the parsed record (an array for kind 38) otherwise */
  MessageContent: string | NoticeContent | NoticeSpan[]
  MsgTime: string
  IsMine: boolean
}

/**
 * Holds whatever the sender's JSON had, so a field may be missing or of another type; readers
 * convert with `Number` or `String` before use.
 */
export interface NoticeContent {
  Title?: string
  Description?: string
  ImageUrl?: string
  GifUrl?: string
  Url?: string
  TypeID?: number
  StatusID?: number
  ID?: number
  PresentID?: number
  url?: string
  [key: string]: unknown
}

export interface NoticeSpan {
  text?: string
  url?: string
}

export interface NoticeContext {
  myId: number
  formatImage(path: string, kind?: string): string
  now(): number
}

/**
 * Kinds whose content is never parsed, even if it looks like JSON.
 */
const PLAIN_KINDS = [0, 16, 25]

function parseContent(kind: number, text: string, formatImage: NoticeContext['formatImage']): NoticeRow['MessageContent'] {
  if (PLAIN_KINDS.includes(kind)) return text
  try {
    const parsed = JSON.parse(text) as unknown
    // Entries that are not objects are removed: `[{ text: 'a' }, null]` becomes `[{ text: 'a' }]`.
    if (Array.isArray(parsed)) return parsed.filter((s): s is NoticeSpan => !!s && typeof s === 'object')
    // Valid JSON such as `5` or `null` is no record either, so the row keeps the original text.
    if (!parsed || typeof parsed !== 'object') return text
    const record = parsed as NoticeContent
    if (record.ImageUrl) record.ImageUrl = formatImage(String(record.ImageUrl))
    if (record.GifUrl) record.GifUrl = formatImage(String(record.GifUrl))
    return record
  } catch {
    return text
  }
}

function photoOf(source: ChatMessage, formatImage: NoticeContext['formatImage']): string {
  // An empty `UserFromImgUrl` falls through to `UserFromPhoto`; with neither, the formatter gets
  // an empty path and picks the picture itself.
  const path = String(source.UserFromImgUrl || source.UserFromPhoto || '')
  if (!path) return formatImage('')
  return /^https?:\/\//i.test(path) ? path : formatImage(path)
}

/** A notice row from a history row or a received frame. */
export function noticeRow(source: ChatMessage, ctx: NoticeContext): NoticeRow {
  // A missing or non-numeric kind becomes 0, which keeps the content as plain text.
  const kind = Number(source.MessageType) || 0
  const from = Number(source.UserIDFrom) || 0
  const text = typeof source.MessageContent === 'string' ? source.MessageContent : String(source.MessageContent ?? '')
  return {
    ID: source.ID as number | undefined,
    UserTypeID: source.UserTypeID,
    MessageID: source.MessageID ?? '',
    MessageType: kind,
    UserIDFrom: from,
    SendStatus: source.SendStatus,
    UserFromNickName: String(source.UserFromNickName ?? source.UserFromName ?? ''),
    UserFromPhoto: photoOf(source, ctx.formatImage),
    MessageContent: parseContent(kind, text, ctx.formatImage),
    MsgTime: source.CreateTime ? msgTime(source.CreateTime) : formatLocal(ctx.now()),
    IsMine: from === ctx.myId,
  }
}

/**
 * Gives the row's own record, not a copy, so a change made through it shows in the row:
 * `answerGift` sets `StatusID` that way. Text and span arrays yield a fresh empty record, and
 * changes to that are lost to the row.
 */
export function contentOf(row: NoticeRow): NoticeContent {
  const c = row.MessageContent
  return c && typeof c === 'object' && !Array.isArray(c) ? c : {}
}

export type CardKind = 'line' | 'banner' | 'picture' | 'gift' | 'link' | 'action' | 'friend' | 'rich' | 'plain'

/** How a row is drawn: which card, and the sender's variations. */
export interface CardLayout {
  card: CardKind
  /** the right-hand text of the time line ("立即填写地址", "立即查看", "前往发帖") */
  action: string
  /** description line clamp: 1, 3, 10 or 0 for no clamp */
  lines: number
  glyph: string
  timeLine: boolean
  /** the time itself on the time line */
  showTime: boolean
  fullWidth: boolean
  /** a tap on the picture plays the animation instead of opening the card */
  pictureAnimates: boolean
  avatar: boolean
}

const ADDRESS_HINT = '请在24小时内填写收货地址'

export function cardKindOf(kind: number): CardKind {
  if (kind === 16 || kind === 25) return 'line'
  if (kind === 11) return 'banner'
  if (kind === 1) return 'picture'
  if (kind === 8) return 'gift'
  if (kind === 4) return 'link'
  if (kind === 22 || kind === 6 || kind === 23) return 'action'
  if (kind === 21) return 'friend'
  if (kind === 38) return 'rich'
  return 'plain'
}

/**
 * Starts from defaults that depend on the kind, then adjusts them by card and by sender id. The
 * sender rules sit inside the card branches, so sender 9 gets full width on a plain card but not
 * on a friend card.
 */
export function layoutOf(row: NoticeRow): CardLayout {
  const kind = row.MessageType
  const from = row.UserIDFrom
  const card = cardKindOf(kind)
  const c = contentOf(row)
  const layout: CardLayout = {
    card,
    action: '',
    lines: 3,
    glyph: msgIcon(kind),
    timeLine: true,
    showTime: true,
    fullWidth: false,
    pictureAnimates: [4, 6, 8, 22, 23].includes(kind),
    avatar: card !== 'line' && card !== 'banner',
  }
  if (card === 'action') {
    // Kind 23 is decided first, whatever its description. For 22 and 6 the hint may stand anywhere
    // within the description.
    layout.action = kind === 23 ? '前往发帖' : String(c.Description ?? '').includes(ADDRESS_HINT) ? '立即填写地址' : '立即查看'
    if ([6, 17, 19].includes(from)) layout.lines = 1
    // Hides just the time; the line itself stays, since it carries the action text.
    if (from === 19 && kind === 23) layout.showTime = false
  }
  if (card === 'friend') layout.lines = 10
  if (card === 'plain') {
    if (from === 4 || from === 14) layout.lines = 10
    if (from === 9) {
      layout.fullWidth = true
      layout.timeLine = false
      layout.lines = 0
    }
    if (from === 12) layout.timeLine = false
  }
  // Runs after the branches because it spans two cards: a kind 21 row from 9 loses its glyph but
  // keeps its 10 lines.
  if (from === 9 && (card === 'plain' || card === 'friend')) layout.glyph = ''
  return layout
}

/** Marks and buttons of a gift card for the reading member. */
export function giftState(row: NoticeRow, myId: number): { mark: string; answer: boolean } {
  const c = contentOf(row)
  // `ID` in a gift's content is the receiving member, unlike `PresentID`, which names the gift
  // when it is answered.
  const receiver = Number(c.ID) === myId
  const sender = row.IsMine
  const typeId = Number(c.TypeID)
  const statusId = Number(c.StatusID)
  // Type 0 needs no answer and counts as viewed whatever its status. A reader who is neither
  // receiver nor sender gets an empty mark.
  if (typeId === 0 || (typeId === 1 && statusId === 1)) return { mark: receiver || sender ? '已查看' : '', answer: false }
  if (typeId === 1 && statusId === 2) return { mark: receiver || sender ? '已拒绝' : '', answer: false }
  // What is left is pending. A missing `TypeID` becomes NaN, matches neither test above and ends
  // up here too.
  if (receiver) return { mark: '', answer: true }
  return { mark: sender ? '待领取' : '', answer: false }
}

/** A peer-given address: only screens of the route table open; anything else is nothing. */
export function peerLink(url: unknown): PageUrl | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  if (/^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || url.trim().startsWith('//')) return null
  return parsePageUrl(url)
}

export type Opening = { open: PageUrl } | { toast: string } | null

/** What tapping a card does (`toSeeOrder`). */
export function openingOf(row: NoticeRow): Opening {
  const c = contentOf(row)
  const link = peerLink(c.Url)
  // Kind 21 is settled by its title alone and never reaches the general link rule, so an unknown
  // title opens nothing even with a valid `Url`.
  if (row.MessageType === 21) {
    if (c.Title === '新的好友申请') return link ? { open: link } : null
    if (c.Title === '好友申请反馈') {
      const status = Number(c.StatusID)
      // Status 0 opens the profile of the member in `ID`; the card's own `Url` is not used here.
      // Statuses other than 0 and 1 do nothing.
      if (status === 0) return { open: pageUrl('pages/user/userInfo/info', { UserID: c.ID as number }) }
      if (status === 1) return { toast: '耐心等待好友的同意' }
    }
    return null
  }
  // A usable link wins over the toast, so a kind 30 review with a `Url` opens its screen.
  if (link) return { open: link }
  if (row.MessageType === 30 && (c.Title === '相册审核' || c.Title === 'BUG反馈')) return { toast: String(c.Description ?? '') }
  return null
}

export type FrameOutcome = 'reload' | 'ignore' | 'add' | 'addAndReload'

/** What a received frame does to the screen of conversation `groupId`. */
export function frameOutcome(frame: ChatMessage, groupId: number | null, myId: number): FrameOutcome {
  // The order of the checks is the rule: reloads come first and apply to any conversation, then
  // the frames to skip, then the match with the open one.
  const kind = Number(frame.MessageType)
  if (kind === 31) return 'reload'
  // Compares the whole text, so a line that merely contains one of these phrases is handled as an
  // ordinary notice.
  if (kind === 16 && (frame.MessageContent === '礼物已经接受' || frame.MessageContent === '礼物被拒绝')) return 'reload'
  if ((frame.MsgType as unknown) === 'GetOnlineUser' || (frame.MsgToType as unknown) === 'GetOnlineUser') return 'ignore'
  if (Number(frame.MsgToType) === 7) return 'ignore'
  const from = Number(frame.UserIDFrom)
  // With `groupId` null no frame matches by conversation, so nothing is added, though the reloads
  // above still happen.
  const ours = (groupId !== null && Number(frame.GroupIDTo) === groupId) || from === myId
  // The loose comparison treats null and undefined alike as absent; a deliver id of 0 still marks
  // the frame as an echo.
  if (!ours || frame.MessageDeliverID != null || from === myId) return 'ignore'
  return kind === 25 ? 'addAndReload' : 'add'
}
