// A member on a 1280 × 800 desktop window, with mouse and keyboard: every fixed layer stays inside the
// app's column, and every popup that a tap on its shade would close closes on Escape.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakeMediaArgs } from './chromium'
import { presetStorage, shown, useApp } from './harness'

const t = useApp({ browserArgs: fakeMediaArgs })
/**
 * Reads again and again for up to ten seconds until the matcher holds, so a step that waits on an
 * animation or a focus change needs no fixed pause.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

/**
 * Each call makes its own browser context, which the calling test closes when done. Without a
 * userId no UserInfo is stored, which is how the sign-in case gets its signed-out start. The extra
 * entries are spread last, so they win over the member's own.
 */
async function desktop(userId?: number, extra: Record<string, unknown> = {}): Promise<Page> {
  const context = await t.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  page.setDefaultTimeout(10000)
  // An exception inside the page is only printed here; it does not fail the test by itself.
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  const member = userId ? { UserInfo: (await t.server.control.token(userId)).userInfo } : {}
  await presetStorage(page, { first_falg: true, has_read_privacy: true, ...member, ...extra })
  return page
}

/** Every drawn element placed fixed, with its box, that reaches outside the app's column. */
function outsideColumn(page: Page) {
  // The callback runs in the browser, so it can use nothing from the test's scope and must hand
  // back plain data. That is why it returns strings and not elements.
  return page.evaluate(() => {
    const column = document.querySelector('.host-root')!.getBoundingClientRect()
    const out: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // The computed style is read, so a layer counts however it came to be fixed. Children that
      // are not fixed themselves are passed over.
      if (getComputedStyle(el).position !== 'fixed') continue
      const r = el.getBoundingClientRect()
      // An element that is not displayed has an empty box at 0,0. Without this skip it would count
      // as lying left of the column.
      if (r.width === 0 || r.height === 0) continue
      // Half a pixel of slack absorbs fractional layout. With a column from 440 to 840, a layer
      // stretched over the whole window has its left edge at 0, below 439.5, and is reported with
      // "0–1280".
      if (r.left < column.left - 0.5 || r.right > column.right + 0.5) out.push(`${el.className || el.tagName} ${Math.round(r.left)}–${Math.round(r.right)}`)
    }
    return out
  })
}

/**
 * Loads a plain screen first and then opens the wanted one through the app's own host object, so
 * it lies on top of another screen and is not the address the app started from. The first screen
 * has to be up before the host is called.
 */
async function openOverTabs(page: Page, url: string) {
  await page.goto(t.server.url + '/pages/main/networkError')
  await shown(page, 'pages/main/networkError')
  await page.evaluate((u) => (window as any).__pelloraHost.navigateTo(u), url)
}

