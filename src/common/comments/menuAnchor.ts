// Where a record's popup menu opens: above its element when there is room, else below it.
import { queryElementRect } from '@/host'

export type MenuPlacement = 'bottom-center' | 'top-center'
export interface MenuAnchor {
  x: number
  y: number
  place: MenuPlacement
}

/** Room the menu needs above the element before it may open there. */
export const MENU_ROOM_PX = 60

export function anchorFor(rect: { left: number; top: number; bottom: number; width: number }): MenuAnchor {
  const x = rect.left + rect.width / 2
  return rect.top >= MENU_ROOM_PX ? { x, y: rect.top, place: 'bottom-center' } : { x, y: rect.bottom, place: 'top-center' }
}

/** Measures the element of the anchor id; null when it cannot be measured. */
export async function measureAnchor(id: string | undefined): Promise<MenuAnchor | null> {
  if (!id) return null
  const rect = await queryElementRect(id)
  return rect ? anchorFor(rect) : null
}
