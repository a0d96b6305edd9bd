// A member certifies: the centre, the real-name form and its approval by staff, the host agreement, the
// education and live-person forms, the merchant application, and who may open an identity photo.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { fakeMediaArgs } from './chromium'
import { frontQuery, frontRoute, openOver, POLL } from './noticeSteps'
import { controlHeaders } from '../server/testing/routes'

const t = useApp({ browserArgs: fakeMediaArgs })
const SHOTS = process.env.E2E_SHOTS
const png = readFileSync(new URL('./fixtures/head.png', import.meta.url))
const NEWCOMER = 12601
const CERTIFIED = 12602
const STAFF = 12501
const ID_NUMBER = '110101199003071230'.slice(0, 17)

function checkCharacter(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  return '10X98765432'[w.reduce((a, x, i) => a + x * Number(first17[i]), 0) % 11]
}
const idNumber = ID_NUMBER + checkCharacter(ID_NUMBER)

// the screen in front is the last in the page
const rowStatus = (page: Page, title: string) => page.locator('.verified').last().locator('.verified__row', { hasText: title }).locator('.verified__status')
const statuses = (page: Page) => page.locator('.verified').last().locator('.verified__status').allTextContents()

async function pickPhoto(page: Page, open: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
}

async function token(userId: number) {
  return (await t.server.control.token(userId)).token
}

async function decide(userId: number, kind: string, status: 1 | 2) {
  const record = (await t.server.control.complaints(userId)).find((r) => r.ContentType === kind)
  const res = await fetch(t.server.url + '/__test/decide', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: JSON.stringify({ id: record!.ComplainID, StatusID: status, Comments: status === 2 ? '不清晰' : '' }),
  })
  return res.status
}

