// The body of the "同步转发" post a comment publishes beside itself.
import type { CommentRecord } from '@/common/types/comments'
import type { Notes } from '@/common/types/notes'
import { buildForwardCard, flattenSegments } from '@/common/notes'
import { splitPictures } from './records'
import { afterLastColon } from './text'

export type SyncForwardBody = {
  Notes: { NotesID: 0; Title: string; NotesContent: string; SubNotesContent: string; ImageUrl?: string }
  ParentID: number
}

export interface SyncForwardInput {
  post: Notes
  /** the post is itself a forward */
  isSubContents: boolean
  typed: string
  /** the reply's Description, in reply mode */
  replyText?: string
  replyName?: string
  /** the top-level record of the thread answered */
  replyInfo?: CommentRecord | null
  /** the comment's picture */
  picture?: string
}

function quoteOf(record: CommentRecord | null | undefined): string {
  if (!record) return ''
  const d = record.Description
  if (typeof d === 'string') return d
  return d.map((s) => (s.name ? `@${s.name}${s.text ?? ''}` : (s.text ?? ''))).join('')
}

/** A forward of the post: on a forward the card it carries, on a plain post a card of the post itself. */
export function syncForwardBody(input: SyncForwardInput): SyncForwardBody {
  const { post } = input
  const title = `h/h?ID=${post.NotesID}&rid=${post.UserID}`
  let text: string
  let sub: string
  let parent: number
  if (input.isSubContents) {
    if (Array.isArray(post.NotesContent)) post.NotesContent = flattenSegments(post.NotesContent)
    const card = post.SubNotesContent
    sub = typeof card === 'string' ? card : JSON.stringify(card ?? null)
    text = `${input.typed}//@${post.NickName} : ${post.NotesContent}`
    parent = post.NotesID
  } else {
    const card = buildForwardCard({ ...post, ImageUrl: splitPictures(post.ImageUrl) }, title)
    sub = JSON.stringify(card)
    text = afterLastColon(input.typed)
    parent = -1
  }
  let content = text
  if (input.replyText !== undefined) {
    content = input.replyText
    if (input.isSubContents) {
      const quote = quoteOf(input.replyInfo)
      content += `//@${input.replyName ?? ''}` + (quote ? ` :${quote}` : '')
    }
  }
  const notes: SyncForwardBody['Notes'] = { NotesID: 0, Title: title, NotesContent: content, SubNotesContent: sub }
  if (input.picture) notes.ImageUrl = input.picture
  return { Notes: notes, ParentID: parent }
}
