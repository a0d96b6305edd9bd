import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoFriends as friends, demoGroupMembers as who, demoGroups as groups } from '../server/groups/seed'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { readQr } from './pictures'
import { POLL, signedInAs } from './memberSteps'

const t = useApp()
/**
 * Resolved against this module's own address, so the image is found whatever directory the run
 * starts in.
 */
const headPng = readFileSync(fileURLToPath(new URL('./fixtures/head.png', import.meta.url)))

/**
 * Awaiting this is itself an assertion: it rejects when no toast containing the text shows up in
 * time. The match is by substring, so part of a message is enough.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor(POLL)
/**
 * The front screen is the last entry of the host's stack; an empty stack gives undefined, which
 * lets a poll go on instead of throwing.
 */
const top = async (page: Page) => (await stackRoutes(page)).at(-1)
const open = (page: Page, path: string) => page.goto(t.server.url + path)

/**
 * Gives a test several members at once. Every call of `phoneOf` makes its own browser context, so
 * two members keep separate storage and sign-ins while sharing one browser and one server.
 */
async function withPhones<T>(fn: (phoneOf: (userId: number) => Promise<Page>) => Promise<T>): Promise<T> {
  const opened: BrowserContext[] = []
  try {
    return await fn(async (userId) => {
      const { context, page } = await newPhonePage(t.browser)
      // Recorded before signing in, so the context is still closed in `finally` when the sign-in
      // throws.
      opened.push(context)
      await signedInAs(page, t.server, userId)
      return page
    })
  } finally {
    for (const context of opened) await context.close()
  }
}

describe('the group plaza', () => {
  it('pages four tabs by tap and arrow keys, and "加入" opens the settings screen once until the plaza shows again', async () => {
    await signedInAs(t.page, t.server, who.stranger)
    await open(t.page, '/pages/main/groupChat')
    const plaza = t.page.locator('.group-plaza')
    const rows = () => plaza.locator('.van-tab__panel .group-cell')
    await rows().filter({ hasText: '城市读书会' }).first().waitFor(POLL)
    // a score with a fraction arrives cut, and no role tag shows on the plaza
    expect(await plaza.locator('.group-cell__tag').count()).toBe(0)

    await t.page.getByRole('tab', { name: '新鲜' }).click()
    await rows().filter({ hasText: '新人报到群' }).waitFor(POLL)
    // The count covers rows in any tab panel of the plaza, hidden ones included, so zero means the
    // former tab's rows have left the page and are not merely out of sight.
    await expect.poll(() => rows().filter({ hasText: '城市读书会' }).count(), POLL).toBe(0)
    // Key presses go to the focused element, so the plaza needs focus before the arrows can change
    // tabs.
    await plaza.focus()
    await t.page.keyboard.press('ArrowRight')
    const near = rows().filter({ hasText: '新人报到群' })
    await near.getByText('<1km').waitFor(POLL)
    // Farther groups show one decimal, such as 3.2km, while a group under a kilometre shows the
    // fixed text checked above.
    await rows().filter({ hasText: '城市读书会' }).getByText(/^\d+\.\dkm$/).waitFor(POLL)
    // One step right and two left end one tab to the left of "新鲜", where the reading club is
    // listed again.
    await t.page.keyboard.press('ArrowLeft')
    await t.page.keyboard.press('ArrowLeft')
    await rows().filter({ hasText: '城市读书会' }).first().waitFor(POLL)

    const join = rows().filter({ hasText: '美食探店团' }).getByRole('button', { name: '加入' })
    // Dispatched events skip Playwright's wait for a clickable element, so the second one is sent
    // even while the first is already opening the next screen. An ordinary second click could be
    // held up by that change and would not test a double tap.
    await join.dispatchEvent('click')
    await join.dispatchEvent('click')
    await expect.poll(async () => (await stackRoutes(t.page)).slice(-2), POLL).toEqual(['pages/main/groupChat', 'pages/message/chatSet'])
    expect((await stackRoutes(t.page)).filter((r) => r === 'pages/message/chatSet')).toHaveLength(1)
    expect(t.page.url()).toContain(`GroupID=${groups.paid}&join=1`)
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => top(t.page), POLL).toBe('pages/main/groupChat')
    await join.click()
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/chatSet')
  })
})

