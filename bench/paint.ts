// What every screen figure of the bench is measured with: the page notes when the frame after a mark has been
// painted, and when the member's tap began, in its own clock, so that nothing outside the page adds a delay.
import type { Browser, BrowserContext, Page } from 'playwright-core'

/** The mark set once the frame after `name` is on screen. */
export const paintedMark = (name: string) => `bench:painted:${name}`
/** The mark of the tap the bench armed, set at its pointerdown. */
export const TAP_MARK = 'bench:tap'

export interface RowWatch {
  /** the mark's name once a row holding the text is in the DOM */
  name: string
  selector: string
  text: string
}

export interface PaintNotes {
  /** app marks whose next painted frame is noted */
  marks?: string[]
  /** rows whose first appearance is noted, then their painted frame */
  rows?: RowWatch[]
}

/**
 * Installs the notes before the app runs. A frame counts as painted once the task after its
 * requestAnimationFrame runs: the browser paints between the two.
 */
export async function notePaints(page: Page, notes: PaintNotes): Promise<void> {
  // handed over as text: the bench's own compiler would wrap named functions in a helper the page lacks
  await page.addInitScript({ content: `(${pageNotes})(${JSON.stringify({ marks: notes.marks ?? [], rows: notes.rows ?? [] })})` })
}

const pageNotes = String.raw`function (notes) {
  var mark = performance.mark.bind(performance)
  function painted(name) {
    requestAnimationFrame(function () {
      var channel = new MessageChannel()
      channel.port1.onmessage = function () { mark('bench:painted:' + name) }
      channel.port2.postMessage(null)
    })
  }
  var watched = new Set(notes.marks)
  var seen = new Set()
  performance.mark = function (name, options) {
    var entry = mark(name, options)
    if (watched.has(name) && !seen.has(name)) {
      seen.add(name)
      painted(name)
    }
    return entry
  }
  addEventListener('pointerdown', function () {
    if (!window.__benchArmed) return
    window.__benchArmed = false
    mark('bench:tap')
  }, true)
  notes.rows.forEach(function (row) {
    var observer = new MutationObserver(function () {
      var found = Array.prototype.some.call(document.querySelectorAll(row.selector), function (el) {
        return (el.textContent || '').indexOf(row.text) >= 0
      })
      if (!found) return
      observer.disconnect()
      mark(row.name)
      painted(row.name)
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })
}`

/** The next pointerdown on the page sets the tap mark. */
export async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __benchArmed?: boolean }).__benchArmed = true))
}

export async function waitForMark(page: Page, name: string, timeout = 60_000): Promise<void> {
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, name, { timeout })
}

/** Time of mark `to` after mark `from`; without `from`, after the navigation began (the page's time origin). */
export async function between(page: Page, to: string, from?: string): Promise<number> {
  return page.evaluate(
    ([a, b]) => performance.getEntriesByName(a)[0].startTime - (b ? performance.getEntriesByName(b)[0].startTime : 0),
    [to, from ?? ''] as const,
  )
}

/** A fresh phone-sized page at 4x CPU, storage set before the app starts. */
export async function phonePage(browser: Browser, storage?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  if (storage) {
    await page.addInitScript((entries) => {
      // a reload keeps what the app stored since
      if (sessionStorage.getItem('__benchStorage')) return
      sessionStorage.setItem('__benchStorage', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export interface Figure {
  name: string
  /** where the time runs from and to */
  span: string
  value: string
  /** what it is held against: the empty page's figure, or none */
  reference: string
  target: string
  within: boolean
}

export function figureLines(figures: Figure[]): string[] {
  const head = ['figure', 'from → to', 'Pellora', 'reference', 'target', '']
  const rows = figures.map((f) => [f.name, f.span, f.value, f.reference, f.target, f.within ? 'within' : 'over'])
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)))
  return [head, ...rows].map((r) => r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd())
}
