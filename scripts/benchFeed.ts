// The Community feed under load: 1,000 posts in 最新, the JS heap after a forced GC, and which post pictures
// a list at its top asks for.
import type { Browser } from 'playwright-core'
import { createApp } from '../server/app'
import { controlHeaders } from '../server/testing/routes'

const POSTS = 1000
const HEAP_LIMIT_MB = 60

/**
 * Posts to one of the server's /__test routes and returns the parsed answer. The status is not
 * looked at.
 */
async function control(base: string, path: string, body: unknown) {
  const res = await fetch(`${base}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Fills a server of its own, scrolls the feed to its end and reads the heap. Returns rows of four
 * texts, name, value, an empty column and verdict, which the caller pads into a table.
 */
export async function benchFeed(browser: Browser): Promise<string[][]> {
  const app = createApp({ dbFile: ':memory:', testMode: true })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  try {
    await control(base, 'notes', { count: POSTS })
    const { userInfo } = await control(base, 'token', { userId: 10002 })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.addInitScript((info) => {
      // Init scripts run on every load. The session flag makes the preset happen once per tab, so
      // a reload keeps what the app has stored since.
      if (sessionStorage.getItem('__preset')) return
      sessionStorage.setItem('__preset', '1')
      for (const [k, v] of Object.entries({ UserInfo: info, first_falg: true, has_read_privacy: true })) localStorage.setItem(k, JSON.stringify(v))
    }, userInfo)
    const pictures = new Set<string>()
    // Attached before the navigation, or the first pictures would be missed. The set counts a
    // repeated address once.
    page.on('request', (req) => {
      if (/\/upload\/notes\//.test(req.url())) pictures.add(req.url())
    })
    await page.goto(base + '/pages/main/index')
    // the scroller carries the list's length; only rows near the view are drawn
    const scrollerEl = page.locator('.home__scroller[data-feed="1"]')
    const rows = { count: async () => Number(await scrollerEl.getAttribute('data-rows')) }
    // Until the scroller exists the attribute is undefined and Number gives NaN, which is not at
    // least 10, so the wait simply goes on.
    await page.waitForFunction(() => Number(document.querySelector('.home__scroller[data-feed="1"]')?.getAttribute('data-rows')) >= 10, null, { timeout: 30000 })
    await page.waitForLoadState('networkidle')
    const onFirstPage = await page.evaluate(() => {
      const list = document.querySelector('.home__scroller[data-feed="1"]')!
      return new Set([...list.querySelectorAll('.post-cell img')].map((img) => (img as HTMLImageElement).src).filter((s) => s.includes('/upload/notes/'))).size
    })
    // Read before any scrolling, because each further page adds its pictures to the same set.
    const atTop = pictures.size

    const scroller = page.locator('.home__scroller[data-feed="1"]')
    const started = Date.now()
    // Each jump to the bottom lets the list load more. After 240 seconds the loop gives up without
    // an error, and the loaded count then shows how far it came.
    while ((await rows.count()) < POSTS) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(50)
      if (Date.now() - started > 240_000) break
    }
    const loaded = await rows.count()
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    const mounted = await page.locator('.home__scroller[data-feed="1"] .post-cell').count()
    const cdp = await context.newCDPSession(page)
    // Without a forced collection the heap would include garbage from the scrolling, and the
    // figure would depend on when the engine last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    await context.close()
    // The limit itself still passes: 62,914,560 bytes are exactly 60 MB and read within.
    const mb = usedSize / 1024 / 1024
    return [
      [`feed: posts loaded into 最新`, String(loaded), '', ''],
      ['feed: cells mounted at the top', String(mounted), '', ''],
      [`feed: JS heap after GC (limit ${HEAP_LIMIT_MB} MB)`, mb.toFixed(1) + ' MB', '', mb <= HEAP_LIMIT_MB ? 'within' : 'over'],
      ['feed: pictures asked at the top', `${atTop} of ${onFirstPage} on page 1`, '', ''],
    ]
  } finally {
    await app.close()
  }
}
