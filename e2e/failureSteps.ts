// The ways a request fails without an answer a screen could use, and the steps of the tests that offer it again.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, shown, stackRoutes, type ScriptedReply, type TestServer } from './harness'
import { POLL } from './memberSteps'

export const failures: [string, ScriptedReply][] = [
  ['a 500', { status: 500 }],
  ['a 404', { status: 404 }],
  // the browser sends a request dropped on a kept-alive connection again by itself, on each idle connection
  // it holds: the script outlasts those, and is cleared before the member tries again
  ['a dropped connection', { drop: true, times: 20 }],
]

export const RETRY_TEXT = '加载失败，点击重试'

interface App {
  server: TestServer
  page: Page
}

/** The member signed in before the app starts, past the guide and the privacy notice. */
export async function signedInAs(t: App, userId: number) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return userInfo
}

/** A screen opened over the tab frame, as the app opens it; `ready` runs once the frame is up. */
export async function openOverTabFrame(t: App, address: string, ready?: () => Promise<void>) {
  await t.page.goto(t.server.url + '/pages/main/index')
  await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])
  await ready?.()
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
  await shown(t.page, address.slice(1).split('?')[0])
}
