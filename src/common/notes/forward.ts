// The forward card a forward stores, and the body of the forward request the post detail's forward box sends.
import type { MentionSegment, ShareCard } from '@/common/types/notes'
import { flattenSegments } from './shareCard'

/** The fields of a shown post that a forward reads; `NotesContent` in its display form. */
export interface ForwardSource {
  NotesID: number
  UserID: number
  NickName: string
  TypeID: number
  NotesContent: string | MentionSegment[]
  /** ";"-joined, or already split */
  ImageUrl: string | string[] | null
  OrderID?: number
  VideoUrl?: string
  SubNotesContent?: ShareCard | string | null
}

export function textOf(content: string | MentionSegment[]): string {
  return Array.isArray(content) ? flattenSegments(content) : content
}

/** The `forward card` of a post that carries no card of its own; the comment box's forward names the author in `pageUrl`. */
export function buildForwardCard(post: ForwardSource, pageUrl = `h/h?ID=${post.NotesID}`): ShareCard {
  const images = Array.isArray(post.ImageUrl) ? post.ImageUrl.filter(Boolean).join(';') : (post.ImageUrl ?? '')
  return {
    pageUrl,
    title: post.NickName,
    summary: textOf(post.NotesContent),
    imageUrl: images,
    image: images,
    notesID: post.NotesID,
    contentType: '举报动态',
    id: post.TypeID,
    typeID: 0,
    userID: post.UserID,
    shareType: 1,
    orderID: post.OrderID,
    videoUrl: post.VideoUrl,
  }
}

export type ForwardBody = {
  Notes: { ImageUrl: string; NotesID: 0; NotesContent: string; SubNotesContent: string }
  ParentID: number
}

/**
 * A forward of `post`: a post with a card passes that card on and quotes itself after "//@"; a plain post gets
 * a new forward card. The request carries no `Title`.
 */
export function forwardBody(post: ForwardSource, isSubContents: boolean, typed: string, pictures: string[]): ForwardBody {
  const ImageUrl = pictures.join(';')
  if (isSubContents && post.SubNotesContent && typeof post.SubNotesContent === 'object') {
    return {
      Notes: {
        ImageUrl,
        NotesID: 0,
        NotesContent: `${typed}//@${post.NickName} : ${textOf(post.NotesContent)}`,
        SubNotesContent: JSON.stringify(post.SubNotesContent),
      },
      ParentID: post.NotesID,
    }
  }
  return {
    Notes: { ImageUrl, NotesID: 0, NotesContent: typed, SubNotesContent: JSON.stringify(buildForwardCard(post)) },
    ParentID: -1,
  }
}
