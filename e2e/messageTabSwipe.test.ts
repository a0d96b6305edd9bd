// The Message tab's row swipe with a real finger: the browser may take the vertical drift for a scroll,
// and the tap after a swipe is still a tap.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'
import { swipeAcross } from './touchSteps'

const t = useApp()

async function openTab(page: Page) {
  const { userInfo } = await t.server.control.token(10001)
  await fetch(t.server.url + '/SolvaneApi/Account/UserSign', { method: 'POST', headers: { Authorization: 'Bearer ' + userInfo.Token } })
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, indexTab: 3 })
  await page.goto(t.server.url + '/pages/main/index')
  await page.locator('.message-tab__row').first().waitFor()
}

const row = (page: Page, name: string) => page.locator('.message-tab__row', { hasText: name })
const actions = (page: Page) => page.getByRole('button', { name: '删除' })
const frontRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

const swipe = (page: Page, name: string, dx: number, dy: number, rest = false) => swipeAcross(page, row(page, name), dx, dy, rest)

async function tap(page: Page, name: string) {
  await row(page, name).evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await row(page, name).tap()
}

describe('a finger on the Message tab', () => {
  it.each([
    [-59, 87, true],
    [-59, -87, true],
    [-100, 0, true],
    [-58, 0, false],
    [-80, 88, false],
  ])('a swipe of %i px with %i px drift shows the actions: %s', async (dx, dy, shown) => {
    await openTab(t.page)
    await swipe(t.page, '官方活动群', dx, dy)
    if (shown) await actions(t.page).waitFor()
    // a tap afterwards is a tap: it closes open actions, or else opens the conversation
    await tap(t.page, '周末爬山群')
    if (shown) {
      await expect.poll(() => actions(t.page).count()).toBe(0)
      expect(await frontRoute(t.page)).toBe('pages/main/index')
      await tap(t.page, '周末爬山群')
    }
    await expect.poll(() => frontRoute(t.page)).toBe('pages/message/window')
  })

  it('opens a conversation on the first tap after deleting another', async () => {
    await openTab(t.page)
    await swipe(t.page, '群助手', -100, 0, true)
    await actions(t.page).tap()
    await expect.poll(() => row(t.page, '群助手').count()).toBe(0)
    await tap(t.page, '官方活动群')
    await expect.poll(() => frontRoute(t.page)).toBe('pages/message/window')
  })
})
