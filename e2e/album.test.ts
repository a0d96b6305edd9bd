import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { albumMembers as a } from '../server/db/seedAlbum'
import { presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()
const VIP = 10001
/**
 * When set, names the directory for screenshots; when unset, the tests take none.
 */
const SHOTS = process.env.E2E_SHOTS
const headPng = readFileSync(new URL('./fixtures/head.png', import.meta.url))
/** the machine is shared: give the screen time */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

/**
 * Must run before the page is opened, since the stored session and the first-run and privacy flags
 * have to be there when the app starts. It also raises the page's default timeout to 10 seconds.
 */
async function signIn(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

/**
 * `viewer` is the signed-in member and `owner` is whose album is shown; passing the same id twice
 * opens the own album.
 */
async function openAlbum(page: Page, viewer: number, owner: number) {
  await signIn(page, viewer)
  await page.goto(`${t.server.url}/pages/user/userInfo/editImage?UserID=${owner}`)
}

/**
 * The two grids are told apart by position only: selfies come first, the album second. The add
 * buttons follow the same order, so `first()` and `nth(1)` below pick the matching grid.
 */
const selfies = (page: Page) => page.locator('.drag-image').first().locator('.drag-image__tile')
const albumTiles = (page: Page) => page.locator('.drag-image').nth(1).locator('.drag-image__tile')
/** The owner's photo ids of one kind, in the stored order. */
async function photoIds(owner: number, kind: number): Promise<number[]> {
  const { token } = await t.server.control.token(owner)
  const res = await fetch(`${t.server.url}/SolvaneApi/Account/GetMyUserImage`, { headers: { Authorization: `Bearer ${token}` } })
  // `Data` is itself a JSON string inside the JSON reply, hence the second parse.
  const rows = JSON.parse((await res.json()).Data) as { ID: number; ShowTypeID: number }[]
  // Filtering keeps the server's order, which the reorder test relies on. Kind 0 is a selfie and
  // kind 1 an album photo.
  return rows.filter((r) => r.ShowTypeID === kind).map((r) => r.ID)
}
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)

describe('the own album', () => {
  it('an upload from the file picker shows as pending and counts', async () => {
    await openAlbum(t.page, a.owner, a.owner)
    // The figure reads 6 while the album grid holds 2 tiles, so it counts more than this grid.
    // After one upload both go up by one, to 7 and 3.
    await t.page.getByText('已上传6/8张照片，VIP会员升级到20张').waitFor()
    await until(() => albumTiles(t.page).count()).toBe(2)
    // The wait for the file chooser starts before the taps that open it, so the event cannot slip
    // past.
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '添加图片' }).nth(1).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: headPng })
    await t.page.getByText('已上传7/8张照片，VIP会员升级到20张').waitFor()
    await until(() => albumTiles(t.page).count()).toBe(3)
    await expect(albumTiles(t.page).nth(2).textContent()).resolves.toContain('待审核')
    // The upload is sent with `StatusID` 0, matching the 待审核 mark on its tile, and `ShowTypeID` 1
    // for the album.
    expect((await bodies('Account/InsertUserImage'))[0]).toMatchObject({ UserID: a.owner, StatusID: 0, ShowTypeID: 1, Description: '相册' })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/album-own.png` })
  })

  it('a selfie\'s visibility changes through its sheet', async () => {
    await openAlbum(t.page, a.owner, a.owner)
    await until(() => selfies(t.page).first().textContent()).toContain('公开')
    await selfies(t.page).first().getByRole('button', { name: '照片设置' }).click()
    await t.page.getByText('精选自拍公开类型').waitFor()
    await t.page.getByRole('radio', { name: /Pellora豆解锁可见/ }).click()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/album-sheet.png` })
    await t.page.getByRole('button', { name: '确认选择' }).click()
    await until(() => selfies(t.page).first().textContent()).toContain('打赏可见')
    const [first] = await photoIds(a.owner, 0)
    // Comparing the whole list proves that a single change was sent, for the first selfie, with 3
    // as the type for unlocking with beans.
    expect(await bodies('Account/UpdateUImageType')).toEqual([{ ID: first, OpenTypeID: 3 }])
  })

  it('a drag reorders the album and the order survives a reload', async () => {
    await openAlbum(t.page, a.owner, a.owner)
    await until(() => albumTiles(t.page).count()).toBe(2)
    // The ids are read before the drag, so the names stand for the old order and can be used to
    // state the new one.
    const [sunrise, cat] = await photoIds(a.owner, 1)
    await albumTiles(t.page).nth(1).dragTo(albumTiles(t.page).first())
    // The outer array is the list of requests, the inner one the body of the only request. Places
    // count from 1: the dragged photo gets 1 and the other moves to 2.
    await until(() => bodies('Account/UpdateUImageOrder')).toEqual([[{ OrderID: 1, ID: cat }, { OrderID: 2, ID: sunrise }]])
    await t.page.reload()
    // The ids are joined into text because `toBe` compares arrays by identity, and two separate
    // arrays would never match.
    await until(async () => (await photoIds(a.owner, 1)).join()).toBe([cat, sunrise].join())
    await until(() => albumTiles(t.page).first().textContent()).toContain('待审核')
  })

  it('deleting asks first, and only "确认" deletes', async () => {
    await openAlbum(t.page, a.owner, a.owner)
    await until(() => albumTiles(t.page).count()).toBe(2)
    const [sunrise] = await photoIds(a.owner, 1)
    await albumTiles(t.page).first().getByRole('button', { name: '删除照片' }).click()
    await t.page.getByText('是否确认删除这张照片？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    expect(await albumTiles(t.page).count()).toBe(2)
    expect(await bodies('Account/UpdateUserImage')).toEqual([])
    await albumTiles(t.page).first().getByRole('button', { name: '删除照片' }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await until(() => albumTiles(t.page).count()).toBe(1)
    await t.page.getByText('已上传5/8张照片，VIP会员升级到20张').waitFor()
    expect(await bodies('Account/UpdateUserImage')).toEqual([{ ID: sunrise, StatusID: 3 }])
    await t.page.reload()
    await until(() => albumTiles(t.page).count()).toBe(1)
  })
})

