// What a share to the square ("广场") puts into the post editor: the card it sends and the text it starts with.
import type { ShareCard } from '@/common/types/notes'

/** The editor's start from a shared record: the card, its JSON text, and what the request takes from it. */
export interface SquareShare {
  /** the text box starts with this */
  text: string
  /** the card shown in the preview and sent as `SubNotesContent` */
  card: ShareCard
  cardJson: string
  /** the forwarded post, 0 when none */
  parentId: number
  /** the wish of a forwarded wish card, 0 when none */
  wantId: number
  /** '' or, for goods, the card's `pageUrl` */
  title: string
}

/** "note" a post, "group" a group, "goods" a goods page or review. */
export type SquareShareType = 'note' | 'group' | 'goods'

function innerCardOf(record: ShareCard): ShareCard | null {
  const text = record.contentType2
  if (typeof text !== 'string' || text === '' || text === 'null' || text === '""') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ShareCard) : null
  } catch {
    return null
  }
}

function positive(value: unknown): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

function summaryText(card: ShareCard): string {
  return typeof card.summary === 'string' ? card.summary : ''
}

/** A list of pictures is joined by ";", a text goes unchanged, an explicit null (or no picture at all) is null. */
function imageOf(value: unknown): string | null | undefined {
  if (Array.isArray(value)) return value.join(';')
  if (value === '') return null
  return value as string | null | undefined
}

/**
 * The forward card of a shared post. A post with a card of its own passes that card on, so the new post still
 * points at the first one, and quotes the shared post after "//@"; a wish card goes on unchanged.
 */
export function forwardShare(record: ShareCard): SquareShare {
  const inner = innerCardOf(record)
  const source = inner ?? record
  const text = inner ? `//@${record.title ?? ''} : ${summaryText(record)}` : ''
  if (inner && inner.specID != null) {
    return { text, card: inner, cardJson: JSON.stringify(inner), parentId: 0, wantId: positive(inner.wantID), title: '' }
  }
  const card: Record<string, unknown> = {}
  const put = (key: string, value: unknown) => {
    if (value !== undefined) card[key] = value
  }
  put('imageUrl', imageOf(source.imageUrl))
  put('parentid', source.notesID ?? record.notesID)
  put('videoUrl', source.videoUrl)
  put('videoImgUrl', source.videoImgUrl)
  put('title', source.title)
  put('summary', source.summary)
  put('pageUrl', source.pageUrl)
  put('amount', source.amount)
  return { text, card: card as ShareCard, cardJson: JSON.stringify(card), parentId: positive(card.parentid), wantId: 0, title: '' }
}

/** The group card of a group shared from its settings. */
export function groupShare(record: ShareCard): SquareShare {
  const card: ShareCard = {
    imageUrl: record.imageUrl,
    title: record.title,
    summary: record.summary,
    pageUrl: record.pageUrl,
    amount: record.amount,
    userId: record.userId,
    shareType: 2,
  }
  return { text: '', card, cardJson: JSON.stringify(card), parentId: 0, wantId: 0, title: '' }
}

/** The goods post card of a goods page or review; the post's `Title` is the goods page. */
export function goodsShare(record: ShareCard): SquareShare {
  const card: ShareCard = {
    summary: record.summary,
    title: '分享商品' + (record.title ?? ''),
    imageUrl: record.imageUrl,
    pageUrl: record.pageUrl,
  }
  return { text: '', card, cardJson: JSON.stringify(card), parentId: 0, wantId: 0, title: record.pageUrl ?? '' }
}

export function squareShare(type: string, record: ShareCard): SquareShare {
  if (type === 'goods') return goodsShare(record)
  if (type === 'group') return groupShare(record)
  return forwardShare(record)
}