describe('fixed layers on a desktop window', () => {
  it('the app column stays in the middle of the window once a screen has loaded the widgets’ own styles', async () => {
    const page = await desktop(10402)
    await openOverTabs(page, '/pages/user/present')
    await page.locator('.present-page .van-swipe').waitFor()
    const column = await page.evaluate(() => document.querySelector('.host-root')!.getBoundingClientRect().toJSON())
    expect([column.left, column.width]).toEqual([(1280 - 540) / 2, 540])
  })

  it('title bars, the profile header and foot, and its sheets stay inside the app column', async () => {
    const page = await desktop(10001)
    await openOverTabs(page, '/pages/user/setting/setting')
    await shown(page, 'pages/user/setting/setting')
    expect(await outsideColumn(page)).toEqual([])
    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/userInfo/info?UserID=10304'))
    await page.locator('.profile__foot').waitFor()
    // the compact header shows once the page has scrolled past the name
    await page.locator('section[data-route="pages/user/userInfo/info"] .screen-scroll').evaluate((el) => el.scrollTo({ top: 600 }))
    await until(() => page.locator('.profile__bar.is-compact').count()).toBe(1)
    // measured once the profile has finished sliding in: its fixed layers move with the screen until then
    await until(() => outsideColumn(page)).toEqual([])
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/desktop-profile.png` })
    await page.getByRole('button', { name: '赠送礼物' }).click()
    await page.getByRole('dialog', { name: '礼物' }).waitFor()
    expect(await outsideColumn(page)).toEqual([])
    await page.keyboard.press('Escape')
    await until(() => page.getByRole('dialog', { name: '礼物' }).count()).toBe(0)
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('menuitem', { name: /举报/ }).waitFor()
    expect(await outsideColumn(page)).toEqual([])
    await page.context().close()
  })

  it('the sign-in code keypad and a sheet of the host stay inside the app column', async () => {
    const page = await desktop(undefined)
    await page.goto(t.server.url + '/pages/login/login')
    const number = page.getByLabel('手机号码')
    await number.fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('填写验证码').waitFor()
    // The keypad must be up before measuring: with nothing drawn yet the list would be empty and
    // the check would prove nothing.
    await page.locator('.van-number-keyboard').waitFor()
    expect(await outsideColumn(page)).toEqual([])
    await page.context().close()

    // A second context, so nothing the signed-out half stored reaches the member's page.
    const signedIn = await desktop(10001)
    await signedIn.goto(t.server.url + '/pages/message/map?latitude=30.25&longitude=120.15')
    await signedIn.getByRole('img', { name: '位置地图' }).waitFor()
    expect(await outsideColumn(signedIn)).toEqual([])
    // the sheet closes on Escape, as on a tap beside it
    await signedIn.keyboard.press('Escape')
    await until(() => signedIn.getByRole('img', { name: '位置地图' }).count()).toBe(0)
    await signedIn.context().close()
  })
})

/** The feed in front on a desktop window, the daily prompt put away. */
async function openFeed(page: Page) {
  await page.goto(t.server.url + '/pages/main/index')
  // The click waits for the prompt and fails if it does not come within the page's ten seconds, so
  // this helper suits only a member who is still due the prompt.
  await page.getByTestId('sign-modal').getByText('开心收下').click()
  await until(() => page.getByTestId('sign-modal').count()).toBe(0)
}

const isFocused = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => el === document.activeElement)

describe('Escape on a desktop window', () => {
  it('closes the picture preview, one preview at a time, and gives focus back to the picture', async () => {
    const page = await desktop(10003)
    await openFeed(page)
    const picture = page.locator('.post-cell__picture').first()
    await picture.scrollIntoViewIfNeeded()
    await picture.focus()
    await page.keyboard.press('Space')
    // Only drawn previews count, so one that stays in the document hidden after closing reads as
    // 0.
    const previews = page.locator('.van-image-preview:visible')
    await until(() => previews.count()).toBe(1)
    // If the picture still answered keys beneath the open preview, these two presses would open
    // more of them and the count would pass 1.
    await page.keyboard.press('Space')
    await page.keyboard.press('Enter')
    expect(await previews.count()).toBe(1)
    await page.keyboard.press('Escape')
    await until(() => previews.count()).toBe(0)
    await until(() => picture.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.context().close()
  })

  it('closes the task notice and the gift sheet, each giving focus back to its opener', async () => {
    const page = await desktop(10003)
    await openFeed(page)
    const like = page.locator('.post-cell__like').first()
    await like.scrollIntoViewIfNeeded()
    await like.focus()
    // The notice belongs to the first like of the day, so the member used here must not have liked
    // anything yet.
    await page.keyboard.press('Enter')
    const notice = page.getByTestId('task-modal')
    await notice.waitFor()
    await page.keyboard.press('Escape')
    await until(() => notice.count()).toBe(0)
    await until(() => isFocused(page, '.post-cell__like')).toBe(true)

    await page.goto(t.server.url + '/pages/user/userInfo/info?UserID=10304')
    const give = page.getByRole('button', { name: '赠送礼物' })
    await give.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '礼物' })
    await sheet.waitFor()
    // Focus has to be inside the sheet before Escape. Otherwise the last check could pass simply
    // because focus had never left the button.
    await until(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await until(() => sheet.count()).toBe(0)
    await until(() => give.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.context().close()
  })

  it('a voice note held by Space says Escape cancels it, and Escape does', async () => {
    const page = await desktop(10002)
    await page.goto(`${t.server.url}/pages/message/window?GroupID=1001&UserID=10001&TypeID=0&ChatName=${encodeURIComponent('林小悠')}`)
    await page.getByRole('button', { name: '语音' }).click()
    const press = page.getByRole('button', { name: '按住 说话' })
    await press.focus()
    // down without up keeps the key held, as a recording needs; press would let go at once.
    await page.keyboard.down('Space')
    const tip = page.locator('.voice-overlay__tip')
    await until(() => tip.textContent()).toBe('按 Esc 取消发送')
    await page.keyboard.press('Escape')
    // Space is let go only after Escape, so the empty upload list below also shows that the
    // release did not send the cancelled note.
    await page.keyboard.up('Space')
    await until(() => tip.count()).toBe(0)
    expect(await t.server.control.requests('Common/UploadFile')).toEqual([])
    await page.context().close()
  })
})
