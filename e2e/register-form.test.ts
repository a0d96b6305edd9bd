import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'
import { toast } from './account'
import { POLL } from './memberSteps'


const t = useApp()

async function openForm(userId: number) {
  const { page, server } = t
  const { userInfo } = await server.control.token(userId)
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo })
  await page.goto(server.url + '/pages/main/index')
  await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index'])
  await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/registerDetail/registerDetailCopy'))
  await page.getByText('填写资料').waitFor()
}

describe('the single-page registration form', () => {
  it('opens with the stored sex and finishes with the fields the server keeps', async () => {
    const { page, server } = t
    await openForm(10002)
    await page.getByRole('button', { name: /性别\s*男/ }).waitFor()
    await page.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '设置成功！')
    // the form leaves by redirect, as the wizard does
    await expect.poll(async () => (await stackRoutes(page)).at(-1), POLL).toBe('pages/main/index')
    const [sent] = await server.control.requests('Account/UpdateUserInfo')
    expect(sent.body).toEqual({ HeadImgUrl: 'upload/head/demo/10002.svg', CityID: 440300, Sex: 1, Birthday: '1995-11-02' })
  })

  it('does not send a nickname with a blank and refuses to finish with it', async () => {
    const { page, server } = t
    await openForm(10002)
    const field = page.getByRole('textbox', { name: '昵称' })
    await field.fill('陈 一')
    await field.blur()
    await page.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '昵称含有特殊字符')
    expect(await server.control.requests('Account/UpdateUserInfo')).toHaveLength(0)
  })

  it('picks one of the seven sex options in the sheet', async () => {
    const { page } = t
    await openForm(10002)
    await page.getByRole('button', { name: /性别/ }).click()
    const options = page.getByRole('radiogroup', { name: '性别' }).getByRole('radio')
    await expect.poll(() => options.allTextContents(), POLL).toEqual(['男', '女', '跨性男', '跨性女', '双性', '非二元性别', '未知'].map((s) => expect.stringContaining(s)))
    await page.getByRole('radio', { name: '非二元性别' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /性别\s*非二元性别/ }).waitFor()
  })
})
