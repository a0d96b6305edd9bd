// A finger on the screen, driven through the browser's touch input as a phone's would be.
import type { Locator, Page } from 'playwright-core'

/**
 * A finger across `target`, from near its right end, by dx and dy in small steps. A quick flick leaves the
 * browser flinging, and Chromium then spends the next tap on stopping the fling; with `rest` the finger
 * stops before it lifts.
 */
export async function swipeAcross(page: Page, target: Locator, dx: number, dy: number, rest = false): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const box = (await target.boundingBox())!
  const x = box.x + box.width - 20
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const start = Date.now() / 1000
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: start })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }], timestamp: start + i * 0.02 })
  }
  const end = start + (rest ? 0.6 : 0.22)
  if (rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y: y + dy }], timestamp: end - 0.02 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: end })
  await cdp.detach()
}
