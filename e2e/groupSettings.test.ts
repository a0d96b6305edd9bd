/*
 * Checks the group settings screen and the rules page in the browser, with members of different
 * standing looking at seeded groups. Most tests sign in on the shared page; those needing several
 * members at once open extra phones inside withPhones, which closes them afterwards. A test opens
 * the settings by address or from the chat window, changes something, and confirms it by toast, by
 * the redrawn row or by the server's ledger. Sign-in has to come before the settings are opened,
 * since what they offer depends on the viewer.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoGroupMembers as who, demoGroups as groups } from '../server/groups/seed'
import { newPhonePage, useApp } from './harness'
import { POLL, signedInAs } from './memberSteps'

const t = useApp()

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()
const bottomButton = (page: Page) => page.locator('.chat-set__bottom-button')
/**
 * Matches the full accessible name; it finds setting rows and also member cells, such as 阿柚.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Matches text anywhere in the row, so a row can be found by its current value as well as its
 * label. Tests use this to wait for a saved value to appear.
 */
const settingRow = (page: Page, label: string) => page.locator('.setting-row').filter({ hasText: label })

/** A phone of its own for another member, closed with the test. */
async function phoneOf(userId: number, opened: BrowserContext[]): Promise<Page> {
  const { context, page } = await newPhonePage(t.browser)
  // Registered before signing in, so the context is closed even if the sign-in fails.
  opened.push(context)
  await signedInAs(page, t.server, userId)
  return page
}

/**
 * Loads the screen by address, so no chat window lies beneath it. The bottom button is awaited as
 * well as the heading, because its label is what tells the viewers apart.
 */
async function openSettings(page: Page, groupId: number) {
  await page.goto(`${t.server.url}/pages/message/chatSet?GroupID=${groupId}`)
  await page.getByRole('heading', { name: '群信息' }).waitFor()
  await bottomButton(page).waitFor()
}

/**
 * Owns the list that phoneOf fills. The `finally` closes every context even when an expectation
 * throws, so a failed test leaves no phones open.
 */
async function withPhones<T>(fn: (opened: BrowserContext[]) => Promise<T>): Promise<T> {
  const opened: BrowserContext[] = []
  try {
    return await fn(opened)
  } finally {
    for (const context of opened) await context.close()
  }
}

