// Watching elements against the viewport and their own size, for lists that mount only what is near.

function scrollContainerOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return null
}

/**
 * Calls `onChange(true)` when the element comes within `marginPx` of its scroll container's view and
 * `onChange(false)` when it leaves. Without the browser's observer everything counts as near.
 */
export function watchNearViewport(el: Element, marginPx: number, onChange: (near: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true)
    return () => {}
  }
  // the margin widens the root only; a scroll container between would still clip, so it is the root
  const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting), {
    root: scrollContainerOf(el),
    rootMargin: `${marginPx}px 0px ${marginPx}px 0px`,
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/** Reports the element's height whenever it changes; nothing without the browser's observer. */
export function watchHeight(el: Element, onHeight: (px: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver((entries) => {
    const h = entries[entries.length - 1].contentRect.height
    if (h > 0) onHeight(h)
  })
  observer.observe(el)
  return () => observer.disconnect()
}
