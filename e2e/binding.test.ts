import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'
import { frontRoute, stored, toast, typeCode } from './account'

const t = useApp()

/**
 * Storage is seeded before the navigation, so the first load already finds member 10004 signed in
 * and the first-run flags set. Waiting for the heading keeps later steps from typing into a screen
 * that is not drawn yet.
 */
async function openBinding() {
  const { page, server } = t
  const { userInfo } = await server.control.token(10004)
  await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo })
  await page.goto(server.url + '/pages/user/setting/bindPhone?needBindMobile=1')
  await page.getByRole('heading', { name: '绑定手机号' }).waitFor()
}

/**
 * The "sent to" line appears even for a number the server refuses, as the first test shows.
 * Returning from here means the code step is open, not that a code went out; the toast tells
 * which.
 */
async function requestCode(mobile: string) {
  await t.page.getByPlaceholder('输入手机号码').fill(mobile)
  await t.page.getByRole('button', { name: '获取验证码' }).click()
  await t.page.getByText('验证码已发送至+86 ' + mobile).waitFor()
}

describe('a member without a number binds one', () => {
  it('binds a verified number and goes on to the tab frame with the number stored', async () => {
    const { page, server } = t
    await page.clock.install()
    await openBinding()
    await server.control.script('Solvane/SendSMSCode', { body: { Status: 400, Message: '获取验证码过于频繁，请稍后再试', Data: null, TotalPage: 0 }, times: 1 })
    await requestCode('12900000004')
    await toast(page, '验证码发送失败')
    // a refused request leaves sending allowed
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(async () => (await server.control.requests('Solvane/SendSMSCode')).length).toBe(2)

    await page.reload()
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor()
    await requestCode('12900000004')
    await toast(page, '验证码发送成功')
    await page.clock.runFor(1000)
    await page.getByRole('button', { name: '重新获取(59s)' }).waitFor()
    await page.clock.runFor(50_000)
    await page.getByRole('button', { name: '重新获取(9s)' }).waitFor()
    await page.clock.resume()

    await typeCode(page, '1234')
    await toast(page, '绑定成功')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10004, Mobile: '12900000004' })
    const bodies = (await server.control.requests('Account/UpdateUserInfo')).map((r) => r.body)
    expect(bodies).toEqual([{ UserID: 10004, Mobile: '12900000004' }])
    expect(await server.control.requests('Solvane/VertifySMSCode')).toMatchObject([{ body: { Code: '***', Mobile: '12900000004' } }])
  })

  it('a number another member holds shows the notice; its choices change the number or sign in with it', async () => {
    const { page, server } = t
    await openBinding()
    await requestCode('13800000001')
    await typeCode(page, '1234')
    const notice = page.getByRole('dialog')
    await notice.getByText('温馨提示').waitFor()
    await notice.getByText('此手机号是PelloraAPP的用户，请选择使用当前手机号登录或者更换其他手机号码绑定。').waitFor()
    await notice.getByRole('button', { name: '更换手机号再次登录' }).click()
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor()
    expect(await page.getByPlaceholder('输入手机号码').inputValue()).toBe('')
    // the countdown still runs
    await page.getByPlaceholder('输入手机号码').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The countdown begun for the first number also blocks a different one. The reload below ends
    // it, which is why the next request goes through.
    await toast(page, '请勿重复发送')

    await page.reload()
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor()
    await requestCode('13800000002')
    await typeCode(page, '1234')
    await page.getByRole('dialog').getByRole('button', { name: '使用当前手机号登录' }).click()
    await expect.poll(async () => (await frontRoute(page)).route).toBe('pages/login/login')
    expect(await stored(page, 'UserInfo')).toMatchObject({ UserID: 10004, Mobile: '' })
    // Both taken numbers got as far as the update request, yet the stored Mobile is still empty: a
    // refused update must not touch the stored member.
    expect((await server.control.requests('Account/UpdateUserInfo')).map((r) => r.body.Mobile)).toEqual(['13800000001', '13800000002'])
  })

  it('a wrong code is told and cleared, and binds nothing', async () => {
    const { page, server } = t
    await openBinding()
    await requestCode('13900000004')
    await typeCode(page, '9999')
    await toast(page, '验证码错误')
    expect(await server.control.requests('Account/UpdateUserInfo')).toEqual([])
  })
})

describe('phone binding with a desktop keyboard', () => {
  it('takes a pasted number with blanks, asks for the code on Enter, and a pasted code fills the boxes and binds', async () => {
    // No touch or mobile option is set, so the page gets a desktop pointer and keyboard in a
    // phone-sized viewport.
    const context = await t.browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    try {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.server.url })
      const page = await context.newPage()
      const { userInfo } = await t.server.control.token(10004)
      await presetStorage(page, { first_falg: true, has_read_privacy: true, UserInfo: userInfo })
      await page.goto(t.server.url + '/pages/user/setting/bindPhone?needBindMobile=1')
      // Goes through the clipboard and the platform's paste shortcut, so the field gets a real
      // paste event, which fill would not raise. The text lands wherever the focus is.
      const paste = async (text: string) => {
        await page.evaluate((value) => navigator.clipboard.writeText(value), text)
        await page.keyboard.press('ControlOrMeta+V')
      }

      const number = page.getByLabel('手机号码', { exact: true })
      await number.click()
      await paste('139 0000-0004')
      expect(await number.inputValue()).toBe('13900000004')
      await number.press('Enter')
      await page.getByText('验证码已发送至+86 13900000004').waitFor()

      const code = page.getByLabel('验证码', { exact: true })
      expect(await code.getAttribute('autocomplete')).toBe('one-time-code')
      // The code field has to take the focus by itself, because the paste below is sent to the
      // focused element.
      await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true)
      // the boxes show the code only until the bind moves on, so watch what is sent
      const verify = page.waitForRequest((request) => request.url().includes('Solvane/VertifySMSCode'))
      // Blanks and the dash are dropped, leaving 1234. The request is awaited from before the
      // paste, since the fourth digit sends it at once.
      await paste(' 12-34 ')
      expect((await verify).postDataJSON()).toMatchObject({ Code: '1234', Mobile: '13900000004' })
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/index'])
      expect(await stored(page, 'UserInfo')).toMatchObject({ Mobile: '13900000004' })
    } finally {
      await context.close()
    }
  })
})
