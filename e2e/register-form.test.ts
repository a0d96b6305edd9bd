import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'
import { stored, toast } from './account'
import { POLL } from './memberSteps'

const t = useApp()

async function openForm(userId: number): Promise<string> {
  const { page, server } = t
  const { token, userInfo } = await server.control.token(userId)
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo })
  await page.goto(server.url + '/pages/main/index')
  // The main screen has to be settled as the only entry before the form is pushed on top of it.
  await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index'])
  await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/registerDetail/registerDetailCopy'))
  await page.getByText('填写资料').waitFor()
  return token
}

/** What the server keeps for the member: the tag ids of one type and the record's two tag keys. */
async function keptTags(token: string, userId: number, tagType: 1 | 2) {
  const headers = { Authorization: `Bearer ${token}` }
  const tags = await (await fetch(`${t.server.url}/SolvaneApi/Account/GetUserTag?tagType=${tagType}`, { headers })).json()
  const member = await (await fetch(`${t.server.url}/SolvaneApi/Account/GetUserInfo?id=${userId}`, { headers })).json()
  // Data is itself JSON text holding an array, so it is parsed a second time and the member is its
  // first row.
  const [record] = JSON.parse(member.Data)
  return { ids: JSON.parse(tags.Data).map((row: { TagID: number }) => row.TagID), JueSeTagID: record.JueSeTagID, QuxiangTagID: record.QuxiangTagID }
}

async function sheetHeadings() {
  return t.page.locator('.tag-sheet__heading').allTextContents()
}

describe('the single-page registration form', () => {
  it('opens with the stored sex and finishes with the fields the server keeps', async () => {
    const { page, server } = t
    await openForm(10002)
    // The button's name holds the label and the current value, so this waits until the stored sex
    // is filled in.
    await page.getByRole('button', { name: /性别\s*男/ }).waitFor()
    await page.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '设置成功！')
    // the form leaves by redirect, as the wizard does
    await expect.poll(async () => (await stackRoutes(page)).at(-1), POLL).toBe('pages/main/index')
    const [sent] = await server.control.requests('Account/UpdateUserInfo')
    // toEqual compares the whole body, so a field the member did not touch, such as the nickname,
    // must not be sent along.
    expect(sent.body).toEqual({ HeadImgUrl: 'upload/head/demo/10002.svg', CityID: 440300, Sex: 1, Birthday: '1995-11-02' })
  })

  it('does not send a nickname with a blank and refuses to finish with it', async () => {
    const { page, server } = t
    await openForm(10002)
    const field = page.getByRole('textbox', { name: '昵称' })
    await field.fill('陈 一')
    // Leaving the field hands its value over before the finish button is tapped.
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
    // Number and order must be exact, but each option need only contain its name, so extra text
    // inside an option is allowed.
    await expect.poll(() => options.allTextContents(), POLL).toEqual(['男', '女', '跨性男', '跨性女', '双性', '非二元性别', '未知'].map((s) => expect.stringContaining(s)))
    await page.getByRole('radio', { name: '非二元性别' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /性别\s*非二元性别/ }).waitFor()
  })

  it('picks a role and an orientation in their sheets, and the server keeps them', async () => {
    const { page, server } = t
    // a member with no sex yet may choose one once; a chosen sex stays
    await server.control.setMember(10002, { Sex: 0 })
    const token = await openForm(10002)
    // the names of the member's record, from the catalogues
    await page.getByRole('button', { name: /角色\s*学生/ }).waitFor()
    await page.getByRole('button', { name: /取向\s*双性恋/ }).waitFor()

    // until a sex is tapped both sections show; "女" leaves Les alone
    await page.getByRole('button', { name: /取向/ }).click()
    await page.getByText('性取向', { exact: true }).waitFor()
    await expect.poll(sheetHeadings, POLL).toEqual(['Les', 'Gay'])
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByText('性取向', { exact: true }).isVisible(), POLL).toBe(false)
    await page.getByRole('button', { name: /性别/ }).click()
    await page.getByRole('radio', { name: '女', exact: true }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /取向/ }).click()
    await expect.poll(sheetHeadings, POLL).toEqual(['Les'])

    // the orientation is named on "确认", which saves it and removes the member's old orientations
    await page.getByRole('button', { name: 'P', exact: true }).click()
    expect(await page.getByRole('button', { name: /取向\s*双性恋/ }).count()).toBe(1)
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /取向\s*Les-P/ }).waitFor()
    await expect.poll(() => keptTags(token, 10002, 1), POLL).toEqual({ ids: [5], JueSeTagID: 21, QuxiangTagID: 5 })
    const [removed] = await server.control.requests('Account/DeleteUserTag')
    expect(removed.body.map((row: { TagID: number; UserID: number }) => [row.TagID, row.UserID])).toEqual([
      [1, 10002],
      [2, 10002],
      [3, 10002],
    ])

    await page.getByRole('button', { name: /角色/ }).click()
    await page.getByRole('button', { name: '上班族' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: /角色\s*上班族/ }).waitFor()
    await expect.poll(() => keptTags(token, 10002, 2), POLL).toEqual({ ids: [22], JueSeTagID: 22, QuxiangTagID: 5 })
    await expect.poll(() => stored(page, 'UserInfo'), POLL).toMatchObject({ JueSeTagID: 22, QuxiangTagID: 5 })

    // finishing sends the form's fields only: the tags are saved already
    await page.getByRole('button', { name: '完成注册' }).click()
    await toast(page, '设置成功！')
    const [sent] = await server.control.requests('Account/UpdateUserInfo')
    expect(sent.body).toEqual({ HeadImgUrl: 'upload/head/demo/10002.svg', CityID: 440300, Sex: 2, Birthday: '1995-11-02' })
  })
})
