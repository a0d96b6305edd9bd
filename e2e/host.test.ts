import { describe, expect, it } from 'vitest'
import { routeTable } from '../src/config/routes'
import { lifecycle, presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()

/** Screens that set their own title on load, from their query (here: none). */
const titleOnLoad: Record<string, string> = {
  // every kind but 1 and 2 is titled "回复及评论"
  'pages/topic/thumbsUpNotic': '回复及评论',
  'pages/message/notice': '我的通知',
  // without nowPart 1 the intimacy rules
  'pages/message/ruleDescription': '亲密值规则',
  // without a record to edit
  'pages/user/setting/addressManage': '新建收货地址',
  // without a type the member's own posts
  'pages/user/listBox': '我的动态',
  'pages/user/merchantSettled': '商家入驻',
  // without an id not the member's own list
  'pages/circle/eventList': 'TA的活动',
}

function expectedTitle(title: string | null, route = '') {
  return titleOnLoad[route] ?? (title === null ? 'Pellora' : title)
}

/** A start without a stored member ends on the login screen; these tests start where the address says. */
async function signedIn() {
  const { userInfo } = await t.server.control.token(10001)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true })
}

async function host(fn: string, url?: string | number) {
  await t.page.evaluate(([f, u]) => (window as any).__pelloraHost[f as string](u), [fn, url] as const)
}

