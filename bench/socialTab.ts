// The Social tab in the browser at 4x CPU: its first page of cards drawn after a tap on "交友" (dispatched, as the
// daily sign-in prompt stands over the bar), and the
// Recommend list paged to 500 members: cards in the DOM, pictures fetched, and the JS heap after a forced GC.
import type { Browser, Page } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { median, phonePage } from './paint'

const VIEWER = 10001
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const MEMBERS = 500
const FIRST_PAGE_LIMIT_MS = 500
const CARDS_LIMIT = 60
const HEAP_LIMIT_MB = 60

async function openTabFrame(browser: Browser, app: App, base: string) {
  const { context, page } = await phonePage(browser, { UserInfo: signInReply(app.db, VIEWER, ''), first_falg: true, has_read_privacy: true })
  await page.goto(base + '/pages/main/index')
  await page.getByText('交友', { exact: true }).first().waitFor({ timeout: 60_000 })
  return { context, page }
}

async function firstPageMs(page: Page): Promise<number> {
  await page.evaluate(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.publish .user-cell')) return
      seen.disconnect()
      requestAnimationFrame(() => setTimeout(() => performance.mark('bench:social-drawn'), 0))
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  await page.evaluate(() => performance.mark('bench:social-tap'))
  await page.getByText('交友', { exact: true }).first().dispatchEvent('click')
  await page.waitForFunction(() => performance.getEntriesByName('bench:social-drawn').length > 0, null, { timeout: 60_000 })
  return page.evaluate(() => performance.getEntriesByName('bench:social-drawn')[0].startTime - performance.getEntriesByName('bench:social-tap')[0].startTime)
}

/** Scrolls the Recommend list until it holds `MEMBERS` rows (or ends), noting the most cards the DOM held. */
async function pageTo500(page: Page): Promise<{ rows: number; mostCards: number }> {
  const scroller = page.locator('.publish__scroller[data-list="1"]').first()
  let mostCards = 0
  let rows = 0
  for (let step = 0; step < 400 && rows < MEMBERS; step++) {
    await scroller.evaluate((el) => el.scrollBy(0, 1200))
    // two frames: the list lays out what the scroll brought into view
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    ;[rows, mostCards] = await page.evaluate((most) => {
      const list = document.querySelector<HTMLElement>('.publish__scroller[data-list="1"]')
      return [Number(list?.dataset.rows ?? 0), Math.max(most, document.querySelectorAll('.publish .user-cell').length)]
    }, mostCards)
    if (await page.getByText('没有更多了').count()) break
  }
  return { rows, mostCards }
}

export async function benchSocialTab(browser: Browser, app: App, base: string): Promise<string[]> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await openTabFrame(browser, app, base)
    times.push(await firstPageMs(page))
    await context.close()
  }
  const { context, page } = await openTabFrame(browser, app, base)
  try {
    await page.getByText('交友', { exact: true }).first().dispatchEvent('click')
    await page.locator('.publish .user-cell').first().waitFor({ timeout: 60_000 })
    const { rows, mostCards } = await pageTo500(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const heapMb = usedSize / 1024 / 1024
    const pictures = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img' && /upload\//.test(e.name)).length)
    const t = median(times)
    return [
      `Social tab, tap on "交友" to its first page of cards drawn, 4x CPU: median ${t.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...times).toFixed(0)} ms (reference ≤ ${FIRST_PAGE_LIMIT_MS} ms: ${t <= FIRST_PAGE_LIMIT_MS ? 'within' : 'OVER'})`,
      `Social tab, Recommend paged to ${rows} members: at most ${mostCards} cards in the DOM (reference ≤ ${CARDS_LIMIT}: ${mostCards <= CARDS_LIMIT ? 'within' : 'OVER'}), JS heap ${heapMb.toFixed(1)} MB after a forced GC (reference ≤ ${HEAP_LIMIT_MB} MB: ${heapMb <= HEAP_LIMIT_MB ? 'within' : 'OVER'}), ${pictures} uploaded pictures fetched`,
    ]
  } finally {
    await context.close()
  }
}
