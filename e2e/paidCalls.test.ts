import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'

const t = useApp()
const host = 10940
/**
 * The payers differ in their beans: 3000 for this one, then 250 and 249, which lie on the two
 * sides of the five-minute limit at 50 a minute.
 */
const richPayer = 10950
const fivePayer = 10951
const shortPayer = 10952
/**
 * For texts that depend on the other phone or on a server reply, which may come late on a loaded
 * machine.
 */
const SLOW = { timeout: 20_000 }

const control = (method: string, path: string, body?: unknown) => t.server.control.call(method, path, body)

/**
 * Sends a request as the given member with a fresh token. It does not throw on a refusal, so
 * callers that care compare the reply's Message.
 */
async function action(userId: number, path: string, body: unknown) {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Lists the invitations sent to the demo host. Tests that ring once read entry 0, and its StatusID
 * tells how the ringing ended.
 */
const invitations = (): Promise<Array<{ PayerID: number; StatusID: number }>> => control('GET', `calls/invitations?hostId=${host}`)
const front = async (page: Page) => (await stackRoutes(page)).at(-1)
/**
 * Exact text, so a longer sentence containing it does not count; the first match is enough.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(SLOW)

/** The demo host online with voice at 100 a minute, on the tab frame with the socket open. */
async function hostWaiting(page: Page) {
  // The offer is made by request, before the page opens, so tests about ringing need not go
  // through the go-online sheet.
  expect((await action(host, 'Chat/InserOnlineChat', { ChatTypeID: 0, Money: 100 })).Message).toBe('SUCCESS')
  await signedInAs(page, t.server, host)
  await page.goto(t.server.url + '/pages/main/index')
  // Without an open socket the invitation could not reach this phone, so no call may be placed
  // before this.
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(host)
}

/** The payer on the host list, the demo host's row shown. */
async function payerOnList(page: Page, payer = richPayer) {
  await signedInAs(page, t.server, payer)
  await openOverTabs(page, t.server, 'pages/main/onlineChat', '演示主播')
  // The payer's socket carries the invitation out and the answer back, so it has to be up as well.
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(payer)
}

const hostRow = (page: Page, name: string) => page.locator('.chat-cell__row', { hasText: name })

/**
 * Fits only a payer with 3000 beans and the host at 100 a minute: 3000 / 100 gives the 30 minutes
 * in the prompt. It returns once the payer's ringing screen shows.
 */
async function placeCall(page: Page) {
  await hostRow(page, '演示主播').getByRole('button', { name: '语音' }).click()
  await page.getByText('您所拥有的Pellora豆可语音30分钟，请注意您的通话时长。').waitFor(SLOW)
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('等待对方接听...').waitFor(SLOW)
}

/**
 * Has the host waiting before the steps run and closes the second context even when they fail. The
 * payer is not signed in yet; the steps do that, after setting any listeners or clock they need.
 */
async function twoPhones(run: (payer: Page, hostPage: Page) => Promise<void>) {
  const other = await newPhonePage(t.browser)
  try {
    await hostWaiting(other.page)
    await run(t.page, other.page)
  } finally {
    await other.context.close()
  }
}

describe('a host goes online and a payer calls', () => {
  it('the demo host goes online at 100 a minute; the payer with 3000 beans rings the host on the tab frame; "接听" takes both to the room', async () => {
    const other = await newPhonePage(t.browser)
    try {
      const hostPage = other.page
      // this phone placed a call before: answering one must not take the payer's role or that host's picture
      await signedInAs(hostPage, t.server, host, { ChatOwnerInfo: { UserID: 10901, ChatType: 4, MoneyEachMinute: 50 }, FromUserImage: 'upload/x.png' })
      await openOverTabs(hostPage, t.server, 'pages/main/onlineChat', '星河')
      await hostPage.getByRole('button', { name: '播主上线' }).click()
      await hostPage.getByText('本月接通率75.0%').waitFor(SLOW)
      const sheet = hostPage.locator('.go-online')
      await sheet.getByRole('button', { name: '语音', exact: true }).click()
      await sheet.getByRole('button', { name: '100', exact: true }).click()
      // A double tap on purpose: the count of requests below must still be one.
      await hostPage.getByRole('button', { name: '立即上线' }).dblclick()
      await toast(hostPage, '创建成功')
      expect(await t.server.control.requests('Chat/InserOnlineChat')).toHaveLength(1)
      await hostRow(hostPage, '演示主播').getByText('待连接').waitFor(SLOW)
      // The host leaves the list, so the ringing screen has to come up over the tab frame and not
      // just over the list.
      await hostPage.goBack()
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')

      await payerOnList(t.page)
      await placeCall(t.page)
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor(SLOW)
      await hostPage.getByRole('button', { name: '接听' }).click()
      await expect.poll(() => front(hostPage), POLL).toBe('pages/chat/audioRoom')
      // Accepting on one phone has to move the other one too, which happens only when the answer
      // reaches the payer.
      await expect.poll(() => front(t.page), POLL).toBe('pages/chat/audioRoom')
      await toast(t.page, '演示主播接听了您的通话')
      const records = await control('GET', `calls/records?userId=${host}`)
      // The record names the payer as the customer and carries the price the host picked on the
      // sheet.
      expect(records[0]).toMatchObject({ UserCustomerID: richPayer, StatusID: 2, Money: 100 })
      // the payer's phone keeps the call it placed; the host's none
      expect(await t.page.evaluate(() => JSON.parse(localStorage.getItem('ChatOwnerInfo') ?? 'null'))).toMatchObject({ UserID: host, ChatType: 4 })
      expect(await hostPage.evaluate(() => [localStorage.getItem('ChatOwnerInfo'), localStorage.getItem('FromUserImage')])).toEqual([null, null])
    } finally {
      await other.context.close()
    }
  })

  it('"拒绝" shows the decline on the host and the answer\'s text on the payer', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payerOnList(payer)
      await placeCall(payer)
      await hostPage.getByRole('button', { name: '拒绝' }).click()
      await toast(hostPage, '您拒绝了豆豆多的通话')
      await toast(payer, '演示主播拒绝了您的通话')
      await expect.poll(() => front(payer), POLL).toBe('pages/main/onlineChat')
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
      // newest first, above the demo host's settled calls
      expect((await control('GET', `calls/records?userId=${host}`))[0]).toMatchObject({ UserCustomerID: richPayer, StatusID: 0, TotalSeconds: 0 })
    })
  })

  it('"取消" closes the host\'s screen with the cancel notice', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payerOnList(payer)
      await placeCall(payer)
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor(SLOW)
      await payer.locator('.connect').getByRole('button', { name: '取消', exact: true }).click()
      await toast(payer, '您已取消通话')
      await toast(hostPage, '豆豆多已取消通话')
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
      await expect.poll(() => front(payer), POLL).toBe('pages/main/onlineChat')
    })
  })

  // Two ways of leaving the screen that bypass its cancel button; both must have the same effect
  // as pressing it.
  it.each([
    ['the back key', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('leaving the outgoing screen by %s cancels the call, and the minute runs out with nothing more sent', async (_how, leave) => {
    await twoPhones(async (payer, hostPage) => {
      const sent: string[] = []
      // Set before the payer's page loads, because only sockets opened after this are reported.
      payer.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
      // Installed before the page loads, so the ringing timer that the app starts runs on the
      // clock moved below.
      await payer.clock.install()
      await payerOnList(payer)
      await placeCall(payer)
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor(SLOW)
      await leave(payer)
      await toast(hostPage, '豆豆多已取消通话')
      await expect.poll(() => front(payer), POLL).toBe('pages/main/onlineChat')
      // A cancelled invitation ends with status 3; one that runs out ends with 4, as the next test
      // shows.
      await expect.poll(async () => (await invitations())[0]?.StatusID, POLL).toBe(3)
      // Runs past the 60 s of ringing, so a timer left alive after the cancel would fire now.
      await payer.clock.runFor(61_000)
      // Keeps the invitation (4) and the answer kind (6) and drops other traffic. The exact list
      // then allows one invitation and one cancel; a late timeout would add a third frame.
      const callFrames = sent.map((text) => JSON.parse(text)).filter((frame) => frame.MsgToType === 4 || frame.MsgToType === 6)
      expect(callFrames.map((frame) => [frame.MsgToType, frame.MessageID])).toEqual([
        [4, 3],
        [6, 2],
      ])
      expect(await payer.getByText('无人接听', { exact: true }).count()).toBe(0)
    })
  })

  it('unanswered for 60 s ends with "无人接听" and the host\'s "您未接听…的通话"', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payer.clock.install()
      await payerOnList(payer)
      await placeCall(payer)
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor(SLOW)
      // The minute is run in two parts: still ringing after the first 59 s, ended by the last one.
      await payer.clock.runFor(59_000)
      expect(await front(payer)).toBe('pages/chat/connect')
      await payer.clock.runFor(1_000)
      await toast(payer, '无人接听')
      await toast(hostPage, '您未接听豆豆多的通话')
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
      await expect.poll(async () => (await invitations())[0]?.StatusID, POLL).toBe(4)
    })
  })

  it('a call to a host already in a call is answered at once with the server\'s reason', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payerOnList(payer)
      // another payer's call is accepted first
      expect(await control('POST', 'calls/ring', { payerId: 10001, hostId: host })).toMatchObject({ rang: true })
      await hostPage.getByRole('button', { name: '接听' }).click()
      // the record, then the host's answer "1": the host is in a call now
      await expect.poll(async () => (await control('GET', `calls/offer?userId=${host}`)).StatusID, POLL).toBe(1)
      // The payer still gets as far as the ringing screen; the reason then arrives over it and
      // takes the payer back to the list.
      await placeCall(payer)
      await toast(payer, '主播暂时无法接听')
      await expect.poll(() => front(payer), POLL).toBe('pages/main/onlineChat')
    })
  })
})

