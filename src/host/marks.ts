/** A performance mark "pellora:<name>", read by the bench. */
export function markDrawn(name: string): void {
  globalThis.performance?.mark?.('pellora:' + name)
}

/** A page out of sight draws no frames: the work then runs after this long anyway. */
const NO_FRAME_MS = 500

/**
 * Runs `fn` once the next frame is on screen (its paint is over), so that work a screen can put off
 * does not hold back what it has just drawn. Returns a cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    cancel()
    fn()
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  const fallback = setTimeout(run, NO_FRAME_MS)
  const raf = globalThis.requestAnimationFrame
  const frame = typeof raf === 'function' ? raf(() => (timer = setTimeout(run, 0))) : undefined
  function cancel(): void {
    done = true
    clearTimeout(fallback)
    clearTimeout(timer)
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
  }
  return cancel
}
