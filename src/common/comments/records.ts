// Normalising pages of comment records and the role menus built for them.
import type { MentionSegment } from '@/common/types/notes'
import type { CommentMenuItem, CommentRecord } from '@/common/types/comments'

export const OWNER_NAME = '楼主'

/** Paths of a ";"-joined text; a list stays a list. */
export function splitPictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((p): p is string => typeof p === 'string' && p !== '')
  return typeof value === 'string' && value !== '' ? value.split(';').filter((p) => p !== '') : []
}

/** Raw line breaks inside the JSON text would make it unparseable: escape them first. */
function escapeBreaks(text: string): string {
  return text.replace(/\r/g, '\\r').replace(/\n/g, '\\n')
}

/** The segment list of a Description; anything that is no list of segments stays as it came. */
export function parseDescription(value: unknown): MentionSegment[] | string {
  if (Array.isArray(value)) return value as MentionSegment[]
  if (typeof value !== 'string') return ''
  if (!value.trimStart().startsWith('[')) return value
  try {
    const parsed: unknown = JSON.parse(escapeBreaks(value))
    return Array.isArray(parsed) && parsed.every((s) => s && typeof s === 'object') ? (parsed as MentionSegment[]) : value
  } catch {
    return value
  }
}

export function parseReplies(value: unknown): CommentRecord[] {
  if (Array.isArray(value)) return value as CommentRecord[]
  if (typeof value !== 'string' || value === '') return []
  try {
    const parsed: unknown = JSON.parse(escapeBreaks(value))
    return Array.isArray(parsed) ? (parsed as CommentRecord[]) : []
  } catch {
    return []
  }
}

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

export interface RoleContext {
  /** the signed-in member */
  viewerId: number | string | undefined
  /** the content owner; undefined when the content has none */
  ownerId: number | string | undefined
}

/**
 * The role menu: the owner gets pin, copy and delete on every record and report on others'; anyone else
 * copy with delete on their own records or report on others'. The owner's own replies carry no pin
 * unless `ownReplyPin` (the comment detail screen) says so.
 */
export function roleMenu(record: CommentRecord, ctx: RoleContext, isReply: boolean, ownReplyPin = false): CommentMenuItem[] {
  const own = sameId(record.UserID, ctx.viewerId)
  const pin: CommentMenuItem = { title: Number(record.OrderID) === 1 ? '取消置顶' : '置顶', id: 1 }
  const copy: CommentMenuItem = { title: '复制', id: 2 }
  const del: CommentMenuItem = { title: '删除', id: 3 }
  const report: CommentMenuItem = { title: '举报', id: 4 }
  if (sameId(ctx.viewerId, ctx.ownerId)) {
    if (own) return isReply && !ownReplyPin ? [copy, del] : [pin, copy, del]
    return [pin, copy, del, report]
  }
  return own ? [copy, del] : [copy, report]
}

/** "楼主" in place of the nickname when the viewer is the owner and wrote the record. */
export function applyOwnerName(record: CommentRecord, ctx: RoleContext): void {
  if (record.actualNickName === undefined && sameId(record.UserID, ctx.ownerId) && sameId(ctx.viewerId, ctx.ownerId)) {
    record.actualNickName = record.NickName
    record.NickName = OWNER_NAME
  }
}

/** The author's own name, also when "楼主" shows. */
export function authorName(record: CommentRecord): string {
  return record.actualNickName ?? record.NickName
}

/**
 * Prepares a list of top-level records in place (the post comment list and the guestbook): anchors
 * "popup-menu" + i and + "-low" + j, picture lists, parsed texts and threads, menus, "楼主". Records
 * prepared before keep what they parsed; menus and anchors are built again.
 */
export function normaliseList(list: CommentRecord[], ctx: RoleContext): CommentRecord[] {
  list.forEach((record, i) => {
    record.menuVisible = false
    record.Class = `popup-menu${i}`
    record.ImageUrl = splitPictures(record.ImageUrl)
    record.menuData = roleMenu(record, ctx, false)
    applyOwnerName(record, ctx)
    const replies = parseReplies(record.LowerCommonts)
    replies.forEach((reply, j) => {
      reply.menuVisible = false
      reply.Class = `popup-menu${i}-low${j}`
      reply.ImageUrls = splitPictures(reply.ImageUrl)
      reply.Description = parseDescription(reply.Description)
      reply.menuData = roleMenu(reply, ctx, true)
    })
    record.LowerCommonts = replies
    record.Description = parseDescription(record.Description)
    if (record.IsDianzan === undefined) record.IsDianzan = false
  })
  return list
}

/** A record shown on its own (the comment detail's main comment): parsed, its pictures listed, "楼主". */
export function normaliseOne(record: CommentRecord, ctx: RoleContext): CommentRecord {
  record.IsDianzan = false
  record.Description = parseDescription(record.Description)
  record.ImageUrl = splitPictures(record.ImageUrl)
  applyOwnerName(record, ctx)
  return record
}

/** Replies of the comment detail screen, anchors unique among all its replies. */
export function normaliseReplies(rows: CommentRecord[], ctx: RoleContext, from: number): CommentRecord[] {
  rows.forEach((row, k) => {
    normaliseOne(row, ctx)
    row.menuVisible = false
    row.Class = `popup-menu-reply${from + k}`
    row.menuData = roleMenu(row, ctx, true, true)
  })
  return rows
}

export function segmentsOf(record: CommentRecord): MentionSegment[] {
  return Array.isArray(record.Description) ? record.Description : []
}

export function isLiked(record: CommentRecord): boolean {
  return record.LikeTime != null && record.LikeTime !== ''
}
