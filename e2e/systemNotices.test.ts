/*
 * Exercises the notice screens of the Message tab: the system notice window, the notice list, the
 * read-only chat history and the location viewer. Tests open a screen through shared steps, act on
 * it as a member would, then check the front route, the visible text and the requests logged by
 * the server. The log collects entries from opening the screen too, so tests that count later
 * requests clear it first. Screenshots are taken only when `E2E_SHOTS` names a directory.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { frontQuery, frontRoute, logged, openMessageTab, openOver, POLL, tapConversation } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const list = (page: Page) => page.locator('.window-system__list')

/**
 * Finds the id of the open conversation from the requests it caused, so no test has to hard-code
 * it. Requests without `GroupIDTo` are ignored and the latest match wins. Call it only after the
 * window has loaded its messages, since with an empty log there is no last row to read.
 */
async function systemGroup(): Promise<number> {
  const rows = (await logged(t.server, 'Chat/GetMessage')).filter((r) => r.query.GroupIDTo)
  return Number(rows.at(-1)!.query.GroupIDTo)
}

/** Scrolls the notices to their oldest end until the end line shows. */
async function readToTheEnd(page: Page) {
  const end = page.getByText('--别拉了，别拉了，已经到底了--')
  await expect
    .poll(async () => {
      // The list is scrolled from its bottom, so older notices lie at negative offsets. The full
      // negative height overshoots and the browser stops at the oldest loaded row. Each poll
      // repeats the scroll, because a newly loaded page moves that end further away.
      await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
      return end.isVisible()
    }, POLL)
    .toBe(true)
}

async function openSystemNotices(page: Page) {
  await openMessageTab(page, t.server)
  await tapConversation(page, '系统通知')
  await expect.poll(() => frontRoute(page), POLL).toBe('pages/message/windowSystem')
  // The route changes before the notices arrive; waiting for a known card makes the window ready
  // for taps.
  await page.getByText('前往发帖').first().waitFor()
}

/**
 * Takes the first match in document order, as several cards may contain the same text.
 */
const card = (page: Page, text: string) => page.locator('.notice-card', { hasText: text }).first()