describe('the public group card', () => {
  it('applies to an approval group, pays for a paid one once, and a second application reads the server’s refusal', async () => {
    await signedInAs(t.page, t.server, who.stranger)
    const button = t.page.locator('.group-card__button')
    const apply = async () => {
      await button.click()
      // The dialog fills in a greeting with the applicant's name. Waiting for the exact text makes
      // sure the application is not sent before that has happened.
      await expect.poll(() => t.page.getByRole('textbox', { name: '申请内容' }).inputValue(), POLL).toBe('大家好，我是路人甲，可以加入吗，同意我吧')
      await t.page.getByRole('button', { name: '确定申请' }).click()
    }

    await open(t.page, `/pages/message/chatSetCopy?GroupID=${groups.approval}`)
    await expect.poll(() => button.textContent(), POLL).toBe('加入群聊')
    await apply()
    await toast(t.page, '你已成功申请入群，请等待管理员审核')
    await expect.poll(() => button.textContent(), POLL).toBe('耐心等候')
    await button.click()
    await toast(t.page, '请耐心等候群主的审核')

    // Loading the address again starts the page afresh, and the button offers joining once more
    // although an application is waiting. That is what lets the second application go out and meet
    // the refusal.
    await open(t.page, `/pages/message/chatSetCopy?GroupID=${groups.approval}`)
    await expect.poll(() => button.textContent(), POLL).toBe('加入群聊')
    await apply()
    await toast(t.page, '请勿重复申请')

    // Taken before paying, so the check below compares a difference and does not depend on how
    // many rows the member already has. One payment must add exactly one row.
    const beansBefore = (await t.server.control.ledger(who.stranger, 'beans')).length
    await open(t.page, `/pages/message/chatSetCopy?GroupID=${groups.paid}`)
    await expect.poll(() => button.textContent(), POLL).toBe('加入群聊')
    await apply()
    await t.page.getByText('是否支付  500 Pellora豆').waitFor(POLL)
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '已加入群聊')
    await expect.poll(() => button.textContent(), POLL).toBe('进来聊天')
    const ledger = await t.server.control.ledger(who.stranger, 'beans')
    expect(ledger.length).toBe(beansBefore + 1)
    await button.click()
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/window')
  })
})

