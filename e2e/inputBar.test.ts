/*
 * Drives the input bar of a group chat window in a real browser and checks both ends: what the
 * member sees in the page, and what the test server stored or was asked for. `openHiking` opens
 * the window for a member and waits for the socket; a test then types, taps or picks files, and
 * `storedMessages` or `t.server.control.requests` tells what reached the server. Scripted upload
 * answers and seeded history have to be in place before the step that uses them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, useApp } from './harness'

const t = useApp()
const hiking = 1003

// a 2 × 2 PNG, so the picker has real pictures to read
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The stored `UserInfo` is set before `goto`, so the app finds a signed-in member when it loads.
 * The final poll holds the test until the server lists a socket for `userId`; without it a test
 * could act on a window that is drawn but not yet connected.
 */
async function openHiking(page: Page, userId: number) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  await page.goto(`${t.server.url}/pages/message/window?GroupID=${hiking}&TypeID=1&ChatName=${encodeURIComponent('周末爬山群')}`)
  await expect.poll(() => t.server.control.sockets()).toContain(userId)
}

/**
 * Asks the server afresh on every call, so a poll around it sees new messages arrive.
 * `MessageContent` is a string whose form depends on `MessageType`: the tests parse it as JSON for
 * type 1 and compare it as plain text for type 16.
 */
async function storedMessages() {
  const res = await fetch(`${t.server.url}/__test/chat/messages?groupId=${hiking}`, { headers: { 'x-pellora-control': '1' } })
  return (await res.json()) as { MessageID: number; MessageType: number; MessageContent: string }[]
}

const field = (page: Page) => page.getByRole('textbox', { name: '输入消息' })

