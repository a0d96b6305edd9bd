import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, presetStorage, useApp } from './harness'

const t = useApp()

// a socket connect, a reload or an echo on a busy machine takes longer than a poll's default second
const roundTrip = { timeout: 15000 }

const pair = 1001
const hiking = 1003
const crowded = 1004
/**
 * The conversation of 10001 and 10004. The first reload test counts all its messages and expects
 * 1, so it has to start out empty.
 */
const quietPair = 1002

/**
 * Values are encoded because chat names are Chinese text; keys are used as they are. { GroupID:
 * 1001, TypeID: 0 } gives /pages/message/window?GroupID=1001&TypeID=0.
 */
function windowPath(query: Record<string, string | number>): string {
  return '/pages/message/window?' + Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
}

/**
 * Storage has to be set before goto, as the app reads the member when it loads. Waiting until the
 * server lists the socket matters to the callers: echoes and frames travel over it, and a test
 * that closes it needs it open first.
 */
async function openAs(page: Page, userId: number, query: Record<string, string | number>) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  await page.goto(t.server.url + windowPath(query))
  await expect.poll(() => t.server.control.sockets(), roundTrip).toContain(userId)
}

const control = (method: string, path: string, body?: unknown) => t.server.control.call(method, path, body)

async function typeAndSend(page: Page, text: string) {
  await page.getByRole('textbox', { name: '输入消息' }).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

/**
 * What the server really holds for a conversation, independent of what a page draws. ClientID is
 * the temporary id the sending page gave the message.
 */
const stored = (groupId: number): Promise<Array<{ MessageContent: string; ClientID: string | null }>> =>
  control('GET', `chat/messages?groupId=${groupId}`)

describe('chatting in the chat window', () => {
  it('two members chat: the row is pending until its echo, then the other side has it', async () => {
    // A second phone with its own browser context, so its storage and sign-in stay apart from
    // t.page. The finally block closes it even when an expectation fails.
    const other = await newPhonePage(t.browser)
    try {
      await openAs(other.page, 10002, { GroupID: pair, UserID: 10001, TypeID: 0, ChatName: '林小悠' })
      await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
      await t.page.getByText('下午两点，地铁口等你').last().waitFor()
      // Without the delay the echo could arrive before the pending mark is looked for, and the
      // first of the two waits on the mark would miss it.
      await control('POST', 'chat/echo', { userId: 10001, delayMs: 800 })
      await typeAndSend(t.page, '今晚一起吃饭吗')
      const row = t.page.locator('.chat-row', { hasText: '今晚一起吃饭吗' })
      await row.locator('.Qvjiazai').waitFor()
      await row.locator('.Qvjiazai').waitFor({ state: 'detached' })
      await other.page.getByText('今晚一起吃饭吗').waitFor()
      expect((await stored(pair)).filter((m) => m.MessageContent === '今晚一起吃饭吗')).toHaveLength(1)
    } finally {
      await other.context.close()
    }
  })

  it.each([
    ['你已经被禁言', '你已经被禁言'],
    ['当前为全员禁言模式', '当前为全员禁言模式'],
    ['发送消息失败', '发送消息失败'],
  ])('an echo with "%s" shows its toast and marks the row failed', async (status, toast) => {
    await openAs(t.page, 10002, { GroupID: hiking, TypeID: 1, ChatName: '周末爬山群' })
    // This group opens with an unread announcement, which is closed before typing.
    await t.page.getByRole('button', { name: '我知道了' }).click()
    await control('POST', 'chat/echo', { userId: 10002, status })
    await typeAndSend(t.page, '大家好')
    await t.page.getByText(toast).last().waitFor()
    await t.page.locator('.chat-row', { hasText: '大家好' }).locator('.Qvloadfail').waitFor()
  })

  // Nothing is scripted here: the server refuses the text by itself. Unlike the statuses above,
  // this refusal takes the row away instead of marking it failed.
  it('a refused blocked word removes the row and shows the server text', async () => {
    await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
    await typeAndSend(t.page, '一起去赌博')
    await t.page.getByText('你发送的内容含有违规词语，已被拦截').first().waitFor()
    await expect.poll(() => t.page.getByText('一起去赌博').count()).toBe(0)
  })

  it('two messages sent while the clock stands still both arrive, each settling its own row', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openAs(other.page, 10002, { GroupID: pair, UserID: 10001, TypeID: 0, ChatName: '林小悠' })
      await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
      await t.page.getByText('下午两点，地铁口等你').last().waitFor()
      // every send reads the same millisecond
      await t.page.clock.setFixedTime(new Date('2025-06-01T10:00:00Z'))
      // Sent back to back, without waiting for the first echo. A temporary id made from the time
      // alone would be the same for both, and the echoes could not be told apart.
      await typeAndSend(t.page, '第一句')
      await typeAndSend(t.page, '第二句')
      // The conversation already has messages, so the filter keeps just the two texts ending in 句;
      // their order must be the order of sending.
      const sent = async () => (await stored(pair)).map((m) => m.MessageContent).filter((text) => text.endsWith('句'))
      await expect.poll(sent, roundTrip).toEqual(['第一句', '第二句'])
      await other.page.getByText('第一句').waitFor()
      await other.page.getByText('第二句').waitFor()
      // Zero marks of either kind means both rows are settled; one echo settling the same row
      // twice would leave the other pending.
      await expect.poll(() => t.page.locator('.chat-row .Qvjiazai, .chat-row .Qvloadfail').count(), roundTrip).toBe(0)
    } finally {
      await other.context.close()
    }
  })

  it('keeps a pending row across a reload and a retry is one message with one temporary id', async () => {
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末' })
    // noEcho lets the server store the message but withholds the answer, so the row stays pending
    // for something that has already arrived. A resend that the server took for a new message
    // would show as a second one below.
    await control('POST', 'chat/echo', { userId: 10001, noEcho: true })
    await typeAndSend(t.page, '在吗？')
    await t.page.locator('.chat-row', { hasText: '在吗？' }).locator('.Qvjiazai').waitFor()
    await t.page.reload()
    // settled by the history: the server stored it under the same temporary id
    await t.page.locator('.chat-row', { hasText: '在吗？' }).waitFor()
    await expect.poll(() => t.page.locator('.chat-row .Qvjiazai').count(), roundTrip).toBe(0)
    await expect.poll(async () => (await stored(quietPair)).length, roundTrip).toBe(1)
    expect((await stored(quietPair))[0].ClientID).toMatch(/ChatFrontID$/)
  })

  it('a dropped socket fails the pending row at once; the tap on the mark asks and sends it once', async () => {
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末' })
    await control('POST', 'chat/echo', { userId: 10001, noEcho: true })
    await typeAndSend(t.page, '你好呀')
    await t.page.locator('.Qvjiazai').waitFor()
    // Refusing comes before closing: the other way round the page could reconnect at once and
    // settle the row before its failed mark was seen. A later call with ms 0 ends the refusal
    // early.
    await control('POST', 'chat/refuse-socket', { userId: 10001, ms: 60000 })
    await t.server.control.closeSocket(10001)
    const mark = t.page.locator('.chat-row', { hasText: '你好呀' }).locator('.Qvloadfail')
    await mark.waitFor()
    // the socket comes back and the queued retry settles the row
    await control('POST', 'chat/refuse-socket', { userId: 10001, ms: 0 })
    await expect.poll(() => t.server.control.sockets(), { timeout: 15000 }).toContain(10001)
    await mark.waitFor({ state: 'detached', timeout: 15000 })
    // The first send was stored without an echo, so the automatic retry reaches a server that
    // already has the text. One copy shows that it was recognised.
    expect((await stored(quietPair)).filter((m) => m.MessageContent === '你好呀')).toHaveLength(1)

    // The second half covers the manual way: a refused message stays failed with the socket open,
    // and goes out again after the tap and the confirm.
    await control('POST', 'chat/echo', { userId: 10001, status: '你已经被禁言' })
    await typeAndSend(t.page, '第二条')
    await t.page.locator('.chat-row', { hasText: '第二条' }).locator('.Qvloadfail').click()
    await t.page.getByText('是否重新发送？').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await stored(quietPair)).filter((m) => m.MessageContent === '第二条').length, roundTrip).toBe(1)
    await expect.poll(() => t.page.locator('.chat-row', { hasText: '第二条' }).count(), roundTrip).toBe(1)
  })
})

