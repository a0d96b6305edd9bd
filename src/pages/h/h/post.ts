// Loading the post: the reply read, the record normalised for the screen, the gift board filled, the copy text.
import { articleMarkup } from '@/common/global/format'
import { sanitizeHtml } from '@/common/sanitize'
import { parseSubNotes, splitImages } from '@/common/notes'
import { DELETED_NOTE_TEXT, type MentionSegment, type NotesRow, type ShareCard } from '@/common/types/notes'
import type { DetailVariant } from './variant'

/** The post as the screen holds it: pictures split, the card parsed, text in its display form, goods fields added. */
export interface DetailPost extends Omit<NotesRow, 'ImageUrl' | 'SubNotesContent' | 'NotesContent'> {
  ImageUrl: string | null
  Images: string[]
  NotesContent: string | MentionSegment[]
  NotesContentArray?: MentionSegment[]
  SubNotesContent: ShareCard | string
  IsTurePerson?: number
  Latitude?: number | null
  Longitude?: number | null
  goodsGoodsID?: number
  goodsName?: string
  goodsImageUrl?: string
  goodsMoney?: number
  [key: string]: unknown
}

export { readPostReply, type PostReply } from '@/common/notes/postReply'

export function emptyPost(): DetailPost {
  return { NotesID: 0, UserID: 0, NickName: '', HeadImgUrl: '', CreateTime: '', TypeID: 0, NotesContent: '', ImageUrl: '', Images: [], SubNotesContent: '', SpecID: null }
}

/** The deleted form: the text "该动态已被删除", no author, no card. */
export function gonePost(before: DetailPost, variant: DetailVariant): DetailPost {
  if (variant.listsWhenGone) return { ...before, NotesContent: DELETED_NOTE_TEXT }
  return { ...emptyPost(), NotesID: before.NotesID, NotesContent: DELETED_NOTE_TEXT, StatusID: 0, SubNotesContent: '' }
}

export interface Normalised {
  post: DetailPost
  /** the post carries a parsed card; undefined leaves the earlier value */
  isSubContents: boolean | undefined
  /** false when the text holds its pictures inline */
  ifShowImgBg: boolean
}

export function normalisePost(record: NotesRow, variant: DetailVariant): Normalised {
  const raw = record.SubNotesContent
  let isSubContents: boolean | undefined = false
  let card: ShareCard | string = ''
  if (typeof raw === 'string' && raw !== '' && raw !== 'null') {
    const parsed = parseSubNotes(raw)
    if (raw === DELETED_NOTE_TEXT) {
      card = raw
      isSubContents = undefined
    } else if (parsed && typeof parsed === 'object') {
      card = parsed
      isSubContents = true
    } else card = raw
  }
  const content = typeof record.NotesContent === 'string' ? record.NotesContent : ''
  let images = splitImages(record.ImageUrl)
  if (!variant.keepEmptyImages) images = images.filter((p) => p !== '')
  const post: DetailPost = { ...record, Images: images, SubNotesContent: card, NotesContent: content }
  if (record.TypeID === 2) {
    const segments = parseSegments(content)
    post.NotesContent = segments
    post.NotesContentArray = segments
  } else {
    let text = content
    if (record.TypeID === 1) text = sanitizeHtml(articleMarkup(text))
    post.NotesContent = text.replace(/\r?\n/g, '<br />')
  }
  return { post, isSubContents, ifShowImgBg: !content.includes('<img') }
}

function parseSegments(text: string): MentionSegment[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list as MentionSegment[]) : [{ text }]
  } catch {
    return [{ text }]
  }
}

/** Copies every field of the goods option row (size, colour, price) into the post as "goods" + its key. */
export function withGoods(post: DetailPost, goodsFields: Record<string, unknown>): DetailPost {
  const added: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(goodsFields)) added[`goods${key}`] = value
  return { ...post, ...added }
}

export interface GiftBoardEntry {
  UserID?: number
  NickName: string
  HeadImgUrl: string
  IsVIP?: number
}

/** One to three givers are filled up to four slots with blank ones, more are cut to four; none: null (keep the board). */
export function fillGiftBoard(rows: unknown): GiftBoardEntry[] | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  const board = (rows as GiftBoardEntry[]).slice(0, 4)
  while (board.length < 4) board.push({ NickName: '', HeadImgUrl: '' })
  return board
}

/** Display text back to plain text: "<br />" as line feeds. */
export function plainText(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n')
}

/** What the long press copies: the title followed by the text, else whichever is text; null: nothing. */
export function copyTextOf(post: Pick<DetailPost, 'Title' | 'NotesContent'>, withTitle: boolean): string | null {
  const content = typeof post.NotesContent === 'string' ? plainText(post.NotesContent) : null
  const title = typeof post.Title === 'string' ? post.Title : null
  if (!withTitle) return content
  if (title !== null && content !== null) return title + content
  return content ?? title
}