describe('making a group from the friend picker', () => {
  it('files friends A–Z, makes a paid group of three with head image and place, counts it, and shares it by QR code and to a friend', async () => {
    await signedInAs(t.page, t.server, who.owner)
    await open(t.page, '/pages/message/group?type=1')
    const friend = (name: string) => t.page.locator('.index-list').getByRole('button', { name, exact: true }).filter({ visible: true })
    await friend('Kiki').waitFor(POLL)
    const section = async (name: string) =>
      friend(name).evaluate((row) => {
        let at: Element | null = row
        // Walks back from the friend's row to the nearest element that holds a section anchor and
        // reads its letter. `querySelector` looks only at descendants, and the walk only at
        // siblings, so rows and anchor wrappers must share one parent. Without an anchor the
        // result is undefined.
        while (at && !at.querySelector('.van-index-anchor')) at = at.previousElementSibling
        return at?.textContent?.trim()
      })
    expect(await section('Kiki')).toBe('K')
    // As a surname 曾 is read zēng, not céng as in the everyday word, so it belongs under Z and not
    // C.
    expect(await section('曾一凡')).toBe('Z')
    expect(await section('9号球迷')).toBe('#')
    // 26 letters and "#" make 27 index entries, whether or not a letter has friends. Anchors are
    // fewer: six for the friends seeded here, so changing the seed can change that number.
    expect(await t.page.locator('.van-index-bar__index').count()).toBe(27)
    expect(await t.page.locator('.van-index-anchor').count()).toBe(6)

    await t.page.getByRole('button', { name: '完成' }).click()
    await toast(t.page, '至少选取两个好友才能成为一个群')
    for (const name of ['Kiki', 'bob', '张小北']) await friend(name).click()
    await t.page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/creatGroup')

    // The wait has to start before the tap that opens the chooser, or the event could pass unseen.
    // It is awaited only when the file is handed over.
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: /群头像/ }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: headPng })
    await t.page.getByRole('img', { name: '群头像' }).waitFor(POLL)
    await t.page.getByRole('textbox', { name: '群组名称' }).fill('周五电影夜电影夜电影')
    // Permission and position are set before the place dialog opens, so a position request from
    // the page can be answered without a prompt.
    await t.context.grantPermissions(['geolocation'])
    await t.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await t.page.getByRole('button', { name: /群位置/ }).click()
    await t.page.locator('input[name="name"]').fill('人民广场')
    // The coordinates arrive on their own time after the dialog opens, so confirming waits until
    // the latitude is filled.
    await expect.poll(() => t.page.locator('input[name="latitude"]').inputValue(), POLL).not.toBe('')
    await t.page.getByRole('button', { name: '确定' }).click()
    await t.page.getByText('人民广场').waitFor(POLL)
    await t.page.getByRole('button', { name: /进群方式/ }).click()
    await t.page.getByRole('radio', { name: '付费入群' }).check()
    // 50 lies below the lower bound of 100 and keeps the dialog open with the range message; 200
    // is then accepted and turns up in the request as the string '200'.
    await t.page.getByRole('textbox', { name: '入群价格' }).fill('50')
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByText('输入100到10000之间的数字').waitFor(POLL)
    await t.page.getByRole('textbox', { name: '入群价格' }).fill('200')
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.locator('.creat-group__value').filter({ hasText: '付费入群' }).waitFor(POLL)

    await t.page.getByRole('button', { name: '完成' }).click()
    await toast(t.page, '创建成功')
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/group')
    await t.page.getByText('我加入的群聊(10)').waitFor(POLL)
    const [created] = (await t.server.control.requests('Account/InsertQvGroup')).map((r) => r.body)
    expect(created).toMatchObject({ GroupName: '周五电影夜电影夜电影', JoinTypeID: 2, JoinMoney: '200', AddressName: '人民广场', OwnerID: who.owner })
    const batch = (await t.server.control.requests('Account/BatchInsertQvGroupUser'))[0].body as { UserID: number; StatusID: number }[]
    // Both lists go through the same default sort, so the order in which friends were picked or
    // sent does not matter. The owner is not in the batch.
    expect(batch.map((e) => e.UserID).sort()).toEqual([friends.kiki, friends.bob, friends.zhang].sort())
    const tile = await (await fetch(`${t.server.url}/SolvaneApi/Account/GetUserNumInfo?id=${who.owner}`, { headers: { Authorization: 'Bearer ' + (await t.server.control.token(who.owner)).token } })).json()
    // `Data` is itself a JSON string inside the JSON reply, hence the second parse. The number
    // must agree with the 10 shown on the group screen.
    expect(JSON.parse(tile.Data).GroupNum).toBe(10)

    const groupId = await fetchGroupId('周五电影夜电影夜电影')
    await open(t.page, `/pages/message/chatSet?GroupID=${groupId}`)
    await t.page.locator('.setting-row').filter({ hasText: '群二维码' }).click()
    const code = t.page.getByRole('img', { name: '群二维码图片' })
    await code.waitFor(POLL)
    expect(await readQr(t.page, (await code.getAttribute('src'))!)).toBe(`${t.server.url}/w/pages/message/chatSetCopy?GroupID=${groupId}`)
    await t.page.getByRole('button', { name: '分享', exact: true }).click()
    const download = t.page.waitForEvent('download')
    await t.page.getByRole('button', { name: '下载' }).click()
    // One to four digits followed by "a.jpg": 57a.jpg passes, 12345a.jpg does not.
    expect((await download).suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/)
    await toast(t.page, '保存图片成功')
    await t.page.keyboard.press('Escape')
    await expect.poll(() => code.count(), POLL).toBe(0)

    await t.page.locator('.setting-row').filter({ hasText: '分享给好友' }).click()
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/group')
    // One friend is enough for sharing, while making a group from the same picker asked for at
    // least two.
    await friend('Kiki').click()
    await t.page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => top(t.page), POLL).toBe('pages/message/window')
    await t.page.getByText('分享群:周五电影夜电影夜电影').first().waitFor(POLL)

    // Asks the server for the owner's groups by name and takes the first row. An empty list makes
    // it throw, so the group must have been created before the call.
    async function fetchGroupId(name: string): Promise<number> {
      const { token } = await t.server.control.token(who.owner)
      const res = await fetch(`${t.server.url}/SolvaneApi/Account/GetUserGroup?typeID=1&id=${who.owner}&groupName=${encodeURIComponent(name)}&page=1`, { headers: { Authorization: 'Bearer ' + token } })
      return JSON.parse((await res.json()).Data)[0].GroupID
    }
  }, 90_000)
})

