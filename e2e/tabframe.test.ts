import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

/**
 * `extra` is spread last, so a test can override the defaults, for example to take back the
 * privacy consent.
 */
async function signedIn(userId = 10001, extra: Record<string, unknown> = {}) {
  const { userInfo } = (await t.server.control.token(userId)) as unknown as { userInfo: Record<string, unknown> }
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, ...extra })
  return userInfo
}

/**
 * Waits for the bar to be attached rather than visible, so a frame whose bar is covered or hidden
 * still counts as open.
 */
async function openFrame(path = '/pages/main/index') {
  await t.page.goto(t.server.url + path)
  await t.page.locator('.main-frame__bar').waitFor({ state: 'attached' })
}

/**
 * Builds a scripted reply for the unread count. `Data` is a JSON string inside the JSON body, so
 * it is encoded here separately.
 */
function counts(total: number) {
  return {
    body: {
      Status: 200,
      Message: 'SUCCESS',
      Data: JSON.stringify({ TotalUnreadCount: total, TotalAddFriendCount: 1, NoReminderList: [] }),
      TotalPage: 0,
    },
  }
}

/**
 * The `data-tab` numbers do not follow the order on the bar: Message is 3 although it stands
 * second, Community is 0, Shop 1 and Me 4.
 */
const badge = () => t.page.locator('.main-frame__item[data-tab="3"] .main-frame__badge')
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const signPrompt = () => t.page.getByTestId('sign-modal')

/** Another screen over the frame and back: the frame's show runs again. */
async function showFrameAgain() {
  // Each step waits for the front route, so the return cannot start before the other screen has
  // really covered the frame.
  await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/setting'))
  await expect.poll(frontRoute).toBe('pages/user/setting/setting')
  await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
  await expect.poll(frontRoute).toBe('pages/main/index')
}