describe('album limits', () => {
  it('a full album that is not VIP refuses more photos', async () => {
    await openAlbum(t.page, a.full, a.full)
    await t.page.getByText('已上传8/8张照片，VIP会员升级到20张').waitFor()
    await t.page.getByRole('button', { name: '添加图片' }).nth(1).click()
    await t.page.getByText('上传数量已达上限').waitFor()
    // The limit is applied before the choice of picture source, so that sheet must not appear.
    expect(await t.page.getByText('从相册选择').count()).toBe(0)
  })

  it('a VIP may keep 20, without the offer', async () => {
    await openAlbum(t.page, VIP, VIP)
    // The exact match matters: a member without VIP gets a longer line that goes on to offer the
    // upgrade.
    await t.page.getByText('已上传0/20', { exact: true }).waitFor()
    expect(await t.page.getByText('开通会员').count()).toBe(0)
  })

  it('a member without live-person verification is sent to verify before a selfie', async () => {
    await openAlbum(t.page, a.newcomer, a.newcomer)
    // The first add button belongs to the selfies, the grid that asks for verification.
    await t.page.getByRole('button', { name: '添加图片' }).first().click()
    await t.page.getByText('精选自拍照拍的都是真实的你哦，先去真人认证').waitFor()
  })
})

describe('another member\'s photos', () => {
  it('the album shows the locks over the withheld pictures, and "打赏可见" unlocks for 100 beans', async () => {
    await openAlbum(t.page, a.owner, a.shower)
    await t.page.getByText('她的相册').first().waitFor()
    await until(() => selfies(t.page).count()).toBe(4)
    const masked = t.page.locator('.drag-image__tile.is-mask')
    // Two of the four selfies are locked, and the labels are compared in tile order.
    await until(() => masked.allTextContents()).toEqual(['会员可见', '打赏可见'])
    // the server sent no picture for them: the tiles show the default photo
    for (const src of await masked.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))) expect(src).not.toContain('album/demo')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/album-other.png` })
    await masked.getByText('打赏可见').click()
    await t.page.getByText('打赏100Pellora豆才可以看这张照片').waitFor()
    await t.page.getByRole('button', { name: '好的，我赏了' }).click()
    await t.page.getByText('打赏成功').waitFor()
    // Paying removes only the paid lock; the one for VIP members stays.
    await until(() => masked.allTextContents()).toEqual(['会员可见'])
    // the paid photo now comes with its picture, which loads from the signed address the list gave
    await until(() => selfies(t.page).nth(3).locator('img').getAttribute('src')).toContain('album/demo')
    await until(() => selfies(t.page).nth(3).textContent()).toBe('已解锁')
    // `naturalWidth` is 0 until the picture has really loaded, so this catches an address that is
    // set but cannot be fetched.
    const loaded = (i: number) => selfies(t.page).nth(i).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)
    await until(() => loaded(3)).toBeGreaterThan(0)
    // so does the verified-only one this verified member may see
    await until(() => loaded(2)).toBeGreaterThan(0)
    // A single payment must have been sent. The balance is read afresh from the server: 200 beans
    // are left after the 100 paid.
    expect((await bodies('Pay/BuyImage')).length).toBe(1)
    const beans = await t.server.control.token(a.owner)
    expect(beans.userInfo.DouCount).toBe(200)
  })

  it('a long press on an open photo offers "举报" with the photo', async () => {
    await openAlbum(t.page, a.owner, a.shower)
    await until(() => selfies(t.page).count()).toBe(4)
    const open = (await selfies(t.page).first().boundingBox())!
    // Presses 20 px in from the tile's top left corner. The button is held until the menu appears,
    // not for a fixed time, so the test does not depend on the length of the long press.
    await t.page.mouse.move(open.x + 20, open.y + 20)
    await t.page.mouse.down()
    await t.page.getByRole('menuitem', { name: '举报' }).waitFor()
    await t.page.mouse.up()
    await t.page.getByRole('menuitem', { name: '举报' }).click()
    await until(() => stackRoutes(t.page).then((r) => r.at(-1))).toBe('pages/user/setting/feedBack/editFeedBack')
    const address = await t.page.evaluate(() => location.href)
    // The address is decoded first because the Chinese text in the query is percent-encoded.
    expect(decodeURIComponent(address)).toContain('ContentType=举报相册')
  })

  it('the friend-post page shows the same locks and unlocks a paid photo', async () => {
    await signIn(t.page, a.owner)
    await t.page.goto(`${t.server.url}/pages/user/userInfo/onePage?UserID=${a.shower}`)
    await t.page.getByText('晒照的阿月').waitFor()
    const locks = t.page.locator('.one-page__lock')
    await until(() => locks.allTextContents()).toEqual(['会员可见', '打赏可见'])
    await t.page.getByRole('button', { name: '给TA留言' }).waitFor()
    await until(() => t.page.locator('.one-page__foot').textContent()).toContain('申请好友')
    await t.page.getByText('女', { exact: true }).waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/one-page.png` })
    // Declining the VIP offer must unlock nothing: the paid lock is opened afterwards, and the VIP
    // lock is still in the final list.
    await t.page.getByRole('button', { name: '会员可见' }).click()
    await t.page.getByText('尊贵的PelloraVIP会员才能看这张照片，是否前往充值会员').waitFor()
    await t.page.getByRole('button', { name: '打死不充' }).click()
    await t.page.getByRole('button', { name: '打赏可见' }).click()
    await t.page.getByRole('button', { name: '好的，我赏了' }).click()
    await t.page.getByText('打赏成功').waitFor()
    await until(() => locks.allTextContents()).toEqual(['会员可见'])
  })

  it('on the own friend-post page there is no friend button and the guestbook reads "查看留言"', async () => {
    await signIn(t.page, a.owner)
    await t.page.goto(`${t.server.url}/pages/user/userInfo/onePage?UserID=${a.owner}`)
    await t.page.getByRole('button', { name: '查看留言' }).waitFor()
    // One button in the foot means the guestbook button stands alone, with no friend request
    // beside it.
    expect(await t.page.locator('.one-page__foot button').count()).toBe(1)
  })
})