describe('the own offer', () => {
  it('shows "待连接" on the own row, and "下线" takes exactly that row away with one request', async () => {
    expect((await action(host, 'Chat/InserOnlineChat', { ChatTypeID: 1, Money: 300 })).Message).toBe('SUCCESS')
    await signedInAs(t.page, t.server, host)
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '演示主播')
    const own = hostRow(t.page, '演示主播')
    await own.getByText('待连接').waitFor(SLOW)
    // Counted before the tap: one row fewer, together with the host's row being gone, means that
    // no other row was taken away.
    const before = await t.page.locator('.chat-cell__row').count()
    await own.getByRole('button', { name: '下线' }).dblclick()
    await expect.poll(() => t.page.locator('.chat-cell__row').count(), POLL).toBe(before - 1)
    expect(await hostRow(t.page, '演示主播').count()).toBe(0)
    // The double tap above must still lead to a single request.
    expect(await t.server.control.requests('Chat/LeaveOnlineChat')).toHaveLength(1)
  })

  it('a member who is no host sees no go-online button', async () => {
    await signedInAs(t.page, t.server, richPayer)
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '星河')
    // The list is already drawn when this is read, as the opener waited for a row, so zero does
    // not just mean too early.
    expect(await t.page.getByRole('button', { name: '播主上线' }).count()).toBe(0)
  })
})

