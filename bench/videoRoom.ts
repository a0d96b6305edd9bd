// Video room bench, two phones in one Chromium with the test cameras: from the host's tap on "接听" to the first
// decoded frame of the other side's picture in both pages, each run a call of its own in fresh contexts.
import type { Page } from 'playwright-core'
import type { App } from '../server/app'
import { eachCall, WAIT } from './callPhones'
import { median } from './paint'

const RUNS = Number(process.env.BENCH_VIDEO_RUNS ?? 5)
const FRAME_LIMIT_MS = 2000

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

export async function benchVideoRoom(app: App, base: string): Promise<string[]> {
  const times: number[] = []
  await eachCall(app, base, {
    kind: 1,
    money: 200,
    runs: RUNS,
    marks: markTapAndFrame,
    button: '视频',
    room: '.video-room',
    during: async (payer, hostPage) => {
      const framed = (page: Page) => page.waitForFunction(() => (window as any).__bench.frame > 0, null, WAIT)
      await Promise.all([framed(payer), framed(hostPage)])
      const [tap, hostFrame] = await hostPage.evaluate(() => [(window as any).__bench.tap, (window as any).__bench.frame])
      const payerFrame = await payer.evaluate(() => (window as any).__bench.frame)
      times.push(Math.max(payerFrame, hostFrame) - tap)
    },
  })
  const mid = median(times)
  return [
    `video room, the host's "接听" to the other side's first frame in both pages, median of ${RUNS}: ${mid.toFixed(0)} ms ` +
      `${mid <= FRAME_LIMIT_MS ? 'within' : 'OVER'} ${FRAME_LIMIT_MS} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
  ]
}