describe('a message the server has not stored yet', () => {
  const rowOf = (page: Page, text: string) => page.locator('.chat-row', { hasText: text })
  // Counts exact matches in quietPair unless told otherwise; tests in the other conversation have
  // to pass pair, or they would count in the wrong place.
  const storedCount = async (text: string, groupId = quietPair) => (await stored(groupId)).filter((m) => m.MessageContent === text).length

  it('typed while the server holds its echo, survives a reload and arrives once', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openAs(other.page, 10002, { GroupID: pair, UserID: 10001, TypeID: 0, ChatName: '林小悠' })
      await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
      await t.page.getByText('下午两点，地铁口等你').last().waitFor()
      // In contrast to noEcho, drop loses the message before it is stored, which the count of 0
      // below confirms. After the reload the page's own copy is the sole source for it.
      await control('POST', 'chat/echo', { userId: 10001, drop: true })
      await typeAndSend(t.page, '路上丢了吗')
      await rowOf(t.page, '路上丢了吗').locator('.Qvjiazai').waitFor()
      expect(await storedCount('路上丢了吗', pair)).toBe(0)
      // The page keeps unsent messages in localStorage under chatOutbox, in a list per member and
      // conversation: 10001:1001 is member 10001 in group 1001. The id is taken before the reload
      // to compare with the ClientID stored afterwards.
      const tempId = await t.page.evaluate(() => JSON.parse(localStorage.getItem('chatOutbox') ?? '{}')['10001:1001']?.[0]?.tempId)
      expect(tempId).toMatch(/ChatFrontID$/)
      await t.page.reload()
      // drawn again in its place and sent once more, under the same temporary id
      await rowOf(t.page, '路上丢了吗').waitFor()
      await expect.poll(() => storedCount('路上丢了吗', pair), roundTrip).toBe(1)
      expect((await stored(pair)).find((m) => m.MessageContent === '路上丢了吗')?.ClientID).toBe(tempId)
      await expect.poll(() => t.page.locator('.chat-row .Qvjiazai, .chat-row .Qvloadfail').count(), roundTrip).toBe(0)
      await rowOf(other.page, '路上丢了吗').waitFor()
      expect(await rowOf(other.page, '路上丢了吗').count()).toBe(1)
      expect(await rowOf(t.page, '路上丢了吗').count()).toBe(1)
    } finally {
      await other.context.close()
    }
  })

  it('resent after a reload and settled before the first page comes, which was read without it, is drawn once', async () => {
    await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
    await t.page.getByText('下午两点，地铁口等你').last().waitFor()
    await control('POST', 'chat/echo', { userId: 10001, drop: true })
    await typeAndSend(t.page, '先到的回执')
    await rowOf(t.page, '先到的回执').locator('.Qvjiazai').waitFor()
    // the first page after the reload is the conversation as it stands now, and comes late
    const { token } = await t.server.control.token(10001)
    // Fetched before the reload, while the server still lacks the message, so this reply cannot
    // contain it.
    const page = await fetch(`${t.server.url}/SolvaneApi/Chat/GetMessage?Page=1&IDTo=10002&GroupIDTo=${pair}&number=0`, {
      headers: { Authorization: 'Bearer ' + token },
    }).then((res) => res.json())
    // Replaying that old reply 3 seconds late gives the resend time to be stored and settled
    // first. A page that simply replaced its rows with the reply would then lose the message.
    await t.server.control.script('Chat/GetMessage', { body: page, delayMs: 3000 })
    await t.page.reload()
    await expect.poll(() => storedCount('先到的回执', pair), roundTrip).toBe(1)
    // the late page is drawn, and the message stays with it
    await t.page.getByText('下午两点，地铁口等你').last().waitFor()
    await rowOf(t.page, '先到的回执').waitFor()
    await expect.poll(() => rowOf(t.page, '先到的回执').locator('.Qvjiazai, .Qvloadfail').count(), roundTrip).toBe(0)
    expect(await rowOf(t.page, '先到的回执').count()).toBe(1)
  })

  it('typed while the socket is refused, is drawn failed after a reload and goes out when the socket is back', async () => {
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末' })
    await control('POST', 'chat/refuse-socket', { userId: 10001, ms: 60000 })
    await t.server.control.closeSocket(10001)
    await typeAndSend(t.page, '断线时写的')
    await rowOf(t.page, '断线时写的').locator('.Qvloadfail').waitFor()
    await t.page.reload()
    // The socket is still refused, so this row can come neither from the history nor from a new
    // attempt that succeeded; it is drawn from the saved copy, as failed.
    await rowOf(t.page, '断线时写的').locator('.Qvloadfail').waitFor()
    await control('POST', 'chat/refuse-socket', { userId: 10001, ms: 0 })
    // No tap is made here: the return of the socket alone has to send the message.
    await expect.poll(() => storedCount('断线时写的'), { timeout: 15000 }).toBe(1)
    await expect.poll(() => rowOf(t.page, '断线时写的').locator('.Qvloadfail, .Qvjiazai').count(), roundTrip).toBe(0)
  })

  it('refused with "你已经被禁言", keeps its failed row across a reload and resends on tap', async () => {
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末' })
    await control('POST', 'chat/echo', { userId: 10001, status: '你已经被禁言' })
    await typeAndSend(t.page, '禁言时写的')
    // A locator is looked up afresh at each use, so the same mark serves before and after the
    // reload.
    const mark = rowOf(t.page, '禁言时写的').locator('.Qvloadfail')
    await mark.waitFor()
    await t.page.reload()
    await mark.click()
    await t.page.getByText('是否重新发送？').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    // The scripted refusal is spent on the first send, so this one is accepted, and the existing
    // row is settled instead of a second being added.
    await expect.poll(() => storedCount('禁言时写的'), roundTrip).toBe(1)
    await mark.waitFor({ state: 'detached' })
    expect(await rowOf(t.page, '禁言时写的').count()).toBe(1)
  })
})

