import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { newPhonePage, presetStorage, stackRoutes, useApp } from './harness'
import { swipeAcross } from './touchSteps'

const t = useApp()
/**
 * When this is unset the screenshots are skipped; the checks are the same either way.
 */
const SHOTS = process.env.E2E_SHOTS

const pair = 1001
const long = 1006

async function control(path: string, body: unknown) {
  const res = await fetch(t.server.url + '/__test/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: JSON.stringify(body),
  })
  // Stops the test at a failed setup call and names the path and the reply.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

async function openTab(page: Page, userId = 10001, extra: Record<string, unknown> = {}) {
  const { userInfo } = (await t.server.control.token(userId)) as unknown as { userInfo: Record<string, unknown> }
  // signed in for today already, so the daily prompt stays away
  await fetch(t.server.url + '/SolvaneApi/Account/UserSign', { method: 'POST', headers: { Authorization: 'Bearer ' + userInfo.Token } })
  // The extra entries are spread last, so a caller can override a default such as indexTab.
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, indexTab: 3, ...extra })
  await page.goto(t.server.url + '/pages/main/index')
  await page.locator('.message-tab__row').first().waitFor()
}

/**
 * Matches text anywhere in the row, so a message preview holding the name counts as well. Steps
 * that need a single element fail when two rows match.
 */
const row = (page: Page, name: string) => page.locator('.message-tab__row', { hasText: name })
/** A tap on a row brought to the middle of the screen, clear of the tab bar. */
async function tapRow(page: Page, name: string) {
  await row(page, name).evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await row(page, name).click()
}
const names = (page: Page) => page.locator('.message-tab__name').allTextContents()
const frontRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

describe('the Message tab', () => {
  it('lists the conversations with their marks, pinned rows on top', async () => {
    await openTab(t.page)
    await expect.poll(() => row(t.page, '陈一舟').first().textContent()).toContain('99+')
    const first = await names(t.page)
    // Sorted before comparing: the two must be on top, but their order between themselves is not
    // fixed here.
    expect(first.slice(0, 2).sort()).toEqual(['A&B=C 读书会', '消息样式展示群'])
    await expect.poll(() => row(t.page, '周末爬山群').textContent()).toContain('[有人@你]')
    // The countdown must read from 20:00:00 to 29:59:59 in form; 23:59:58 passes, 19:59:59 does
    // not.
    await expect.poll(() => row(t.page, '周末爬山群').locator('.message-tab__red').textContent()).toMatch(/^2\d:\d\d:\d\d$/)
    await row(t.page, '户外运动交流群').locator('.message-tab__dot').waitFor()
    // This conversation shows a plain dot in place of a number, so the count badge must be absent.
    expect(await row(t.page, '户外运动交流群').locator('.message-tab__badge').count()).toBe(0)
    await expect.poll(() => row(t.page, '运营小南').locator('.message-tab__red').textContent()).toBe('已失效')
    if (SHOTS) {
      await t.page.screenshot({ path: `${SHOTS}/message-tab.png` })
      await row(t.page, '提到我').evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await t.page.screenshot({ path: `${SHOTS}/message-tab-end.png` })
    }
  })

  it.each([
    ['提到我', 'pages/topic/thumbsUpNotic'],
    ['群助手', 'pages/message/groupAssistants'],
    ['红包礼物', 'pages/message/giftNotice'],
    ['系统通知', 'pages/message/windowSystem'],
    ['官方活动群', 'pages/message/window'],
    ['历史聊天记录', 'pages/message/chatDetail'],
  ])('a tap on %s opens %s', async (name, route) => {
    await openTab(t.page)
    await tapRow(t.page, name)
    await expect.poll(() => frontRoute(t.page)).toBe(route)
  })

  it('opens a conversation named with "&" and "=" with its whole name', async () => {
    await openTab(t.page)
    await tapRow(t.page, 'A&B=C 读书会')
    await expect.poll(() => frontRoute(t.page)).toBe('pages/message/window')
    // Unencoded, the name would break at its "&": ChatName would be "A" and a second parameter B
    // would hold the rest.
    const query = await t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options)
    expect(query.ChatName).toBe('A&B=C 读书会')
  })

  /** A finger drag across a row from its right end, dx, dy away, coming to rest before it lifts. */
  const swipe = (page: Page, name: string, dx: number, dy: number) => swipeAcross(page, row(page, name), dx, dy, true)

  // The rows sit on both sides of the limits: 59 px to the left is enough and 58 is not; 87 px of
  // drift is allowed, while 88 spoils even an 80 px swipe.
  it.each([
    [-59, 0, true],
    [-59, 87, true],
    [-58, 0, false],
    [-80, 88, false],
  ])('a swipe of %i px with %i px drift shows the actions: %s', async (dx, dy, shown) => {
    await openTab(t.page)
    await swipe(t.page, '官方活动群', dx, dy)
    if (shown) {
      await t.page.getByRole('button', { name: '置顶', exact: true }).waitFor()
      await t.page.getByRole('button', { name: '删除' }).waitFor()
    } else {
      await t.page.waitForTimeout(0)
      expect(await t.page.getByRole('button', { name: '删除' }).count()).toBe(0)
    }
  })

  it('pins a conversation to the top and deletes another', async () => {
    await openTab(t.page)
    await swipe(t.page, '官方活动群', -100, 0)
    // An exact name is needed, because "置顶" is also part of "取消置顶".
    await t.page.getByRole('button', { name: '置顶', exact: true }).click()

    // Two rows were pinned before, so a third pinned one must be among the first three, in
    // whatever place.
    await expect.poll(async () => (await names(t.page)).slice(0, 3)).toContain('官方活动群')
    await swipe(t.page, '官方活动群', -100, 0)
    await t.page.getByRole('button', { name: '取消置顶' }).waitFor()
    await swipe(t.page, '群助手', -100, 0)
    await t.page.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => names(t.page)).not.toContain('群助手')
    // After a reload the list is built anew, so the row's absence shows that the deletion was kept
    // and not just drawn.
    await t.page.reload()
    await t.page.locator('.message-tab__row').first().waitFor()
    expect(await names(t.page)).not.toContain('群助手')
  })

  it('a message from 10002 elsewhere moves their conversation below the pinned rows, one more unread', async () => {
    // Starts the unread count at 4, so the one new message must make it 5.
    await control('chat/conversation', { userId: 10001, groupId: pair, unread: 4 })
    await openTab(t.page)
    const other = await newPhonePage(t.browser)
    try {
      const { userInfo } = (await t.server.control.token(10002)) as unknown as { userInfo: Record<string, unknown> }
      await presetStorage(other.page, { UserInfo: userInfo, first_falg: true })
      await other.page.goto(t.server.url + `/pages/message/window?GroupID=${pair}&UserID=10001&TypeID=0&ChatName=x`)
      await expect.poll(() => t.server.control.sockets()).toContain(10002)
      // Both sockets must be up before the text is sent; otherwise the row might never get the
      // live update this test is about.
      await expect.poll(() => t.server.control.sockets()).toContain(10001)
      await other.page.getByRole('textbox', { name: '输入消息' }).fill('在吗？')
      await other.page.getByRole('button', { name: '发送', exact: true }).click()
      // Index 2 is the first place below the two pinned rows.
      await expect.poll(async () => (await names(t.page))[2]).toBe('陈一舟')
      const moved = t.page.locator('.message-tab__row').nth(2)
      await expect.poll(() => moved.textContent()).toContain('在吗？')
      expect(await moved.locator('.message-tab__badge').textContent()).toBe('5')
    } finally {
      await other.context.close()
    }
  })
})
