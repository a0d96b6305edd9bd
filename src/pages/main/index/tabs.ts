// The five tabs of the frame and the pictures of their bar items.
import type { LangKey } from '@/common/lang'

export type TabIndex = 0 | 1 | 2 | 3 | 4

export const COMMUNITY: TabIndex = 0
export const SHOP: TabIndex = 1
export const SOCIAL: TabIndex = 2
export const MESSAGE: TabIndex = 3
export const ME: TabIndex = 4

export interface TabRow {
  index: TabIndex
  labelKey: Extract<LangKey, 'Community' | 'Shop' | 'Social' | 'Message' | 'Me'>
  /** file stem of the pictures under static/img/tab/ */
  picture: string
}

export const TABS: readonly TabRow[] = [
  { index: COMMUNITY, labelKey: 'Community', picture: 'index' },
  { index: SHOP, labelKey: 'Shop', picture: 'shop' },
  { index: SOCIAL, labelKey: 'Social', picture: 'social' },
  { index: MESSAGE, labelKey: 'Message', picture: 'message' },
  { index: ME, labelKey: 'Me', picture: 'me' },
]

/** Left to right on the bar. */
export const BAR_ORDER: readonly TabIndex[] = [SOCIAL, MESSAGE, COMMUNITY, SHOP, ME]

/** Community and Message answer a second tap; the others switch at once. */
export function takesDoubleTap(tab: TabIndex): boolean {
  return tab === COMMUNITY || tab === MESSAGE
}

/** The network-error strip shows under these tabs only. */
export function showsNetworkStrip(tab: TabIndex): boolean {
  return tab === COMMUNITY || tab === SOCIAL || tab === ME
}

export type PictureState = 'current' | 'idle' | 'animated'

const base = () => `${import.meta.env.BASE_URL}static/img/tab/`

export function tabPicture(tab: TabIndex, state: PictureState): string {
  const stem = TABS[tab].picture
  if (state === 'animated') return `${base()}${stem}.svg`
  return `${base()}${stem}_${state === 'current' ? 1 : 0}.svg`
}

export function pictureState(tab: TabIndex, front: TabIndex, animating: boolean): PictureState {
  if (animating) return 'animated'
  return tab === front ? 'current' : 'idle'
}

export const rocketPicture = () => `${import.meta.env.BASE_URL}static/img/huojian.svg`

/** A stored or query tab index; anything but 0-4 is none. */
export function tabIndexOf(value: unknown): TabIndex | null {
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 4 ? (n as TabIndex) : null
}
