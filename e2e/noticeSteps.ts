// Steps of the notice, search and bubble tests: a signed-in member on the Message tab or on one screen.
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, type TestServer } from './harness'

export const POLL = { timeout: 10_000 }

/** Signs `userId` in as the app keeps it, already signed in for today so the daily prompt stays away. */
export async function signIn(page: Page, server: TestServer, userId: number, extra: Record<string, unknown> = {}) {
  const { userInfo } = await server.control.token(userId)
  await fetch(server.url + '/SolvaneApi/Account/UserSign', { method: 'POST', headers: { Authorization: 'Bearer ' + userInfo.Token } })
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, ...extra })
  return userInfo
}

/** The Message tab of `userId`. */
export async function openMessageTab(page: Page, server: TestServer, userId = 10001) {
  await signIn(page, server, userId, { indexTab: 3 })
  await page.goto(server.url + '/pages/main/index')
  await page.locator('.message-tab__row').first().waitFor()
}

/** A screen over the tab frame, opened by its address. */
export async function openOver(page: Page, server: TestServer, url: string, userId = 10001) {
  await signIn(page, server, userId)
  await page.goto(server.url + '/pages/main/index')
  await page.waitForFunction(() => (window as any).__pelloraHost?.getCurrentPages().length === 1)
  await page.evaluate((u) => (window as any).__pelloraHost.navigateTo(u), url)
}

export async function tapConversation(page: Page, name: string) {
  const row = page.locator('.message-tab__row', { hasText: name }).first()
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await row.click()
}

export const frontRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

export async function frontQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options)
}

/** Requests the server logged for one action. */
export async function logged(server: TestServer, action: string): Promise<any[]> {
  return server.control.requests(action)
}
