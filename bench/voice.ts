// Voice bench: a 59 s note held with Chromium's test microphone at 4x CPU; how soon after the release its
// upload starts, and the longest main-thread task while it was recorded.
import { chromium } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../e2e/chromium'
import { voiceDemoGroup } from '../server/chat/seedVoiceNotes'
import { signIn } from './chat'

const RUNS = Number(process.env.BENCH_VOICE_RUNS ?? 1)
const UPLOAD_LIMIT_MS = 1000
const TASK_LIMIT_MS = 100

/**
 * Runs share one browser, but each gets a fresh context, so storage and recorded timings do not
 * carry over. The figures reported are the worst of the runs, not an average. Going over a limit
 * only changes the wording of the returned lines; a step that times out throws, after the browser
 * is closed.
 */
export async function benchVoiceNote(app: App, base: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeMediaArgs] })
  const uploadDelays: number[] = []
  const longest: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true })
      const page = await context.newPage()
      await signIn(page, base, signInReply(app.db, 10002, ''))
      // Must be registered before `goto`: init scripts run ahead of the page's own scripts, so the
      // observer and the release listener are in place from the start of the load.
      await page.addInitScript(() => {
        const w = window as unknown as { __tasks: { start: number; duration: number }[]; __released: number }
        w.__tasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
        // Listening in the capture phase on `window` stamps the release before handlers further
        // down the tree run, so their work counts towards the upload delay.
        addEventListener('pointerup', () => (w.__released = performance.now()), true)
      })
      await page.goto(`${base}/pages/message/window?GroupID=${voiceDemoGroup}&TypeID=1&ChatName=${encodeURIComponent('语音体验群')}`)
      await page.getByRole('button', { name: '语音' }).click()
      const cdp = await context.newCDPSession(page)
      // Throttling starts only once the page is open and in voice mode, so loading runs at full
      // speed and the recording is what gets slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const area = page.getByRole('button', { name: '按住 说话' })
      const box = (await area.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // Read from the page's own clock, the one long-task entries use, so the two can be compared
      // directly.
      const pressed = await page.evaluate(() => performance.now())
      await page.mouse.down()
      await page.getByText('59s', { exact: true }).waitFor({ timeout: 90_000 })
      await page.mouse.up()
      // A resource entry is added when its request has finished, so this waits for the whole
      // upload. The entry's `startTime` still tells when it began.
      await page.waitForFunction(
        () => performance.getEntriesByType('resource').some((e) => e.name.includes('Common/UploadFile')),
        null,
        { timeout: 30_000 },
      )
      const result = await page.evaluate((from) => {
        const w = window as unknown as { __tasks: { start: number; duration: number }[]; __released: number }
        const upload = performance.getEntriesByType('resource').find((e) => e.name.includes('Common/UploadFile'))!
        // A task counts by its start: one that begins 10 ms before the release and runs 80 ms is
        // kept with its full 80 ms.
        const during = w.__tasks.filter((t) => t.start >= from && t.start <= w.__released)
        // The leading 0 covers a recording without long tasks, where `Math.max()` of nothing would
        // give -Infinity. The browser reports only tasks over 50 ms, so 0 means none reached that.
        return { delay: upload.startTime - w.__released, longest: Math.max(0, ...during.map((t) => t.duration)) }
      }, pressed)
      uploadDelays.push(result.delay)
      longest.push(result.longest)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  const worst = (xs: number[]) => Math.max(...xs)
  const delay = worst(uploadDelays)
  const task = worst(longest)
  return [
    `59 s voice note, upload start after release (4x CPU), worst of ${RUNS}: ${delay.toFixed(0)} ms ${delay <= UPLOAD_LIMIT_MS ? 'within' : 'over'} ${UPLOAD_LIMIT_MS} ms`,
    `59 s voice note, longest main-thread task while recording (4x CPU): ${task.toFixed(0)} ms ${task <= TASK_LIMIT_MS ? 'within' : 'over'} ${TASK_LIMIT_MS} ms`,
  ]
}
