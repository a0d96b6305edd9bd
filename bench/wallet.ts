// The wallet's bean bill in the browser at 4x CPU: 1,000 rows written through the balance function, loaded
// page by page by scrolling to the end; the time to load them, the most rows mounted at once, and the JS
// heap after a forced GC.
import type { Browser, Page } from 'playwright-core'
import type { App } from '../server/app'
import { changeBalance } from '../server/ledger/balance'
import { signInReply } from '../server/members/records'
import { median, phonePage } from './paint'

const MEMBER = 10002
const ROWS = 1000
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const HEAP_LIMIT_MB = 40

function writeRows(app: App): number {
  const now = Date.now()
  app.db.transaction(() => {
    for (let i = 0; i < ROWS; i++) {
      const gain = i % 2 === 0
      changeBalance(app.db, { owner: { userId: MEMBER }, currency: 'beans', cents: gain ? 250 : -125, method: gain ? 1 : 0, at: new Date(now - (ROWS - i) * 60_000) })
    }
  })()
  return (app.db.prepare('SELECT COUNT(*) AS n FROM ledger_entries WHERE UserID = ? AND Currency = 1').get(MEMBER) as { n: number }).n
}

/** Scrolls the bill to its end until every row is loaded; the most rows mounted at once along the way. */
async function loadAll(page: Page, total: number): Promise<number> {
  let most = 0
  for (let step = 0; step < 400; step++) {
    const state = await page.evaluate(() => {
      const holder = document.querySelector<HTMLElement>('.wallet__list')
      holder?.firstElementChild?.scrollTo({ top: 1e9 })
      return { rows: Number(holder?.dataset.rows ?? 0), mounted: document.querySelectorAll('.wallet-row').length }
    })
    most = Math.max(most, state.mounted)
    if (state.rows >= total) return most
    await page.waitForFunction((before) => Number(document.querySelector<HTMLElement>('.wallet__list')?.dataset.rows ?? 0) > before, state.rows, { timeout: 60_000, polling: 50 })
  }
  throw new Error('the bill stopped loading before its last row')
}

export async function benchWallet(browser: Browser, app: App, base: string): Promise<string[]> {
  const total = writeRows(app)
  const times: number[] = []
  let heapMb = 0
  let most = 0
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { UserInfo: signInReply(app.db, MEMBER, ''), first_falg: true, has_read_privacy: true })
    try {
      await page.goto(base + '/pages/user/wallet')
      await page.locator('.wallet-row').first().waitFor({ timeout: 60_000 })
      const started = performance.now()
      most = Math.max(most, await loadAll(page, total))
      times.push(performance.now() - started)
      const cdp = await context.newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      heapMb = Math.max(heapMb, usedSize / 1024 / 1024)
    } finally {
      await context.close()
    }
  }
  const t = median(times)
  return [
    `wallet bill, ${total.toLocaleString('en')} bean rows loaded page by page from the first page shown to the last row, 4x CPU: median ${(t / 1000).toFixed(1)} s of ${RUNS}, worst ${(Math.max(...times) / 1000).toFixed(1)} s`,
    `wallet bill after all ${total.toLocaleString('en')} rows: at most ${most} rows mounted, JS heap ${heapMb.toFixed(1)} MB after a forced GC, worst of ${RUNS} (reference ≤ ${HEAP_LIMIT_MB} MB: ${heapMb <= HEAP_LIMIT_MB ? 'within' : 'OVER'})`,
  ]
}
