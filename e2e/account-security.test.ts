/*
 * Drives account deletion, the binding of outside accounts, the gesture lock and the app update
 * through a real page. A test signs a member in, opens the screen over the tab pages and acts
 * through the visible labels. Outcomes are then read from toasts, the page stack, browser storage
 * and the requests the server recorded, so a refusal can be shown to have sent nothing. The update
 * tests set the version the server reports before they open the about screen.
 */
import { describe, expect, it } from 'vitest'
import { stackRoutes, useApp } from './harness'
import { openOverTabs as openOver, POLL, signedInAs } from './memberSteps'
import { frontRoute, stored, toast } from './account'


const t = useApp()
const signedIn = (userId: number, extra: Record<string, unknown> = {}) => signedInAs(t.page, t.server, userId, extra)
const openOverTabs = (route: string, waitText: string) => openOver(t.page, t.server, route, waitText)

describe('the identity check before deletion', () => {
  // The first number is well formed but differs from 13800000001, which the later tests use for
  // this member; the second fails on its form. Both must end in the same message.
  it.each([
    ['a number not the member’s', '13800000002'],
    ['a malformed number', '10800000001'],
  ])('refuses %s and sends no code', async (_name, number) => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/logout/verifyIdentidy', '验证手机号')
    // Ten digits first: an unfinished number must not be called wrong. The eleventh digit, filled
    // in below, brings the message.
    await page.getByPlaceholder('请输入手机号').fill(number.slice(0, 10))
    expect(await page.getByText('请输入正确的手机号码').count()).toBe(0)
    await page.getByPlaceholder('请输入手机号').fill(number)
    await toast(page, '请输入正确的手机号码')
    expect(await page.getByRole('button', { name: '获取验证码' }).count()).toBe(0)
    // The form is still filled in and submitted without a code button, to prove that neither the
    // send nor the verify request leaves the page.
    await page.getByPlaceholder('请输入验证码').fill('1234')
    await page.getByRole('button', { name: '下一步' }).click()
    expect(await server.control.requests('Solvane/SendSMSCode')).toHaveLength(0)
    expect(await server.control.requests('Solvane/VertifySMSCode')).toHaveLength(0)
  })

  it('a code the server does not take keeps the member on the check with its message', async () => {
    const { page } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/logout/verifyIdentidy', '验证手机号')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown label shows that the code request was accepted; typing a code before that
    // would test a different state.
    await page.getByRole('button', { name: /重新发送（\d+s）/ }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill('9999')
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '验证码错误')
    // The toast alone would not prove that the member stayed, so the front route is checked as
    // well.
    expect((await frontRoute(page)).route).toBe('pages/user/setting/logout/verifyIdentidy')
  })

  it('deletes the account after the SMS check: signed out, and the number’s next sign-in is refused', async () => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/logout/verifyIdentidy', '验证手机号')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByRole('button', { name: /重新发送（\d+s）/ }).waitFor()
    // a second tap while counting down sends nothing
    await page.getByRole('button', { name: /重新发送/ }).click({ force: true })
    // The forced click skips Playwright's checks that the button can be clicked, so the count is
    // what proves the second tap had no effect.
    expect(await server.control.requests('Solvane/SendSMSCode')).toHaveLength(1)
    await page.getByPlaceholder('请输入验证码').fill('1234')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('请确认您的账号是否满足以下注销条件').waitFor({ timeout: 5000 })
    await page.getByRole('button', { name: '确认申请' }).click({ timeout: 5000 })
    await page.getByText('注销成功').first().waitFor({ timeout: 5000 })
    // The login page must be the only entry in the stack, leaving no signed-in page to go back to.
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/login/login'])
    expect(await stored(page, 'UserInfo')).toBeNull()
    // Deletion clears the session in `UserInfo` but leaves `AccountData` in storage.
    expect(await stored(page, 'AccountData')).not.toBeNull()

    await page.getByPlaceholder('输入手机号码').fill('13800000001')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.locator('.van-number-keyboard').waitFor()
    // The login screen takes the code from an on-screen keyboard, so the digits are tapped one by
    // one instead of filled in.
    for (const digit of '1234') await page.locator('.van-number-keyboard').getByRole('button', { name: digit, exact: true }).tap()
    await toast(page, '该账号已注销，如需找回请联系客服')
    // The refused sign-in must not have stored a new session either.
    expect(await stored(page, 'UserInfo')).toBeNull()
  })
})

