// Video player bench: at 4x CPU, from the key that moves to the next video post to that post's clip playing
// (its <video> on screen, not paused, past its first frame). The neighbour request is part of the span.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { signIn } from './chat'
import { median } from './paint'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIMIT_MS = 500
const MEMBER = 10002

/** Checked in the page: the one clip on screen plays a source other than `before`. */
const NEXT_PLAYS = `(before) => {
  const v = document.querySelector('.video-player video')
  return !!v && v.src !== before && !v.paused && v.currentTime > 0
}`

export async function benchVideoPlayer(browser: Browser, app: App, base: string): Promise<string[]> {
  const first = app.db.prepare("SELECT NotesID FROM notes WHERE VideoUrl <> '' AND StatusID = 1 ORDER BY CreateTime DESC, NotesID DESC LIMIT 1").get() as { NotesID: number }
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const times: number[] = []
  try {
    const page = await context.newPage()
    await signIn(page, base, signInReply(app.db, MEMBER, ''))
    await page.goto(`${base}/pages/videoPlayer/videoPlayer?noteID=${first.NotesID}`)
    await page.waitForFunction(`(${NEXT_PLAYS})('')`, null, { timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.locator('.video-player').focus()
    for (let i = 0; i < RUNS; i++) {
      const before = await page.evaluate(`document.querySelector('.video-player video').src`)
      await page.evaluate(`performance.mark('bench:swipe')`)
      await page.keyboard.press('ArrowDown')
      await page.waitForFunction(`(${NEXT_PLAYS})(${JSON.stringify(before)})`, null, { timeout: 60_000, polling: 'raf' })
      times.push((await page.evaluate(`performance.now() - performance.getEntriesByName('bench:swipe').at(-1).startTime`)) as number)
    }
  } finally {
    await context.close()
  }
  const m = median(times)
  return [
    `video player, a move to the next post until its clip plays, 4x CPU: median ${m.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...times).toFixed(0)} ms (reference ≤ ${LIMIT_MS} ms: ${m <= LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
