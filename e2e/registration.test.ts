import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { userIDCode } from '../src/common/global/inviteCode'
import { presetStorage, stackRoutes, useApp } from './harness'
import { frontRoute, stored, toast, typeCode } from './account'

const t = useApp()
const headPng = readFileSync(join(import.meta.dirname, 'fixtures', 'head.png'))

/**
 * The two flags go into storage before the first goto, so the app already finds them when it
 * starts. The function returns once the question about the sex is on screen, so a caller can
 * choose or tap on at once. Each caller passes its own number, as the sign-in has to end in the
 * wizard and not in an existing account.
 */
async function signInAsNewNumber(mobile: string) {
  const { page, server } = t
  await presetStorage(page, { first_falg: true, has_read_privacy: true })
  await page.goto(server.url + '/pages/login/login')
  await page.getByPlaceholder('输入手机号码').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('填写验证码').waitFor()
  await typeCode(page, '1234')
  await page.getByText('Hi，你的性别是').waitFor()
}

async function updateBodies() {
  return (await t.server.control.requests('Account/UpdateUserInfo')).map((r) => r.body)
}

describe('a new member completes the registration wizard', () => {
  it('checks each step in order, saves it and lands on phone binding or the tab frame; the next start goes straight in', async () => {
    const { page, server } = t
    await signInAsNewNumber('13800000099')
    await page.getByText('1/3').waitFor()

    // step one: a sex must be chosen
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请选择你的性别')
    expect(await updateBodies()).toEqual([])
    await page.getByRole('radio', { name: '女生' }).click()
    expect(await page.getByRole('radio', { name: '女生' }).locator('img').getAttribute('src')).toMatch(/nvsheng\.svg$/)
    expect(await page.getByRole('radio', { name: '男生' }).locator('img').getAttribute('src')).toMatch(/nansheng_1\.svg$/)
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('决定印象的基本资料').waitFor()
    expect(await updateBodies()).toEqual([{ Sex: 2, IsRegister: 1 }])
    expect(await stored(page, 'UserInfo')).toMatchObject({ Sex: 2 })

    // step two: today's birthday is under age, then the fields must all be filled
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('未满18周岁请勿下载使用本应用').waitFor()
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByText('选择我的生日').waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请填写完整')

    await page.getByRole('button', { name: '随机分配' }).click()
    await expect.poll(() => page.getByRole('textbox', { name: '昵称' }).inputValue()).toMatch(/^\S{6,11}$/)
    await page.getByRole('textbox', { name: '昵称' }).fill('新朋友小雨')
    await page.getByRole('textbox', { name: '昵称' }).blur()
    await expect.poll(async () => (await updateBodies()).at(-1)).toEqual({ NickName: '新朋友小雨', IsRegister: 1 })

    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择头像' }).click()
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPng })
    await page.getByRole('img', { name: '头像' }).waitFor()

    await page.getByText('选择我的生日').click()
    const dateColumns = page.locator('.van-picker-column')
    await dateColumns.first().waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByText('2000-01-01').waitFor()

    await page.getByText('选择我的所在地').click()
    const columns = page.locator('.van-picker', { hasText: '所在地' }).locator('.van-picker-column')
    await columns.first().getByText('广东省').click()
    await columns.nth(1).getByText('深圳市').click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '所在地 广东省' }).waitFor()

    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('最后一步').waitFor()
    const stepTwo = (await updateBodies()).at(-1)
    expect(stepTwo).toEqual({ NickName: '新朋友小雨', HeadImgUrl: expect.stringMatching(/^upload\/img\/\d{8}\/[0-9a-f]+\.(png|jpg)$/), Birthday: '2000-01-01', CityID: 440300, IsRegister: 1 })
    expect(await page.getByText('1/3').count()).toBe(0)

    // step three: role and orientation (Les only for 女生), and an invitation code
    await page.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '请填写完整')
    await page.getByText('选择你的取向').click()
    await page.getByText('性取向', { exact: true }).waitFor()
    await page.getByRole('button', { name: '确认' }).click()
    await toast(page, '请选择您的角色！')
    expect(await page.getByRole('heading', { name: 'Gay' }).count()).toBe(0)
    await page.getByRole('heading', { name: 'Les' }).waitFor()
    await page.getByRole('button', { name: 'P', exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.bottompopup').isVisible()).toBe(false)
    await page.getByRole('button', { name: '取向 Les-P' }).waitFor()

    await page.getByText('选择我的角色').click()
    await page.getByRole('button', { name: '学生' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '角色 学生' }).waitFor()
    const inserts = (await server.control.requests('Account/InsertUserTag')).map((r) => r.body)
    expect(inserts).toEqual([[expect.objectContaining({ TagID: 5, isReg: 1 })], [expect.objectContaining({ TagID: 21, isReg: 1 })]])
    // the record is stored once the tag's reply has come back
    await expect.poll(() => stored(page, 'UserInfo')).toMatchObject({ QuxiangTagID: 5, JueSeTagID: 21 })

    await page.getByLabel('邀请码').fill(userIDCode('10002'))
    await page.getByRole('button', { name: '完成注册' }).click()
    // the new number has a mobile: straight to the tab frame
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    expect((await updateBodies()).at(-1)).toEqual({ IsComplete: 1, IsRegister: 1, NickName: '新朋友小雨', FromUserID: 10002 })
    expect(await stored(page, 'UserInfo')).toMatchObject({ NickName: '新朋友小雨', CityID: 440300, CityName: '深圳市', Birthday: '2000-01-01', HeadImgUrl: expect.stringContaining('upload/img/') })

    // the next start goes straight to the tab frame
    await page.goto(server.url + '/')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
  })

  it('sends a null inviter for a code that names nobody, and leads a member without number to phone binding', async () => {
    const { page, server } = t
    const { userInfo } = await server.control.token(10004)
    await server.control.setMember(10004, { Mobile: '' })
    // Only the stored copy loses its nickname and city; the server still has them. The wizard
    // therefore has to fill its fields from the server, which the nickname in the final body
    // confirms.
    await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: { ...userInfo, NickName: '', CityID: 0 } })
    await page.goto(server.url + '/pages/registerDetail/registerDetail?userId=10004')
    // Waiting for the checked state makes sure the member's sex has been filled in; an earlier tap
    // on 下一步 could still meet the empty form.
    await page.getByRole('radio', { name: '男生', checked: true }).waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('决定印象的基本资料').waitFor()
    // Either the city or the province satisfies this wait. first() is needed because both may be
    // on screen, and a locator with two matches would be refused.
    await page.getByText('杭州市').or(page.getByText('浙江省')).first().waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByText('最后一步').waitFor()
    // a prefilled place not picked again sends no CityID
    expect((await updateBodies()).at(-1)).not.toHaveProperty('CityID')
    // the member's tags come back as the shown names
    await page.getByRole('button', { name: '角色 学生' }).waitFor()
    await page.getByRole('button', { name: '取向 双性恋' }).waitFor()
    await page.getByLabel('邀请码').fill('!!!!')
    await page.getByRole('button', { name: '完成注册' }).click()
    await expect.poll(async () => (await frontRoute(page)).route).toBe('pages/user/setting/bindPhone')
    expect((await frontRoute(page)).options).toEqual({ needBindMobile: '1' })
    expect((await updateBodies()).at(-1)).toEqual({ IsComplete: 1, IsRegister: 1, NickName: '周末', FromUserID: null })
  })

  it('a second tap on "下一步" while the save is on its way sends nothing', async () => {
    const { page, server } = t
    await signInAsNewNumber('13800000098')
    await page.getByRole('radio', { name: '双性' }).click()
    // The reply is held back for 400 ms, so the second tap surely falls while the first save is
    // still open.
    await server.control.script('Account/UpdateUserInfo', { delayMs: 400 })
    // both taps reach the button itself, whatever the loading mask covers
    const next = page.getByRole('button', { name: '下一步' })
    // Both clicks run in one call inside the page, with no round trip between them, so a guard
    // that only takes effect after a later redraw would come too late.
    await next.evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.getByText('决定印象的基本资料').waitFor()
    // Step two is on screen by now, so the delayed save has finished, and a list of one entry
    // shows that the second tap was dropped.
    expect(await updateBodies()).toEqual([{ Sex: 5, IsRegister: 1 }])
  })
})
