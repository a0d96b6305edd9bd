/** A performance mark "pellora:<name>", read by the bench. */
export function markDrawn(name: string): void {
  globalThis.performance?.mark?.('pellora:' + name)
}

/** A page out of sight draws no frames: the work then runs after this long anyway. */
const NO_FRAME_MS = 500

/**
 * Runs `fn` once the next frame is on screen (its paint is over) and the browser has a moment, so that
 * work a screen can put off neither holds back what it has just drawn nor what waits right after that
 * paint (a tap, a reply). Returns a cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    cancel()
    fn()
  }
  let stopIdle: (() => void) | undefined
  const fallback = setTimeout(run, NO_FRAME_MS)
  const raf = globalThis.requestAnimationFrame
  const frame = typeof raf === 'function' ? raf(() => (stopIdle = whenIdle(run))) : undefined
  function cancel(): void {
    done = true
    clearTimeout(fallback)
    stopIdle?.()
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
  }
  return cancel
}

/** The longest the browser may keep work waiting for an idle moment. */
const IDLE_AT_MOST_MS = 300

/**
 * Runs `fn` in the browser's next idle moment (within 300 ms whatever happens, unless `untilIdle`: then
 * only once the browser is idle, for work that may come late). Returns a cancel.
 */
export function whenIdle(fn: () => void, untilIdle = false): () => void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') {
    const handle = idle(() => fn(), untilIdle ? undefined : { timeout: IDLE_AT_MOST_MS })
    return () => globalThis.cancelIdleCallback?.(handle)
  }
  const timer = setTimeout(fn, 0)
  return () => clearTimeout(timer)
}

// the start's first screen past the entry: work the first frame does not need waits for its paint
let startDrawn = false
let startUnderWay = false
const afterStart: Array<() => void> = []

/** The host's start has begun: `afterStartDrawn` waits from now on. */
export function startBegan(): void {
  startUnderWay = true
}

/** The start's first real screen (not the entry screen) has mounted: its paint ends the wait. */
export function startScreenMounted(): void {
  if (startDrawn || !startUnderWay) return
  afterNextPaint(() => {
    startDrawn = true
    for (const fn of afterStart.splice(0)) fn()
  })
}

/**
 * Runs `fn` once the start's first screen has been painted; at once when that has happened, or when
 * no start is under way (the service runs outside the app).
 */
export function afterStartDrawn(fn: () => void): void {
  if (startDrawn || !startUnderWay) fn()
  else afterStart.push(fn)
}