describe('the group settings screen', () => {
  it('shows the owner, an administrator, a member and a stranger exactly their rows and bottom button', async () => {
    await withPhones(async (opened) => {
      // The numbers are how many matching elements each viewer sees. The weekly note, for example,
      // appears twice for the owner and the administrator and not at all for a plain member or a
      // stranger.
      const viewers = [
        { userId: who.owner, bottom: '解散群聊', admins: 1, approvals: 1, own: 1, cells: 1, weekly: 2 },
        { userId: who.admin, bottom: '退出群聊', admins: 0, approvals: 1, own: 1, cells: 1, weekly: 2 },
        { userId: who.member, bottom: '退出群聊', admins: 0, approvals: 0, own: 1, cells: 0, weekly: 0 },
        { userId: who.stranger, bottom: '申请入群', admins: 0, approvals: 0, own: 0, cells: 0, weekly: 0 },
      ]
      const pages = await Promise.all(viewers.map((v) => phoneOf(v.userId, opened)))
      await Promise.all(pages.map((page) => openSettings(page, groups.approval)))
      for (const [i, v] of viewers.entries()) {
        const page = pages[i]
        // The label is polled first; once it is right for this viewer, the counts below are read a
        // single time.
        await expect.poll(() => bottomButton(page).textContent(), POLL).toBe(v.bottom)
        expect(await row(page, '群管理员').count(), `群管理员 for ${v.userId}`).toBe(v.admins)
        expect(await page.getByText('入群审批', { exact: true }).count(), `入群审批 for ${v.userId}`).toBe(v.approvals)
        expect(await page.getByRole('switch', { name: '显示成员昵称' }).count(), `switches for ${v.userId}`).toBe(v.own)
        expect(await page.getByRole('button', { name: '邀请成员' }).count(), `cells for ${v.userId}`).toBe(v.cells)
        expect(await page.getByText('每周可以修改一次').count(), `note for ${v.userId}`).toBe(v.weekly)
        for (const info of ['群聊名称', '群公告', '群二维码', '群头像', '群描述', '查找聊天记录']) expect(await settingRow(page, info).count(), info).toBe(1)
      }
    })
  })

  it('a stranger applies to the approval group, the owner agrees, and the next open offers "退出群聊"', async () => {
    await withPhones(async (opened) => {
      const stranger = await phoneOf(who.stranger, opened)
      await openSettings(stranger, groups.approval)
      await bottomButton(stranger).click()
      await stranger.getByText('申请加入群聊：周末摄影约拍').waitFor()
      await expect.poll(() => stranger.getByRole('textbox', { name: '申请内容' }).inputValue()).toBe('大家好，我是路人甲，可以加入吗，同意我吧')
      await stranger.getByRole('button', { name: '确定申请' }).click()
      await toast(stranger, '你已成功申请入群，请等待管理员审核')

      // The owner signs in on the shared page while the stranger keeps a separate phone, so
      // neither session replaces the other.
      await signedInAs(t.page, t.server, who.owner)
      await openSettings(t.page, groups.approval)
      const application = t.page.locator('.chat-set__apply').filter({ hasText: '路人甲' })
      await application.getByRole('button', { name: '同意' }).click()
      await toast(t.page, '操作成功')
      await application.waitFor({ state: 'detached' })

      // Opens the screen afresh, so the button reflects the new membership.
      await openSettings(stranger, groups.approval)
      await expect.poll(() => bottomButton(stranger).textContent(), POLL).toBe('退出群聊')
    })
  })

  it('the owner makes a member administrator and the chat window beneath announces it; at the quota nothing is announced', async () => {
    await signedInAs(t.page, t.server, who.owner)
    const page = t.page
    // Goes through the chat window, unlike openSettings, so that the chat stays beneath and can
    // show the announcement. It waits for the owner's socket to be connected before moving on to
    // the settings.
    const openFromChat = async (groupId: number, name: string) => {
      await page.goto(`${t.server.url}/pages/message/window?GroupID=${groupId}&TypeID=1&ChatName=${encodeURIComponent(name)}`)
      await page.getByRole('textbox', { name: '输入消息' }).waitFor()
      await expect.poll(() => t.server.control.sockets(), POLL).toContain(who.owner)
      await page.getByRole('button', { name: '菜单' }).click()
      await page.getByRole('heading', { name: '群信息' }).waitFor()
    }

    await openFromChat(groups.approval, '周末摄影约拍')
    await row(page, '阿柚').click({ button: 'right' })
    await page.getByRole('menuitem', { name: '设为管理员' }).click()
    await toast(page, '设置成功')
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.locator('.chat-window').getByText('群主已经将「阿柚」添加为管理员').waitFor()

    await openFromChat(groups.quota, '管理员满额群')
    const plain = page.locator('.chat-set__cell').filter({ hasText: '书友08' })
    // Opens the same member menu from the keyboard; the first half of the test used a right click.
    await plain.focus()
    await page.keyboard.press('Shift+F10')
    await page.getByRole('menuitem', { name: '设为管理员' }).click()
    await toast(page, '管理员人数已达上限')
    await page.getByRole('button', { name: '返回' }).first().click()
    // A message of the owner's own is sent after the refusal and awaited. Once it shows, the chat
    // is known to be working, so finding no announcement means more than having looked too soon.
    await page.getByRole('textbox', { name: '输入消息' }).fill('到齐了吗')
    await page.keyboard.press('Enter')
    await page.locator('.chat-window').getByText('到齐了吗').waitFor()
    expect(await page.locator('.chat-window').getByText('添加为管理员').count()).toBe(0)
  })

  it('a paid join takes 500 beans once and credits the owner, both in their ledgers', async () => {
    await signedInAs(t.page, t.server, who.stranger)
    await openSettings(t.page, groups.paid)
    await bottomButton(t.page).click()
    await t.page.getByRole('button', { name: '确定申请' }).click()
    const ask = t.page.getByRole('dialog').filter({ hasText: '该群为付费群聊' })
    await ask.getByText('是否支付  500 Pellora豆').waitFor()
    await ask.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '已加入群聊')
    // The ledger counts in hundredths: 500 beans are 50000, negative for the payer and positive
    // for the owner. Comparing with a one-element array also proves that the charge was made once.
    const spent = (await t.server.control.ledger(who.stranger, 'beans')).filter((r) => r.Method === 29)
    const earned = (await t.server.control.ledger(who.owner, 'beans')).filter((r) => r.Method === 13)
    expect(spent.map((r) => r.Cents)).toEqual([-50000])
    expect(earned.map((r) => r.Cents)).toEqual([50000])
  })

  it('an expansion takes the tier’s beans and raises the limit; short of beans it opens the top-up sheet', async () => {
    await signedInAs(t.page, t.server, who.owner)
    await openSettings(t.page, groups.open)
    await settingRow(t.page, '群组人数上限100人').click()
    // Picks the tier by its price: 2000 beans, booked below as -200000, raise the limit from 100
    // to 300.
    await t.page.getByRole('radio', { name: /2000/ }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '扩容成功')
    await settingRow(t.page, '群组人数上限300人').waitFor()
    expect((await t.server.control.ledger(who.owner, 'beans')).filter((r) => r.Method === 25).map((r) => r.Cents)).toEqual([-200000])

    // The administrator starts from the limit the owner has just raised, so this part depends on
    // the expansion above. With 100 beans the preselected tier cannot be paid, and confirming
    // opens the top-up instead.
    await withPhones(async (opened) => {
      const admin = await phoneOf(who.admin, opened)
      await openSettings(admin, groups.open)
      await settingRow(admin, '群组人数上限300人').click()
      await admin.getByRole('button', { name: '确认' }).click()
      await admin.getByText('Pellora豆充值').waitFor()
      await admin.getByText('我的Pellora豆：100').waitFor()
    })
  })

  it('a second rename within the week gets the server’s text and the editor keeps it; a week on it goes through', async () => {
    await signedInAs(t.page, t.server, who.admin)
    await openSettings(t.page, groups.open)
    const rename = async (name: string) => {
      await settingRow(t.page, '群聊名称').click()
      const box = t.page.getByRole('textbox', { name: '群聊名称' })
      // the box holds at most 10 characters
      await box.fill(name + '们')
      // Each name used here has exactly 10 characters, so the added 们 makes 11 and has to be cut
      // off.
      await expect.poll(() => box.inputValue()).toBe(name)
      await t.page.getByRole('button', { name: '保存' }).click()
      return box
    }
    await rename('周末一起读书的小伙伴')
    await toast(t.page, '保存成功')
    await settingRow(t.page, '周末一起读书的小伙伴').waitFor()
    const box = await rename('读书会第二季开始了啦')
    await toast(t.page, '群聊名称每周只能修改一次')
    // After a refusal the editor stays open with the typed name, so nothing needs to be entered
    // again.
    expect(await box.inputValue()).toBe('读书会第二季开始了啦')
    await t.page.keyboard.press('Escape')
    // The old editor has to be gone before rename opens the next one, or the text box lookup could
    // find the closing one.
    await box.waitFor({ state: 'detached' })
    // Moves the last rename back in time on the server, so the weekly limit runs out without
    // waiting.
    await t.server.control.ageGroupRename(groups.open)
    await rename('读书会第二季开始了啦')
    await toast(t.page, '保存成功')
  })

  it('the join method sheet keeps a price outside 100–10000 with its warning and saves a paid join', async () => {
    await signedInAs(t.page, t.server, who.owner)
    await openSettings(t.page, groups.approval)
    await settingRow(t.page, '进群方式').click()
    await t.page.getByRole('radio', { name: '付费入群' }).check()
    const price = t.page.getByRole('textbox', { name: '入群价格' })
    // 99 lies just below the lower bound. The sheet stays open with the warning, so the same box
    // can be filled again; 300.5 shows that a fraction within the range is accepted.
    await price.fill('99')
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByText('请输入100到10000之间的数字').waitFor()
    await price.fill('300.5')
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '保存成功')
    await settingRow(t.page, '付费入群').waitFor()
  })

  it('the member list opens from "查看全部成员>" with badges, searches, and closes with Escape', async () => {
    // 书友01, a plain member of the group of 19
    await signedInAs(t.page, t.server, 11011)
    await openSettings(t.page, groups.nineteen)
    expect(await t.page.locator('.chat-set__cell').count()).toBe(19)
    await t.page.getByRole('button', { name: '查看全部成员>' }).click()
    const list = t.page.getByRole('dialog', { name: '全部成员' })
    await list.getByText('群主', { exact: true }).waitFor()
    await list.getByRole('searchbox', { name: '搜索昵称关键词' }).fill('书友18')
    // Compares the whole list of names, so a search that left other members in view would fail.
    await expect.poll(() => list.locator('.alluser__name').allTextContents()).toEqual(['书友18'])
    await t.page.keyboard.press('Escape')
    await list.waitFor({ state: 'detached' })
  })
})

describe('the rules page', () => {
  // Each row gives the query, the expected title and a text from that part. The last row shows
  // that without nowPart the page falls back to the 亲密值规则 part.
  it.each([
    ['?nowPart=1', '群推荐值说明', '4. 内容健康'],
    ['?nowPart=2', '亲密值规则', 'LV10'],
    ['', '亲密值规则', '红包礼物的魅力值=Pellora豆*3'],
  ])('opened with %j is titled %s and shows %s', async (query, title, text) => {
    await signedInAs(t.page, t.server, who.member)
    await t.page.goto(`${t.server.url}/pages/message/ruleDescription${query}`)
    await t.page.getByText(text, { exact: true }).waitFor()
    await t.page.getByText(title, { exact: true }).first().waitFor()
  })
})
