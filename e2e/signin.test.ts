/*
 * Follows the login screen end to end: by SMS code, by outside account, through the privacy
 * consent and with query keys. Storage is preset before the page loads, since the consent and the
 * sharing data are taken from it. A sign-in is then judged by where the member lands (tab frame,
 * registration wizard or phone binding), by the request the server logged and by what localStorage
 * holds. Server answers are scripted ahead of the tap that needs them, and the countdown test runs
 * on a controlled clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()

/**
 * These locators are functions, so t.page is read when a test calls them and not while the module
 * loads.
 */
const numberStep = () => t.page.getByText('欢迎来到Pellora')
const codeStep = () => t.page.getByText('填写验证码')
const sendButton = () => t.page.getByRole('button', { name: '获取验证码' })
/**
 * Found by class because its caption changes during the countdown, so a text locator would lose
 * it.
 */
const codeButton = () => t.page.locator('.login__primary')

/**
 * The default storage marks the consent as given, so no dialog covers the screen. A caller's
 * storage replaces the default entirely, so it has to repeat both flags along with its own keys.
 */
async function openLogin(storage: Record<string, unknown> = { first_falg: true, has_read_privacy: true }) {
  await presetStorage(t.page, storage)
  await t.page.goto(t.server.url + '/pages/login/login')
  await numberStep().waitFor()
}

/**
 * There is no submit step: the tests expect the sign-in to follow from the last digit alone.
 */
async function typeCode(page: Page, code: string) {
  const keyboard = page.locator('.van-number-keyboard')
  await keyboard.waitFor()
  // An exact name keeps a digit from matching a longer label. Playwright's tap works only in a
  // browser context with touch enabled.
  for (const digit of code) await keyboard.getByRole('button', { name: digit, exact: true }).tap()
}

/**
 * Waits for the code step, so it suits only requests that succeed; the refusal test makes its taps
 * itself.
 */
async function requestCode(mobile: string) {
  await t.page.getByPlaceholder('输入手机号码').fill(mobile)
  await sendButton().click()
  await codeStep().waitFor()
}

/**
 * The last entry of the host's page stack is the page in front. Only its route and options are
 * copied out, as plain data that can cross from the browser to the test.
 */
async function frontRoute(page: Page) {
  return page.evaluate(() => {
    const pages = (window as any).__pelloraHost.getCurrentPages()
    const front = pages[pages.length - 1]
    return { route: front.route as string, options: front.options as Record<string, string> }
  })
}

