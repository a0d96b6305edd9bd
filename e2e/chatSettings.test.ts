import { describe, expect, it } from 'vitest'
import { newPhonePage, shown, stackRoutes, useApp } from './harness'
import { open as openScreen, signedIn as signIn } from './editorSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const settingsOf = (other: number, group = 0) => `/pages/message/userSetting?userID=${other}&groupID=${group}`
const row = (page = t.page, label: string | RegExp) => page.getByRole('button', { name: label })

describe('one-to-one chat settings', () => {
  it('two members apply for, answer and dissolve a couple', async () => {
    // 陈一舟 applies to 运营小南
    await signIn(t.page, t.server, 10002)
    await openScreen(t.page, t.server, settingsOf(10003))
    await t.page.getByText('运营小南').first().waitFor()
    await row(t.page, '申请CP').click()
    const reason = t.page.getByRole('textbox', { name: '申请理由' })
    await reason.fill('一起看展吧')
    await t.page.getByText('5/88').waitFor()
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    await t.page.getByText('申请成功').waitFor()
    await row(t.page, '已申请').click()
    await t.page.getByText('人家还没有表态呢，你着急也没有用').waitFor()

    const other = await newPhonePage(t.browser)
    try {
      await signIn(other.page, t.server, 10003)
      await openScreen(other.page, t.server, settingsOf(10002))
      await row(other.page, 'CP审批').click()
      await expect.poll(() => other.page.getByRole('textbox', { name: '申请理由' }).inputValue()).toBe('一起看展吧')
      await other.page.getByRole('textbox', { name: '回复内容' }).fill('好呀')
      await other.page.getByRole('button', { name: '回复', exact: true }).click()
      await expect.poll(async () => (await t.server.control.requests('Account/UpdateUserCouple')).map((r) => r.body)).toEqual([
        expect.objectContaining({ StatusID: 0, Reason: '一起看展吧\n运营小南：好呀' }),
      ])
      await row(other.page, 'CP审批').click()
      await other.page.getByRole('button', { name: '同意', exact: true }).click()
      await row(other.page, '解除CP').waitFor()
      if (SHOTS) await other.page.screenshot({ path: `${SHOTS}/chat-settings-couple.png` })

      // back on the applicant's screen the couple reads anew on load
      await t.page.reload()
      await row(t.page, '解除CP').click()
      await t.page.getByText('确认解除CP关系？').waitFor()
      await t.page.getByRole('button', { name: '确定', exact: true }).click()
      await t.page.getByText('解除成功！').waitFor()
      await row(t.page, '申请CP').waitFor()
    } finally {
      await other.context.close()
    }
  })

  it('shows the network failure of a couple application, keeping the drawer and its text', async () => {
    await signIn(t.page, t.server, 10002)
    await openScreen(t.page, t.server, settingsOf(10003))
    await row(t.page, '申请CP').click()
    await t.page.getByRole('textbox', { name: '申请理由' }).fill('在吗')
    // the browser sends a request dropped on a kept-alive connection again by itself
    await t.server.control.script('Account/InsertUserCouple', { drop: true, times: 20 })
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    await t.page.getByText('网络连接失败, 请稍后再试').waitFor()
    expect(await t.page.getByText('你想干嘛，你们当中已经有一方有主了。').count()).toBe(0)
    expect(await t.page.getByRole('textbox', { name: '申请理由' }).inputValue()).toBe('在吗')
    await t.server.control.clearScripts()
    // a refusal by the server shows the fixed modal
    await t.server.control.script('Account/InsertUserCouple', { body: { Status: 200, Message: '你们当中已经有一方有主了', Data: '', TotalPage: 0 } })
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    await t.page.getByText('你想干嘛，你们当中已经有一方有主了。').waitFor()
    await t.page.getByRole('button', { name: '我错了，我去面壁' }).click()
    await expect.poll(() => t.page.getByRole('textbox', { name: '申请理由' }).isVisible()).toBe(false)
  })

  it('saves a remark once however often "保存" is tapped, and keeps the editor open on a refusal', async () => {
    await signIn(t.page, t.server, 10001)
    await openScreen(t.page, t.server, settingsOf(10002, 1001))
    await row(t.page, '设置备注名').click()
    const box = t.page.getByRole('textbox', { name: '备注' })
    await box.fill('跑步的一舟')
    await t.page.getByText('5/15').waitFor()
    await t.server.control.script('Chat/UpdateOtherNickName', { body: { Status: 200, Message: '备注最多15个字', Data: '', TotalPage: 0 } })
    await t.page.getByRole('button', { name: '保存', exact: true }).click()
    await t.page.getByText('备注最多15个字').waitFor()
    expect(await box.inputValue()).toBe('跑步的一舟')
    await t.server.control.script('Chat/UpdateOtherNickName', { delayMs: 500 })
    await t.page.getByRole('button', { name: '保存', exact: true }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await t.page.getByText('修改成功').waitFor()
    const sent = await t.server.control.requests('Chat/UpdateOtherNickName')
    expect(sent.map((r) => r.body)).toEqual([
      { UserIDB: 10002, NickName: '跑步的一舟' },
      { UserIDB: 10002, NickName: '跑步的一舟' },
    ])
  })

  it('blocks the member after the question, whose nickname shows as text, and shows the blacklist line', async () => {
    await t.server.control.setMember(10002, { NickName: '<b>一舟</b>' })
    await signIn(t.page, t.server, 10001)
    await openScreen(t.page, t.server, settingsOf(10002, 1001))
    await t.page.getByText('<b>一舟</b>').first().waitFor()
    await row(t.page, '拉黑').click()
    await t.page.getByText('确认将<b>一舟</b>加入黑名单。「我」-「个人设置」-「隐私设置」-「黑名单」可将其移除黑名单').waitFor()
    await t.page.getByRole('button', { name: '确定', exact: true }).click()
    await t.page.getByText('加入成功').waitFor()
    await t.page.getByText('您已拉黑对方，将不再收到对方消息').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/chat-settings-blocked.png` })
    // a blocked member can get no couple application
    await row(t.page, '申请CP').click()
    await t.page.getByText('你无法向对方提交CP申请').waitFor()
    expect(await t.page.getByRole('textbox', { name: '申请理由' }).isVisible()).toBe(false)
  })

  it.each([
    ['"举报成功!" for a new report id', '37', true],
    ['nothing for "0"', '0', false],
  ])('a one-tap report shows %s', async (_case, message, reported) => {
    await signIn(t.page, t.server, 10001)
    await openScreen(t.page, t.server, settingsOf(10002, 1001))
    await row(t.page, '举报').click()
    await t.server.control.script('Common/InsertComplain', { body: { Status: 200, Message: message, Data: '', TotalPage: 0 }, delayMs: 300 })
    await t.page.getByRole('menuitem', { name: '举报头像' }).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    if (reported) {
      await t.page.getByText('举报成功!').waitFor()
      await expect.poll(() => t.page.getByRole('menu', { name: '选择举报的原因' }).isVisible()).toBe(false)
    } else {
      await expect.poll(async () => (await t.server.control.requests('Common/InsertComplain')).length).toBe(1)
      expect(await t.page.getByRole('menu', { name: '选择举报的原因' }).isVisible()).toBe(true)
    }
    const sent = await t.server.control.requests('Common/InsertComplain')
    expect(sent.map((r) => r.body)).toEqual([{ ContentID: 10002, ContentType: '举报头像', StatusID: 0 }])
  })

  it('closes the couple drawer and the report sheet with Escape', async () => {
    await signIn(t.page, t.server, 10002)
    await openScreen(t.page, t.server, settingsOf(10003))
    await row(t.page, '申请CP').click()
    const reason = t.page.getByRole('textbox', { name: '申请理由' })
    await reason.waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => reason.isVisible()).toBe(false)
    await row(t.page, '举报').click()
    const sheet = t.page.getByRole('menu', { name: '选择举报的原因' })
    await sheet.waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/message/userSetting')
  })

  it('keeps the pin switch of a member who is not VIP disabled and silent', async () => {
    await signIn(t.page, t.server, 10002)
    await openScreen(t.page, t.server, settingsOf(10001, 1001))
    const pin = t.page.getByRole('switch', { name: '置顶聊天' })
    await pin.waitFor()
    await pin.click({ force: true })
    expect(await pin.getAttribute('aria-checked')).toBe('false')
    expect((await t.server.control.requests('Chat/UpdateQvMessageLatest')).length).toBe(0)
  })
})

describe('the conversation settings of a one-to-one chat', () => {
  it('deletes the friend after the question and lands on the address book', async () => {
    await signIn(t.page, t.server, 10001)
    await openScreen(t.page, t.server, '/pages/message/chatSet?GroupID=1001&UserID=10002')
    await row(t.page, '删除好友').click()
    await t.page.getByText('确认删除陈一舟好友？').waitFor()
    await t.page.getByRole('button', { name: '确定', exact: true }).click()
    await t.page.getByText('删除成功').waitFor()
    await shown(t.page, 'pages/message/friends')
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/message/friends')
    await t.page.getByRole('heading', { name: '通讯录' }).waitFor()
    expect(await t.page.getByRole('button', { name: '陈一舟', exact: true }).count()).toBe(0)
  })

  it('opens the report sheet and files a report of the nickname', async () => {
    await signIn(t.page, t.server, 10001)
    await openScreen(t.page, t.server, '/pages/message/chatSet?GroupID=1001&UserID=10002')
    await row(t.page, '举报').click()
    await t.page.getByRole('menuitem', { name: '举报昵称' }).click()
    await t.page.getByText('举报成功!').waitFor()
    const filed = await t.server.control.complaints(10001)
    expect(filed[0]).toMatchObject({ ContentType: '举报昵称', ContentID: '10002' })
  })
})
