import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'
import { frontRoute, stored, toast, typeCode } from './account'

const t = useApp()
/**
 * Takes the last screen frame, which is the top of the stack. The reset screen and the sign-in
 * screen below it both have a "输入手机号码" field, and a page-wide locator matching two fields would
 * make Playwright throw. The locator is looked up again at each use, so it follows whatever screen
 * is on top at that moment.
 */
const front = (page: Page) => page.locator('.screen-frame').last()

async function openPasswordLogin() {
  const { page, server } = t
  // The flags go in before the first navigation, so the app finds them when it starts. The key
  // "first_falg" has to keep this spelling to match the one used elsewhere.
  await presetStorage(page, { first_falg: true, has_read_privacy: true })
  // a start without a member lands on the SMS sign-in screen; its "密码登录" relaunches here
  await page.goto(server.url + '/pages/login/login')
  await page.getByText('欢迎来到Pellora').waitFor()
  await page.getByRole('button', { name: '密码登录' }).click()
  // The button just clicked bears the same words, so the heading role is what tells that the new
  // screen has arrived.
  await page.getByRole('heading', { name: '密码登录' }).waitFor()
}

describe('password sign-in and reset', () => {
  it('signs in with number and password; an empty field sends nothing', async () => {
    const { page, server } = t
    await openPasswordLogin()
    await page.getByPlaceholder('输入手机号码').fill('13800000002')
    // The password is still empty at this click. The log is read below before the second click,
    // and the single entry expected at the end covers both clicks, so a request from this one
    // would show up there too.
    await page.getByRole('button', { name: '立即登录' }).click()
    await page.getByPlaceholder('输入密码').fill('123456')
    expect(await server.control.requests('Solvane/Login')).toEqual([])
    expect(await page.getByPlaceholder('输入密码').getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: '显示密码' }).click()
    expect(await page.getByPlaceholder('输入密码').getAttribute('type')).toBe('text')
    await page.getByRole('button', { name: '立即登录' }).click()
    // Signing in replaces the stack: the main screen is its single entry, with no sign-in screen
    // left to go back to.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    // The log holds '***' where 123456 was typed, so it shows that a password was sent but not
    // which one.
    expect((await server.control.requests('Solvane/Login')).map((r) => r.body)).toEqual([
      expect.objectContaining({ Type: 2, Mobile: '13800000002', Password: '***' }),
    ])
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10002 })
  })

  it('"忘记密码" resets the password by SMS code; the new password then signs in', async () => {
    const { page, server } = t
    await openPasswordLogin()
    await page.getByPlaceholder('输入手机号码').fill('13800000002')
    // Leaves something in the password field, so that finding it empty after the reset proves that
    // it was cleared.
    await page.getByPlaceholder('输入密码').fill('wrong')
    await page.getByRole('button', { name: '忘记密码' }).click()
    await page.getByRole('heading', { name: '重置密码' }).waitFor()
    expect((await frontRoute(page)).options).toEqual({ type: 'forget' })

    const reset = front(page)
    await reset.getByPlaceholder('输入手机号码').fill('13800000002')
    await reset.getByRole('button', { name: '获取验证码' }).click()
    await reset.getByText('验证码已发送至+86 13800000002').waitFor()
    await toast(page, '验证码发送成功')
    await typeCode(page, '1234')
    await page.getByRole('heading', { name: '设置新密码' }).waitFor()
    await page.getByPlaceholder('设置新密码').fill('abc')
    // The format check answers to leaving the field: 'abc' has 3 characters, under the minimum of
    // 6, and the message comes without a press on "确定". 'newpass88' has 9, letters and digits, and
    // passes.
    await page.getByPlaceholder('设置新密码').blur()
    await toast(page, '密码需设置为6-12位数字字母组合')
    await page.getByPlaceholder('设置新密码').fill('newpass88')
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '密码重置成功，请登录')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/loginPassword'])
    // The reset does not sign the member in, although its UpdatePassword request ran under member
    // 10002.
    expect(await stored(page, 'UserInfo')).toBeNull()
    // back on the sign-in screen: the number is still there, the password was emptied
    expect(await page.getByPlaceholder('输入手机号码').inputValue()).toBe('13800000002')
    expect(await page.getByPlaceholder('输入密码').inputValue()).toBe('')

    // With passwords masked in the log, signing in with the new one is the proof that the server
    // took it.
    await page.getByPlaceholder('输入密码').fill('newpass88')
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    const update = await server.control.requests('Account/UpdatePassword')
    // Matching against an array also compares its length, so this allows exactly one update.
    expect(update).toMatchObject([{ body: { UserID: 10002, Password: '***' }, memberId: 10002 }])
  })

  it('a reset of a number without account tells "注册成功，请登录" and sets no password', async () => {
    const { page, server } = t
    await openPasswordLogin()
    await page.getByRole('button', { name: '忘记密码' }).click()
    await page.getByRole('heading', { name: '重置密码' }).waitFor()
    // The steps are those of the reset above, but this number has no account. The outcome differs
    // in the final message and in the missing UpdatePassword request.
    await front(page).getByPlaceholder('输入手机号码').fill('13800000077')
    await front(page).getByRole('button', { name: '获取验证码' }).click()
    await typeCode(page, '1234')
    await page.getByPlaceholder('设置新密码').fill('newpass88')
    await page.getByRole('button', { name: '确定' }).click()
    await toast(page, '注册成功，请登录')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/loginPassword'])
    expect(await server.control.requests('Account/UpdatePassword')).toEqual([])
  })
  it('a long press on "+86" of the reset opens the settings', async () => {
    const { page } = t
    // The fake clock must be installed before the page loads, so that the timers the app sets run
    // on it. runFor can then pass 700 ms at once, firing the long-press timer while the button is
    // still down.
    await page.clock.install()
    await openPasswordLogin()
    await page.getByRole('button', { name: '忘记密码' }).click()
    await page.getByRole('heading', { name: '重置密码' }).waitFor()
    // mouse.down presses wherever the pointer is, so the hover has to come first. The exact match
    // leaves out longer texts that merely contain "+86".
    await front(page).getByText('+86', { exact: true }).hover()
    await page.mouse.down()
    await page.clock.runFor(700)
    await page.mouse.up()
    await expect.poll(async () => (await frontRoute(page)).route).toBe('pages/user/setting/setting')
  })
})

