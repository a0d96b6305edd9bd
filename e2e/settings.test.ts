/*
 * Tests the settings screens end to end: the menu, password change, blacklist and notification
 * choices. Each test signs a member in, opens a screen over the tab frame and acts on it, then
 * compares three places that must agree: the page, the browser's localStorage and the server's own
 * record. Scripted server answers have to be in place before the action that triggers the request.
 * Where a test expects something to be gone or unsent, it first waits for a sign that the screen
 * has loaded or reacted.
 */
import { describe, expect, it } from 'vitest'
import { stackRoutes, useApp } from './harness'
import { openOverTabs as openOver, POLL, signedInAs, tokenStatus } from './memberSteps'
import { frontRoute, stored, toast } from './account'


const t = useApp()
const signedIn = (userId: number, extra: Record<string, unknown> = {}) => signedInAs(t.page, t.server, userId, extra)
const openOverTabs = (route: string, waitText: string) => openOver(t.page, t.server, route, waitText)

/**
 * The name is matched as a part of the whole, so a row can be found by its label or by the value
 * it currently shows, such as the chosen language.
 */
const row = (name: string) => t.page.getByRole('button', { name, exact: false })

describe('the settings menu', () => {
  // Roles is a comma-separated list in a string. Either 1 or 3 is enough, and '13' must count as
  // one number: a plain substring test would find both 1 and 3 in it and wrongly show the rows.
  it.each([
    ['1', true],
    ['1,5', true],
    ['3', true],
    ['5', false],
    ['13', false],
    ['', false],
  ])('Roles "%s" shows the staff rows: %s', async (roles, shown) => {
    // Set before the sign-in, so the member already has these roles when the session begins.
    await t.server.control.setMember(10002, { Roles: roles })
    await signedIn(10002)
    await openOverTabs('pages/user/setting/setting', '清除缓存')
    // Opening waited for a menu text, so the menu is drawn by now and a count of 0 means the row
    // is really absent.
    expect(await t.page.getByText('切换服务器地址').count()).toBe(shown ? 1 : 0)
    expect(await t.page.getByText('反馈列表').count()).toBe(shown ? 1 : 0)
  })

  it.each([
    ['账号与安全', 'pages/user/setting/accountAndSafe'],
    ['通知设置', 'pages/user/notification'],
    ['隐私设置', 'pages/user/userInfo/infoPrivateSetting'],
    ['版本更新', 'pages/user/about'],
    ['收货地址管理', 'pages/user/setting/address'],
    ['使用规则', 'pages/web/web'],
    ['反馈与客服', 'pages/user/feedback'],
    ['切换账户', 'pages/user/setting/switchAccount'],
  ])('"%s" opens %s', async (label, route) => {
    await signedIn(10001)
    await openOverTabs('pages/user/setting/setting', '清除缓存')
    await row(label).click()
    await expect.poll(async () => (await frontRoute(t.page)).route, POLL).toBe(route)
    // The rules row is the one case that opens the shared web page, so its title and address need
    // checking too; the other cases end here.
    if (route !== 'pages/web/web') return
    const { options } = await frontRoute(t.page)
    // The options still hold percent-encoded text at this point. The port in the address is
    // matched loosely because it can differ between runs.
    expect(decodeURIComponent(options.Title)).toBe('使用规则')
    expect(decodeURIComponent(options.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/w\/rule\.html$/)
  })

  it('relabels the tab bar and its own row when "English" is picked, without a restart', async () => {
    const { page } = t
    // Starting from a third language makes the picked one a real change. The menu itself still
    // reads Chinese here, which is why the Chinese text can be awaited.
    await signedIn(10001, { Lang: 'jp' })
    await openOverTabs('pages/user/setting/setting', '清除缓存')
    await page.getByText('日本語').waitFor()
    await row('日本語').click()
    await page.locator('.van-picker').getByRole('button', { name: 'English' }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // Read once without polling, so the choice has to be stored by the time the confirming click
    // returns.
    expect(await stored(page, 'Lang')).toBe('en')
    await row('Language').waitFor()
    await page.getByText('English', { exact: true }).first().waitFor()
    // The tab frame was already open underneath, so its labels must change in place and not by
    // being loaded afresh.
    await page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    for (const label of ['Social', 'Message', 'Community', 'Shop', 'Me']) await page.getByText(label, { exact: true }).first().waitFor()
  })

  it('clears the cache but keeps the member signed in with the gesture lock on', async () => {
    const { page } = t
    await signedIn(10001, { Lang: 'ch', notification: { voiceFlag: true } })
    await openOverTabs('pages/user/setting/setting', '清除缓存')
    // set once the app runs, so the lock does not open over the tab frame at the start
    await page.evaluate(() => {
      localStorage.setItem('gestureDots', JSON.stringify({ salt: 'a'.repeat(32), hash: 'b'.repeat(64) }))
      localStorage.setItem('lastLocking', '1')
    })
    await row('清除缓存').click()
    const modal = page.getByRole('dialog').filter({ hasText: '是否清除缓存？' })
    await modal.getByRole('button', { name: '确认' }).click()
    await toast(page, '清除完毕！')
    // Keys that start with "device" are left out of the comparison. The default sort puts capitals
    // first, hence UserInfo at the front. Lang and notification, both set at sign-in, must be
    // missing from the list.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('device')).sort())
    expect(keys).toEqual(['UserInfo', 'gestureDots', 'lastLocking'])
  })

  it('"退出账户" forgets the accounts and signs out on the server: the old token gets 401 and its socket closes', async () => {
    const { page, server } = t
    const { Token } = await signedIn(10001)
    await openOverTabs('pages/user/setting/setting', '清除缓存')
    // The socket has to be seen open first; otherwise the closing check at the end would pass for
    // a member who was never connected.
    await expect.poll(() => server.control.sockets(), POLL).toContain(10001)
    await row('退出账户').click()
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/login/login'])
    expect(await stored(page, 'UserInfo')).toBeNull()
    // Signing out drops the account list as well, whereas a password change further down keeps it.
    expect(await stored(page, 'AccountData')).toBeNull()
    // Polled because the login screen may appear before the server has finished dropping the
    // token.
    await expect.poll(() => tokenStatus(server.url, Token), POLL).toBe(401)
    await expect.poll(() => server.control.sockets(), POLL).not.toContain(10001)
  })
})

describe('password change', () => {
  // The cases also fix the order of the checks. The first pair is equal, so only its length of 5
  // can fail. The second is empty, too short and unequal at once, and must be reported as empty.
  // The third has the allowed length of 6 and differs in the last letter only.
  it.each([
    ['abcde', 'abcde', '密码长度必须为6-16位之间'],
    ['', 'abcdef', '请输入密码'],
    ['abcdef', 'abcdeg', '两次输入密码不一致'],
  ])('"%s" / "%s" sends nothing and says "%s"', async (pwd, repwd, text) => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/updatepwd', '设置新密码')
    await page.getByPlaceholder('输入新的密码').fill(pwd)
    await page.getByPlaceholder('再次输入密码').fill(repwd)
    await page.getByRole('button', { name: '完成' }).click()
    await toast(page, text)
    // Counted after the toast, when the tap has been handled, so a request sent before the check
    // would be seen.
    expect(await server.control.requests('Account/UpdatePassword')).toHaveLength(0)
  })

  it('a refusal shows the server’s text and keeps the member signed in', async () => {
    const { page, server } = t
    await signedIn(10001)
    // The refusal sits in the body's Status field. It must be scripted before the form is
    // submitted.
    await server.control.script('Account/UpdatePassword', { body: { Status: 400, Message: '新密码不能与旧密码相同', Data: null, TotalPage: 0 } })
    await openOverTabs('pages/user/setting/updatepwd', '设置新密码')
    await page.getByPlaceholder('输入新的密码').fill('newpass1')
    await page.getByPlaceholder('再次输入密码').fill('newpass1')
    await page.getByRole('button', { name: '完成' }).click()
    await toast(page, '新密码不能与旧密码相同')
    expect(await page.getByText('修改成功!').count()).toBe(0)
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10001 })
  })

  it('ends the member’s other sign-ins, and the sign-in screen opens no socket and tries none', async () => {
    const { page, server } = t
    // A second token for the same member, made outside the page, plays the part of another
    // sign-in.
    const elsewhere = (await server.control.token(10001)).userInfo.Token as string
    await signedIn(10001)
    // Installed before the screen opens, so that timers the app starts there run on the controlled
    // clock and can be moved on by runFor below.
    await page.clock.install()
    await openOverTabs('pages/user/setting/updatepwd', '设置新密码')
    await expect.poll(() => server.control.sockets(), POLL).toContain(10001)
    await page.getByPlaceholder('输入新的密码').fill('n3w-pass!')
    await page.getByPlaceholder('再次输入密码').fill('n3w-pass!')
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/login/login'])
    expect(await tokenStatus(server.url, elsewhere)).toBe(401)
    await expect.poll(() => server.control.sockets(), POLL).not.toContain(10001)
    let attempts = 0
    // Listening starts after the member's socket has closed, so the connection made before the
    // password change is not counted.
    page.on('websocket', () => (attempts += 1))
    // a minute of heartbeat ticks, retries included, on the sign-in screen
    await page.clock.runFor(60_000)
    expect(attempts).toBe(0)
  })

  it('signs out, and the new password signs in on the password screen', async () => {
    const { page } = t
    await signedIn(10001)
    await openOverTabs('pages/user/setting/updatepwd', '设置新密码')
    await page.getByPlaceholder('输入新的密码').fill('n3w-pass!')
    await page.getByPlaceholder('再次输入密码').fill('n3w-pass!')
    await page.getByRole('button', { name: '完成' }).click()
    await toast(page, '修改成功!')
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/login/login'])
    expect(await stored(page, 'UserInfo')).toBeNull()
    // The remembered accounts outlive a password change; only the current sign-in is dropped.
    expect(await stored(page, 'AccountData')).not.toBeNull()
    await page.getByRole('button', { name: '密码登录' }).click()
    await page.getByPlaceholder('输入密码').waitFor()
    await page.getByPlaceholder('输入手机号码').fill('13800000001')
    await page.getByPlaceholder('输入密码').fill('n3w-pass!')
    await page.getByRole('button', { name: '立即登录' }).click()
    // UserInfo is null until the sign-in completes, so the optional chaining keeps the poll going
    // instead of throwing.
    await expect.poll(async () => (await stored(page, 'UserInfo'))?.UserID, POLL).toBe(10001)
  })
})

