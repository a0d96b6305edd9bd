// The live-person video: from the end of a 15 s recording from the (fake) camera to the start of its upload, at
// 4x CPU. The form notes the time of each such step as it runs.
import { chromium } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { certificationDemo } from '../server/certification/seed'
import { chromiumArgs, chromiumPath, fakeMediaArgs } from '../e2e/chromium'

const RUNS = Number(process.env.BENCH_LIVE_RUNS ?? 3)
const LIMIT_MS = 1000

export async function benchLiveVideo(app: App, base: string): Promise<string[]> {
  const member = signInReply(app.db, certificationDemo.certified, '登录成功')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...fakeMediaArgs] })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      await page.addInitScript((stored) => {
        localStorage.setItem('UserInfo', JSON.stringify(stored))
        localStorage.setItem('first_falg', 'true')
        localStorage.setItem('has_read_privacy', 'true')
      }, member)
      await page.goto(`${base}/pages/user/idVerified?title=${encodeURIComponent('真人认证')}&type=8&status=-1`)
      await page.getByRole('button', { name: '开始录制' }).click()
      await page.getByRole('button', { name: '确定' }).click()
      const record = page.getByRole('button', { name: '开始录制' }).last()
      await page.waitForFunction(() => !(document.querySelector('.camera-capture__record') as HTMLButtonElement | null)?.disabled)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await record.click()
      // the recording stops by itself at 15 s
      await page.waitForFunction(() => ((globalThis as { __liveVideoToUpload?: number[] }).__liveVideoToUpload ?? []).length > 0, null, { timeout: 40_000 })
      times.push(await page.evaluate(() => (globalThis as unknown as { __liveVideoToUpload: number[] }).__liveVideoToUpload[0]))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  return [
    `live-person video from the end of a 15 s recording to the upload's start, median of ${RUNS} (4x CPU): ${median.toFixed(0)} ms ` +
      `(reference ≤ ${LIMIT_MS} ms: ${median <= LIMIT_MS ? 'within' : 'OVER'}; runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  ]
}
