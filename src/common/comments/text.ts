// Texts of comments: flattened text, reply prefixes, the guestbook's coloured name, mentions.
import type { CommentRecord, RemindMember } from '@/common/types/comments'
import { splitPictures } from './records'

export const FULL_COLON = '：'
export const PLAIN_PLACEHOLDER = '能不能火就靠你了...'
export const EVENT_PLACEHOLDER = '发表评论...'

/** Each segment's name followed by its text; a Description that is no list counts as it is. */
export function flattenText(record: Pick<CommentRecord, 'Description'>): string {
  const d = record.Description
  if (typeof d === 'string') return d
  return d.map((s) => `${s.name ?? ''}${s.text ?? ''}`).join('')
}

/** What "复制" copies: the flattened text, else the first picture (made a full address by `toAddress`). */
export function copySource(record: CommentRecord, toAddress: (path: string) => string): string {
  const text = flattenText(record)
  if (text !== '') return text
  const first = splitPictures(record.ImageUrls ?? record.ImageUrl)[0]
  return first ? toAddress(first) : ''
}

/** The part after the last full-width colon, or all of it when there is none. */
export function afterLastColon(text: string): string {
  const at = text.lastIndexOf(FULL_COLON)
  return at < 0 ? text : text.slice(at + 1)
}

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c])
}
function unescapeHtml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (m) => ({ '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" })[m] ?? m)
}

export type ReplyVariant = 'post' | 'detail' | 'guestbook' | 'event'

/** A reply's Description by sender, from the replied name and the typed text. */
export function replyDescription(variant: ReplyVariant, name: string, typed: string): string {
  switch (variant) {
    case 'post':
      return `回复@${name} : ${typed}`
    case 'detail':
      return `回复@${name} : ${afterLastColon(typed)}`
    case 'guestbook':
      return `回复 <a style="color:#a370f2">${escapeHtml(name)}</a>${FULL_COLON}${afterLastColon(typed)}`
    case 'event':
      return typed
  }
}

/** What a tap on another member's reply puts into the composer. */
export function replyLead(name: string): string {
  return `回复 ${name}${FULL_COLON}`
}

export interface ReplyTextPart {
  text: string
  /** the coloured name of the guestbook's reply prefix */
  coloured?: boolean
}

const ANCHOR = /<a style="color:#a370f2">([^<]*)<\/a>：/

/**
 * A reply text in parts: the one coloured-name anchor of the guestbook's prefix becomes a coloured part;
 * every other character, markup included, stays text.
 */
export function replyTextParts(text: string): ReplyTextPart[] {
  const m = ANCHOR.exec(text)
  if (!m) return text === '' ? [] : [{ text }]
  const parts: ReplyTextPart[] = []
  if (m.index > 0) parts.push({ text: text.slice(0, m.index) })
  parts.push({ text: unescapeHtml(m[1]), coloured: true })
  parts.push({ text: FULL_COLON + text.slice(m.index + m[0].length) })
  return parts
}

/**
 * Appends picked members to the composer text: from the "@" button each as "@" + name + " "; after a
 * typed "@" the first without its "@" (already typed) and the rest with one.
 */
export function appendMentions(text: string, members: RemindMember[], typed: boolean): string {
  return members.reduce((out, m, i) => out + (typed && i === 0 ? '' : '@') + m.NickName + ' ', text)
}
