// Video room bench, two phones in one Chromium with the test cameras: from the host's tap on "接听" to the first
// decoded frame of the other side's picture in both pages, each run a call of its own in fresh contexts.
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import type { App } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { signInReply } from '../server/members/records'
import { callDemo } from '../server/calls/seed'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../e2e/chromium'
import { signIn } from './chat'
import { median } from './paint'

const RUNS = Number(process.env.BENCH_VIDEO_RUNS ?? 5)
const FRAME_LIMIT_MS = 2000
const HOST = callDemo.host
const PAYER = callDemo.richPayer
const WAIT = { timeout: 60_000 }

/**
 * In every page: the epoch of a tap on "接听", and of the first remote view that has a decoded frame (a
 * `video[data-rtc-user]` with a size). Plain text, so the bench's own compiler adds nothing the page lacks.
 */
const markTapAndFrame = `
(() => {
  const bench = (window.__bench = { tap: 0, frame: 0 })
  const epoch = () => performance.timeOrigin + performance.now()
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element && e.target.closest('button')
    if (!bench.tap && button && button.textContent.trim() === '接听') bench.tap = epoch()
  }, true)
  const poll = setInterval(() => {
    const video = [...document.querySelectorAll('video[data-rtc-user]')].find((v) => v.readyState >= 2 && v.videoWidth > 0)
    if (!video) return
    bench.frame = epoch()
    clearInterval(poll)
  }, 5)
})()
`

async function phone(context: BrowserContext, base: string, userId: number, app: App): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript({ content: markTapAndFrame })
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
  await signIn(page, base, signInReply(app.db, userId, ''))
  await page.goto(base + '/pages/main/index')
  await page.waitForFunction(() => performance.getEntriesByName('pellora:screen:pages/main/index').length > 0, null, WAIT)
  return page
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 60_000
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

export async function benchVideoRoom(app: App, base: string): Promise<string[]> {
  const post = async (userId: number, action: string, body: unknown) => {
    const res = await fetch(`${base}/SolvaneApi/${action}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(app.db, userId)}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { Message?: string }
  }
  if ((await post(HOST, 'Chat/InserOnlineChat', { ChatTypeID: 1, Money: 200 })).Message !== 'SUCCESS') throw new Error('the demo host did not go online')
  // today's sign-in done, so its prompt covers neither tab frame
  for (const userId of [HOST, PAYER]) await post(userId, 'Account/UserSign', {})
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeMediaArgs, '--autoplay-policy=no-user-gesture-required'] })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const [hostContext, payerContext] = await Promise.all([0, 1].map(() => browser.newContext({ viewport: { width: 375, height: 812 } })))
      try {
        const hostPage = await phone(hostContext, base, HOST, app)
        await until(() => app.sockets.isOnline(HOST), 'the host socket')
        const payer = await phone(payerContext, base, PAYER, app)
        await until(() => app.sockets.isOnline(PAYER), 'the payer socket')
        await payer.getByText('交友', { exact: true }).first().click(WAIT)
        await payer.getByRole('button', { name: '直聊' }).click(WAIT)
        await payer.locator('.chat-cell__row', { hasText: '演示主播' }).getByRole('button', { name: '视频' }).click(WAIT)
        await payer.getByRole('button', { name: '确定' }).click(WAIT)
        await hostPage.getByRole('button', { name: '接听' }).click(WAIT)
        const framed = (page: Page) => page.waitForFunction(() => (window as any).__bench.frame > 0, null, WAIT)
        await Promise.all([framed(payer), framed(hostPage)])
        const [tap, hostFrame] = await hostPage.evaluate(() => [(window as any).__bench.tap, (window as any).__bench.frame])
        const payerFrame = await payer.evaluate(() => (window as any).__bench.frame)
        times.push(Math.max(payerFrame, hostFrame) - tap)
        // the payer hangs up; the settlement sends both rooms back and the host's offer waits again
        await payer.getByRole('button', { name: '挂断' }).click(WAIT)
        await Promise.all([payer, hostPage].map((page) => page.locator('.video-room').waitFor({ state: 'detached', ...WAIT })))
      } finally {
        await hostContext.close()
        await payerContext.close()
      }
    }
  } finally {
    await browser.close()
  }
  const mid = median(times)
  return [
    `video room, the host's "接听" to the other side's first frame in both pages, median of ${RUNS}: ${mid.toFixed(0)} ms ` +
      `${mid <= FRAME_LIMIT_MS ? 'within' : 'OVER'} ${FRAME_LIMIT_MS} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  ]
}
