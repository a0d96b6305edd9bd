// The share card: built from a post, told apart by kind, flattened and completed for the share sheet.
import { cardPagePath, pageUrl } from '@/common/contract'
import type { MentionSegment, Notes, ShareCard, ShareCardKind } from '@/common/types/notes'

/** Each segment's name followed by its text, all joined. */
export function flattenSegments(segments: MentionSegment[]): string {
  return segments.map((s) => `${s.name ?? ''}${s.text ?? ''}`).join('')
}

export function isSegmentList(value: unknown): value is MentionSegment[] {
  return Array.isArray(value)
}

/** The order of tests by which a post tells its embedded card's kind. */
export function cardKind(card: ShareCard): ShareCardKind {
  const url = typeof card.pageUrl === 'string' ? card.pageUrl : ''
  if (card.data == null && card.wantID != null) return 'wish'
  if (url.includes('message/chatSetCopy?GroupID=')) return 'group'
  if (url.includes('userInfo/onePage?UserID=')) return 'user'
  if (card.data == null) return 'generic'
  return 'goods'
}

function firstPath(value: unknown): string {
  return typeof value === 'string' ? value.split(';')[0] : ''
}

/**
 * The `post share card` the forward control hands the share sheet. A card that points to a post gets this
 * post's id first, so a re-share names this post as the parent.
 */
export function buildPostShareCard(post: Notes, shareType = 1): ShareCard {
  let picture = ''
  const sub = post.SubNotesContent
  if (post.ImageUrl && post.ImageUrl.length > 0) {
    picture = firstPath(post.ImageUrl[0]) || post.HeadImgUrl
  } else if (post.VideoImageUrl) {
    picture = post.VideoImageUrl
  } else if (sub && typeof sub === 'object') {
    if (typeof sub.pageUrl === 'string' && sub.pageUrl.includes('h/h?ID=')) sub.notesID = post.NotesID
    if (!sub.imageUrl) picture = post.HeadImgUrl
  }
  return {
    pageUrl: cardPagePath(pageUrl('pages/h/h', { ID: post.NotesID, rid: post.UserID })),
    title: post.NickName,
    summary: post.NotesContent,
    imageUrl: picture,
    image: picture,
    notesID: post.NotesID,
    contentType2: JSON.stringify(sub ?? null),
    contentType: '举报动态',
    id: post.TypeID,
    typeID: 0,
    userID: post.UserID,
    shareType,
    orderID: post.OrderID,
    videoUrl: post.VideoUrl,
    videoImgUrl: post.VideoImageUrl,
    HeadImgUrl: post.HeadImgUrl,
  }
}

/** The inner card of `contentType2`: a record, null for "null", undefined when there is none or it does not parse. */
function innerCard(card: ShareCard): ShareCard | null | undefined {
  if (card.contentType2 == null || card.contentType2 === '') return undefined
  try {
    const parsed: unknown = JSON.parse(card.contentType2)
    if (parsed === null) return null
    return parsed && typeof parsed === 'object' ? (parsed as ShareCard) : null
  } catch {
    return undefined
  }
}

/** Fills a missing `imageUrl`: the inner card's first picture, else the author's head image. */
export function fillMissingImage(card: ShareCard): void {
  if (card.imageUrl) return
  const inner = innerCard(card)
  if (inner === null) return
  if (inner) {
    card.imageUrl = firstPath(inner.imageUrl) || card.HeadImgUrl || ''
    return
  }
  card.imageUrl = card.HeadImgUrl || ''
}