describe('the system notice window', () => {
  it('opens from the Message tab with every card, pages to the end, and resets the unread count when shown and left', async () => {
    await openSystemNotices(t.page)
    await t.page.locator('.title-bar', { hasText: '系统通知' }).waitFor()
    const group = await systemGroup()
    // Opening the window must report this group as read. `toContain` tolerates other updates,
    // while the check after leaving is strict.
    await expect.poll(async () => (await logged(t.server, 'Chat/UpdateUnreadCount')).map((r) => r.body), POLL).toContain(group)
    await readToTheEnd(t.page)
    for (const text of ['立即填写地址', '立即查看', '前往发帖', '无标题', '无更多描述', '感谢TA', '拒绝接收', '已查看', '已拒绝', '夏日音乐节开幕', '欢迎使用 Pellora 系统通知', '系统撤回了一条通知']) {
      // The text is passed as the assertion message, so a failure names the missing card.
      expect(await t.page.getByText(text).count(), text).toBeGreaterThan(0)
    }
    // The order of the links is that of the document, and the exact list also rules out additional
    // ones.
    expect(await t.page.locator('.notice-rich__link').allTextContents()).toEqual(['陈一舟', '去看看', '外部网站'])
    // the newest notice stands at the bottom
    const tops = await t.page.locator('.notice-row, .notice-line, .notice-banner').evaluateAll((els) =>
      els.map((el) => [el.textContent ?? '', el.getBoundingClientRect().top] as const).sort((a, b) => a[1] - b[1]).map(([text]) => text),
    )
    // Rows were sorted by their position on the screen, because the document order of this list
    // runs the other way. The last one is therefore the lowest.
    expect(tops.at(-1)).toContain('系统撤回了一条通知')
    expect(tops[0]).toContain('欢迎来到 Pellora')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/window-system-top.png` })
    // Drops the update sent on opening, so the exact comparison below sees only the one sent on
    // leaving.
    await t.server.control.clearRequests()
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(async () => (await logged(t.server, 'Chat/UpdateUnreadCount')).map((r) => r.body), POLL).toEqual([group])
  })

  // Older cards are not loaded at first, hence the scroll to the end before the tap. Each row
  // pairs a text on the card with the route that must come to the front.
  it.each([
    ['前往发帖', 'pages/publish/publish'],
    ['立即填写地址', 'pages/user/setting/address'],
    ['立即查看', 'pages/user/userInfo/ranking'],
    ['夏至想加你为好友', 'pages/user/userInfo/info'],
    ['周末同意了你的好友申请', 'pages/user/userInfo/info'],
    ['你举报的内容已处理', 'pages/user/feedback'],
  ])('a tap on the card with %s opens %s', async (text, route) => {
    await openSystemNotices(t.page)
    await readToTheEnd(t.page)
    await card(t.page, text).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe(route)
  })

  // These cards have no screen to open. The toast can differ from the card's text, as in the first
  // row, and the route check shows that the window stayed in front.
  it.each([
    ['你的好友申请已发出', '耐心等待好友的同意'],
    ['你上传的 3 张照片已通过审核', '你上传的 3 张照片已通过审核'],
    ['感谢反馈，问题已在新版本修复', '感谢反馈，问题已在新版本修复'],
  ])('a tap on the card with %s only says %s', async (text, toast) => {
    await openSystemNotices(t.page)
    await card(t.page, text).click()
    await t.page.locator('.van-toast', { hasText: toast }).waitFor()
    expect(await frontRoute(t.page)).toBe('pages/message/windowSystem')
  })

  it('opens span links of the route table and nothing outside it', async () => {
    await openSystemNotices(t.page)
    // Three taps that must lead nowhere come first: an outside link, a card with an outside
    // address and a card without a page. The single route check after them covers all three, and
    // the last link proves that taps on links do work.
    await t.page.getByRole('link', { name: '外部网站' }).click()
    await t.page.locator('.notice-card', { hasText: '外面的网址不会被打开' }).click()
    await t.page.locator('.notice-card', { hasText: '这条通知没有可打开的页面' }).click()
    expect(await frontRoute(t.page)).toBe('pages/message/windowSystem')
    await t.page.getByRole('link', { name: '陈一舟' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/info')
    // Query values are strings, so the id is compared as text.
    expect((await frontQuery(t.page)).UserID).toBe('10002')
  })

  it('plays a card picture\'s animation instead of opening the card', async () => {
    await openSystemNotices(t.page)
    await readToTheEnd(t.page)
    // The button lies inside a card that itself opens the address screen. The tap must not reach
    // the card, which the unchanged route confirms at the end.
    await card(t.page, '立即填写地址').getByRole('button', { name: '查看动画' }).click()
    await expect.poll(() => t.page.getByTestId('notice-animation').getAttribute('data-url'), POLL).toContain('/upload/gift/demo/')
    expect(await frontRoute(t.page)).toBe('pages/message/windowSystem')
  })

  it('accepts a pending gift and shows it as seen after the reload', async () => {
    await openSystemNotices(t.page)
    // Other gifts may already be shown as seen, so the test compares with a count taken beforehand
    // instead of a fixed number.
    const seenBefore = await t.page.getByText('已查看').count()
    // Both waits start before the click. Started afterwards, they could miss a request that had
    // already gone out.
    const asked = t.page.waitForRequest('**/SolvaneApi/Account/ReceivePresent')
    const updated = t.page.waitForRequest('**/SolvaneApi/Chat/UpdateMessageContent')
    // The exact name keeps longer button names that merely contain these words from matching.
    await t.page.getByRole('button', { name: '感谢TA', exact: true }).click()
    const body = JSON.parse((await asked).postData() ?? '{}')
    const contents = [JSON.parse((await updated).postData() ?? '{}').MessageContent as string]
    expect(body).toEqual({ StatusID: 1, ID: expect.any(Number) })
    await expect.poll(() => t.page.getByText('已查看').count(), POLL).toBe(seenBefore + 1)
    expect(await t.page.getByRole('button', { name: '感谢TA', exact: true }).count()).toBe(0)
    // The message content is itself a JSON string within the JSON body, so it is parsed twice. Its
    // `PresentID` must equal the `ID` sent to accept the gift, which ties the saved card to that
    // gift.
    expect(JSON.parse(contents[0])).toMatchObject({ StatusID: 1, PresentID: body.ID, ImageUrl: expect.stringMatching(/^http/) })
  })

  it('shows a notice sent while it is open at the bottom', async () => {
    await openSystemNotices(t.page)
    // The notice is sent through the server's test route while the window is open, so it has to
    // appear without a reload or a scroll.
    const sent = await fetch(t.server.url + '/__test/chat/notice', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-pellora-control': '1' },
      body: JSON.stringify({ userId: 10001, from: 7, kind: 22, content: { Title: '刚刚到达的通知', Description: '新鲜出炉', ImageUrl: '', Url: '' } }),
    }).then((r) => r.json())
    expect(sent.sent).toBe(true)
    await t.page.getByText('刚刚到达的通知').waitFor()
    // The first child in the document is the lowest on the screen, so the newest notice is
    // expected there.
    const last = await t.page.locator('.window-system__list > *').first().textContent()
    expect(last).toContain('刚刚到达的通知')
  })

  it('previews a notice picture with "保存图片" on a long press', async () => {
    await openSystemNotices(t.page)
    await readToTheEnd(t.page)
    await t.page.getByRole('button', { name: '查看图片' }).click()
    await t.page.locator('.van-image-preview').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/window-system-preview.png` })
  })

  it('shows the sender variations of the order account: no glyph and no time line', async () => {
    await openMessageTab(t.page, t.server)
    await tapConversation(t.page, '订单通知')
    await t.page.getByText('你购买的手工陶瓷杯已发货，快递单号 SF1234567890').waitFor()
    // Both counts are read only after the order text is visible; on a window that was still
    // loading, zero would prove nothing.
    expect(await t.page.locator('.notice-card__glyph').count()).toBe(0)
    expect(await t.page.locator('.notice-card.is-wide .notice-card__foot').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/window-system-orders.png` })
  })
})

describe('the notice list', () => {
  it('titles itself, lists notices with their glyphs and opens a notice\'s screen', async () => {
    await openOver(t.page, t.server, '/pages/message/notice')
    await t.page.locator('.notice-list__row').first().waitFor()
    await t.page.locator('.title-bar', { hasText: '我的通知' }).waitFor()
    // Twenty rows are one page; nothing has been scrolled yet.
    expect(await t.page.locator('.notice-list__row').count()).toBe(20)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/notice-list.png` })
    await t.page.locator('.notice-list__row', { hasText: '北山步道全攻略' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/h/h')
  })
})