describe('the update check on the password screen', () => {
  // Hashes the package the test server really serves, so the announced checksum fits whatever
  // bytes it holds. The fetch runs in the test process, not in the page, and so does not count
  // among the downloads recorded below.
  async function packageDigest(kind: string) {
    const body = Buffer.from(await (await fetch(`${t.server.url}/Update/Solvane.${kind}`)).arrayBuffer())
    return createHash('sha256').update(body).digest('hex')
  }

  // Returns the address of the first update package the page requests. The init script has to be
  // added before navigation: it wraps XMLHttpRequest.open ahead of the app's own scripts, and the
  // list starts afresh with each document.
  async function hotUpdateOutcome() {
    const { page } = t
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as any).__downloads = seen
      const open = XMLHttpRequest.prototype.open
      // A plain function rather than an arrow, so that `this` is the request being opened. The
      // remaining arguments are passed on unchanged, which keeps the app's requests working as
      // before.
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: any[]) {
        if (String(url).includes('/Update/')) seen.push(String(url))
        return (open as any).call(this, method, url, ...rest)
      }
    })
    await openPasswordLogin()
    await expect.poll(() => page.evaluate(() => (window as any).__downloads.length)).toBe(1)
    return page.evaluate(() => (window as any).__downloads[0])
  }

  it('a newer version downloads the hot-update package and checks it', async () => {
    // Only Version is raised to 9.0.0 here, while DownloadVersion stays at 4.3.33. The tests below
    // raise both to 9.0.0, and that brings up the question instead of the silent download.
    await t.server.control.version({ Version: '9.0.0', DownloadVersion: '4.3.33', WgtSha256: await packageDigest('wgt') })
    expect(await hotUpdateOutcome()).toMatch(/\/Update\/Solvane\.wgt$/)
    // nothing asks the member for a hot update
    expect(await t.page.getByText('版本更新').count()).toBe(0)
  })

  it('a newer installer asks first', async () => {
    const { page, server } = t
    await server.control.version({ Version: '9.0.0', DownloadVersion: '9.0.0', UpdateContent: '全新版本' })
    await openPasswordLogin()
    await page.getByText('版本更新').waitFor()
    await page.getByText('全新版本').waitFor()
    await page.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => page.getByText('版本更新').count()).toBe(0)
  })

  it('on Android, a verified installer is handed to the installer, which says nothing was installed', async () => {
    const { server, browser } = t
    // The user agent is fixed when a context is created, so Android needs one of its own.
    // openPasswordLogin works on the shared page, hence the same steps written out here, and the
    // finally block closes the context even when a step fails.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    })
    try {
      const page = await context.newPage()
      await server.control.version({ Version: '9.0.0', DownloadVersion: '9.0.0', UpdateContent: '全新版本', ApkSha256: await packageDigest('apk') })
      await presetStorage(page, { first_falg: true, has_read_privacy: true })
      await page.goto(server.url + '/pages/login/login')
      await page.getByRole('button', { name: '密码登录' }).click()
      await page.getByText('版本更新').waitFor()
      await page.getByRole('button', { name: '确认' }).click()
      await toast(page, '版本更新中...')
      await page.getByText('未安装任何内容', { exact: false }).waitFor()
      await page.getByRole('button', { name: '知道了' }).click()
      // nothing was installed, so the app stays open on the sign-in screen
      await page.getByRole('heading', { name: '密码登录' }).waitFor()
    } finally {
      await context.close()
    }
  })
})