describe('join applications in the group assistant', () => {
  it('the applicant and the owner see the application, a reply shows as two lines on both sides, and "同意" lets the applicant in', async () => {
    await withPhones(async (phoneOf) => {
      await t.server.control.addGroupApplication(groups.nightRun, who.stranger, '想一起夜跑')
      const owner = await phoneOf(who.owner)
      const applicant = await phoneOf(who.stranger)
      // Loads the assistant list anew on each call, so the detail screen shows what the server
      // holds now and not what that phone saw earlier.
      const lookAt = async (page: Page) => {
        await open(page, '/pages/message/groupAssistants')
        const row = page.locator('.assistant__row').filter({ hasText: '路人甲' }).first()
        await row.getByRole('button', { name: '查看' }).click()
        await expect.poll(() => top(page), POLL).toBe('pages/message/manageGroup')
      }
      const lines = (page: Page) => page.locator('.manage-group__line').allTextContents()

      await lookAt(owner)
      await owner.getByRole('button', { name: '同意', exact: true }).waitFor(POLL)
      await owner.getByRole('button', { name: '回复' }).click()
      await owner.getByRole('button', { name: '发送' }).click()
      await toast(owner, '请填写完整')
      // The tags check that a reply is shown as typed. Were they taken as markup, the text read
      // back would be "周三晚上见!" and the comparison on both phones would fail.
      await owner.getByRole('textbox', { name: '回复内容' }).fill('周三晚上见<b>!</b>')
      await owner.getByRole('button', { name: '发送' }).click()
      await toast(owner, '操作成功')
      await expect.poll(() => top(owner), POLL).toBe('pages/message/groupAssistants')

      await lookAt(applicant)
      await expect.poll(() => lines(applicant), POLL).toEqual(['想一起夜跑', '林间：周三晚上见<b>!</b>'])
      // Checked after the lines have arrived, so a count of zero cannot come from a screen that is
      // still loading.
      expect(await applicant.getByRole('button', { name: '同意', exact: true }).count()).toBe(0)
      await applicant.locator('.manage-group__name').filter({ hasText: '林间' }).waitFor(POLL)

      // A reply does not settle the application: the owner can open it again and still finds "同意".
      await lookAt(owner)
      await expect.poll(() => lines(owner), POLL).toEqual(['想一起夜跑', '林间：周三晚上见<b>!</b>'])
      await owner.getByRole('button', { name: '同意', exact: true }).click()
      await toast(owner, '操作成功')
      await owner.locator('.assistant__row').filter({ hasText: '已同意加入群聊「夜跑搭子」' }).first().waitFor(POLL)

      await open(applicant, `/pages/message/chatSetCopy?GroupID=${groups.nightRun}`)
      await expect.poll(() => applicant.locator('.group-card__button').textContent(), POLL).toBe('进来聊天')
    })
  }, 90_000)
})

