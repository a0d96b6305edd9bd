import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { albumMembers as a, demoFrames as f } from '../server/db/seedAlbum'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const headPng = readFileSync(new URL('./fixtures/head.png', import.meta.url))
/**
 * Takes a function rather than a value, because expect.poll calls it again until the matcher holds
 * or 10 seconds pass. The matcher's promise has to be awaited.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

/**
 * Storage is filled before goto, so the app already finds the member and the first-run flags when
 * its code starts.
 */
async function openFrames(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  await page.goto(`${t.server.url}/pages/user/userInfo/headPhoto`)
}

const action = (page: Page) => page.locator('.head-photo__action')
/**
 * Limited to the first swipe page because the pager also holds the page of owned frames, where a
 * name such as "樱花" could match a second time.
 */
const shopTile = (page: Page, name: string) => page.locator('.head-photo__pager .van-swipe-item').first().locator('.head-photo__tile', { hasText: name })
/**
 * Asks the server for a fresh userInfo on each call, so the number doesn't depend on what the page
 * has cached.
 */
const points = async (userId: number) => (await t.server.control.token(userId)).userInfo.JiFenCount

describe('head-photo frames', () => {
  it('buys a frame with points, wears it so the profile shows it, and takes it off', async () => {
    await openFrames(t.page, a.owner)
    await until(() => action(t.page).textContent()).toContain('佩戴中')
    await shopTile(t.page, '樱花').click()
    await until(() => action(t.page).textContent()).toContain('兑换')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/frames.png` })
    await action(t.page).click()
    await t.page.getByText('是否消耗100积分购买樱花').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    await until(() => shopTile(t.page, '樱花').textContent()).toContain('佩戴中')
    expect(await shopTile(t.page, '樱花').textContent()).toContain('已拥有')
    // the tab frame's daily sign-in may have added its 5 points
    const signIns = (await t.server.control.requests('Account/UserSign')).length
    // The log is read first because the balance depends on it: with no sign-in 200 points are left
    // of 300, with one sign-in 205.
    expect(await points(a.owner)).toBe(300 - 100 + 5 * signIns)
    expect((await t.server.control.requests('Account/InsertUHeadOwn')).length).toBe(1)

    await t.page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${a.owner}`)
    // The frame picture is named after the frame's id, so the src shows which frame is worn and
    // not merely that there is one.
    await until(() => t.page.locator('.profile__frame').first().getAttribute('src')).toContain(`${f.sakura}.svg`)

    await t.page.goto(`${t.server.url}/pages/user/userInfo/headPhoto`)
    await until(() => shopTile(t.page, '樱花').textContent()).toContain('佩戴中')
    await shopTile(t.page, '无装扮').click()
    await action(t.page).click()
    await t.page.getByText('设置成功').waitFor()
    await until(() => shopTile(t.page, '无装扮').textContent()).toContain('佩戴中')
    await t.page.goto(`${t.server.url}/pages/user/userInfo/info?UserID=${a.owner}`)
    // The profile has to be drawn first: a count of 0 frames would also be true of a page that is
    // still loading.
    await t.page.locator('.profile__id').waitFor()
    await until(() => t.page.locator('.profile__frame').count()).toBe(0)
  })

  it('a frame beyond the points leads to "积分不足", the worn one says so without a request', async () => {
    await openFrames(t.page, a.owner)
    await until(() => action(t.page).textContent()).toContain('佩戴中')
    await shopTile(t.page, '王冠').click()
    await action(t.page).click()
    await t.page.getByText('是否前往充值？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    await t.page.getByRole('tab', { name: '已拥有' }).click()
    await t.page.locator('.head-photo__pager .van-swipe-item').nth(1).locator('.head-photo__tile', { hasText: '星光' }).click()
    await until(() => action(t.page).textContent()).toContain('佩戴')
    await action(t.page).click()
    await t.page.getByText('你已设置当前头像框了！').waitFor()
    expect((await t.server.control.requests('Common/UpdateUserHeadOwn')).length).toBe(0)
    expect((await t.server.control.requests('Account/InsertUHeadOwn')).length).toBe(0)
  })
})

describe('head photo and background', () => {
  it('a cropped head photo is saved; a background of a member who is not VIP leads to the VIP offer', async () => {
    await openFrames(t.page, a.owner)
    await until(() => action(t.page).textContent()).toContain('佩戴中')
    // Starts listening before the taps that open the chooser, since an event fired earlier would
    // be missed. The promise is awaited only after them, as awaiting it here would block the test.
    let chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '更换头像' }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPng })
    await t.page.locator('.vue-advanced-cropper__image').first().waitFor()
    await t.page.getByRole('button', { name: '确认上传' }).click()
    await t.page.getByText('修改成功！').waitFor()
    // The new picture must show up in two places: in the server's copy of the member, and in the
    // src on the screen without a reload.
    await until(async () => (await t.server.control.token(a.owner)).userInfo.HeadImgUrl).toMatch(/^upload\/head\//)
    await until(() => t.page.locator('.head-photo__picture').getAttribute('src')).toContain('upload/head/2')

    chooser = t.page.waitForEvent('filechooser')
    // beside the head photo, which has its own tap
    await t.page.getByRole('button', { name: '更换背景图' }).click({ position: { x: 20, y: 20 } })
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: headPng })
    await t.page.getByText('升级为VIP可以享受更多福利').waitFor()
  })
})
