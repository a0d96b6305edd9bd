// A new member on a desktop browser, with mouse and keyboard only.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()

/**
 * Builds a context of its own without touch support, so the app gets mouse and keyboard events
 * alone. The window keeps a phone's size. The caller has to close the context.
 */
async function desktopPage(): Promise<Page> {
  const context = await t.browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  return page
}

/**
 * Gives the zero-based position of the active dot, or -1 while none is marked, so a guide that
 * isn't drawn yet can't pass for page 0.
 */
function activeDot(page: Page): Promise<number> {
  return page.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
}

/** A mouse drag across the middle of the screen. */
async function drag(page: Page, fromX: number, toX: number, y = 400) {
  await page.mouse.move(fromX, y)
  await page.mouse.down()
  // The way is cut into eight moves, so the page sees a drag in progress and not one jump. From
  // 300 to 60 each step is 30 px to the left: 270, 240 and so on down to 60.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y)
  await page.mouse.up()
}

/** A finger drags from the left edge to the right. */
async function edgeSwipe(page: Page) {
  // Playwright's own touchscreen offers just taps, so the swipe is sent through Chromium's
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] })
  // The finger starts 5 px from the edge and moves 25 px at a time, ending at x 205, past the
  // middle of a 375 px screen.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 5 + 25 * i, y: 400 }] })
  // A `touchEnd` carries an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('a new member on a desktop browser', () => {
  it('pages the guide by mouse drag and arrow keys', async () => {
    const page = await desktopPage()
    await page.goto(t.server.url + '/')
    await page.getByRole('button', { name: '跳过' }).waitFor()
    expect(await activeDot(page)).toBe(0)
    await drag(page, 300, 60)
    await expect.poll(() => activeDot(page)).toBe(1)
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => activeDot(page)).toBe(2)
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => activeDot(page)).toBe(1)
    await page.context().close()
  })

  it('reads the service agreement from the consent, types and pastes the code, and reaches the tab frame', async () => {
    const page = await desktopPage()
    // Marks the guide as seen, so the login address shows its consent dialog without the guide
    // coming first.
    await presetStorage(page, { first_falg: true })
    await page.goto(t.server.url + '/pages/login/login')
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '《服务协议》' }).click()
    const web = page.locator('section[data-route="pages/web/web"]')
    await expect.poll(() => web.locator('.title-bar__title').textContent()).toBe('服务协议')
    // The agreement is drawn in a frame, so its heading is looked up there, while the title bar
    // belongs to the app's own screen.
    await expect.poll(() => page.frameLocator('.web-page__frame').locator('h1').textContent()).toBe('Pellora 用户服务协议')
    await page.goBack()
    // The same dialog is still open after going back: reading the agreement must not count as
    // consent or dismiss the question.
    await dialog.getByRole('button', { name: '同意', exact: true }).click()

    // spaces and dashes of a pasted number go; Enter asks for the code
    const number = page.getByLabel('手机号码')
    await number.click()
    // `insertText` delivers the string in one input event without key presses, much like a paste.
    // A filter tied to keys would miss it, so the field has to clean its value: 138 0000-0001
    // becomes 13800000001.
    await page.keyboard.insertText('138 0000-0001')
    expect(await number.inputValue()).toBe('13800000001')
    await number.press('Enter')
    await page.getByText('填写验证码').waitFor()

    // the browser's back on the code step returns to the number step, and forward again
    await page.goBack()
    await page.getByText('欢迎来到Pellora').waitFor()
    // The code step is part of the login screen. Going back changes the step and leaves one route
    // on the stack.
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('填写验证码').waitFor()

    const code = page.getByLabel('验证码')
    // The field has to hold the focus by itself, because the typing below goes to whatever element
    // is focused.
    await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code')
    // Two digits come as key presses and two in one piece, so both ways of input must add up. The
    // fourth digit submits the code, and no button is pressed.
    await page.keyboard.type('12')
    await page.keyboard.insertText('34')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    await page.context().close()
  })
})

describe('the edge swipe', () => {
  it('does nothing on a lone screen and closes a screen that lies over another, with the slide', async () => {
    const page = t.page
    const { userInfo } = await t.server.control.token(10001)
    await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
    await page.goto(t.server.url + '/')
    await shown(page, 'pages/main/index')
    await edgeSwipe(page)
    // A lone screen has nothing beneath it, so the swipe must neither remove it nor bring up the
    // exit notice.
    expect(await stackRoutes(page)).toEqual(['pages/main/index'])
    expect(await page.getByText('Pellora 已退出').count()).toBe(0)

    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/setting'))
    await shown(page, 'pages/user/setting/setting')
    // once it has slid in, the finger meets it rather than the frame below
    await page.waitForFunction(() => !document.querySelector('.screen-enter-active'))
    // the closing screen slides out before it goes: note every screen that leaves with the slide
    await page.evaluate(() => {
      // The local name and the window property share one array, so what the observer collects can
      // be read after the swipe.
      const seen: string[] = ((window as any).__slid = [])
      new MutationObserver((changes) => {
        // The observer has to be in place before the swipe: the leaving screen is soon removed
        // from the page, and a later look would find no trace of its `data-leave` mark.
        for (const c of changes) {
          const el = c.target as HTMLElement
          if (el.dataset?.leave === 'slide') seen.push(el.dataset.route ?? '')
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-leave'] })
    })
    await edgeSwipe(page)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    // The exact list shows that the settings screen left with the slide, that it did so once, and
    // that the tab frame didn't slide along.
    expect(await page.evaluate(() => (window as any).__slid)).toEqual(['pages/user/setting/setting'])
  })

  it('opens a settings screen addressed cold over the tab frame, and back lands on the tab frame', async () => {
    const page = t.page
    const { userInfo } = await t.server.control.token(10001)
    await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
    await page.goto(t.server.url + '/pages/user/setting/setting')
    // The address names one screen, yet the stack must hold two. The tab frame is put underneath
    // so that going back has somewhere to land inside the app.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    // The address is polled as well as the stack, because both have to end on the tab frame.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/main/index')
  })
})