describe('the tab frame of a signed-in member', () => {
  it('shows the bar 交友, 消息, 广场, 商城, 我 with the Community tab in front', async () => {
    await signedIn()
    await openFrame()
    await expect.poll(() => t.page.locator('.main-frame__label').allTextContents()).toEqual(['交友', '消息', '广场', '商城', '我'])
    await expect(t.page.locator('.main-frame__item.is-current .main-frame__label').textContent()).resolves.toBe('广场')
    await expect(t.page.getByText('广场', { exact: true }).first().isVisible()).resolves.toBe(true)
    // Member 10001 has not signed in today on a fresh server, so the prompt appears and has to be
    // closed.
    await signPrompt().getByText('开心收下').click()
    await expect.poll(() => signPrompt().count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/tabframe.png` })
  })

  it('opens the daily sign-in prompt with the credited reward once, and not after signing', async () => {
    await signedIn()
    await openFrame()
    // the demo member is a VIP: twice the base reward
    await expect.poll(() => signPrompt().locator('.sign-modal__amount').allTextContents()).toEqual(['礼物+10', '积分+10'])
    await expect.poll(() => signPrompt().getByText('VIP签到福利翻倍').isVisible()).toBe(true)
    if (SHOTS) {
      await t.page.waitForFunction(() => document.getAnimations().length === 0)
      await t.page.screenshot({ path: `${SHOTS}/tabframe-sign.png` })
    }
    await signPrompt().getByText('开心收下').click()
    await expect.poll(() => signPrompt().count()).toBe(0)

    await t.page.reload()
    await t.page.locator('.main-frame__bar').waitFor()
    await expect.poll(async () => (await t.server.control.requests('Account/GetUserSignInfo')).length).toBe(2)
    await t.page.waitForLoadState('networkidle')
    expect(await signPrompt().count()).toBe(0)
    expect(await t.server.control.requests('Account/UserSign')).toHaveLength(1)
  })

  it('uploads the device position once the privacy notice is accepted', async () => {
    // Permission is granted for this origin only, and a fixed position makes the uploaded values
    // predictable.
    await t.context.grantPermissions(['geolocation'], { origin: t.server.url })
    await t.context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
    await signedIn()
    await openFrame()
    await expect.poll(async () => (await t.server.control.requests('Account/UpdateUserLocation')).map((r) => r.body)).toEqual([
      { Latitude: 31.23, Longitude: 121.47 },
    ])
  })

  it('reads no position without the consent', async () => {
    await t.context.grantPermissions(['geolocation'], { origin: t.server.url })
    await t.context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
    // Browser permission and position are the same as in the test before; only the app's own
    // consent is blank. The missing upload therefore comes from that alone.
    await signedIn(10001, { has_read_privacy: '' })
    await openFrame()
    // The count request shows that the frame has started its work, and the idle network that it
    // has finished. An upload would have been logged by then.
    await expect.poll(async () => (await t.server.control.requests('Chat/GetMessageCount')).length).toBeGreaterThan(0)
    await t.page.waitForLoadState('networkidle')
    expect(await t.server.control.requests('Account/UpdateUserLocation')).toHaveLength(0)
  })

  // 99 is still shown as it is; 120 stands for the values above it, which are capped as `99+`.
  it.each([
    [7, '7'],
    [99, '99'],
    [120, '99+'],
  ])('shows %i unread messages on the Message item as "%s"', async (total, text) => {
    await t.server.control.script('Chat/GetMessageCount', counts(total))
    await signedIn()
    await openFrame()
    await expect.poll(() => badge().textContent()).toBe(text)
  })

  it('hides the badge at zero and keeps it when the count request fails', async () => {
    await t.server.control.script('Chat/GetMessageCount', counts(7))
    await signedIn()
    await openFrame()
    await expect.poll(() => badge().textContent()).toBe('7')

    await t.server.control.script('Chat/GetMessageCount', { status: 502, body: 'Bad Gateway' })
    // Cleared after the failing reply is in place, so the request awaited below is known to be one
    // that failed.
    await t.server.control.clearRequests()
    await showFrameAgain()
    await expect.poll(async () => (await t.server.control.requests('Chat/GetMessageCount')).length).toBeGreaterThan(0)
    await t.page.waitForLoadState('networkidle')
    // A failed request says nothing about the number of messages, so the last known count stays.
    expect(await badge().textContent()).toBe('7')

    await t.server.control.script('Chat/GetMessageCount', counts(0))
    await showFrameAgain()
    // At zero the badge element is removed, not left empty.
    await expect.poll(() => badge().count()).toBe(0)
  })

  it('signs out on a 401 from one of its requests', async () => {
    // The 401 is in both the HTTP status and the body, and its message is the text expected in the
    // toast.
    await t.server.control.script('Chat/GetMessageCount', { status: 401, body: { Status: 401, Message: '请登录', Data: null, TotalPage: 0 } })
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await expect.poll(() => t.page.locator('.host-toast').first().textContent()).toBe('请登录')
    await expect.poll(frontRoute).toBe('pages/login/login')
    // The stored member must be gone too, or the next start would take the member for signed in.
    expect(await t.page.evaluate(() => localStorage.getItem('UserInfo'))).toBeNull()
  })

  it('sends a member without phone number to phone binding', async () => {
    await signedIn(10004)
    // Goes to the page directly instead of through `openFrame`, which would wait for a bar that
    // may be gone after the redirect.
    await t.page.goto(t.server.url + '/pages/main/index')
    await expect
      .poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.url)))
      .toEqual(['/pages/user/setting/bindPhone?needBindMobile=1'])
  })

  it('switches tabs by the bar and remembers the tab for the next frame', async () => {
    await signedIn()
    await openFrame()
    // The prompt is closed first, so that the following taps are meant for the bar alone.
    await signPrompt().getByText('开心收下').click()
    await t.page.locator('.main-frame__item[data-tab="4"]').click()
    await expect(t.page.locator('.main-frame__item.is-current .main-frame__label').textContent()).resolves.toBe('我')
    // Message goes through the double-tap window first
    await t.page.locator('.main-frame__item[data-tab="3"]').click()
    await expect.poll(() => t.page.locator('.main-frame__item.is-current .main-frame__label').textContent()).toBe('消息')
    // Storage holds the tab's `data-tab` number as text, not its place on the bar. The reload
    // below must restore Message from it.
    expect(await t.page.evaluate(() => localStorage.getItem('indexTab'))).toBe('3')

    await t.page.reload()
    await t.page.locator('.main-frame__bar').waitFor()
    await expect.poll(() => t.page.locator('.main-frame__item.is-current .main-frame__label').textContent()).toBe('消息')
  })

  it('follows only a stored share link that names a screen of the app', async () => {
    // The path alone would name a screen of the app, but the link's host is a foreign one, so the
    // link must not be followed.
    await signedIn(10001, { shareInfo: { rid: 10002, url: 'https://elsewhere.example/pages/h/h?ID=3' } })
    await openFrame()
    await t.page.waitForLoadState('networkidle')
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index'])
  })

  it('opens the screen its launch arguments name', async () => {
    await signedIn()
    // The launch screen is pushed onto the frame, so going back from it leads to the tabs.
    await openFrame('/pages/main/index?launch=/pages/user/setting/setting')
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/user/setting/setting'])
  })

  it('switches the tab without a stored token and then sends the member to the login screen', async () => {
    await signedIn()
    await openFrame()
    await signPrompt().getByText('开心收下').click()
    // The token is blanked while the frame is open, since a start without one would go to the
    // login screen at once. The other member fields are kept.
    await t.page.evaluate(() => {
      const member = JSON.parse(localStorage.getItem('UserInfo')!)
      localStorage.setItem('UserInfo', JSON.stringify({ ...member, Token: '' }))
    })
    await t.page.locator('.main-frame__item[data-tab="4"]').click()
    // the Me tab's own refresh meets the 401 and toasts beside it
    const dialog = t.page.getByRole('dialog').filter({ hasText: '友情提示' })
    await expect.poll(() => dialog.textContent()).toBe('友情提示请登陆哟~确定')
    await expect(t.page.locator('.main-frame__item.is-current .main-frame__label').textContent()).resolves.toBe('我')
    // The switch is completed and remembered even though the dialog is open; the login screen
    // follows only after it is confirmed.
    expect(await t.page.evaluate(() => localStorage.getItem('indexTab'))).toBe('4')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/login/login'])
  })

  it('shows the network-error strip under Community but not Shop while offline, and opens the network-error screen', async () => {
    await signedIn()
    await openFrame()
    await signPrompt().getByText('开心收下').click()
    // The connection is cut after the frame has loaded, so the strip reacts to the change and the
    // page itself is already there.
    await t.context.setOffline(true)
    const strip = t.page.locator('.main-frame__network')
    await strip.waitFor()
    // 120 of 750 units across the 375 px screen, below room for the status bar
    const box = await strip.evaluate((el) => {
      const style = getComputedStyle(el)
      return { height: parseFloat(style.height), paddingTop: parseFloat(style.paddingTop) }
    })
    // 120 / 750 × 375 = 60 px. Zero digits of precision accept a difference of less than half a
    // pixel.
    expect(box.height).toBeCloseTo(60, 0)
    expect(box.paddingTop).toBeGreaterThan(0)
    // Shop hides the strip although the connection is still down; going back to Community brings
    // it up again for the tap.
    await t.page.locator('.main-frame__item[data-tab="1"]').click()
    await expect.poll(() => strip.count()).toBe(0)
    await t.page.locator('.main-frame__item[data-tab="0"]').click()
    await strip.click()
    await expect.poll(frontRoute).toBe('pages/main/networkError')
  })
})
