// The element query of the screen runtime: an element's on-screen rectangle, found by its id.

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The rectangle in viewport pixels, or null when no element has the id or it is not laid out. */
export function queryElementRect(id: string): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const el = typeof document === 'undefined' ? null : document.getElementById(id)
    if (!el) return resolve(null)
    const r = el.getBoundingClientRect()
    resolve({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
  })
}
