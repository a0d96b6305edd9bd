// The bubble shop's rules: display values of a bubble, what picking a cell arms, the opening's replies.
import { cornersOf, type BubbleStyle } from '@/common/chat/bubbleStyle'

export { colorsOf, cornersOf, type BubbleStyle } from '@/common/chat/bubbleStyle'

/** A bubble with what the screen shows of it. */
export interface BubbleCell extends BubbleStyle {
  priceText: string
  corners: string[]
  owned: boolean
}

export const NO_BUBBLE = -1
export const DEFAULT_COLORS = { background: '#a370f2', text: '#ffffff' }

export function decorate(row: BubbleStyle, ownedIds: ReadonlySet<number>): BubbleCell {
  return {
    ...row,
    priceText: `${Number(row.Score) || 0}积分/永久`,
    corners: cornersOf(row.ImageUrl),
    owned: ownedIds.has(Number(row.BubbleID)),
  }
}

/** The first cell of the catalogue: no decoration. */
export function noDecoration(): BubbleCell {
  return {
    BubbleID: NO_BUBBLE,
    BubbleName: '无装扮',
    Score: 0,
    Enable: true,
    FontColor: `${DEFAULT_COLORS.background};${DEFAULT_COLORS.text}`,
    ImageUrl: '',
    priceText: '0积分/永久',
    corners: ['', '', '', ''],
    owned: true,
  }
}

export type ButtonState = 0 | 1 | 2
export type Action = 'buy' | 'set' | 'cancel'

export const BUTTON_TITLES: Record<ButtonState, string> = { 0: '兑换', 1: '佩戴中', 2: '佩戴' }

/** What picking `cell` on the shop page (tab 0) or the owned page (tab 1) arms. */
export function pickOutcome(cell: BubbleCell, tab: 0 | 1, wornId: number): { state: ButtonState; action: Action } {
  const worn = Number(cell.BubbleID) === wornId
  if (tab === 1) return worn ? { state: 1, action: 'cancel' } : { state: 2, action: 'set' }
  if (cell.BubbleID === NO_BUBBLE) return { state: 2, action: 'cancel' }
  if (cell.owned) return worn ? { state: 1, action: 'cancel' } : { state: 2, action: 'set' }
  return { state: 0, action: 'buy' }
}

/**
 * Whether buying goes to the purchase prompt: enough points, a VIP member, or a balance that could not be
 * read (the server decides then).
 */
export function mayBuy(points: number | null, score: number, isVip: boolean): boolean {
  return points === null || points >= score || isVip
}

/** The points balance of an `Account/GetMAmount` reply; null when the read failed. */
export function pointsOf(reply: unknown): number | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const { Data: data, Message: message } = reply as { Data?: unknown; Message?: unknown }
  if (message !== undefined && message !== 'SUCCESS') return null
  if (data === null || data === undefined || data === '') return 0
  const n = Number(data)
  return Number.isFinite(n) ? n : null
}
