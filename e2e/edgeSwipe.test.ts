// A finger dragged from the left edge: the screen frame's own swipe and the browser's back gesture
// together close one screen at most, and never the app.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

// the browser's back gesture is played by the test, at the moment each case names, rather than
// left to Chromium's own overscroll heuristics
const t = useApp({ browserArgs: ['--disable-features=OverscrollHistoryNavigation'] })

type BrowserBack = 'none' | 'while the finger is down' | 'after the finger lifts'

/** Counts the history backs the page hears, before the app's own code runs. */
async function countBacks(page: Page) {
  await page.addInitScript(() => {
    ;(window as any).__backs = 0
    window.addEventListener('popstate', () => (window as any).__backs++, true)
  })
}
const backs = (page: Page): Promise<number> => page.evaluate(() => (window as any).__backs)
const onTopEntry = (page: Page) => page.evaluate(() => (history.state as { pellora?: string } | null)?.pellora === 'top')

/** A finger from x=3 to x=320, with the browser's back gesture as a phone's browser may add it. */
async function edgeSwipe(page: Page, browserBack: BrowserBack) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 3, y: 400 }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 3 + (317 * i) / 12, y: 400 }] })
  if (browserBack === 'while the finger is down') await page.goBack({ waitUntil: 'commit' })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (browserBack === 'after the finger lifts') await page.goBack({ waitUntil: 'commit' })
  await cdp.detach()
}

/** The swipe has played out: every back the browser made was heard and its entry put back. */
async function settled(page: Page, browserBack: BrowserBack) {
  if (browserBack !== 'none') await expect.poll(() => backs(page)).toBe(1)
  await expect.poll(() => onTopEntry(page)).toBe(true)
}

async function signedIn(page: Page) {
  const { userInfo } = await t.server.control.token(10001)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

describe('a member swipes from the left edge', () => {
  it.each<BrowserBack>(['none', 'after the finger lifts', 'while the finger is down'])(
    'from a post detail opened from the feed, lands on the feed (browser back: %s)',
    async (browserBack) => {
      const page = t.page
      await signedIn(page)
      await countBacks(page)
      await page.goto(t.server.url + '/pages/main/index')
      await page.getByTestId('sign-modal').getByText('开心收下').click()
      await page.locator('.post-cell .post-cell__text').first().click()
      await shown(page, 'pages/h/h')
      await page.waitForFunction(() => !document.querySelector('.screen-enter-active'))
      await edgeSwipe(page, browserBack)
      await settled(page, browserBack)
      expect(await stackRoutes(page)).toEqual(['pages/main/index'])
      expect(await page.getByText('Pellora 已退出').count()).toBe(0)
    },
  )

  const member = async () => (await t.server.control.token(10001)).userInfo
  type Lone = [name: string, storage: () => Promise<Record<string, unknown>>, address: string, route: string]
  const lone: Lone[] = [
    ['the guide of a first start', async () => ({}), '/', 'pages/guide/guide'],
    ['the sign-in screen', async () => ({ first_falg: true, has_read_privacy: true }), '/', 'pages/login/login'],
    ['the sign-in screen a deep address led to', async () => ({ first_falg: true }), '/pages/user/setting/setting', 'pages/login/login'],
    ['phone binding, cold-started for a member without a number', async () => ({ first_falg: true, has_read_privacy: true, UserInfo: { ...(await member()), Mobile: '' } }), '/', 'pages/user/setting/bindPhone'],
    ['the tab frame', async () => ({ first_falg: true, has_read_privacy: true, UserInfo: await member() }), '/', 'pages/main/index'],
  ]
  const lateOrEarly: BrowserBack[] = ['after the finger lifts', 'while the finger is down']
  it.each(lone.flatMap(([name, ...rest]) => lateOrEarly.map((b) => [name, b, ...rest] as const)))(
    'on %s alone, closes nothing and keeps the app open (browser back %s)',
    async (_case, browserBack, storage, address, route) => {
      const page = t.page
      await presetStorage(page, await storage())
      await countBacks(page)
      await page.goto(t.server.url + address)
      await shown(page, route)
      await edgeSwipe(page, browserBack)
      await settled(page, browserBack)
      expect(await stackRoutes(page)).toEqual([route])
      expect(await page.getByText('Pellora 已退出').count()).toBe(0)
    },
  )

  it('still leaves the app on the browser back of a lone screen once a tap has followed the swipe', async () => {
    const page = t.page
    await presetStorage(page, { first_falg: true, has_read_privacy: true })
    await page.goto(t.server.url + '/')
    await shown(page, 'pages/login/login')
    await edgeSwipe(page, 'none')
    await page.touchscreen.tap(200, 300)
    await page.goBack()
    await page.getByText('Pellora 已退出').waitFor()
  })
})
