// Voice room bench, two phones in one Chromium with the test microphone (a tone): from the host's answer "1"
// reaching the payer's page to the other side's sound arriving in both pages, each run a call of its own in
// fresh contexts; then a voice room left running for 60 s at 4x CPU, with the share of that time each page's
// main thread was busy (the call timer's 10 ms tick is the room's steady work).
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import type { App } from '../server/app'
import { issueToken } from '../server/auth/tokens'
import { signInReply } from '../server/members/records'
import { callDemo } from '../server/calls/seed'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../e2e/chromium'
import { signIn } from './chat'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 5)
const SOUND_LIMIT_MS = 1500
const BUSY_LIMIT = 0.1
const RUNNING_MS = Number(process.env.BENCH_ROOM_RUNNING_MS ?? 60_000)
const HOST = callDemo.host
const PAYER = callDemo.richPayer
const WAIT = { timeout: 60_000 }

/**
 * In every page: the epoch of the answer "1" arriving on the app's socket, and of the first loud sample of the
 * other side's room audio, read by an analyser that stops once it has heard it. Plain text, so the bench's own
 * compiler adds nothing the page lacks.
 */
const markSoundAndAnswer = `
(() => {
  const bench = (window.__bench = { answer: 0, sound: 0 })
  const epoch = () => performance.timeOrigin + performance.now()
  const Native = window.WebSocket
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols)
      this.addEventListener('message', (e) => {
        if (bench.answer || typeof e.data !== 'string') return
        if (e.data.includes('"MsgToType":6') && e.data.includes('"MessageType":"1"')) bench.answer = epoch()
      })
    }
  }
  let listening = null
  const poll = setInterval(() => {
    if (!listening) {
      const audio = document.querySelector('audio[data-rtc-user]')
      const stream = audio && audio.srcObject
      if (!stream || !stream.getAudioTracks().length) return
      const context = new AudioContext()
      void context.resume()
      const analyser = context.createAnalyser()
      analyser.fftSize = 512
      context.createMediaStreamSource(stream).connect(analyser)
      listening = { context, analyser, samples: new Float32Array(analyser.fftSize) }
    }
    listening.analyser.getFloatTimeDomainData(listening.samples)
    if (!listening.samples.some((v) => Math.abs(v) > 0.05)) return
    bench.sound = epoch()
    clearInterval(poll)
    void listening.context.close()
  }, 10)
})()
`

async function phone(context: BrowserContext, base: string, userId: number, app: App): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript({ content: markSoundAndAnswer })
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

/** Main-thread task time of the page so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Each page's share of `RUNNING_MS` its main thread spent on tasks, at 4x CPU, side by side. */
async function busyShares(pages: Page[]): Promise<number[]> {
  const sessions = await Promise.all(
    pages.map(async (page) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Performance.enable')
      return cdp
    }),
  )
  const before = await Promise.all(sessions.map(taskMs))
  const started = Date.now()
  await new Promise((resolve) => setTimeout(resolve, RUNNING_MS))
  const after = await Promise.all(sessions.map(taskMs))
  const spanMs = Date.now() - started
  return after.map((done, k) => (done - before[k]) / spanMs)
}

const percent = (share: number) => `${(share * 100).toFixed(1)}%`

/**
 * Both rooms' shares, beside a blank page of the same browser whose only work is a bare 10 ms interval: what
 * any 10 ms tick costs on this machine at that throttling.
 */
async function busyWhileRunning(payer: Page, host: Page): Promise<string> {
  const blank = await payer.context().browser()!.newPage()
  try {
    await blank.setContent('<p>tick</p><script>setInterval(() => Date.now(), 10)</script>')
    const [p, h, b] = await busyShares([payer, host, blank])
    const verdict = (share: number) => `${percent(share)} ${share <= BUSY_LIMIT ? 'within' : 'OVER'} ${BUSY_LIMIT * 100}%`
    return `payer ${verdict(p)}, host ${verdict(h)}; a blank page with a bare 10 ms interval ${percent(b)}`
  } finally {
    await blank.close()
  }
}

export async function benchVoiceRoom(app: App, base: string): Promise<string[]> {
  const post = async (userId: number, action: string, body: unknown) => {
    const res = await fetch(`${base}/SolvaneApi/${action}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(app.db, userId)}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { Message?: string }
  }
  if ((await post(HOST, 'Chat/InserOnlineChat', { ChatTypeID: 0, Money: 100 })).Message !== 'SUCCESS') throw new Error('the demo host did not go online')
  // today's sign-in done, so its prompt covers neither tab frame
  for (const userId of [HOST, PAYER]) await post(userId, 'Account/UserSign', {})
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeMediaArgs, '--autoplay-policy=no-user-gesture-required'] })
  const times: number[] = []
  let busy = ''
  try {
    for (let i = 0; i < RUNS; i++) {
      const contexts = [0, 1].map(() => browser.newContext({ viewport: { width: 375, height: 812 } }))
      const [hostContext, payerContext] = await Promise.all(contexts)
      try {
        const hostPage = await phone(hostContext, base, HOST, app)
        await until(() => app.sockets.isOnline(HOST), 'the host socket')
        const payer = await phone(payerContext, base, PAYER, app)
        await until(() => app.sockets.isOnline(PAYER), 'the payer socket')
        // the host list from the Social tab, as a member opens it
        await payer.getByText('交友', { exact: true }).first().click(WAIT)
        await payer.getByRole('button', { name: '直聊' }).click(WAIT)
        await payer.locator('.chat-cell__row', { hasText: '演示主播' }).getByRole('button', { name: '语音' }).click(WAIT)
        await payer.getByRole('button', { name: '确定' }).click(WAIT)
        await hostPage.getByRole('button', { name: '接听' }).click(WAIT)
        const heard = (page: Page) => page.waitForFunction(() => (window as any).__bench.sound > 0, null, WAIT)
        await Promise.all([heard(payer), heard(hostPage)])
        const [answer, payerSound] = await payer.evaluate(() => [(window as any).__bench.answer, (window as any).__bench.sound])
        const hostSound = await hostPage.evaluate(() => (window as any).__bench.sound)
        times.push(Math.max(payerSound, hostSound) - answer)

        if (i === RUNS - 1) busy = await busyWhileRunning(payer, hostPage)
        // the payer hangs up; the settlement sends both rooms back and the host's offer waits again
        await payer.getByRole('button', { name: '挂断' }).click(WAIT)
        await Promise.all([payer, hostPage].map((page) => page.locator('.audio-room').waitFor({ state: 'detached', ...WAIT })))
      } finally {
        await hostContext.close()
        await payerContext.close()
      }
    }
  } finally {
    await browser.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  return [
    `voice room, the answer "1" at the payer to the other side's sound in both pages, median of ${RUNS}: ${median.toFixed(0)} ms ` +
      `${median <= SOUND_LIMIT_MS ? 'within' : 'OVER'} ${SOUND_LIMIT_MS} ms (worst ${times[times.length - 1].toFixed(0)} ms)`,
    `voice room running ${RUNNING_MS / 1000} s at 4x CPU, main thread busy: ${busy}`,
  ]
}
