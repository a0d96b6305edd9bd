/*
 * Opens one seeded group that holds a sample of each message style and checks what its rows draw
 * for different members. The helper finds the group through the server's own chat list, signs the
 * page in and waits for the newest row and the socket. Since the list draws just the part in view,
 * the text checks scroll through it and gather what appears. The later tests act on avatars and
 * read the resulting line or the screen on top of the stack.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

/**
 * `extra` adds storage entries or replaces the defaults, since it is spread last. The group's id
 * is returned so that a test can write settings that refer to it.
 */
async function openShowcase(page: Page, userId: number, extra: Record<string, unknown> = {}) {
  const { userInfo } = (await t.server.control.token(userId)) as unknown as { userInfo: Record<string, any> }
  const list = await fetch(t.server.url + '/SolvaneApi/Chat/GetMessageLatest?page=1&number=100', {
    headers: { Authorization: 'Bearer ' + userInfo.Token },
  }).then((r) => r.json())
  // The response is JSON whose `Data` field is itself a JSON string, hence the second parse.
  const rows = JSON.parse(list.Data) as { GroupIDTo: number; NickName: string }[]
  const group = rows.find((r) => r.NickName === '消息样式展示群')!.GroupIDTo
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, ...extra })
  await page.goto(t.server.url + `/pages/message/window?GroupID=${group}&TypeID=1&ChatName=x`)
  await page.locator('.chat-row', { hasText: '最后一条：每种消息都在上面了' }).waitFor()
  await expect.poll(() => t.server.control.sockets()).toContain(userId)
  return group
}

/** Every text the list draws, from the newest row up to the oldest (the list draws only what is in view). */
async function allTexts(page: Page): Promise<string> {
  const list = page.getByRole('log', { name: '聊天记录' })
  let seen = ''
  for (let i = 0; i < 60; i++) {
    seen += '\n' + (await list.innerText())
    const moved = await list.evaluate((el) => {
      const before = el.scrollTop
      // Steps of half the visible height make neighbouring views overlap, so a row cut off in one
      // view can show whole in the next. The same text may therefore be gathered twice, which is
      // harmless for checks of presence.
      el.scrollTop = before - el.clientHeight / 2
      return el.scrollTop !== before
    })
    // The browser clamps `scrollTop` at the end of the list, so an unchanged value means that the
    // oldest row is reached. The limit of 60 steps ends the loop even if more rows keep loading.
    if (!moved) break
    await page.waitForFunction(() => true)
  }
  return seen
}

const frontRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

describe('rows of the chat window', () => {
  it('draws each content kind with its texts and fallbacks', async () => {
    await openShowcase(t.page, 10001)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/chat-rows.png` })
    const texts = await allTexts(t.page)
    for (const text of ['消息已撤回', '图片已销毁', '周末加入了群聊', '欢迎TA', '拼手气红包', '视频文件', '西湖文化广场', '无更多描述', '￥69', '无标题数据', '管理员', '你购买的手工陶瓷杯已发货', '林小悠领取了陈一舟的']) {
      expect(texts, text).toContain(text)
    }
  })

  it.each([
    [10001, ['已发送', '已拒绝', '待领取', '感谢TA', '拒绝接收']],
    [10003, ['感谢TA', '拒绝接收']],
  ])('member %i sees the gift states of their side', async (userId, labels) => {
    await openShowcase(t.page, userId)
    const lines = (await allTexts(t.page)).split('\n').map((l) => l.trim())
    // All five labels are checked for both members, present or absent as their list says. For
    // 10003, 已发送 must be missing just as 感谢TA must be there. Whole trimmed lines are compared, so
    // a label inside a longer sentence doesn't count.
    for (const label of ['已发送', '已拒绝', '待领取', '感谢TA', '拒绝接收']) {
      expect(lines.includes(label), label).toBe((labels as string[]).includes(label))
    }
  })

  it('hides names in a group listed in NotShowGroupUserName', async () => {
    const group = await openShowcase(t.page, 10001)
    // The setting needs the group's id, which is known only once the window has opened. The reload
    // then draws the rows with it in place.
    await t.page.evaluate((g) => localStorage.setItem('NotShowGroupUserName', JSON.stringify([String(g)])), group)
    await t.page.reload()
    await t.page.locator('.chat-row', { hasText: '最后一条：每种消息都在上面了' }).waitFor()
    expect(await t.page.locator('.chat-row__name').count()).toBe(0)
  })

  it('a double tap on an avatar sends the pat line, a single tap opens the profile', async () => {
    await openShowcase(t.page, 10001, { paiYiPaiSetting: { value: '摸了摸' } })
    const avatar = t.page.getByRole('button', { name: '陈一舟', exact: true }).last()
    // The stored `paiYiPaiSetting` value supplies the verb, so the line reads 摸了摸 between the two
    // names.
    await avatar.dblclick()
    await t.page.getByText('林小悠摸了摸陈一舟').waitFor()
    await avatar.click()
    await expect.poll(() => frontRoute(t.page)).toBe('pages/user/userInfo/info')
  })

  it('patting oneself reads "大家快看"', async () => {
    await openShowcase(t.page, 10001)
    await t.page.getByRole('textbox', { name: '输入消息' }).fill('我来了')
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    // The avatar is looked up inside the row just sent, which ties the double tap to the member's
    // own message.
    await t.page.locator('.chat-row.is-mine', { hasText: '我来了' }).getByRole('button', { name: '林小悠', exact: true }).dblclick()
    await t.page.getByText('大家快看,林小悠居然拍了拍自己').waitFor()
  })
})