describe('the opening of a conversation', () => {
  it('titles a group with its member count and shows its unread announcement once', async () => {
    await openAs(t.page, 10002, { GroupID: hiking, TypeID: 1, ChatName: '周末爬山群' })
    await t.page.getByText('周末爬山群(8)').waitFor()
    await t.page.getByText('【公告】').waitFor()
    await t.page.getByRole('button', { name: '我知道了' }).click()
    await t.page.reload()
    // count() reads at once, without waiting. The title is awaited first, since on a page still
    // loading the missing announcement would prove nothing.
    await t.page.getByText('周末爬山群(8)').waitFor()
    expect(await t.page.getByText('【公告】').count()).toBe(0)
  })

  it('shows the crowded-group banner until it is closed', async () => {
    await openAs(t.page, 10001, { GroupID: crowded, TypeID: 1, ChatName: '户外运动交流群' })
    await t.page.getByText('群人数过多，可点击右上角设置').waitFor()
    await t.page.getByRole('button', { name: '关闭提示' }).click()
    await t.page.getByText('群人数过多，可点击右上角设置').waitFor({ state: 'detached' })
    await t.page.reload()
    await t.page.getByText('户外运动交流群(25)').waitFor()
    expect(await t.page.getByText('群人数过多，可点击右上角设置').count()).toBe(0)
  })
})

