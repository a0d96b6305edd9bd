// The pull-stretch of the background picture and the sticky points measured after mount.
import { reactive } from 'vue'

const RESET_MARGIN = '45px'

export function useStretch(onRelease: () => void) {
  const stretch = reactive({ refreshHeight: 0, restingHeight: 0, scale: 1, marginTop: RESET_MARGIN, isScroll: false, nameScroll: false })
  const points = { tilesTop: 0, identityTop: 0 }
  let start: { x: number; y: number } | null = null
  let scrollTop = 0

  // Needs the laid-out elements, so call it after mount. A missing element counts as 0, and a
  // resting height of 0 turns the stretch off in `refreshMove`.
  function measure(tiles: HTMLElement | null, background: HTMLElement | null, identity: HTMLElement | null): void {
    points.tilesTop = tiles?.offsetTop ?? 0
    points.identityTop = identity?.offsetTop ?? 0
    stretch.restingHeight = Math.max((background?.offsetHeight ?? 0) - 30, 0)
    stretch.refreshHeight = stretch.restingHeight
  }

  function onScroll(top: number): void {
    scrollTop = top
    stretch.isScroll = top > points.tilesTop
    // Exactly at `identityTop` neither branch applies and the flag keeps its value, except at 0,
    // which clears it.
    if (top === 0 || top < points.identityTop) stretch.nameScroll = false
    else if (top > points.identityTop) stretch.nameScroll = true
  }

  function reset(): void {
    stretch.refreshHeight = stretch.restingHeight
    stretch.scale = 1
    stretch.marginTop = RESET_MARGIN
  }

  function refreshStart(e: TouchEvent): void {
    const t = e.touches[0]
    start = t ? { x: t.clientX, y: t.clientY } : null
  }

  function moves(e: TouchEvent) {
    // On touchend the lifted finger is no longer in `touches`, so `changedTouches` serves both
    // move and end.
    const t = e.changedTouches[0]
    if (!start || !t) return null
    return { dx: t.clientX - start.x, dy: t.clientY - start.y }
  }

  function refreshMove(e: TouchEvent): void {
    const m = moves(e)
    if (!m) return
    // Mainly sideways movement beyond 10px cancels the stretch. A pull must be mainly downward and
    // start with the page at its top: with a resting height of 200 and dy 100, the height is 300,
    // the scale 1.8 and the margin about 77.4px.
    if (Math.abs(m.dx) > 10 && Math.abs(m.dx) > Math.abs(m.dy)) reset()
    else if (m.dy > 10 && m.dy > Math.abs(m.dx) && scrollTop <= 0 && stretch.restingHeight > 0) {
      stretch.refreshHeight = stretch.restingHeight + m.dy
      stretch.scale = m.dy / stretch.restingHeight + 1.3
      stretch.marginTop = 43 * stretch.scale + 'px'
    }
  }

  function refreshEnd(e: TouchEvent): void {
    // Must be read before `start` is cleared, or it would be null.
    const m = moves(e)
    start = null
    if (!m) return
    if (Math.abs(m.dx) > 10 && Math.abs(m.dx) > Math.abs(m.dy)) reset()
    else if (m.dy > 10 && m.dy > Math.abs(m.dx)) {
      reset()
      onRelease()
    }
  }

  return { stretch, measure, onScroll, refreshStart, refreshMove, refreshEnd }
}