describe('by keyboard', () => {
  it('plays a voice intro with Enter, opens the sheet and closes it with Escape', async () => {
    await signedInAs(t.page, t.server, host)
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '星河')
    const badge = hostRow(t.page, '星河').getByRole('button', { name: '播放声音介绍' })
    await badge.focus()
    await t.page.keyboard.press('Enter')
    await hostRow(t.page, '星河').getByRole('button', { name: '停止声音介绍' }).waitFor(SLOW)
    // Space goes to the button that still has the focus from before, so the switch of label must
    // not replace it or lose its focus.
    await t.page.keyboard.press('Space')
    await hostRow(t.page, '星河').getByRole('button', { name: '播放声音介绍' }).waitFor(SLOW)
    await t.page.getByRole('button', { name: '播主上线' }).focus()
    await t.page.keyboard.press('Enter')
    await t.page.getByRole('button', { name: '立即上线' }).waitFor(SLOW)
    await t.page.keyboard.press('Escape')
    // Repeated opening waits are not needed here; the sheet's button only has to disappear after
    // Escape.
    await t.page.getByRole('button', { name: '立即上线' }).waitFor({ state: 'hidden', ...SLOW })
  })
})

describe('the balance rule', () => {
  it('249 beans at 50 a minute get the top-up prompt, which opens the bean top-up', async () => {
    await signedInAs(t.page, t.server, shortPayer)
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '星河')
    await hostRow(t.page, '星河').getByRole('button', { name: '语音' }).click()
    // 249 / 50 is 4.98 minutes, just under the five required.
    await t.page.getByText('您的Pellora豆不足通话5分钟，是否前往充值Pellora豆？').waitFor(SLOW)
    await t.page.getByRole('button', { name: '确定' }).click()
    // The whole stack is compared, so the top-up must lie over the list and going back returns to
    // the host.
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/main/onlineChat', 'pages/shop/investMoney'])
  })

  it('250 beans at 50 a minute may call for five minutes', async () => {
    await signedInAs(t.page, t.server, fivePayer)
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '星河')
    await hostRow(t.page, '星河').getByRole('button', { name: '语音' }).click()
    // 250 / 50 is exactly 5, so the limit itself is still allowed.
    await t.page.getByText('您所拥有的Pellora豆可语音5分钟，请注意您的通话时长。').waitFor(SLOW)
  })

  it('a failed balance read is read again at the tap, and a second failure says so instead of offering the top-up', async () => {
    await signedInAs(t.page, t.server, richPayer)
    // Two failures cover the read on opening and the one at the first tap; the read at the second
    // tap gets the real balance.
    await t.server.control.script('Account/GetUMoneyAmount', { status: 502, body: 'Bad Gateway', times: 2 })
    await openOverTabs(t.page, t.server, 'pages/main/onlineChat', '星河')
    await hostRow(t.page, '星河').getByRole('button', { name: '语音' }).click()
    await toast(t.page, '网络连接失败, 请稍后再试')
    // An unknown balance must not be treated as an empty one, so no top-up prompt may appear.
    expect(await t.page.getByText('是否前往充值').count()).toBe(0)
    await hostRow(t.page, '星河').getByRole('button', { name: '语音' }).click()
    // 3000 / 50 is 60 minutes, which the prompt words as one hour.
    await t.page.getByText('您所拥有的Pellora豆可语音1小时，请注意您的通话时长。').waitFor(SLOW)
  })
})