describe('paging the history', () => {
  it('pages 45 messages as 20, 20 and 5, then "无更多记录" and no fourth request', async () => {
    await control('POST', 'chat/history', { groupId: quietPair, userId: 10004, count: 45 })
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末' })
    await t.page.getByRole('log').getByText('消息 45').waitFor()
    const list = t.page.getByRole('log', { name: '聊天记录' })
    // Pages run from the newest back: 45 to 26, then 25 to 6, then 5 to 1, so 消息 6 and 消息 1 show
    // that the second and third have arrived. The exact match keeps 消息 1 from also meaning 消息 10.
    for (const oldest of ['消息 6', '消息 1']) {
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await t.page.getByText(oldest, { exact: true }).waitFor()
    }
    await t.page.getByText('无更多记录').waitFor()
    // One more pull at the top after the end is reached; the list of requested pages must not
    // grow.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const pages = (await t.server.control.requests('Chat/GetMessage')).map((r) => Number(r.query.Page))
    expect(pages).toEqual([1, 2, 3])
  })

  it('with 25 unread shows the banner, asks with number 25, and a tap places "以下为最新消息"', async () => {
    await control('POST', 'chat/history', { groupId: quietPair, userId: 10004, count: 30 })
    await openAs(t.page, 10001, { GroupID: quietPair, UserID: 10004, TypeID: 0, ChatName: '周末', number: 25 })
    await t.page.getByRole('button', { name: '25条新消息' }).click()
    await t.page.getByText('以下为最新消息').waitFor()
    const numbers = (await t.server.control.requests('Chat/GetMessage')).map((r) => r.query.number)
    // Of 30 messages with 25 unread, the first unread is 消息 6. The first page of 20 reaches back
    // to 消息 11, so the tap needs at least one more page.
    expect(numbers.length).toBeGreaterThanOrEqual(2)
    expect(new Set(numbers)).toEqual(new Set(['25']))
  })

  it('holds back frames while reading older messages and offers them in a pill', async () => {
    await openAs(t.page, 10001, { GroupID: pair, UserID: 10002, TypeID: 0, ChatName: '陈一舟' })
    await t.page.getByText('下午两点，地铁口等你').last().waitFor()
    const list = t.page.getByRole('log', { name: '聊天记录' })
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // the scroll has been heard once the older page is asked for
    await expect.poll(async () => (await t.server.control.requests('Chat/GetMessage')).length).toBeGreaterThanOrEqual(2)
    // on a busy machine the first page's placing can bring the list back to its newest end after that scroll
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const fromNewest = el.scrollHeight - el.scrollTop - el.clientHeight
          if (fromNewest <= 100) el.scrollTo({ top: 0 })
          return fromNewest
        }),
      )
      .toBeGreaterThan(100)
    for (const text of ['一', '二', '三']) {
      await t.server.control.sendFrame(10001, { MsgToType: 0, MessageType: 0, GroupIDTo: pair, UserIDFrom: 10002, MessageContent: text, MessageID: 9 })
    }
    await t.page.getByRole('button', { name: '3条新消息' }).click()
    await t.page.getByRole('button', { name: '3条新消息' }).waitFor({ state: 'detached' })
  })

  it('opens 5,000 messages with number 5000 and never draws more than 100 rows, also at the oldest end', async () => {
    await openAs(t.page, 10001, { GroupID: 1006, UserID: 10002, TypeID: 0, ChatName: '陈一舟', number: 5000 })
    await t.page.getByRole('log').getByText('第 5000 条消息', { exact: true }).waitFor()
    const drawn = () => t.page.locator('.chat-row').count()
    expect(await drawn()).toBeLessThanOrEqual(100)
    const list = t.page.getByRole('log', { name: '聊天记录' })
    // One scroll loads a limited stretch, so every poll scrolls to the top again until message 1
    // is drawn. The 60 second limit stays inside the 90 seconds given to the whole test.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: 0 }))
          return t.page.getByText('第 1 条消息', { exact: true }).count()
        },
        { timeout: 60000, interval: 50 },
      )
      .toBe(1)
    expect(await drawn()).toBeLessThanOrEqual(100)
  }, 90000)
})
