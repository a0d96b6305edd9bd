/*
 * Checks which screen the app puts in front when it starts, returns from the background or meets
 * an error. Tests prepare the stored member and flags before the first navigation, then compare
 * the host's page stack, listed from bottom to front, with the expected one. Sign-in records are
 * read from the server's request log. Stack and log change asynchronously, so positive results are
 * polled, and a check that nothing was posted first waits for the network to fall idle.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()
/**
 * Storing this under `gestureDots` is what turns the gesture lock on. The tests use it as an
 * opaque value and never draw the gesture.
 */
const PATTERN = 'c2FsdA==:0f1e2d3c4b5a'

async function member(userId: number): Promise<Record<string, any>> {
  const { userInfo } = await t.server.control.token(userId)
  return userInfo
}

/**
 * Returns the urls with their query strings, which the redirect tests need to check parameters
 * such as `userId=10005`.
 */
function stackUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.url))
}

/**
 * Sign-in records and uncaught errors are posted to the same endpoint. A sign-in has the PageUrl
 * `Login`, and that is how the error test tells them apart.
 */
function signInRecords() {
  return t.server.control.requests('Common/InsertAppErrorLog')
}

/** A finger drags across the guide's pager. */
async function swipe(page: Page, fromX: number, toX: number) {
  // Raw touch events go through the browser's debugging protocol, so the pager receives a finger
  // gesture rather than mouse input.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Eight even steps make a drag instead of a jump: from 80 to 330 each step is 31.25 px, so the
  // first move lands at 111.25 and the last exactly at 330.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The index is zero-based, and -1 means no dot is active, which polling treats as not there yet.
 */
function activeDot(page: Page): Promise<number> {
  return page.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
}

/** The app goes to the background. */
function toBackground(page: Page) {
  return page.evaluate(() => {
    // An own property on `document` hides the browser's getter. It has to be configurable, or the
    // later switch back to `visible` would throw when it redefines it. The event is sent by hand
    // because changing the value fires none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

function toForeground(page: Page) {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

describe('the first start', () => {
  it.each(['跳过', '进入Pellora'])('shows the guide, whose "%s" leads to the login screen while no member is stored', async (button) => {
    const page = t.page
    await page.goto(t.server.url + '/')
    await page.getByRole('button', { name: '跳过' }).waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/guide/guide'])
    // The flag is already set while the guide is showing, before either button is tapped.
    expect(await page.evaluate(() => localStorage.getItem('first_falg'))).toBe('true')

    const images = page.locator('img.guide__image')
    // A natural width above zero proves that the picture was loaded and decoded, not just that its
    // element exists.
    await expect.poll(() => images.evaluateAll((els) => els.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true])
    expect(await page.locator('.van-swipe__indicator').count()).toBe(4)
    expect(await activeDot(page)).toBe(0)
    // The enter button exists only while the last page is active, so it can serve below as a sign
    // of the pager's position.
    expect(await page.getByRole('button', { name: '进入Pellora' }).count()).toBe(0)

    // the pager wraps: back from the first page is the last one
    await swipe(page, 80, 330)
    // A drag to the right goes back one page; from index 0 of four pages that wraps to 3.
    await expect.poll(() => activeDot(page)).toBe(3)
    await page.getByRole('button', { name: '进入Pellora' }).waitFor()
    await expect(page.getByRole('button', { name: '跳过' }).isVisible()).resolves.toBe(true)
    // and on from the last page is the first one again
    await swipe(page, 330, 80)
    await expect.poll(() => activeDot(page)).toBe(0)
    await expect.poll(() => page.getByRole('button', { name: '进入Pellora' }).count()).toBe(0)

    // The wrap check ended on the first page, where only the skip button exists. The enter case
    // therefore swipes back to the last page.
    if (button === '进入Pellora') {
      await swipe(page, 80, 330)
      await expect.poll(() => activeDot(page)).toBe(3)
    }
    await page.getByRole('button', { name: button }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
  })

  it('shows the guide again after an update asked for it, and "跳过" forwards the signed-in member', async () => {
    // A stored `false` brings the guide back even with a complete member present. Skipping then
    // leads past the login screen to the tab frame.
    await presetStorage(t.page, { UserInfo: await member(10001), first_falg: false })
    await t.page.goto(t.server.url + '/')
    await t.page.getByRole('button', { name: '跳过' }).click()
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index'])
    await expect.poll(async () => (await signInRecords()).length).toBe(1)
  })
})

describe('the entry screen', () => {
  // Each row gives a member id, the fields to overwrite in the stored reply and the resulting url.
  // The first row takes a complete member and blanks only the token.
  it.each([
    ['a member without token', 10001, { Token: '' }, '/pages/login/login'],
    ['an incomplete profile', 10005, {}, '/pages/registerDetail/registerDetail?userId=10005'],
    ['a member without mobile number', 10004, {}, '/pages/user/setting/bindPhone?needBindMobile=1'],
  ])('sends %s on in its place, posting no sign-in record', async (_case, userId, change, url) => {
    await presetStorage(t.page, { UserInfo: { ...(await member(userId)), ...change }, first_falg: true })
    await t.page.goto(t.server.url + '/')
    // The target is the sole entry of the stack, so the entry screen was replaced and the member
    // cannot go back to it.
    await expect.poll(() => stackUrls(t.page)).toEqual([url])
    // The absence of a record proves something only after outstanding requests have had time to
    // arrive.
    await t.page.waitForLoadState('networkidle')
    expect(await signInRecords()).toEqual([])
  })

  it('forwards a complete member to the tab frame with exactly one sign-in record', async () => {
    await presetStorage(t.page, { UserInfo: await member(10001), first_falg: true })
    await t.page.goto(t.server.url + '/')
    await expect.poll(() => stackUrls(t.page)).toEqual(['/pages/main/index'])
    await expect.poll(async () => (await signInRecords()).length).toBe(1)
    // The poll above stops at the first record. Waiting for idle and counting again would expose a
    // second one that arrives late.
    await t.page.waitForLoadState('networkidle')
    const records = await signInRecords()
    expect(records).toHaveLength(1)
    expect(records[0].memberId).toBe(10001)
    // Two more comma-separated parts must follow the version; their content depends on the device,
    // so only their presence is checked.
    expect(records[0].body).toEqual({ ErrorMessage: expect.stringMatching(/^Version:4\.3\.33,.+,.+$/), PageUrl: 'Login' })
  })
})

describe('the gesture lock', () => {
  it('is in front at launch, above the tab frame the entry screen moved on to, and not opened twice', async () => {
    const page = t.page
    await presetStorage(page, { UserInfo: await member(10001), first_falg: true, gestureDots: PATTERN })
    await page.goto(t.server.url + '/')
    // The lock is the last entry and so in front, although the entry screen replaced itself with
    // the tab frame underneath during the same launch.
    const lockAbove = ['pages/main/index', 'pages/gestureUnlocking/gestureUnlocking']
    await expect.poll(() => stackRoutes(page)).toEqual(lockAbove)
    await toBackground(page)
    await toForeground(page)
    // Returning from the background with the lock already in front must not stack a second copy.
    expect(await stackRoutes(page)).toEqual(lockAbove)
  })

  it('opens when the app goes to the background, even above a screen that stands alone', async () => {
    const page = t.page
    await presetStorage(page, { UserInfo: await member(10001), first_falg: true })
    await page.goto(t.server.url + '/')
    await shown(page, 'pages/main/index')
    // A relaunch clears the stack and leaves the settings screen alone, without the tab frame
    // below it.
    await page.evaluate(() => (window as any).__pelloraHost.reLaunch('/pages/user/setting/setting'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/user/setting/setting'])
    await toBackground(page)
    await toForeground(page)
    // With no pattern stored, the same trip to the background opens nothing. This is the control
    // for the second half of the test.
    expect(await stackRoutes(page)).toEqual(['pages/user/setting/setting'])
    // The pattern is written while the app is running, so the lock has to read storage at the time
    // of the switch and not only at launch. It is stored in JSON form, with quotes.
    await page.evaluate((dots) => localStorage.setItem('gestureDots', JSON.stringify(dots)), PATTERN)
    await toBackground(page)
    await toForeground(page)
    expect(await stackRoutes(page)).toEqual(['pages/user/setting/setting', 'pages/gestureUnlocking/gestureUnlocking'])
  })
})

describe('the error log', () => {
  it('posts an uncaught error without a screen, silently', async () => {
    const page = t.page
    await presetStorage(page, { UserInfo: await member(10001), first_falg: true })
    await page.goto(t.server.url + '/pages/user/setting/setting')
    // Opening an inner screen by its address places the tab frame beneath it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    const errorRecords = async () => (await signInRecords()).filter((r) => r.body.PageUrl !== 'Login')
    // The timer lets `evaluate` return before the promise rejects. Otherwise the rejection could
    // reach the test as a failed call instead of reaching the page as an uncaught error.
    await page.evaluate(() => void setTimeout(() => Promise.reject(new Error('a promise no one waited for'))))
    await expect.poll(async () => (await errorRecords()).length).toBe(1)
    const [record] = await errorRecords()
    expect(record.body.ErrorMessage).toMatch(/^Error: a promise no one waited for, Version:4\.3\.33,.+,.+$/)
    expect(record.body).not.toHaveProperty('PageUrl')
    // Silent means that no loading mark appears while the record is posted.
    expect(await page.locator('.mark-load').count()).toBe(0)
  })
})

describe('the network-error screen', () => {
  it('tells the member the connection failed and how to retry, and leaves by the back arrow', async () => {
    const page = t.page
    await presetStorage(page, { UserInfo: await member(10001), first_falg: true })
    await page.goto(t.server.url + '/pages/main/index')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/main/networkError'))
    // Lookups are confined to this screen's section, so that text or a back button of the tab
    // frame beneath cannot match.
    const screen = page.locator('section[data-route="pages/main/networkError"]')
    await expect.poll(() => screen.locator('.title-bar__title').textContent()).toBe('网络连接失败')
    await screen.getByText('网络不给力，连接服务器失败').waitFor()
    await screen.getByText('可以这样重试').waitFor()
    await screen.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  })
})
