import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { userIDCode } from '../src/common/global/inviteCode'
import { stackRoutes, useApp } from './harness'
import { pixelsOf, readQr } from './pictures'
import { openOver, POLL } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const RICH = 12001

const names = () => t.page.locator('.invite-centre__name').allInnerTexts()
const counts = () => t.page.locator('.invite-centre__num').allInnerTexts()
const shareBase = () => t.server.url + '/w/'

async function openCentre(userId = RICH) {
  // Granted before the page opens, for the server's origin: the copy tests read the clipboard back
  // in the page, which needs this permission.
  await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.server.url })
  await openOver(t.page, t.server, '/pages/user/userInfo/inviteDetail', userId)
  await t.page.getByTestId('invite-code').waitFor()
}

describe('the invitation centre', () => {
  it('shows the code and the totals, and pages the invitees sorted within each page', async () => {
    await openCentre()
    expect(await t.page.getByTestId('invite-code').textContent()).toBe(userIDCode(RICH))
    await expect.poll(() => t.page.locator('.invite-centre__totals').innerText(), POLL).toMatch(/25人[\s\S]*1250[\s\S]*117\.50/)
    // page 2 may follow at once while the end of the list is in view
    await expect.poll(() => names().then((n) => n.length), POLL).toBeGreaterThanOrEqual(10)
    // page 1 sorted: 3, 2, 1 invitations first; the medals mark the first three
    expect((await counts()).slice(0, 3)).toEqual(['3', '2', '1'])
    // Three medals in all, even if page 2 is already drawn, so they belong to the first three of
    // the list and not of each page.
    expect(await t.page.locator('.invite-centre__place img').count()).toBe(3)
    expect((await t.page.locator('.invite-centre__money').allInnerTexts())[0]).toBe('3.00')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/invite-centre.png` })
    // the end of the list loads the next page, as often as the member reaches it
    await expect.poll(async () => {
      // Every round scrolls again, since a loaded page pushes the end of the list further down.
      // The rows grow from 10 to 20 to 25.
      await t.page.locator('.invite-centre__row').last().scrollIntoViewIfNeeded()
      await t.page.mouse.wheel(0, 2000)
      return (await names()).length
    }, POLL).toBe(25)
    // A sort across pages would put the 5 at index 0. It stands at index 10, the first row of page
    // 2, and its place reads 11 because places count from 1.
    const all = await counts()
    // page 2's five invitations sit below page 1, with its position number
    expect(all.indexOf('5')).toBe(10)
    expect(await t.page.locator('.invite-centre__row').nth(10).locator('.invite-centre__place').innerText()).toBe('11')
    await t.page.getByText('--别拉了，别拉了，已经到底了--').waitFor()
  })

  it('"复制" puts the code on the clipboard; a member without invitations sees 0人, 0 and 0.00 and the empty list', async () => {
    await openCentre(12002)
    await t.page.getByRole('button', { name: '复制' }).click()
    await t.page.getByText('已复制到剪贴板').waitFor()
    expect(await t.page.evaluate(() => navigator.clipboard.readText())).toBe(userIDCode(12002))
    await expect.poll(() => t.page.locator('.invite-centre__totals').innerText(), POLL).toMatch(/0人[\s\S]*0[\s\S]*0\.00/)
    await t.page.getByText('~ 空空如也 ~').waitFor()
  })

  it('shares the link to WeChat once the head picture downloaded; "复制链接" opens the poster whose QR code reads as the link', async () => {
    await openCentre()
    await t.page.getByRole('button', { name: '立即邀请好友' }).click()
    const panel = t.page.locator('.invite-centre__panel')
    await panel.getByText('让生活多一点不一样的味道，这里有懂你的人。').waitFor()
    expect(await panel.locator('.invite-centre__target').allInnerTexts()).toEqual(['QQ', '微信', '朋友圈', '新浪微博', '复制链接'])
    await panel.getByRole('button', { name: '微信' }).click()
    // the browser has no WeChat: the stand-in copies the link
    await t.page.getByText('链接已复制，可粘贴分享').waitFor()
    const code = userIDCode(RICH)
    expect(await t.page.evaluate(() => navigator.clipboard.readText())).toBe(`${shareBase()}pages/share/inviteDownloadApp?strCode=${code}&rid=${RICH}`)
    // The panel must outlast the first share, as 复制链接 is tapped in it next.
    expect(await panel.isVisible()).toBe(true)

    await panel.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/user/userInfo/inviteDetail', 'pages/share/inviteDownloadApp'])
    // Same values as the shared link, but `rid` comes first here; both strings are compared whole,
    // so the order counts.
    const link = `${shareBase()}pages/share/inviteDownloadApp?rid=${RICH}&strCode=${code}`
    const qr = t.page.locator(`img[alt="${link}"]`)
    await qr.waitFor()
    expect(await readQr(t.page, (await qr.getAttribute('src'))!)).toBe(link)
    expect(await t.page.getByTestId('poster-code').textContent()).toBe(code)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/invite-poster.png` })
  })

  it('Escape closes the share panel', async () => {
    await openCentre()
    await t.page.getByRole('button', { name: '立即邀请好友' }).click()
    const panel = t.page.locator('.invite-centre__panel')
    await panel.getByRole('button', { name: '微信' }).waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => panel.isVisible(), POLL).toBe(false)
  })
})