describe('removing members in the friend picker', () => {
  it('refuses an administrator, keeps a member on a refusal or "取消", and after "确认" removes them and opens the list again', async () => {
    await signedInAs(t.page, t.server, who.owner)
    await open(t.page, `/pages/message/group?type=1&delete=1&GroupID=${groups.approval}`)
    const row = (name: string) => t.page.locator('.index-list').getByRole('button', { name, exact: true }).filter({ visible: true })
    const question = t.page.getByText('确定要移除群成员阿柚?').filter({ visible: true })
    const removals = async () => (await t.server.control.requests('Chat/DeleteQvGroupUser')).map((r) => r.body)
    const listings = async () => (await t.server.control.requests('Account/GetGroupUser')).length
    await t.page.getByRole('heading', { name: '移除成员' }).waitFor(POLL)
    await row('阿柚').waitFor(POLL)
    // removal mode has no check marks
    expect(await row('阿柚').getAttribute('aria-pressed')).toBeNull()
    const routes = await stackRoutes(t.page)

    await row('苏禾').click()
    await toast(t.page, '不能删除管理员或者群主')
    expect(await t.page.getByText('确定要移除群成员苏禾?').filter({ visible: true }).count()).toBe(0)

    await row('阿柚').press('Enter')
    await question.waitFor(POLL)
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => question.count(), POLL).toBe(0)

    await t.server.control.script('Chat/DeleteQvGroupUser', { body: { Status: 400, Message: '该成员已退出群聊', Data: null, TotalPage: 0 } })
    await row('阿柚').click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '该成员已退出群聊')
    expect(await row('阿柚').count()).toBe(1)

    await row('阿柚').click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '删除成功')
    expect(await removals()).toEqual([
      { UserID: who.member, GroupID: groups.approval },
      { UserID: who.member, GroupID: groups.approval },
    ])
    // the list asked on opening, again after the removal, and once more by the screen that replaced it
    await expect.poll(listings, POLL).toBe(3)
    await expect.poll(() => row('阿柚').count(), POLL).toBe(0)
    await row('苏禾').waitFor(POLL)
    expect(await stackRoutes(t.page)).toEqual(routes)
    expect(await listings()).toBe(3)
  }, 60_000)
})

describe('finding a friend among many in the friend picker', () => {
  it('draws only the rows near the view, and a letter key or a click on the index brings far sections into view', async () => {
    await t.server.control.addFriends(who.owner, 300)
    await signedInAs(t.page, t.server, who.owner)
    await open(t.page, '/pages/message/group?type=1')
    const list = t.page.locator('.index-list')
    const row = (name: string) => list.getByRole('button', { name, exact: true })
    // Looks at whatever rows exist now, so a row not drawn yet gives false instead of waiting,
    // which suits polling. A row must fit wholly: in a view 812 pixels high, one from 790 to 840
    // does not count.
    const inView = (name: string) =>
      row(name).evaluateAll((rows) => rows.some((r) => { const b = r.getBoundingClientRect(); return b.top >= 0 && b.bottom <= innerHeight }))
    await row('好友300').or(row('bob')).first().waitFor({ state: 'attached', ...POLL })
    expect(await list.locator('.group-page__friend').count()).toBeLessThan(60)
    // With over 300 friends the Z section is far below the view, so its row is not in the page at
    // all until the list moves there.
    expect(await row('曾一凡').count()).toBe(0)

    await list.focus()
    await t.page.keyboard.press('z')
    await expect.poll(() => inView('曾一凡'), POLL).toBe(true)
    await t.page.locator('.index-list__bubble').filter({ hasText: 'Z' }).waitFor(POLL)

    await list.locator('.van-index-bar__index').filter({ hasText: 'K' }).click()
    await expect.poll(() => inView('Kiki'), POLL).toBe(true)
    await t.page.locator('.index-list__bubble').filter({ hasText: 'K' }).waitFor(POLL)
    // Still under the limit after two long jumps, so rows left behind are taken out again and do
    // not pile up.
    expect(await list.locator('.group-page__friend').count()).toBeLessThan(60)

    // a row brought in by scrolling still takes its check mark
    await row('Kiki').click()
    await expect.poll(() => row('Kiki').getAttribute('aria-pressed'), POLL).toBe('true')
  }, 60_000)
})
