// A horizontal strip moved by mouse drag and arrow keys as well as by touch; its right end asks for more.
import type { Ref } from 'vue'

const KEY_STEP_PX = 120
const END_SLACK_PX = 20
// a drag shorter than this still counts as a tap
const TAP_SLOP_PX = 5

export function useDragScroll(strip: Ref<HTMLElement | null>, atEnd: () => void) {
  let startX = 0
  let startLeft = 0
  let travelled = 0

  function onScroll(): void {
    const el = strip.value
    if (el && el.scrollLeft + el.clientWidth >= el.scrollWidth - END_SLACK_PX) atEnd()
  }

  let dragging = false

  function onPointerDown(event: PointerEvent): void {
    const el = strip.value
    if (!el || event.pointerType !== 'mouse') return
    dragging = true
    startX = event.clientX
    startLeft = el.scrollLeft
    travelled = 0
  }

  function onPointerMove(event: PointerEvent): void {
    const el = strip.value
    if (!el || !dragging) return
    // the strip keeps the pointer while it drags, so a fast mouse leaving it still moves it
    if (travelled === 0 && el.setPointerCapture) el.setPointerCapture(event.pointerId)
    travelled = Math.max(travelled, Math.abs(event.clientX - startX))
    el.scrollLeft = startLeft - (event.clientX - startX)
  }

  function onPointerUp(): void {
    dragging = false
  }

  function onKey(event: KeyboardEvent): void {
    const el = strip.value
    if (!el || (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft')) return
    event.preventDefault()
    el.scrollBy({ left: event.key === 'ArrowRight' ? KEY_STEP_PX : -KEY_STEP_PX })
    onScroll()
  }

  /** True right after a drag, so the tile under the mouse does not open. */
  function moved(): boolean {
    const was = travelled > TAP_SLOP_PX
    travelled = 0
    return was
  }

  return { onScroll, onPointerDown, onPointerMove, onPointerUp, onKey, moved }
}
