// How a chat bubble of the shop draws: its colours and its four corner pictures.
import { formatImage } from '@/common/global/format'

/** One bubble as `Account/GetBubble` and `Account/GetUserBubble` send it. */
export interface BubbleStyle {
  BubbleID: number
  BubbleName: string
  Score: number
  /** "background;text" */
  FontColor: string
  /** four corner paths joined by ";" (top-left, top-right, bottom-left, bottom-right); counts only with a "." */
  ImageUrl: string
  IsOwn?: boolean
  Enable?: boolean
}

/** The four corner addresses; a bare corner is ''. An `ImageUrl` without a "." decorates none. */
export function cornersOf(imageUrl: unknown): string[] {
  const text = typeof imageUrl === 'string' ? imageUrl : ''
  if (!text.includes('.')) return ['', '', '', '']
  const parts = text.split(';')
  return [0, 1, 2, 3].map((i) => (parts[i] ? formatImage(parts[i]) : ''))
}

export function colorsOf(fontColor: unknown): { background: string; text: string } | null {
  const parts = typeof fontColor === 'string' ? fontColor.split(';') : []
  return parts.length >= 2 && parts[0] && parts[1] ? { background: parts[0], text: parts[1] } : null
}