describe('signs in by SMS code', () => {
  it('a new visitor agrees, requests a code, waits out the countdown and reaches the tab frame', async () => {
    const { page, server } = t
    // The consent flag is left out on purpose here, so the dialog appears and has to be accepted.
    await presetStorage(page, { first_falg: true })
    // Must come before the page loads, or the app's timers would run on real time and the
    // countdown could not be stepped.
    await page.clock.install()
    await page.goto(server.url + '/pages/login/login')
    await page.getByRole('dialog').getByText('服务协议和隐私政策').waitFor()
    await page.getByRole('button', { name: '同意', exact: true }).click()

    await page.getByPlaceholder('输入手机号码').fill('13800000001')
    // The clock can only be paused at a later moment. It keeps running while Date.now() travels
    // back to the test, so the extra second keeps the target ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await sendButton().click()
    await codeStep().waitFor()
    await page.getByText('验证码已发送至+86 13800000001').waitFor()
    await page.getByText('验证发送成功').waitFor()
    expect(await server.control.requests('Solvane/SendSMSCode')).toMatchObject([{ body: { Mobile: '13800000001', CountryCode: '86' } }])

    const caption = () => codeButton().textContent()
    expect((await caption())?.trim()).toBe('发送验证码')
    // The countdown starts at 60: 1 second gives 59, another 50 give 9, shown as 09, and the last
    // 9 bring it to 0 and free the button.
    await page.clock.runFor(1000)
    await expect.poll(async () => (await caption())?.trim()).toBe('重新获取(59s)')
    await page.clock.runFor(50_000)
    await expect.poll(async () => (await caption())?.trim()).toBe('重新获取(09s)')
    // a tap while it counts down sends nothing
    await codeButton().click()
    await page.getByText('请勿重新操作').waitFor()
    await page.clock.runFor(9000)
    await expect.poll(async () => (await caption())?.trim()).toBe('重新获取')
    // Still the one request from the start, so the tap during the countdown sent nothing.
    expect(await server.control.requests('Solvane/SendSMSCode')).toHaveLength(1)
    // Time has to flow again before the code is typed, so that timers behind the sign-in and the
    // page change can fire.
    await page.clock.resume()

    await typeCode(page, '1234')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])

    const [login] = await server.control.requests('Solvane/Login')
    // the test log masks codes; the sign-in itself shows the right one was sent
    expect(login.body).toMatchObject({ Code: '***', Type: 1, Mobile: '13800000001', UniPushID: expect.stringMatching(/^[0-9a-f]{32}$/) })
    const stored = await page.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('UserInfo') ?? 'null'),
      accounts: JSON.parse(localStorage.getItem('AccountData') ?? 'null'),
    }))
    expect(stored.user).toMatchObject({ UserID: 10001, Message: '登录成功', HeadImgUrl: expect.stringMatching(/^http.*10001\.svg$/) })
    // The account list gets the same user object, marked as the one in use.
    expect(stored.accounts).toEqual([{ ...stored.user, NowUse: true }])
    const records = await server.control.requests('Common/InsertAppErrorLog')
    // The sign-in also leaves a record under the page name Login. Other records may stand beside
    // it, so the test only looks for this one.
    expect(records.map((r) => r.body.PageUrl)).toContain('Login')
    // the store was initialised again: the member's websocket is open
    await expect.poll(() => server.control.sockets()).toContain(10001)
  })

  it('a refused SMS request shows the server’s message and stays on the number step', async () => {
    await openLogin()
    // The scripted answer serves one request: the second tap below gets the normal reply and
    // reaches the code step.
    await t.server.control.script('Solvane/SendSMSCode', {
      body: { Status: 400, Message: '发送过于频繁，请稍后再试', Data: null, TotalPage: 0 },
    })
    await t.page.getByPlaceholder('输入手机号码').fill('13800000001')
    await sendButton().click()
    await t.page.getByText('发送过于频繁，请稍后再试').waitFor()
    expect(await codeStep().count()).toBe(0)
    await expect(numberStep().isVisible()).resolves.toBe(true)
    // sending stays allowed: the next tap reaches the server and opens the code step
    await sendButton().click()
    await codeStep().waitFor()
    expect(await t.server.control.requests('Solvane/SendSMSCode')).toHaveLength(2)
  })

  it('a number without an account gets one and goes to the registration wizard', async () => {
    // The sharing data is put in storage before the visit; its rid, 10002, must come out as
    // FromUserID in the login request.
    await openLogin({ first_falg: true, has_read_privacy: true, shareInfo: { rid: 10002, url: '/pages/h/h?ID=1' } })
    await requestCode('13800000099')
    await typeCode(t.page, '1234')
    await expect.poll(async () => (await frontRoute(t.page)).route).toBe('pages/registerDetail/registerDetail')
    const [login] = await t.server.control.requests('Solvane/Login')
    expect(login.body.FromUserID).toBe(10002)
    const user = await t.page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? 'null'))
    expect(user).toMatchObject({ Message: '注册成功', Mobile: '13800000099', NickName: '' })
    // The new member's number is chosen by the server, so the expected option is built from the
    // stored user, as a string.
    expect((await frontRoute(t.page)).options).toEqual({ userId: String(user.UserID) })
  })

  it('a wrong code shows the server’s text and keeps the code step', async () => {
    await openLogin()
    await requestCode('13800000002')
    await typeCode(t.page, '9999')
    await t.page.getByText('验证码错误').waitFor()
    // Checked after the error text shows, when the server has answered, so a late page change is
    // unlikely to be missed.
    expect(await stackRoutes(t.page)).toEqual(['pages/login/login'])
    expect(await t.page.evaluate(() => localStorage.getItem('UserInfo'))).toBeNull()
  })

  it('a member without a mobile number goes to phone binding', async () => {
    const { userInfo } = (await t.server.control.token(10004)) as unknown as { userInfo: Record<string, unknown> }
    await openLogin()
    // Only the login answer is replaced; the code request before it takes the usual path. Data
    // carries the member as JSON text inside the JSON body, so it is stringified separately.
    await t.server.control.script('Solvane/Login', {
      body: { Status: 200, Message: 'SUCCESS', Data: JSON.stringify(userInfo), TotalPage: 0 },
    })
    await requestCode('13800000004')
    await typeCode(t.page, '1234')
    await expect.poll(async () => (await frontRoute(t.page)).route).toBe('pages/user/setting/bindPhone')
    expect((await frontRoute(t.page)).options).toEqual({ needBindMobile: '1' })
  })
})