describe('the blacklist', () => {
  it('releases a blocked member and reloads the list', async () => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/blackList', '黑名单')
    // the feed below names the same members: look inside the list only
    await page.getByRole('button', { name: '移出 周末' }).click()
    await page.getByRole('button', { name: '移出 周末' }).waitFor({ state: 'detached' })
    // The other blocked member must still be listed, which tells a correct reload from a list that
    // came back empty.
    await page.getByRole('button', { name: '移出 夏至' }).waitFor()
    const [lift] = await server.control.requests('Account/CancelDefriend')
    // The request body is the bare member number, not an object around it.
    expect(lift.body).toBe(10004)
  })
})

describe('notification settings', () => {
  it('keep the device choices through a reload and store the push choice on the server', async () => {
    const { page, server } = t
    await signedIn(10001)
    await openOverTabs('pages/user/notification', '接受消息推送')
    await page.getByRole('switch', { name: '消息震动提醒' }).click()
    // Holds just the switch that was touched; the push choice is kept with the member, in
    // UserInfo.
    expect(await stored(page, 'notification')).toEqual({ shockFlag: true })
    await page.getByRole('switch', { name: '接受消息推送' }).click()
    await expect.poll(async () => (await stored(page, 'UserInfo')).NeedPush, POLL).toBe(false)
    // Asking for a new token returns the member as the server has it, which proves that the change
    // went beyond the page's own copy.
    expect((await server.control.token(10001)).userInfo.NeedPush).toBe(false)
    await row('播放模式').click()
    await page.getByText('扬声器模式').click()
    await page.getByRole('button', { name: '确认' }).click()
    expect(await stored(page, 'VoicePlaySetting')).toBe(2)
    // After the reload the screen has to rebuild its switches and play mode from what was stored,
    // since nothing in the page's memory survives.
    await page.reload()
    await page.getByText('接受消息推送').waitFor()
    await expect.poll(() => page.getByRole('switch', { name: '消息震动提醒' }).getAttribute('aria-checked'), POLL).toBe('true')
    expect(await page.getByRole('switch', { name: '接受消息推送' }).getAttribute('aria-checked')).toBe('false')
    await page.getByText('扬声器模式').first().waitFor()
  })

  it('puts a refused push change back and says why', async () => {
    const { page, server } = t
    await signedIn(10001)
    await server.control.script('Account/UpdateUserInfo', { body: { Status: 400, Message: '推送设置暂不可用', Data: null, TotalPage: 0 } })
    await openOverTabs('pages/user/notification', '接受消息推送')
    const push = page.getByRole('switch', { name: '接受消息推送' })
    // Confirms that the switch starts on; without this, ending on would not show that it was put
    // back.
    expect(await push.getAttribute('aria-checked')).toBe('true')
    await push.click()
    // The toast is awaited before the switch is read again, because the value from before the tap
    // would also be 'true'.
    await toast(page, '推送设置暂不可用')
    await expect.poll(() => push.getAttribute('aria-checked'), POLL).toBe('true')
    expect((await stored(page, 'UserInfo')).NeedPush).toBe(true)
  })
})