describe('the input bar', () => {
  it('an emoji chosen with the cursor mid-text lands at the end, and the drawer stays open', async () => {
    await openHiking(t.page, 10001)
    await field(t.page).fill('你好世界')
    // The caret goes between 你好 and 世界. An insertion at the cursor would give 你好, the emoji, 世界;
    // the test expects the whole text first and the emoji after it.
    await field(t.page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2))
    await t.page.getByRole('button', { name: '表情' }).click()
    const picker = t.page.getByTestId('all-emotion')
    await picker.waitFor()
    const emoji = picker.locator('.all-emotion__emoji').first()
    const glyph = (await emoji.textContent())!.trim()
    await emoji.click()
    await expect.poll(() => field(t.page).inputValue()).toBe('你好世界' + glyph)
    expect(await picker.isVisible()).toBe(true)
  })

  it('a sticker from a sticker group goes out as a picture and the drawer closes', async () => {
    await openHiking(t.page, 10001)
    await t.page.getByRole('button', { name: '表情' }).click()
    await t.page.getByRole('tab', { name: '开心小圆' }).click()
    await t.page.getByRole('button', { name: '偷笑' }).click()
    await expect
      .poll(async () => (await storedMessages()).filter((m) => m.MessageType === 1).map((m) => JSON.parse(m.MessageContent)))
      .toEqual([{ url: 'upload/emoticon/demo/1-2.svg', w: 160, h: 160, PushContent: '[偷笑]', isPhotos: false }])
    await t.page.getByTestId('all-emotion').waitFor({ state: 'hidden' })
  })

  it('typing "@" in a group opens the member picker; the pick goes in as "@name " and its mention is reported', async () => {
    await openHiking(t.page, 10001)
    // the field's cover takes pointer taps and hands focus on; the keyboard reaches the field itself
    await field(t.page).focus()
    await field(t.page).pressSequentially('ab@')
    await t.page.getByText('选择提醒的人').waitFor()
    // the window stays in the page under the picker
    await t.page.locator('.group-all-user').getByRole('button', { name: '周末' }).click()
    await expect.poll(() => field(t.page).inputValue()).toBe('ab@周末 ')
    // Without `exact` the name would match as a substring and also find the 发送失败，重新发送 button of a
    // failed message.
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    await expect
      .poll(async () => (await t.server.control.requests('Chat/UpdateQvGroupAt')).map((r) => r.body))
      .toContainEqual([expect.objectContaining({ UserId: 10004, UserName: '周末', MessageContent: 'ab@周末 ', GroupID: hiking })])
  })

  it('two photos upload in parallel; the one that failed is uploaded again after the resend', async () => {
    await openHiking(t.page, 10001)
    await t.server.control.script('Common/UploadFile', { body: { Status: 400, Message: '上传失败', Data: null, TotalPage: 0 } })
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    // A locator that acts on one element throws when it matches several, so waiting for and
    // clicking `failed` also holds the test to a single failed photo.
    const failed = t.page.getByRole('button', { name: '发送失败，重新发送' })
    await failed.waitFor()
    await expect.poll(async () => (await storedMessages()).filter((m) => m.MessageType === 1).length).toBe(1)
    await failed.click()
    await t.page.getByText('是否重新发送？').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await storedMessages()).filter((m) => m.MessageType === 1).length).toBe(2)
    const sent = (await storedMessages()).filter((m) => m.MessageType === 1).map((m) => JSON.parse(m.MessageContent))
    for (const content of sent) {
      expect(content.url).toMatch(/^upload\/chat\//)
      expect(content.isPhotos).toBe(false)
    }
    // Two uploads from the first choice plus one for the resend make 3. Sending both photos again
    // would make 4.
    expect((await t.server.control.requests('Common/UploadFile')).length).toBe(3)
    await failed.waitFor({ state: 'detached' })
  })

  it('nine photos show nine placeholder rows at once, then nine pictures', async () => {
    await openHiking(t.page, 10001)
    // the uploads wait until every placeholder has been seen
    await t.server.control.script('Common/UploadFile', { delayMs: 3000, times: 9 })
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(Array.from({ length: 9 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png })))
    // the list draws only the rows in view, and the browser opens six connections to one host at a time
    await expect.poll(async () => (await t.server.control.requests('Common/UploadFile')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(6)
    expect(await t.page.getByLabel('上传中').count()).toBeGreaterThan(0)
    expect((await storedMessages()).filter((m) => m.MessageType === 1)).toHaveLength(0)
    // With six uploads at a time and 3 seconds each, nine need two rounds, about 6 seconds, hence
    // the long limit.
    await expect.poll(async () => (await storedMessages()).filter((m) => m.MessageType === 1).length, { timeout: 20000 }).toBe(9)
    await expect.poll(() => t.page.getByLabel('上传中').count(), { timeout: 10000 }).toBe(0)
    // The nine files hold the same bytes, so a key made from the content alone would repeat. A
    // shared or absent `imageKey` would shrink the set below 9.
    const keys = (await storedMessages()).filter((m) => m.MessageType === 1).map((m) => JSON.parse(m.MessageContent).imageKey)
    expect(new Set(keys).size).toBe(9)
  })

  it('the member menu\'s "@他/她" puts "@name " at the cursor', async () => {
    // The row is stored before the window opens, so its author's avatar is there to be
    // right-clicked once the history is drawn.
    const res = await fetch(`${t.server.url}/__test/chat/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-pellora-control': '1' },
      body: JSON.stringify({ groupId: hiking, rows: [{ userId: 10004, content: '我也去' }] }),
    })
    expect(res.ok).toBe(true)
    await openHiking(t.page, 10001)
    await field(t.page).fill('一起走')
    await field(t.page).evaluate((el: HTMLTextAreaElement) => {
      el.setSelectionRange(2, 2)
      el.blur()
    })
    await t.page.locator('.chat-window__row', { hasText: '我也去' }).locator('.chat-row__avatar').click({ button: 'right' })
    await t.page.getByRole('menu', { name: '成员操作' }).getByRole('menuitem', { name: '@他/她' }).click()
    await expect.poll(() => field(t.page).inputValue()).toBe('一起@周末 走')
  })

  it('the title-bar button opens the group settings, whose administrator report becomes a system line', async () => {
    await openHiking(t.page, 10001)
    await t.page.getByRole('button', { name: '菜单' }).click()
    await expect
      .poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1)))
      .toMatchObject({ route: 'pages/message/chatSet', options: { GroupID: String(hiking), OrderID: expect.any(String), ID: expect.any(String) } })
    await t.page.evaluate(() => {
      const host = (window as any).__pelloraHost
      host.navigateBack()
      host.$emit('getSetting1', { type: 'settingManage1', data: { name: '周末', UserTypeID: 1 } })
      // a second report finds no listener: the listener was for one report
      host.$emit('getSetting1', { type: 'settingManage1', data: { name: '陈一舟', UserTypeID: 1 } })
    })
    await t.page.getByText('群主已经将「周末」添加为管理员').waitFor()
    await expect.poll(async () => (await storedMessages()).filter((m) => m.MessageType === 16).map((m) => m.MessageContent)).toEqual([
      '群主已经将「周末」添加为管理员',
    ])
  })

  it('a member leaves the window with its settings, mention and gift pickers unanswered: nothing of it keeps listening', async () => {
    await openHiking(t.page, 10001)
    const top = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).route as string)
    // an opening within 300 ms of the last one is dropped by the navigation guard: the member taps again
    const openWith = async (tap: () => Promise<void>, route: string) => {
      await expect
        .poll(async () => {
          // Tap only while the route is not on top: a dropped tap leaves the window in front and
          // the next round tries again, but once the picker is open another tap must not follow.
          if ((await top()) !== route) await tap()
          return top()
        })
        .toBe(route)
      await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
      // The return to the window is a condition for the next step: mention and gift open the same
      // route, and a picker left on top would satisfy the gift step without a tap.
      await expect.poll(top).toBe('pages/message/window')
    }
    const waiting = () =>
      t.page.evaluate(() => ['getSetting', 'getSetting1', 'noticeUser', 'sendGift'].map((name) => (window as any).__pelloraHost.listenerCount(name)))
    await openWith(() => t.page.getByRole('button', { name: '菜单' }).click(), 'pages/message/chatSet')
    await openWith(async () => {
      await field(t.page).focus()
      await field(t.page).pressSequentially('@')
    }, 'pages/message/groupAllUser')
    await openWith(() => t.page.locator('.input-bar__buttons').getByRole('button', { name: '礼物', exact: true }).click(), 'pages/message/groupAllUser')
    // each picker left its one wait
    expect(await waiting()).toEqual([1, 1, 1, 1])
    await t.page.evaluate(() => (window as any).__pelloraHost.reLaunch('/pages/main/index'))
    await expect.poll(top).toBe('pages/main/index')
    // Leaving by `reLaunch` answers none of the pickers, so the listeners have to go with the
    // window rather than through a report.
    expect(await waiting()).toEqual([0, 0, 0, 0])
  })
})