describe('the invitation poster', () => {
  it('copies the code from its row; the "more" icon toggles the chooser, and Escape closes it', async () => {
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.server.url })
    // `%26` is an escaped "&"; left bare it would end `strCode` after AB. The code is also not the
    // member's own, which shows that the poster takes it from the address.
    await openOver(t.page, t.server, '/pages/share/inviteDownloadApp?rid=12001&strCode=AB%26C9', RICH)
    // the code is text, whatever it holds
    await expect.poll(() => t.page.getByTestId('poster-code').textContent(), POLL).toBe('AB&C9')
    await t.page.getByRole('button', { name: /邀请码/ }).click()
    await t.page.getByText('已复制到剪贴板').waitFor()
    expect(await t.page.evaluate(() => navigator.clipboard.readText())).toBe('AB&C9')
    const more = t.page.getByRole('button', { name: '更多' })
    const chooser = t.page.getByText('分享到')
    await more.click()
    await chooser.waitFor()
    await more.click()
    await expect.poll(() => chooser.isVisible(), POLL).toBe(false)
    await more.click()
    await chooser.waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => chooser.isVisible(), POLL).toBe(false)
  })

  it('without query links rid=0 and an empty code', async () => {
    await openOver(t.page, t.server, '/pages/share/inviteDownloadApp', RICH)
    // A missing `rid` becomes 0 and a missing code stays empty after `strCode=`, so the QR code
    // still holds a complete link.
    const link = `${shareBase()}pages/share/inviteDownloadApp?rid=0&strCode=`
    const qr = t.page.locator(`img[alt="${link}"]`)
    await qr.waitFor()
    expect(await readQr(t.page, (await qr.getAttribute('src'))!)).toBe(link)
    expect(await t.page.locator('.invite-poster__code').innerText()).toMatch(/^复制\s*｜\s*邀请码\s*$/)
  })

  it.each([['朋友圈'], ['新浪微博']])('a share to %s hands the stand-in a picture of the poster without the chooser', async (target) => {
    const code = userIDCode(RICH)
    await openOver(t.page, t.server, `/pages/share/inviteDownloadApp?rid=${RICH}&strCode=${code}`, RICH)
    const link = `${shareBase()}pages/share/inviteDownloadApp?rid=${RICH}&strCode=${code}`
    await t.page.locator(`img[alt="${link}"]`).waitFor()
    await t.page.getByRole('button', { name: '更多' }).click()
    const download = t.page.waitForEvent('download')
    await t.page.getByRole('button', { name: target }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    const picture = 'data:image/jpeg;base64,' + readFileSync((await file.path())!).toString('base64')
    expect(await readQr(t.page, picture)).toBe(link)
    // where the chooser would lie, the picture shows the artwork's lavender, not the chooser's white
    const { data, width } = await pixelsOf(t.page, picture)
    expect(data[(700 * width + 20) * 4 + 1]).toBeLessThan(248)
    expect(await t.page.getByText('分享到').isVisible()).toBe(false)
  })
})
