/*
 * Covers the list of remembered accounts: switching to another, forgetting one and adding a new
 * one. Every test stores two accounts, opens the list over the tab frame and checks the page stack
 * together with the stored `UserInfo` and `AccountData`. These two must agree: the entry marked
 * `NowUse` is the member who is signed in.
 */
import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'
import { stored } from './account'

const t = useApp()

async function twoRememberedAccounts() {
  const { page, server } = t
  const first = (await server.control.token(10001)).userInfo
  const second = (await server.control.token(10002)).userInfo
  // Exactly one entry is marked as in use, and that same entry is stored as `UserInfo`, so the app
  // starts as member 10001.
  const accounts = [
    { ...first, NowUse: true },
    { ...second, NowUse: false },
  ]
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: accounts[0], AccountData: accounts })
  return { first, second }
}

/** The list as the settings screen opens it: over the tab frame. */
async function openList() {
  const { page, server } = t
  // The frame has to be in the stack before the list is pushed; the tests rely on that order when
  // they compare routes.
  await page.goto(server.url + '/pages/main/index')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/switchAccount'))
  await page.getByText('当前使用').waitFor()
}

describe('switches between remembered accounts', () => {
  it('relaunches the tab frame as the other member, whose socket replaces the first one', async () => {
    const { page, server } = t
    const { second } = await twoRememberedAccounts()
    await openList()
    await expect.poll(() => server.control.sockets()).toEqual([10001])
    // Clearing the log after the first member's socket is up makes the first count request found
    // later one that the switch caused.
    await server.control.clearRequests()

    await page.getByRole('button', { name: '切换到 陈一舟' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    await expect.poll(() => server.control.sockets()).toEqual([10002])
    // The token must be the second account's own, since later requests are sent with it.
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10002, Token: second.Token, NowUse: true })
    // The entries keep their places in the list; only the `NowUse` mark moves from one to the
    // other.
    expect((await stored(page, 'AccountData')).map((a: any) => [a.UserID, a.NowUse])).toEqual([
      [10001, false],
      [10002, true],
    ])
    // The member id recorded by the server shows that the relaunched frame already asks as the new
    // member.
    const [count] = await server.control.requests('Chat/GetMessageCount')
    expect(count.memberId).toBe(10002)
  })

  it('forgets another account in the edit mode but never the one in use', async () => {
    const { page, server } = t
    await twoRememberedAccounts()
    await openList()
    await page.getByRole('button', { name: '管理' }).click()
    await page.getByRole('button', { name: '完成' }).waitFor()
    // in the edit mode rows do not switch (they say so: disabled), and the entry in use has no "清除"
    await page.getByRole('button', { name: '切换到 陈一舟' }).click({ force: true })
    // The forced click skips Playwright's wait for an enabled button, which would never end on a
    // disabled row. The unchanged stack shows that the tap did nothing.
    expect(await stackRoutes(page)).toEqual(['pages/main/index', 'pages/user/setting/switchAccount'])
    // Two accounts but one clear button: the entry in use offers none.
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(1)
    await page.getByRole('button', { name: '清除' }).click()
    await expect.poll(async () => (await stored(page, 'AccountData')).map((a: any) => a.UserID)).toEqual([10001])
    // Removing the only other account also ends the edit mode, so its finish button is gone.
    expect(await page.getByRole('button', { name: '完成' }).count()).toBe(0)
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10001 })
  })

  it('"添加账号" opens the sign-in screen over the list', async () => {
    const { page, server } = t
    await twoRememberedAccounts()
    await openList()
    await page.getByRole('button', { name: '添加账号' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index', 'pages/user/setting/switchAccount', 'pages/login/login'])
  })
})