describe('screens and the stack', () => {
  it('opens every route of the table, with its title in the system bar', async () => {
    const page = t.page
    // signed in, so that a member-only screen's request is not answered by a return to sign-in
    await signedIn()
    await page.goto(t.server.url + '/')
    await page.waitForFunction(() => (window as any).__pelloraHost)
    for (const row of routeTable) {
      await host('reLaunch', '/' + row.route)
      await page.waitForFunction((r) => (window as any).__pelloraHost.lifecycleLog.includes(r + ':load'), row.route)
      if (!row.flags.ownBar) {
        const title = page.locator(`section[data-route="${row.route}"] .title-bar__title`)
        await expect.poll(() => title.textContent()).toBe(expectedTitle(row.title, row.route))
      }
    }
  })

  it('opens the screen the address names over the tab frame, so back leads to the tab frame', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/user/setting/setting')
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/user/setting/setting'])
    await expect.poll(() => t.page.locator('section[data-route="pages/user/setting/setting"] .title-bar__title').textContent()).toBe('设置')
    await t.page.goBack()
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index'])
  })

  it('sends a start at a deep address without a token to sign in, keeping the address’s query', async () => {
    await presetStorage(t.page, { first_falg: true })
    await t.page.goto(t.server.url + '/pages/user/setting/setting?rid=10002')
    await expect.poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.url))).toEqual([
      '/pages/login/login?rid=10002',
    ])
  })

  it('calls load, show, hide and unload in stack order', async () => {
    const page = t.page
    await signedIn()
    await page.goto(t.server.url + '/pages/main/index')
    await shown(page, 'pages/main/index')
    await page.evaluate(() => ((window as any).__pelloraHost.lifecycleLog.length = 0))
    await host('navigateTo', '/pages/h/h?ID=3')
    // the post detail is a screen of its own chunk: it comes to the front before the next one opens, as for a member
    await shown(page, 'pages/h/h')
    await host('navigateTo', '/pages/user/setting/setting')
    // a screen's code loads on first use: it is shown before it is replaced
    await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/user/setting/setting:show'))
    await host('redirectTo', '/pages/user/about')
    await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/user/about:ready'))
    await host('navigateBack', 1)
    const log = (await lifecycle(page)).filter((e) => !e.endsWith(':ready'))
    expect(log).toEqual([
      'pages/main/index:hide',
      'pages/h/h:load',
      'pages/h/h:show',
      'pages/h/h:hide',
      'pages/user/setting/setting:load',
      'pages/user/setting/setting:show',
      'pages/user/setting/setting:unload',
      'pages/user/about:load',
      'pages/user/about:show',
      'pages/user/about:unload',
      'pages/h/h:show',
    ])
    expect(await stackRoutes(page)).toEqual(['pages/main/index', 'pages/h/h'])
    await host('reLaunch', '/pages/login/login')
    expect(await stackRoutes(page)).toEqual(['pages/login/login'])
  })

  it("treats the browser's back as the back key and keeps the address on the front screen", async () => {
    const page = t.page
    await signedIn()
    await page.goto(t.server.url + '/pages/main/index')
    await shown(page, 'pages/main/index')
    await host('navigateTo', '/pages/user/setting/setting')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/setting/setting')
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/main/index')
    // the title bar's back arrow does the same
    await host('navigateTo', '/pages/user/about')
    await page.locator('section[data-route="pages/user/about"]').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  })

  // the entry screen replaces itself at once, so the back key meets the screen it moved on to
  it.each([
    ['the login screen the entry screen forwarded to', false, '/', 'pages/login/login'],
    ['the tab frame the entry screen forwarded to', true, '/', 'pages/main/index'],
  ])('leaves the app on back from %s', async (_case, member, address, route) => {
    const page = t.page
    if (member) await signedIn()
    else await presetStorage(page, { first_falg: true })
    await page.goto(t.server.url + address)
    await expect.poll(() => stackRoutes(page)).toEqual([route])
    await page.waitForFunction((r) => (window as any).__pelloraHost.lifecycleLog.includes(r + ':show'), route)
    await page.goBack()
    await expect(page.getByText('Pellora 已退出').waitFor()).resolves.toBeUndefined()
    // the screen in front goes out of sight with the app
    expect((await lifecycle(page)).at(-1)).toBe(route + ':hide')
  })

  it('closes one screen per browser back, however many come, and keeps the address on the front screen', async () => {
    const page = t.page
    await signedIn()
    await page.goto(t.server.url + '/pages/main/index')
    await shown(page, 'pages/main/index')
    const length = await page.evaluate(() => history.length)
    for (const url of ['/pages/h/h?ID=3', '/pages/user/setting/setting', '/pages/user/about']) await host('navigateTo', url)
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index', 'pages/h/h', 'pages/user/setting/setting'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index', 'pages/h/h'])
    await expect.poll(() => page.url()).toBe(t.server.url + '/pages/h/h?ID=3')
    // quick presses, each sent before the previous one has settled
    await host('navigateTo', '/pages/user/about')
    await Promise.all([0, 1, 2].map(() => page.goBack({ waitUntil: 'commit' })))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    // the tab frame, or the entry's guard address when the third press has left the app
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/pages\/(main|index)\/index$/)
    expect(await page.evaluate(() => history.length)).toBe(length)
  })

  it('keeps one guard entry over redirect and relaunch, so the next back leaves a lone screen', async () => {
    const page = t.page
    await signedIn()
    await page.goto(t.server.url + '/pages/main/index')
    await shown(page, 'pages/main/index')
    const length = await page.evaluate(() => history.length)
    await host('navigateTo', '/pages/user/setting/setting')
    // a screen's code loads on first use: it is shown before it is replaced
    await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/user/setting/setting:show'))
    await host('redirectTo', '/pages/user/about')
    await host('reLaunch', '/pages/user/notification')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/notification')
    expect(await page.evaluate(() => history.length)).toBe(length)
    await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/user/notification:show'))
    await page.goBack()
    await expect(page.getByText('Pellora 已退出').waitFor()).resolves.toBeUndefined()
  })

  it('answers an open platform modal with cancel on the browser back, and leaves the screen alone', async () => {
    const page = t.page
    await signedIn()
    await page.goto(t.server.url + '/pages/main/index')
    await shown(page, 'pages/main/index')
    await host('navigateTo', '/pages/user/setting/setting')
    await expect.poll(() => t.server.control.sockets()).toEqual([10001])
    await t.server.control.sendFrame(10001, { MsgToType: 7, MessageContent: '' })
    await page.getByText('您的账号在别处登录').waitFor()
    await page.goBack()
    // cancel is "返回登录": the login screen, with the back key working on it as before
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/login'])
    await expect(page.getByText('您的账号在别处登录').waitFor({ state: 'hidden' })).resolves.toBeUndefined()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/login/login')
    await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/login/login:show'))
    await page.goBack()
    await expect(page.getByText('Pellora 已退出').waitFor()).resolves.toBeUndefined()
  })
})