describe('signs in with an outside account', () => {
  // The number in each row is the Type the login request must carry, which tells the two providers
  // apart on the server.
  it.each([
    ['QQ', 'QQ登录', 4],
    ['Alipay', '支付宝登录', 7],
  ])('%s: a new account goes to the registration wizard', async (_name, icon, type) => {
    await openLogin()
    await t.page.getByRole('button', { name: icon }).click()
    await t.page.getByRole('button', { name: '确认登录' }).click()
    await expect.poll(async () => (await frontRoute(t.page)).route).toBe('pages/registerDetail/registerDetail')
    const [login] = await t.server.control.requests('Solvane/Login')
    // the provider's proof went along (masked in the test log)
    expect(login.body).toMatchObject({ Type: type, UnionID: expect.stringMatching(/^local-/), AccessCode: '***' })
    // Alipay needs one more server call, for its authorisation data; the QQ case has none to
    // check.
    if (type === 7) expect(await t.server.control.requests('Common/GetAliAuthInfo')).toHaveLength(1)
  })
})

describe('the privacy consent', () => {
  it('blocks the screen until "同意" and is not asked again', async () => {
    const { page, server } = t
    await presetStorage(page, { first_falg: true })
    await page.goto(server.url + '/pages/login/login')
    const dialog = page.getByRole('dialog')
    await dialog.getByText('服务协议和隐私政策').waitFor()
    await dialog.getByText('《隐私政策》').waitFor()
    // a tap on the screen's button lands on the modal's shade
    const box = (await sendButton().boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    expect(await server.control.requests('Solvane/SendSMSCode')).toHaveLength(0)
    // Touching the shade must not count as agreeing, so nothing may be stored yet.
    expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull()

    await page.getByRole('button', { name: '同意', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBe('true')
    await page.reload()
    await numberStep().waitFor()
    // the consent opens as the screen loads, so by now it would be up
    expect(await dialog.isVisible()).toBe(false)
  })

  it('lets the privacy page be read and asks again on the way back', async () => {
    const { page, server } = t
    await presetStorage(page, { first_falg: true })
    await page.goto(server.url + '/pages/login/login')
    const dialog = page.getByRole('dialog')
    await dialog.getByText('《隐私政策》').click()
    await expect.poll(async () => (await frontRoute(page)).route).toBe('pages/web/web')
    expect((await frontRoute(page)).options).toMatchObject({ url: expect.stringMatching(/\/policy\.html$/), Title: '隐私政策' })
    // The dialog has to give way while the policy is being read, although no consent has been
    // stored.
    await expect.poll(() => dialog.isVisible()).toBe(false)

    // Going back returns to the login page with the question still open, so the dialog must come
    // up again.
    await page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await dialog.getByText('服务协议和隐私政策').waitFor()
    await dialog.getByText('《服务协议》').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull()
  })
})

describe('the query keys', () => {
  // Loads the plain login page first, then has the host relaunch it with the query. The number
  // step is visible on both, so the options are polled first to be sure that the new page is in
  // front.
  async function openWith(query: string) {
    await openLogin()
    await t.page.evaluate((url) => (window as any).__pelloraHost.reLaunch(url), '/pages/login/login?' + query)
    await expect.poll(async () => (await frontRoute(t.page)).options).toEqual(Object.fromEntries(new URLSearchParams(query)))
    await numberStep().waitFor()
  }

  it('"ifUsePassWord" leaves only the number, the code button and "密码登录"', async () => {
    await openWith('ifUsePassWord=1')
    await t.page.getByRole('button', { name: '密码登录' }).waitFor()
    await sendButton().waitFor()
    // The two waits above show that the reduced screen is drawn, so a count of 0 means left out
    // and not late. The second argument names the text in a failure message.
    for (const gone of ['快速登录', '仅限年满18周岁以上用户使用', '找回注销账号', 'Pellora用户协议']) {
      expect(await t.page.getByText(gone).count(), gone).toBe(0)
    }
    expect(await t.page.getByRole('button', { name: '支付宝登录' }).count()).toBe(0)
  })

  it('"from" adds the navigation bar with its back control', async () => {
    await openLogin()
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/login/login?from=1'))
    // Both entries have the same route, so the length of the stack is what shows that a second
    // login page was opened, and later closed.
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/login/login', 'pages/login/login'])
    // Takes the last bar in the document, as the page below may have one of its own.
    await t.page.locator('.g-nav').last().locator('.g-nav__back').click()
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/login/login'])
  })
})