describe('real-name certification', { timeout: 90_000 }, () => {
  it('files an application that staff approve, after which the member becomes a host', async () => {
    t.page.setDefaultTimeout(10_000)
    await openOver(t.page, t.server, '/pages/user/verified?education=本科', NEWCOMER)
    await expect.poll(() => statuses(t.page), POLL).toEqual(Array(6).fill('未认证'))
    await t.page.locator('.verified').last().locator('.verified__row', { hasText: '商家入驻' }).click()
    await t.page.getByText('请先去实名认证！').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/verified.png` })

    await t.page.locator('.verified').last().locator('.verified__row', { hasText: '实名认证' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/idVerified')
    expect(await frontQuery(t.page)).toEqual({ title: '实名认证', type: '1', status: '-1' })
    await t.page.getByPlaceholder('请输入您的真实姓名').fill('Zhang')
    await t.page.getByPlaceholder('请输入合法的身份证号').click()
    await t.page.getByText('请输入正确的姓名！').waitFor()
    await t.page.getByPlaceholder('请输入您的真实姓名').fill('张三丰')
    await t.page.getByPlaceholder('请输入合法的身份证号').fill(idNumber.slice(0, 17) + (idNumber.endsWith('0') ? '1' : '0'))
    await pickPhoto(t.page, () => t.page.getByRole('button', { name: '添加手持证件照' }).click())
    await t.page.getByRole('button', { name: '查看手持证件照' }).waitFor()
    // a wrong ID number is refused by the server and the form keeps everything
    await t.page.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('请输入合法的身份证号').last().waitFor()
    expect(await frontRoute(t.page)).toBe('pages/user/idVerified')
    await t.page.getByPlaceholder('请输入合法的身份证号').fill(idNumber)
    expect(await t.page.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('张三丰')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/idVerified-realname.png` })
    await t.page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/verified')
    await expect.poll(() => rowStatus(t.page, '实名认证').textContent(), POLL).toBe('审核中')
    const [filed] = await t.server.control.complaints(NEWCOMER)
    expect(filed).toMatchObject({ ContentType: '实名认证', StatusID: 0, TypeID: 1, ContentID: String(NEWCOMER) })
    expect(filed.ImageUrl).toMatch(/^upload\/verify\/\d{8}\/[0-9a-f]{24}\.[a-z]+$/)

    await t.page.locator('.verified').last().locator('.verified__row', { hasText: '实名认证' }).click()
    await t.page.getByText('实名认证正在审核中，请耐心等待').waitFor()
    // "确认" relaunches the centre alone; its back arrow then leads to the tab frame
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/user/verified'])
    await t.page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])

    // staff approve it in the moderation list
    // staff sign in on their own phone: one browser context shares its storage
    const { context: staffPhone, page: staffPage } = await newPhonePage(t.browser)
    try {
      await openOver(staffPage, t.server, '/pages/user/setting/feedBack/handleFeedBack', STAFF)
      const row = staffPage.locator('.handle-feedback__row', { hasText: '实名认证' }).filter({ hasText: '认证新人小秋' })
      await row.getByRole('button', { name: '通过', exact: true }).click()
      await staffPage.getByRole('button', { name: '确定' }).click()
      await staffPage.getByText('审批成功！').waitFor()
    } finally {
      await staffPhone.close()
    }

    await openOver(t.page, t.server, '/pages/user/verified', NEWCOMER)
    await expect.poll(() => rowStatus(t.page, '实名认证').textContent(), POLL).toBe('已认证')

    await t.page.goto(t.server.url + '/pages/main/user')
    await t.page.getByRole('button', { name: '成为播主' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/hostAgreement')
    await t.page.getByText('第十条 其他').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/hostAgreement.png` })
    await t.page.getByRole('button', { name: '成为主播' }).dblclick()
    await t.page.getByText('恭喜您成为一名播主！').waitFor()
    await t.page.getByRole('button', { name: '已是主播' }).waitFor()
    // the second tap of the double click sent nothing
    expect(await t.server.control.requests('Account/UpdateUserInfo').then((r) => r.filter((x) => x.body?.IsBoZhu === 1).length)).toBe(1)
  })

  it('hands the identity photo to its owner and staff only, and only for 15 minutes', async () => {
    const photo = (await fetch(t.server.url + '/SolvaneApi/Account/GetUserInfo?id=12602', { headers: { Authorization: 'Bearer ' + (await token(CERTIFIED)) } }).then((r) => r.json())) as { Data: string }
    const own = JSON.parse(photo.Data)[0].IDImageUrl as string
    const other = JSON.parse(
      ((await fetch(t.server.url + '/SolvaneApi/Account/GetUserInfo?id=12602', { headers: { Authorization: 'Bearer ' + (await token(NEWCOMER)) } }).then((r) => r.json())) as { Data: string }).Data,
    )[0]
    expect(other).not.toHaveProperty('IDImageUrl')
    await openOver(t.page, t.server, '/pages/user/idVerified?title=实名认证&type=1&status=1', CERTIFIED)
    await expect.poll(() => t.page.getByPlaceholder('请输入您的真实姓名').inputValue(), POLL).toBe('林岚')
    const shown = t.page.getByRole('button', { name: '查看手持证件照' }).locator('img')
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth), POLL).toBeGreaterThan(0)
    expect(await t.page.getByRole('button', { name: '提交' }).count()).toBe(0)
    const bare = own.replace(/\/\d+\/[0-9a-f]{64}\//, '/')
    expect((await fetch(`${t.server.url}/${own}`)).status).toBe(200)
    expect((await fetch(`${t.server.url}/${bare}`)).status).toBe(404)
    await fetch(t.server.url + '/__test/clock', { method: 'POST', headers: { 'content-type': 'application/json', ...controlHeaders }, body: JSON.stringify({ offsetMs: 16 * 60_000 }) })
    expect((await fetch(`${t.server.url}/${own}`)).status).toBe(404)
  })
})

describe('the other kinds', { timeout: 90_000 }, () => {
  it('asks about an education other than the profile’s and files it', async () => {
    await openOver(t.page, t.server, '/pages/user/verified?education=本科', CERTIFIED)
    await expect.poll(() => rowStatus(t.page, '学历认证').textContent(), POLL).toBe('审核未通过')
    await t.page.locator('.verified').last().locator('.verified__row', { hasText: '学历认证' }).click()
    await t.page.getByText('学历认证审核未通过，请重新认证').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => frontQuery(t.page), POLL).toEqual({ title: '学历认证', type: '2', status: '-1', education: '本科' })
    await pickPhoto(t.page, () => t.page.getByRole('button', { name: '添加图片' }).click())
    await t.page.locator('.drag-image img').first().waitFor()
    await t.page.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('请选择您的学历').last().waitFor()
    await t.page.getByRole('button', { name: '选择您的学历' }).click()
    await t.page.locator('.van-picker-column__item', { hasText: '硕士' }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('你选择的最高学历和个人资料不符，请确认硕士是您目前已经获得的最高学历。').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/verified')
    await expect.poll(() => rowStatus(t.page, '学历认证').textContent(), POLL).toBe('审核中')
    const filed = (await t.server.control.complaints(CERTIFIED)).find((r) => r.ContentType === '学历认证' && r.StatusID === 0)
    expect(filed).toMatchObject({ Description: '硕士' })
  })

  it('records the live-person video from the camera, uploads it and files it with the drawn action', async () => {
    await openOver(t.page, t.server, '/pages/user/idVerified?title=真人认证&type=8&status=-1', CERTIFIED)
    await t.page.getByRole('button', { name: '提交' }).click()
    await t.page.getByText('请先录制认证视频!').waitFor()
    await t.page.getByRole('button', { name: '开始录制' }).click()
    await t.page.getByText('请完成以下指定动作').waitFor()
    const action = (await t.page.locator('.show-modal__content, .show-modal .content').first().textContent())?.trim() ?? ''
    await t.page.getByRole('button', { name: '确定' }).click()
    const record = t.page.getByRole('button', { name: '开始录制' }).last()
    // the button works once the camera's picture is there
    await expect.poll(() => record.isEnabled(), POLL).toBe(true)
    await record.press('Space')
    await t.page.getByText(/^1s \/ 15s$/).waitFor()
    await t.page.getByRole('button', { name: '停止录制' }).click()
    await t.page.locator('.id-verified__video').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/idVerified-live.png` })
    await t.page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/verified')
    const filed = (await t.server.control.complaints(CERTIFIED)).find((r) => r.ContentType === '真人认证' && r.StatusID === 0)
    expect(filed?.ImageUrl).toMatch(/^upload\/verify\/\d{8}\/[0-9a-f]{24}\.(webm|mp4)$/)
    if (action) expect(filed?.Description).toBe(action)
  })

  it('reopens a rejected shop application filled in, and its approval opens a shop', async () => {
    await openOver(t.page, t.server, '/pages/user/verified', CERTIFIED)
    await expect.poll(() => rowStatus(t.page, '商家入驻').textContent(), POLL).toBe('审核未通过')
    await t.page.locator('.verified').last().locator('.verified__row', { hasText: '商家入驻' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/merchantSettled')
    await expect.poll(() => t.page.getByPlaceholder('填写店铺名称').inputValue(), POLL).toBe('岚光小铺')
    expect(await t.page.getByPlaceholder('填写你的手机号').inputValue()).toBe('13912345678；备用')
    await t.page.getByPlaceholder('填写客服电话').fill('021;8888')
    expect(await t.page.getByPlaceholder('填写客服电话').inputValue()).toBe('021；8888')
    // the host keeps a focused field in view; a tap elsewhere lets go of it first
    await t.page.getByPlaceholder('填写客服电话').blur()
    const submit = t.page.getByRole('button', { name: '提交申请' })
    await submit.focus()
    await t.page.keyboard.press('Enter')
    expect(await t.server.control.requests('Common/InsertComplain')).toEqual([])
    await t.page.getByRole('checkbox').press('Space')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/merchantSettled.png`, fullPage: true })
    // a second press while the first is on its way sends nothing
    await submit.focus()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.press('Enter')
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/verified')
    expect(await t.server.control.requests('Common/InsertComplain')).toHaveLength(1)
    expect(await decide(CERTIFIED, '商家入驻', 1)).toBe(200)
    const shops = await fetch(t.server.url + '/SolvaneApi/Goods/GetShopByUser', { headers: { Authorization: 'Bearer ' + (await token(CERTIFIED)) } }).then((r) => r.json())
    expect(JSON.parse(shops.Data)).toEqual([expect.objectContaining({ ShopName: '岚光小铺' })])
  })

  it('leads from the real-name introduction to the form, and copies the download link', async () => {
    await openOver(t.page, t.server, '/pages/user/userInfo/idVertifyDesc', NEWCOMER)
    await t.page.getByRole('button', { name: '去实名认证>' }).click()
    await expect.poll(() => frontQuery(t.page), POLL).toEqual({ title: '实名认证', type: '1', status: '-1' })
    await t.page.getByRole('button', { name: '提交' }).waitFor()
    const { context: certifiedPhone, page: certifiedPage } = await newPhonePage(t.browser)
    try {
      await openOver(certifiedPage, t.server, '/pages/user/userInfo/idVertifyDesc', CERTIFIED)
      await certifiedPage.getByText('你已完成认证').waitFor()
    } finally {
      await certifiedPhone.close()
    }
    await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.server.url })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/userInfo/downloadPage'))
    await t.page.getByRole('button', { name: '复制下载链接' }).click()
    await t.page.getByText('复制成功，请黏贴到浏览器打开').waitFor()
  })
})
