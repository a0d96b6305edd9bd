// The Me tab: from a tap on "我" in the tab frame to the member's nickname and balances drawn, at 4x CPU.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const LIMIT_MS = 500
// the seeded member with a nickname and all three balances
const MEMBER = 12001

// Run in the page as text, so the bundler's helpers stay out of it: taps "我", then waits for the frame that
// shows the nickname and all three balances.
const TAP_TO_DRAWN = `new Promise((resolve) => {
  const drawn = () => {
    const name = document.querySelector('.me-tab__name')?.textContent ?? ''
    const balances = [...document.querySelectorAll('[data-testid="balance"]')].map((b) => b.textContent ?? '')
    return name !== '' && balances.length === 3 && balances.every((b) => b !== '')
  }
  const started = performance.now()
  const observer = new MutationObserver(() => {
    if (!drawn()) return
    observer.disconnect()
    requestAnimationFrame(() => resolve(performance.now() - started))
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  document.querySelector('.main-frame__item[data-tab="4"]').click()
})`

export async function benchMeTab(browser: Browser, app: App, appUrl: string, emptyPageMs: number): Promise<string[]> {
  const member = signInReply(app.db, MEMBER, '登录成功')
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.addInitScript((stored) => {
      localStorage.setItem('UserInfo', JSON.stringify(stored))
      localStorage.setItem('first_falg', 'true')
      localStorage.setItem('has_read_privacy', 'true')
    }, member)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(appUrl + 'pages/main/index')
    const meItem = page.locator('.main-frame__item[data-tab="4"]')
    await meItem.waitFor()
    times.push(await page.evaluate<number>(TAP_TO_DRAWN))
    await context.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  return [
    `Me tab from a tap on "我" to nickname and balances drawn, median of ${RUNS} (4x CPU): ${median.toFixed(0)} ms ` +
      `(empty Vue page drawn ${emptyPageMs.toFixed(0)} ms; reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
