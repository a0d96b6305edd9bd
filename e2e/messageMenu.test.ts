import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, presetStorage, useApp } from './harness'

const t = useApp()
const hiking = 1003

const control = (method: string, path: string, body?: unknown) => t.server.control.call(method, path, body)

async function openHiking(page: Page, userId: number) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  // The group's name is encoded because it travels inside the query string.
  await page.goto(`${t.server.url}/pages/message/window?GroupID=${hiking}&TypeID=1&ChatName=${encodeURIComponent('周末爬山群')}`)
  await expect.poll(() => t.server.control.sockets()).toContain(userId)
  // the seeded member 10002 has not read the group's notice yet
  if (userId === 10002) await page.getByRole('button', { name: '我知道了' }).click()
}

/**
 * Returns the new message ids; callers destructure them by position and so count on the order of
 * the rows passed in.
 */
async function history(rows: { userId: number; content: string; messageType?: number }[]): Promise<number[]> {
  return (await control('POST', 'chat/history', { groupId: hiking, rows })).ids
}

/**
 * Takes the last match, so an earlier message with the same text does not get in the way.
 */
const row = (page: Page, text: string) => page.locator('.chat-window__row', { hasText: text }).last()
const menuItem = (page: Page, name: string) => page.getByRole('menu', { name: '消息操作' }).getByRole('menuitem', { name })
const stored = async () => (await control('GET', `chat/messages?groupId=${hiking}`)) as { MessageID: number; MessageType: number }[]

describe('the message menu', () => {
  it('a held press opens the menu; an own message of two minutes is recalled, one of over three minutes is dimmed', async () => {
    const [fresh, old] = await history([
      { userId: 10002, content: '刚才说的话' },
      { userId: 10002, content: '很久以前的话' },
    ])
    // Ages are set on the server instead of waited for: 120 s lies inside the recall limit, 200 s
    // is past three minutes.
    await control('POST', 'chat/age', { messageId: fresh, seconds: 120 })
    await control('POST', 'chat/age', { messageId: old, seconds: 200 })
    await openHiking(t.page, 10002)

    const box = (await row(t.page, '很久以前的话').locator('.chat-row__bubble').boundingBox())!
    await t.page.mouse.move(box.x + 10, box.y + 10)
    // The button stays down until the menu shows, since the hold itself is what must open it;
    // lifting earlier would make this a plain click.
    await t.page.mouse.down()
    await menuItem(t.page, '撤回').waitFor()
    await t.page.mouse.up()
    expect(await menuItem(t.page, '撤回').getAttribute('aria-disabled')).toBe('true')
    // a dimmed item takes the tap and does nothing
    await menuItem(t.page, '撤回').click({ force: true })
    expect((await stored()).find((m) => m.MessageID === old)!.MessageType).toBe(0)
    // A click in the list's corner closes the menu. It must be detached before the next one opens,
    // or the item locator could still find the dimmed entry.
    await t.page.locator('.chat-window__list').click({ position: { x: 5, y: 5 } })
    await menuItem(t.page, '撤回').waitFor({ state: 'detached' })

    await row(t.page, '刚才说的话').locator('.chat-row__bubble').click({ button: 'right' })
    await menuItem(t.page, '撤回').click()
    // A recalled message stays stored under its id; its type changes from 0 to 25.
    await expect.poll(async () => (await stored()).find((m) => m.MessageID === fresh)!.MessageType).toBe(25)
    await t.page.getByText('消息已撤回').first().waitFor()
  })

  it('an administrator recalls a member\'s message', async () => {
    const [id] = await history([{ userId: 10002, content: '发错群了' }])
    {
      // The message belongs to 10002 while 10003 is signed in, so the recall here rests on the
      // administrator's rights and not on authorship.
      await openHiking(t.page, 10003)
      await row(t.page, '发错群了').locator('.chat-row__bubble').click({ button: 'right' })
      await menuItem(t.page, '撤回').click()
      await expect.poll(async () => (await stored()).find((m) => m.MessageID === id)!.MessageType).toBe(25)
    }
  })

  it('an administrator mutes a member: the line follows the reply, and the member\'s next message is refused', async () => {
    await history([{ userId: 10002, content: '我来说两句' }])
    // The member needs a page of their own, because both are signed in within this test and the
    // sign-in lives in page storage.
    const member = await newPhonePage(t.browser)
    try {
      await openHiking(t.page, 10003)
      await row(t.page, '我来说两句').locator('.chat-row__avatar').click({ button: 'right' })
      await t.page.getByRole('menu', { name: '成员操作' }).getByRole('menuitem', { name: '禁用发言' }).click()
      // Waiting for this line puts the mute in force before the member opens the chat and tries to
      // write.
      await t.page.getByText(/^对「.+」开始禁言$/).first().waitFor()

      await openHiking(member.page, 10002)
      await member.page.getByRole('textbox', { name: '输入消息' }).fill('还能说话吗')
      await member.page.getByRole('button', { name: '发送', exact: true }).click()
      await member.page.getByText('你已经被禁言').last().waitFor()
    } finally {
      await member.context.close()
    }
  })

  it("the owner's avatar offers an administrator no management items", async () => {
    await history([{ userId: 10001, content: '我是群主' }])
    await openHiking(t.page, 10003)
    // the owner's avatar offers no mute at all
    await row(t.page, '我是群主').locator('.chat-row__avatar').click({ button: 'right' })
    const memberMenu = t.page.getByRole('menu', { name: '成员操作' })
    await memberMenu.waitFor()
    // Compares the whole list, so one extra management item would fail it, as would a changed
    // order.
    expect(await memberMenu.getByRole('menuitem').allTextContents()).toEqual(['赠送礼物', '@他/她'])
  })

  it('a picture is collected as a sticker and removed again', async () => {
    const url = 'upload/chat/demo-collect.png'
    await history([{ userId: 10002, messageType: 1, content: JSON.stringify({ url, w: 120, h: 90, PushContent: '[图片]', isPhotos: false }) }])
    await openHiking(t.page, 10001)
    // A picture has no text to search for, so the row is found by being the newest.
    const picture = t.page.locator('.chat-window__row').last().locator('.chat-row__bubble')
    await picture.click({ button: 'right' })
    await menuItem(t.page, '收藏').click()
    await t.page.getByText('收藏成功').waitFor()
    // The same picture now offers removal, which shows that the menu follows the sticker state
    // saved by the step before.
    await picture.click({ button: 'right' })
    await menuItem(t.page, '移除收藏').click()
    await t.page.getByText('移除成功').waitFor()
  })

  it('quoting a message sends the next text as a quote', async () => {
    await history([{ userId: 10002, content: '周六几点集合' }])
    await openHiking(t.page, 10001)
    await row(t.page, '周六几点集合').locator('.chat-row__bubble').click({ button: 'right' })
    await menuItem(t.page, '引用').click()
    await t.page.getByRole('note').filter({ hasText: '周六几点集合' }).waitFor()
    await t.page.getByRole('textbox', { name: '输入消息' }).fill('七点')
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    // The quote is stored as a message of type 36 whose JSON content carries the new text as its
    // title. Until it is stored the lookup gives undefined and the poll tries again.
    await expect
      .poll(async () => ((await stored()) as unknown as { MessageType: number; MessageContent: string }[]).find((m) => m.MessageType === 36)?.MessageContent)
      .toContain('"Title":"七点"')
  })
})
