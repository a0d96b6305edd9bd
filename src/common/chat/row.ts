// The chat window's display row, built from a frame or a history row.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type { ChatMessage } from '@/common/types/chat'
import { isPlainKind } from './frame'

dayjs.extend(utc)

export interface BubbleImage {
  oneImage: string
  twoImage: string
  threeImage: string
  fourImage: string
}

export interface ChatRow {
  ID?: number
  UserTypeID?: number
  NoTalk?: number
  MessageID: string | number
  MessageType: number
  UserIDFrom: number | string
  MessageDeliverID?: number
  UserFromNickName: string
  UserFromPhoto: string
  /** text for plain kinds and contents that are not JSON; the parsed record otherwise */
  MessageContent: string | Record<string, any> | unknown[]
  SendStatus: '' | 'load' | 'fail'
  MsgTime: string
  BubbleImageColor: string
  BubbleFontColor: string
  BubbleImage: BubbleImage | null
  deadLine: number
  IsWuHeng?: number
  IsVIP?: boolean | number
  HongBaoStatus?: string
  HongBaoMoney?: number
  IsMine: boolean
  /** the creation time in Unix seconds (traceless tracking) */
  createdAt: number
}

export interface RowContext {
  myId: number | string | undefined
  formatImage(path: string, kind?: string): string
  /** side of the square box pictures are fitted into, in px */
  pictureSide: number
}

/**
 * `CreateTime` of a frame is UTC with "Z"; a history row gives UTC+8 wall time without a zone.
 * Invalid or missing times give null.
 */
export function parseChatTime(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null
  // the two shapes the server and the window write, read without the date library: rows come by thousands
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3})\d*)?([zZ])?$/.exec(value)
  if (m) {
    const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], m[7] ? +m[7].padEnd(3, '0') : 0)
    return m[8] ? ms : ms - 8 * 3600_000
  }
  const zoned = /([zZ]|[+-]\d{2}:?\d{2})$/.test(value)
  const time = zoned ? dayjs(value) : dayjs.utc(value).subtract(8, 'hour')
  return time.isValid() ? time.valueOf() : null
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatLocal(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function msgTime(value: unknown): string {
  const ms = parseChatTime(value)
  return ms === null || Number.isNaN(ms) ? '' : formatLocal(ms)
}

/** Fits a picture into the square box: a wide one gets the full width, any other the full height. */
export function fitPicture(w: number, h: number, side: number): { w: number; h: number } {
  if (!(w > side || h > side) || !(h > 0)) return { w, h }
  const r = w / h
  return r > 1 ? { w: side, h: side / r } : { w: side * r, h: side }
}

function parseContent(kind: number, content: string, ctx: RowContext, own: boolean): ChatRow['MessageContent'] {
  if (isPlainKind(kind)) return content
  if (kind === 1) {
    let record: Record<string, any> = {}
    try {
      record = content ? (JSON.parse(content) as Record<string, any>) : {}
    } catch {
      return content
    }
    if (!(own && record.isPhotos)) record.url = ctx.formatImage(String(record.url ?? ''))
    const fitted = fitPicture(Number(record.w) || 0, Number(record.h) || 0, ctx.pictureSide)
    return { ...record, ...fitted }
  }
  if (!content.startsWith('{') && !content.startsWith('[')) return content
  try {
    const record = JSON.parse(content) as unknown
    if (record && typeof record === 'object' && !Array.isArray(record)) {
      const r = record as Record<string, any>
      if (r.ImageUrl) r.ImageUrl = ctx.formatImage(String(r.ImageUrl))
      if (r.GifUrl) r.GifUrl = ctx.formatImage(String(r.GifUrl))
      // a location's map picture; without one the default picture
      if (kind === 29) r.imgUrl = ctx.formatImage(String(r.imgUrl ?? ''), 'image')
    }
    return record as ChatRow['MessageContent']
  } catch {
    return content
  }
}

function bubbleParts(message: ChatMessage, ctx: RowContext) {
  const colors = String(message.BubbleFontColor ?? '').split(';')
  const images = String(message.BubbleImageUrl ?? '')
  const parts = images.includes(';') ? images.split(';') : []
  const image = (p: string) => (p ? ctx.formatImage(p) : '')
  return {
    BubbleImageColor: colors.length >= 2 ? colors[0] : '',
    BubbleFontColor: colors.length >= 2 ? colors[1] : '',
    BubbleImage:
      parts.length >= 4
        ? { oneImage: image(parts[0]), twoImage: image(parts[1]), threeImage: image(parts[2]), fourImage: image(parts[3]) }
        : null,
  }
}

function sendStatusOf(value: unknown): ChatRow['SendStatus'] {
  return value === 'load' || value === 'fail' ? value : ''
}

export function buildChatRow(message: ChatMessage, ctx: RowContext): ChatRow {
  const kind = Number(message.MessageType)
  const own = message.UserIDFrom != null && String(message.UserIDFrom) === String(ctx.myId)
  const content = typeof message.MessageContent === 'string' ? message.MessageContent : String(message.MessageContent ?? '')
  const time = parseChatTime(message.CreateTime)
  const valid = time !== null && !Number.isNaN(time)
  return {
    ID: message.ID as number | undefined,
    UserTypeID: message.UserTypeID,
    NoTalk: message.NoTalk as number | undefined,
    MessageID: message.MessageID ?? '',
    MessageType: Number.isFinite(kind) ? kind : 0,
    UserIDFrom: message.UserIDFrom,
    MessageDeliverID: message.MessageDeliverID,
    UserFromNickName: String(message.UserFromNickName ?? message.UserFromName ?? ''),
    UserFromPhoto: ctx.formatImage(String(message.UserFromImgUrl ?? message.UserFromPhoto ?? ''), 'head'),
    MessageContent: parseContent(Number.isFinite(kind) ? kind : 0, content, ctx, own),
    SendStatus: sendStatusOf(message.SendStatus),
    MsgTime: valid ? formatLocal(time) : '',
    ...bubbleParts(message, ctx),
    deadLine: 0,
    IsWuHeng: message.IsWuHeng as number | undefined,
    IsVIP: message.IsVIP,
    HongBaoStatus: message.HongBaoStatus as string | undefined,
    HongBaoMoney: message.HongBaoMoney as number | undefined,
    IsMine: own,
    createdAt: valid ? Math.floor(time / 1000) : 0,
  }
}

/** The preview of a row whose kind has no row of its own yet, e.g. "[图片]". */
export function previewText(row: ChatRow): string {
  if (typeof row.MessageContent === 'string') return row.MessageContent
  const record = row.MessageContent as Record<string, unknown>
  if (typeof record.PushContent === 'string' && record.PushContent) return record.PushContent
  if (row.MessageType === 36 && typeof record.Title === 'string') return record.Title
  if (typeof record.Title === 'string' && record.Title) return record.Title
  if (typeof record.Description === 'string') return record.Description
  return '[消息]'
}