describe('what the ringing screens hear', () => {
  it('a chat message while both screens ring changes nothing: both keep ringing and the accept still opens the payer\'s room', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payerOnList(payer)
      await placeCall(payer)
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor(SLOW)
      // An ordinary chat frame, whose MsgToType of 0 sets it apart from the call frames. One goes
      // to each ringing phone.
      const chat = (from: number, to: number) => ({ MsgToType: 0, MessageType: 0, UserIDFrom: from, UserIDTo: to, GroupIDTo: 1001, MessageContent: '在吗？' })
      await t.server.control.sendFrame(host, chat(10001, host))
      await t.server.control.sendFrame(richPayer, chat(10001, richPayer))
      await toast(hostPage, '豆豆多邀请您语音通话')
      expect(await front(hostPage)).toBe('pages/chat/receive')
      expect(await front(payer)).toBe('pages/chat/connect')
      // the call frame the host's room would read is still the invitation
      expect(await hostPage.evaluate(() => JSON.parse(localStorage.getItem('lastCallFrame') ?? 'null'))).toMatchObject({ MsgToType: 4, UserIDFrom: String(richPayer) })
      // Accepting after the chat message shows that the call's own data survived it on both
      // phones.
      await hostPage.getByRole('button', { name: '接听' }).click()
      await expect.poll(() => front(payer), POLL).toBe('pages/chat/audioRoom')
    })
  })

  it('a record the server refuses sends no answer: the host is in the room, the payer rings on', async () => {
    await twoPhones(async (payer, hostPage) => {
      const sent: string[] = []
      hostPage.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
      await payerOnList(payer)
      await placeCall(payer)
      // The refusal stands in the reply's body, as Status 400 with a message and no data.
      await t.server.control.script('Chat/InsertOChatDetail', { body: { Status: 400, Message: '没有待接听的通话', Data: null, TotalPage: 0 } })
      // The wait is set up before the tap, since the reply could otherwise come before anyone
      // listens for it.
      const recorded = hostPage.waitForResponse((r) => r.url().includes('Chat/InsertOChatDetail'))
      await hostPage.getByRole('button', { name: '接听' }).click()
      await (await recorded).finished()
      await expect.poll(() => front(hostPage), POLL).toBe('pages/chat/audioRoom')
      // the reply has been handled once the page has drawn twice since
      await hostPage.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      expect(sent.filter((text) => JSON.parse(text).MsgToType === 6)).toEqual([])
      expect(await front(payer)).toBe('pages/chat/connect')
      // Status 0 is an invitation still open: without an accepted record nothing has ended the
      // ringing.
      expect((await invitations())[0]).toMatchObject({ StatusID: 0 })
    })
  })

  it('the invitation written while the socket is down goes out once after the reconnect', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payerOnList(payer)
      // Refusing comes before closing; the other way round the app could reconnect at once and the
      // gap would be lost.
      await control('POST', 'chat/refuse-socket', { userId: richPayer, ms: 3000 })
      await t.server.control.closeSocket(richPayer)
      await expect.poll(() => t.server.control.sockets(), POLL).not.toContain(richPayer)
      const ringing = async () => (await invitations()).filter((row) => row.StatusID === 0)
      await placeCall(payer)
      // The payer's screen already rings, yet the server has no open invitation, so the frame is
      // being held on the phone.
      expect(await ringing()).toEqual([])
      // The longer wait covers the 3 s of refusal and the app's delay before it tries again.
      await hostPage.getByText('豆豆多邀请您语音通话').waitFor({ timeout: 30_000 })
      expect(await ringing()).toHaveLength(1)
      // One ringing screen over the tab frame: an invitation sent twice could have stacked a
      // second.
      expect(await hostPage.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))).toEqual([
        'pages/main/index',
        'pages/chat/receive',
      ])
    })
  })
})
