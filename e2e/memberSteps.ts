// Steps of the settings tests: a signed-in member and a screen opened over the tab frame.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, type TestServer } from './harness'

// a busy machine may take a while to answer
export const POLL = { timeout: 10_000 }

/** Stores the member's sign-in as the app keeps it, remembered as the one account. */
export async function signedInAs(page: Page, server: TestServer, userId: number, extra: Record<string, unknown> = {}) {
  const { userInfo } = await server.control.token(userId)
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo, AccountData: [{ ...userInfo, NowUse: true }], ...extra })
  return userInfo
}

/** A screen over the tab frame, as the Me tab opens it; waits for a text of that screen. */
export async function openOverTabs(page: Page, server: TestServer, route: string, waitText: string) {
  await page.goto(server.url + '/pages/main/index')
  await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index'])
  await page.evaluate((r) => (window as any).__pelloraHost.navigateTo('/' + r), route)
  await page.getByText(waitText, { exact: true }).first().waitFor()
}

/** The status a member request with this token gets: 401 once the sign-in has ended. */
export async function tokenStatus(base: string, token: string): Promise<number> {
  return (await fetch(base + '/SolvaneApi/Chat/GetMessageCount', { headers: { Authorization: 'Bearer ' + token } })).status
}