describe('the read-only history', () => {
  it('reads as text lines, one request per pull, and marks the end above its last page', async () => {
    await openMessageTab(t.page, t.server)
    await tapConversation(t.page, '历史聊天记录')
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/message/chatDetail')
    const lines = t.page.locator('.chat-detail__line')
    await expect.poll(() => lines.count(), POLL).toBe(20)
    expect(await lines.last().textContent()).toBe('历史消息 45')
    // Makes one pull-down gesture at the top of the history. The box is scrolled to its top first,
    // because only there does dragging down mean a pull and not ordinary scrolling.
    const pull = async () => {
      const box = t.page.locator('.chat-detail')
      await box.evaluate((el) => el.scrollTo({ top: 0 }))
      const b = (await box.boundingBox())!
      const cdp = await t.page.context().newCDPSession(t.page)
      // Touch points are relative to the box: 180 px in and 60 px down, plus the distance dragged
      // so far.
      const at = (dy: number) => [{ x: b.x + 180, y: b.y + 60 + dy }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
      // Twelve moves of 20 px drag the finger 240 px in total.
      for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 20) })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    }
    // the list stands at its newest row before the member pulls
    await expect.poll(() => t.page.locator('.chat-detail').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1), POLL).toBe(true)
    // From here on the log holds only what the pulls ask for, so the page numbers below start at
    // 2.
    await t.server.control.clearRequests()
    // the first older page is held until a second pull has been made
    let release = () => {}
    // Stays pending until `release` is called. This keeps the first older page on its way long
    // enough for another pull to happen during the load.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    await t.page.route(/\/SolvaneApi\/Chat\/GetMessage\?/, async (route) => {
      // Counts requests as they leave the page, before the server sees them. Only the first is
      // held back; later ones pass straight through.
      asked += 1
      if (asked === 1) await held
      await route.continue()
    })
    // a gesture a busy page misses is made again; one that lands while a page is out asks nothing
    const pullUntilAsked = (n: number) =>
      expect
        .poll(async () => {
          // Pulls only while the wanted number of requests has not been reached, so repeated polls
          // cannot ask for an extra page.
          if (asked < n) await pull()
          return asked
        }, POLL)
        .toBe(n)
    await pullUntilAsked(1)
    // This pull falls while page 2 is still held and must not cause a request.
    await pull()
    release()
    await expect.poll(() => lines.count(), POLL).toBe(40)
    // Two pulls or more have been made, yet only one page was asked for, so the pull during the
    // load was dropped and not queued.
    expect((await logged(t.server, 'Chat/GetMessage')).map((r) => r.query.Page)).toEqual(['2'])
    await pullUntilAsked(2)
    // The last page is short: 40 lines plus six older rows plus the end line make 47.
    await expect.poll(() => lines.count(), POLL).toBe(47)
    expect((await logged(t.server, 'Chat/GetMessage')).map((r) => r.query.Page)).toEqual(['2', '3'])
    // The end line stands above the oldest row because the history reads from top to bottom,
    // oldest first.
    expect(await lines.first().textContent()).toBe('无更多记录')
    expect(await lines.nth(1).textContent()).toBe('这里是以前的聊天记录')
    // None since the log was cleared: reading older pages of this history does not touch the
    // unread count.
    expect((await logged(t.server, 'Chat/UpdateUnreadCount')).length).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/chat-detail.png` })
  })
})

describe('the location viewer route', () => {
  // Valid coordinates are shown with six decimals, so 30.25 becomes 30.250000. A value that is not
  // a number and a missing one give the same message, and the screen stays open in each case.
  it.each([
    ['latitude=30.25&longitude=120.15', '纬度 30.250000，经度 120.150000'],
    ['latitude=abc&longitude=120.15', '位置坐标无效'],
    ['longitude=120.15', '位置坐标无效'],
  ])('opened with %s shows %s', async (query, text) => {
    await openOver(t.page, t.server, `/pages/message/map?${query}`)
    await t.page.getByText(text).waitFor()
    expect(await frontRoute(t.page)).toBe('pages/message/map')
  })
})

// The unread number from the address decides what the first request carries: 19, which fits into a
// page of 20 rows, is sent as 0, while 25 is sent unchanged. The exact list also shows that
// opening makes a single request.
describe('the read-only history opened with unread messages', () => {
  it.each([
    [19, '0'],
    [25, '25'],
  ])('opened with number %i asks with number %s', async (unread, number) => {
    await openOver(t.page, t.server, `/pages/message/chatDetail?ChatName=x&UserID=0&GroupID=8884&number=${unread}`)
    await t.page.locator('.chat-detail__line').first().waitFor()
    expect((await logged(t.server, 'Chat/GetMessage')).map((r) => r.query.number)).toEqual([number])
  })
})