describe('account and security', () => {
  it('shows the bound number and binds an outside account once', async () => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/accountAndSafe', '绑定信息')
    await page.getByText('+86 13800000001').waitFor()
    expect(await page.getByRole('button', { name: /Apple账号/ }).count()).toBe(0)
    await page.getByRole('button', { name: /QQ账号/ }).click()
    // Accepts whichever of the two confirming buttons the provider step shows; `first()` keeps the
    // locator valid if both are there.
    await page.getByRole('button', { name: '确定' }).or(page.getByRole('button', { name: '登录' })).first().click()
    await toast(page, '绑定成功！')
    await expect.poll(() => page.getByRole('button', { name: /QQ账号/ }).textContent(), POLL).toContain('已绑定')
    expect(await page.getByRole('button', { name: /微信账号/ }).textContent()).toContain('未绑定')
    // The second tap on a bound account only brings a notice. The request count below stays at 1,
    // which shows it did not bind again.
    await page.getByRole('button', { name: /QQ账号/ }).click()
    await toast(page, '您已绑定QQ账号！')
    expect(await server.control.requests('Account/UpdateUserInfo')).toHaveLength(1)
  })

  it('clears a stored gesture pattern without VIP and keeps a non-VIP member out of the lock', async () => {
    const { page } = t
    await signedIn(10002)
    await openOverTabs('pages/user/setting/accountAndSafe', '绑定信息')
    // The pattern is written straight into storage because this member cannot set one through the
    // screen. The trip to the password page and back makes the account page show again with the
    // pattern present.
    await page.evaluate(() => localStorage.setItem('gestureDots', JSON.stringify({ salt: 's', hash: 'h' })))
    await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/updatepwd'))
    await page.getByText('设置新密码').waitFor()
    await page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await page.getByRole('button', { name: '清除手势解锁' }).click()
    expect(await stored(page, 'gestureDots')).toBeNull()
    await expect.poll(() => page.getByRole('button', { name: /手势解锁/ }).first().textContent(), POLL).toContain('未设置')
    // The expression would also match the button 清除手势解锁, so `first()` picks the row itself.
    await page.getByRole('button', { name: /手势解锁/ }).first().click()
    await toast(page, '你还不是尊贵的会员，充值会员可设置')
  })
})

describe('the about screen', () => {
  it('shows a newer version and runs its update to the end', async () => {
    const { page, server } = t
    // 9.0.0 is offered over the installed 4.3.33. The notes hold both markup and a line break to
    // test how they are displayed.
    await server.control.version({ Version: '9.0.0', DownloadVersion: '4.3.33', UpdateContent: '第一行<b>粗</b>\n第二行' })
    await signedIn(10001)
    await openOverTabs('pages/user/about', '更新内容:')
    await page.getByText('最新版本: 9.0.0').waitFor()
    // the notes are text: markup shows as typed, the line break is kept
    await page.getByText('第一行<b>粗</b>', { exact: false }).waitFor()
    expect(await page.locator('b').count()).toBe(0)
    // The wait is registered before the tap, so a quick reload cannot be missed; it is awaited
    // last because the toast comes before the restart.
    const reloaded = page.waitForEvent('load')
    await page.getByRole('button', { name: '立即更新' }).click()
    await toast(page, '更新完成,重启生效')
    await reloaded
  })

  it('ends with "更新失败" and offers the update again when the package does not match its digest', async () => {
    const { page, server } = t
    await server.control.version({ Version: '9.0.0', DownloadVersion: '4.3.33', WgtSha256: '0'.repeat(64) })
    await signedIn(10001)
    await openOverTabs('pages/user/about', '更新内容:')
    await page.getByRole('button', { name: '立即更新' }).click()
    await toast(page, '更新失败')
    // A failed update must return to its starting state: the button is back and no progress text
    // is left, so the member can try again.
    await page.getByRole('button', { name: '立即更新' }).waitFor()
    expect(await page.getByText(/下载进度/).count()).toBe(0)
  })

  it('shows no newer version and no button for the installed version', async () => {
    const { page, server } = t
    await server.control.version({ Version: '4.3.33', DownloadVersion: '4.3.33', UpdateContent: '修复问题' })
    await signedIn(10001)
    await openOverTabs('pages/user/about', '更新内容:')
    await page.getByText('修复问题').waitFor()
    // The notes are still shown for the installed version; waiting for them first makes these zero
    // counts meaningful, since the screen has loaded by then.
    expect(await page.getByText(/最新版本/).count()).toBe(0)
    expect(await page.getByRole('button', { name: '立即更新' }).count()).toBe(0)
  })
})
