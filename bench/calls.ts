// Call bench: a host on the tab frame at 4x CPU; from the invitation frame reaching the page to the incoming
// call screen painted, each run in a fresh browser context (the screen's code not yet loaded).
import type { Browser } from 'playwright-core'
import { WebSocket } from 'ws'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { issueToken } from '../server/auth/tokens'
import { signIn } from './chat'

const RUNS = Number(process.env.BENCH_CALL_RUNS ?? 10)
const LIMIT_MS = 500
/** a seeded host whose voice offer waits, and a payer whose beans cover it */
const HOST = 10901
const PAYER = 10950

function payerSocket(base: string, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/websocket/${PAYER}`, ['bearer', token])
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

export async function benchCallRing(browser: Browser, app: App, base: string): Promise<string[]> {
  const payer = await payerSocket(base, issueToken(app.db, PAYER))
  const invitation = { UserIDTo: String(HOST), MsgToType: 4, MessageContent: '', UserFromName: '', UserFromPhoto: '', UserIDFrom: String(PAYER), GroupIDTo: '', MessageDeleteTime: null, MessageID: 3 }
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      await signIn(page, base, signInReply(app.db, HOST, ''))
      await page.addInitScript(() => {
        // the invitation's arrival, noted before the app's own handler runs
        const Native = window.WebSocket
        window.WebSocket = class extends Native {
          constructor(url: string | URL, protocols?: string | string[]) {
            super(url, protocols)
            this.addEventListener('message', (e) => {
              if (typeof e.data === 'string' && e.data.includes('"MsgToType":4')) performance.mark('bench:invitation')
            })
          }
        }
        const seen = new MutationObserver(() => {
          if (!document.body?.textContent?.includes('邀请您语音通话')) return
          seen.disconnect()
          requestAnimationFrame(() => setTimeout(() => performance.mark('bench:ring-painted'), 0))
        })
        seen.observe(document, { childList: true, subtree: true, characterData: true })
      })
      await page.goto(base + '/pages/main/index')
      await page.waitForFunction(() => performance.getEntriesByName('pellora:screen:pages/main/index').length > 0, null, { timeout: 60_000 })
      await until(() => app.sockets.isOnline(HOST), 'the host socket')
      await page.waitForLoadState('networkidle')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      payer.send(JSON.stringify(invitation))
      await page.waitForFunction(() => performance.getEntriesByName('bench:ring-painted').length > 0, null, { timeout: 60_000 })
      times.push(
        await page.evaluate(() => performance.getEntriesByName('bench:ring-painted')[0].startTime - performance.getEntriesByName('bench:invitation')[0].startTime),
      )
      // the payer withdraws, so the next run rings afresh
      payer.send(JSON.stringify({ ...invitation, MsgToType: 6, MessageType: '0', MessageID: 2 }))
      await page.getByText('已取消通话').first().waitFor({ timeout: 30_000 })
      await context.close()
    }
  } finally {
    payer.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  return [
    `incoming call screen painted after the invitation reached the tab frame, median of ${RUNS} (4x CPU): ${median.toFixed(0)} ms ${median <= LIMIT_MS ? 'within' : 'OVER'} ${LIMIT_MS} ms (worst ${times[times.length - 1].toFixed(0)} ms)`,
  ]
}
