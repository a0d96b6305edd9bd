/*
 * Opens the member picker over a live chat window and checks what a choice and a search do there.
 * The shared opener signs a member in, loads the window, waits until its socket and text box are
 * up, and only then navigates to the picker in the asked mode. A choice comes back as a host event
 * stored on the page's window object, which the test then reads from outside.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, useApp } from './harness'

const t = useApp()
// the chat window stays in the page under the picker
const picker = (page: Page) => page.locator('.group-all-user')

async function openPicker(page: Page, type: number) {
  const { userInfo } = await t.server.control.token(10001)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  await page.goto(`${t.server.url}/pages/message/window?GroupID=1401&TypeID=1&ChatName=x`)
  await expect.poll(() => t.server.control.sockets()).toContain(10001)
  await page.getByRole('textbox', { name: '输入消息' }).waitFor()
  await page.evaluate((mode) => {
    const host = (window as any).__pelloraHost
    ;(window as any).__picked = null
    // Registered before the picker opens, so the event cannot fire unheard; until then __picked
    // stays null.
    host.$once('sendGift', (pick: unknown) => ((window as any).__picked = pick))
    host.navigateTo(`/pages/message/groupAllUser?groupId=1401&type=${mode}`)
  }, type)
}

describe('the group member picker', () => {
  it('picks a gift recipient: back to the window, then "sendGift" with the member', async () => {
    await openPicker(t.page, 2)
    await t.page.getByText('选择送礼的人').waitFor()
    // the signed-in member is never listed
    await picker(t.page).getByRole('button', { name: '快门' }).waitFor()
    expect(await picker(t.page).getByRole('button', { name: '林小悠' }).count()).toBe(0)
    await picker(t.page).getByRole('button', { name: '快门' }).click()
    // Polled, because the event may arrive a moment after the click returns.
    await expect.poll(() => t.page.evaluate(() => (window as any).__picked)).toMatchObject({ type: 'selectGift', data: { UserID: 10803, NickName: '快门' } })
    await expect.poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).route)).toBe('pages/message/window')
  })

  it('a nickname search shows only the matches; emptying the box brings the whole list back', async () => {
    await openPicker(t.page, 1)
    await t.page.getByText('选择提醒的人').waitFor()
    await picker(t.page).getByRole('button', { name: '阿青' }).waitFor()
    await t.page.getByRole('searchbox', { name: '搜索昵称关键词' }).fill('光影')
    await expect.poll(() => t.page.locator('.group-all-user__name').allTextContents()).toEqual(['光影小北'])
    await t.page.getByRole('searchbox', { name: '搜索昵称关键词' }).fill('')
    // The search left one name, so five names show that the filter is gone and not merely changed.
    await expect.poll(() => t.page.locator('.group-all-user__name').count()).toBe(5)
  })
})
