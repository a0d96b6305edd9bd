// A member whose stored nickname holds markup is named as text in every question the profile screens ask about them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { relationMembers as r } from '../server/db/seedProfiles'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const VIEWER = 10001
/**
 * Rendered as HTML, this name would read just '粗体' and leave b and img elements behind; shown as
 * text, it keeps every character.
 */
const MARKUP_NAME = '<b>粗体</b><img src=x>'

/**
 * The member and the two first-run flags go into storage before the navigation, so the route opens
 * without other screens in front.
 */
async function openAs(page: Page, route: string) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(VIEWER)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  await page.goto(`${t.server.url}/${route}`)
}

const modal = (page: Page) => page.getByRole('dialog')
/**
 * Returns the steps as a function, so the table below can name them and the test can run them once
 * its page is open.
 */
const fromMoreSheet = (item: string) => async (page: Page) => {
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('menuitem', { name: item }).click()
}

describe('a nickname holding markup', () => {
  it.each([
    ['blocks a friend', r.friends, 'pages/user/userInfo/info', fromMoreSheet('加入黑名单'), `确认将${MARKUP_NAME}加入黑名单。`],
    ['deletes a friend', r.friends, 'pages/user/userInfo/info', fromMoreSheet('删除好友'), `确认删除${MARKUP_NAME}好友？`],
    ['deletes a fan', r.fanOnly, 'pages/user/userInfo/info', fromMoreSheet('删除粉丝'), `确认删除${MARKUP_NAME}粉丝？`],
    ['unblocks a member on the profile', r.viewerBlocked, 'pages/user/userInfo/info', (p: Page) => p.locator('.profile__friend').click(), `确认将${MARKUP_NAME}移除黑名单？`],
    ['unblocks a member on the friend-post page', r.viewerBlocked, 'pages/user/userInfo/onePage', (p: Page) => p.locator('.one-page__action').first().click(), `确认将${MARKUP_NAME}移除黑名单？`],
  ])('shows as text when the member %s', async (_case, member, screen, ask, question) => {
    await t.server.control.setMember(member, { NickName: MARKUP_NAME })
    await openAs(t.page, `${screen}?UserID=${member}`)
    await t.page.getByText(MARKUP_NAME).first().waitFor()
    await ask(t.page)
    await expect.poll(() => modal(t.page).textContent(), { timeout: 10000 }).toContain(question)
    expect(await modal(t.page).locator('b, img').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/question-${member}-${_case.replace(/\W+/g, '-')}.png` })
    await modal(t.page).getByRole('button', { name: '取消', exact: true }).click()
  })
})
