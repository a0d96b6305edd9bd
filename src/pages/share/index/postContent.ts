// What the post poster shows of the card the opener stored, by the post's content kind.
import { formatImage, formatWord } from '@/common/global/format'
import { flattenSegments, isSegmentList } from '@/common/notes'
import { sanitizeHtml } from '@/common/sanitize'
import type { ShareCard } from '@/common/types/notes'

/**
 * The kind field tells a template which other fields exist. Only the html kind has been through
 * the sanitizer; text and embedded pieces can still contain raw tags and must be shown as text.
 */
export type PosterPiece =
  | { kind: 'text'; text: string }
  | { kind: 'html'; html: string }
  | { kind: 'embedded'; text: string; picture: string }
  | { kind: 'picture'; src: string }
  | { kind: 'video'; src: string }

function plain(summary: ShareCard['summary']): string {
  if (isSegmentList(summary)) return flattenSegments(summary)
  // Only this exact spelling, with one space before the slash, becomes a newline. A missing
  // summary gives an empty string.
  return String(summary ?? '').replace(/<br \/>/g, '\n')
}

function embeddedCard(card: ShareCard): ShareCard | null {
  const id = Number(card.id ?? 0)
  // A card without an id counts as kind 0 here. The string 'null' means no inner card, just as a
  // real null does.
  if (card.contentType2 == null || card.contentType2 === 'null' || (id !== 0 && id !== 2)) return null
  try {
    const inner: unknown = JSON.parse(card.contentType2)
    // Valid JSON can also be a number, a string or null, none of which has card fields to read.
    return inner && typeof inner === 'object' ? (inner as ShareCard) : null
  } catch {
    return null
  }
}

/** The pieces in order; an article (kind 1) is the one piece shown as sanitised rich text. */
export function posterPieces(card: ShareCard): PosterPiece[] {
  const pieces: PosterPiece[] = []
  const id = card.id == null ? undefined : Number(card.id)
  const hasSummary = card.summary != null
  if (hasSummary && (id === undefined || id === 0)) pieces.push({ kind: 'text', text: plain(card.summary) })
  // Sanitising comes last, so markup added by formatWord passes through it too.
  if (hasSummary && id === 1) pieces.push({ kind: 'html', html: sanitizeHtml(formatWord(plain(card.summary))) })
  // The exact string 'null' selects the post's own summary, and embeddedCard returns null for that
  // same string, so a kind 2 post never shows both.
  if (hasSummary && id === 2 && card.contentType2 === 'null') pieces.push({ kind: 'text', text: plain(card.summary) })
  const inner = embeddedCard(card)
  if (inner) {
    const first = typeof inner.imageUrl === 'string' ? inner.imageUrl.split(';')[0] : ''
    pieces.push({ kind: 'embedded', text: plain(inner.summary), picture: first ? formatImage(first) : '' })
  }
  // A card without an id gets its text above but no picture or video, because undefined is not 0.
  if (card.imageUrl && id === 0) pieces.push({ kind: 'picture', src: formatImage(card.imageUrl) })
  if (card.videoUrl && id === 0) pieces.push({ kind: 'video', src: formatImage(card.videoUrl) })
  return pieces
}
