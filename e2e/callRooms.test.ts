import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settlementFrame } from '../src/common/calls/frames'
import { callLengthText } from '../src/common/calls/lengthText'
import { fakeMediaArgs } from './chromium'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'
import { beansOf, bothInRoom, callAccepted, control, front, HOST, hostWaiting, PAYER, remoteLoudness, SLOW } from './callSteps'

const t = useApp({ browserArgs: fakeMediaArgs })
const SHOTS = process.env.E2E_SHOTS

const lowBalance = (page: Page) => page.getByRole('dialog').filter({ hasText: '您的Pellora豆不足通话2分钟，是否前往充值Pellora豆？' })
/**
 * The first match is enough, because a repeated toast would otherwise make the locator ambiguous
 * and fail the wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor(SLOW)
/**
 * Call this before the page opens its socket: the event fires only for new sockets, so frames of
 * an existing one are missed. The returned array keeps filling while the test runs.
 */
const framesSent = (page: Page) => {
  const sent: Record<string, any>[] = []
  page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(JSON.parse(String(f.payload)))))
  return sent
}
/** The low-balance modal is up and has the keyboard focus, so Enter and Escape answer it. */
async function modalInFocus(page: Page) {
  await lowBalance(page).waitFor(SLOW)
  // The focus may move a little after the modal is drawn; a key pressed before that would go to
  // the room behind it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')), POLL).toBe('dialog')
}
/** Lets what the page was handed run: two drawn frames. */
const settled = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/**
 * The payer uses the page from the harness and the host a second phone of its own, whose context
 * is closed even when the run throws.
 */
async function twoPhones(run: (payer: Page, hostPage: Page) => Promise<void>) {
  const other = await newPhonePage(t.browser)
  try {
    await run(t.page, other.page)
  } finally {
    await other.context.close()
  }
}

describe('a voice call between two phones', () => {
  it('both rooms show the other side, the timer counts, each hears the other, and the microphone control silences the payer', async () => {
    await twoPhones(async (payer, hostPage) => {
      await hostWaiting(hostPage, t.server)
      await callAccepted(payer, hostPage, t.server)
      await bothInRoom(t.server)
      await hostPage.locator('.audio-room__name', { hasText: '豆豆多' }).waitFor(SLOW)
      await payer.locator('.audio-room__name', { hasText: '演示主播' }).waitFor(SLOW)
      await payer.locator('.hour-meter', { hasText: '00 : 02' }).waitFor(SLOW)
      // Above 0.05 counts as heard and below 0.01 as silent; the gap keeps a faint remainder from
      // passing for either.
      await expect.poll(() => remoteLoudness(payer, HOST), SLOW).toBeGreaterThan(0.05)
      await expect.poll(() => remoteLoudness(hostPage, PAYER), SLOW).toBeGreaterThan(0.05)
      const microphone = payer.getByRole('button', { name: '关闭麦克风' })
      expect(await microphone.locator('img').getAttribute('src')).toMatch(/yuyin_guanbi\.svg$/)
      await microphone.click()
      // The label names what a tap will do, so it changes with the state and the first locator no
      // longer matches. The speaker control keeps its label and reports its state through
      // aria-pressed.
      const muted = payer.getByRole('button', { name: '打开麦克风' })
      expect(await muted.locator('img').getAttribute('src')).toMatch(/yuyin_radio\.svg$/)
      await expect.poll(() => remoteLoudness(hostPage, PAYER), SLOW).toBeLessThan(0.01)
      // Muting works one way: the payer must still hear the host.
      expect(await remoteLoudness(payer, HOST)).toBeGreaterThan(0.05)
      const speaker = payer.getByRole('button', { name: '扬声器' })
      expect(await speaker.locator('img').getAttribute('src')).toMatch(/yangshengqi_jinyin\.svg$/)
      await speaker.press('Enter')
      expect(await speaker.getAttribute('aria-pressed')).toBe('true')
      expect(await speaker.locator('img').getAttribute('src')).toMatch(/yangshengqi\.svg$/)
      if (SHOTS) await payer.screenshot({ path: `${SHOTS}/voice-room.png` })
    })
  })

  it('past two minutes on both clocks the payer hangs up: the rating with the length and the charge, the host back; a 4-star rating, both balances moved, the call in both histories', async () => {
    await twoPhones(async (payer, hostPage) => {
      // Only the payer's page gets a fake clock, since that is the page whose timer and billing
      // ticks are moved.
      await payer.clock.install()
      await hostWaiting(hostPage, t.server)
      const before = { payer: await beansOf(t.server, PAYER), host: await beansOf(t.server, HOST) }
      await callAccepted(payer, hostPage, t.server)
      const record = await bothInRoom(t.server)
      // The server measures the length to charge while the page draws the timer, so both clocks
      // have to move by the same 121 seconds.
      await control(t.server, 'clock', { offsetMs: 121_000 })
      await payer.clock.runFor(121_000)
      // 121 seconds read 02 : 01, but real seconds pass too, so the last digit is left open.
      await payer.locator('.hour-meter', { hasText: '02 : 0' }).waitFor(SLOW)
      await payer.getByRole('button', { name: '挂断' }).click()
      await payer.getByText('聊天评分').waitFor(SLOW)
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
      const ended = await control(t.server, `calls/record?id=${record.ID}`)
      // Each started minute costs 100: 121 / 60 is a little over 2, rounds up to 3 and gives 300.
      expect(ended).toMatchObject({ StatusID: 3, PayMoney: 100 * Math.ceil(ended.TotalSeconds / 60) })
      expect(ended.TotalSeconds).toBeGreaterThanOrEqual(121)
      await payer.getByText(`通话时长：${callLengthText(ended.TotalSeconds)}`).waitFor(SLOW)
      await payer.getByText(`${ended.PayMoney}Pellora豆`).waitFor(SLOW)
      expect(await beansOf(t.server, PAYER)).toBe(before.payer - ended.PayMoney)
      expect(await beansOf(t.server, HOST)).toBe(before.host + ended.PayMoney)
      if (SHOTS) await payer.screenshot({ path: `${SHOTS}/rating.png` })
      await payer.getByRole('radio', { name: '4星' }).click()
      await payer.getByRole('button', { name: '完成' }).click()
      await expect.poll(() => front(payer), POLL).toBe('pages/main/onlineChat')
      expect((await control(t.server, `calls/record?id=${record.ID}`)).CommentScore).toBe(4)
      for (const page of [payer, hostPage]) {
        // Moving through the test handle keeps the loaded page and its session, where a goto would
        // start the client again.
        await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/chat/onlineDetail'))
        const row = page.locator('.online-detail__row').first()
        await row.waitFor(SLOW)
        // The row reads payer, host, seconds, then the amount with one decimal, so 121 seconds for
        // 300 beans ends in "121300.0".
        expect(await row.textContent()).toContain(`豆豆多演示主播${ended.TotalSeconds}${ended.PayMoney.toFixed(1)}`)
      }
      if (SHOTS) await hostPage.screenshot({ path: `${SHOTS}/history.png` })
    })
  })

  it('beans cut to one minute\'s worth during the call put the payer out at the next tick with "Pellora豆不足，已退出聊天！", then the settlement charges no more than the balance', async () => {
    await twoPhones(async (payer, hostPage) => {
      await payer.clock.install()
      await hostWaiting(hostPage, t.server)
      await callAccepted(payer, hostPage, t.server)
      const record = await bothInRoom(t.server)
      // The cut happens on the server alone. The page goes on with the larger balance it has read
      // until a tick fetches a new one.
      await t.server.control.setMember(PAYER, { DouCount: 100 })
      await control(t.server, 'clock', { offsetMs: 60_000 })
      await payer.clock.runFor(60_000)
      // the tick checked the balance read before the cut; its own read brings the warning
      await modalInFocus(payer)
      // Escape closes the warning without opening the top-up, so the call goes on to the tick that
      // ends it.
      await payer.keyboard.press('Escape')
      await lowBalance(payer).waitFor({ state: 'detached', ...SLOW })
      // The offset is written as the total of 120 seconds, while runFor adds another 60 to the 60
      // already run, so both clocks agree again.
      await control(t.server, 'clock', { offsetMs: 120_000 })
      await payer.clock.runFor(60_000)
      await toast(payer, 'Pellora豆不足，已退出聊天！')
      await expect.poll(async () => (await control(t.server, `calls/record?id=${record.ID}`)).StatusID, POLL).toBe(3)
      // Two minutes would cost at least 200, but only 100 beans are left. The charge stops there
      // and the balance ends at 0 instead of below it.
      expect(await control(t.server, `calls/record?id=${record.ID}`)).toMatchObject({ PayMoney: 100 })
      expect(await beansOf(t.server, PAYER)).toBe(0)
      await payer.getByText('聊天评分').waitFor(SLOW)
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
    })
  })
})

/** The payer's room of a call to the demo host at 100 a minute, opened over the tab frame without a real call. */
async function payerRoom(page: Page, beans: number) {
  // The balance is set before the room opens, because the room reads it once at load and may warn
  // at once.
  await t.server.control.setMember(PAYER, { DouCount: beans })
  // These two records stand in for a call: the first gives the room its host and the price per
  // minute, the second is the frame in which the host accepted.
  await signedInAs(page, t.server, PAYER, {
    ChatOwnerInfo: { UserID: HOST, HeadImgUrl: '', NickName: '演示主播', TCRoomID: 880100, MoneyEachMinute: 100, ChatType: 4 },
    lastCallFrame: { UserIDTo: String(PAYER), MessageType: '1', MsgToType: 6, MessageContent: '演示主播接听了您的通话', UserFromName: '演示主播', UserFromPhoto: '', UserIDFrom: String(HOST), GroupIDTo: '880100' },
  })
  await openOverTabs(page, t.server, 'pages/chat/audioRoom', '演示主播')
  // Frames can be pushed to the page, and its own counted, only once the server holds its socket.
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(PAYER)
}

/** The host's room of a call from the payer. */
async function hostRoom(page: Page) {
  // The host's side has no ChatOwnerInfo, so the room learns the other party from the invitation
  // frame alone.
  await signedInAs(page, t.server, HOST, {
    lastCallFrame: { UserIDTo: String(HOST), MsgToType: 4, MessageContent: '豆豆多邀请您语音通话', UserFromName: '豆豆多', UserFromPhoto: '', UserIDFrom: String(PAYER), GroupIDTo: '880100', MessageID: 3 },
  })
  await openOverTabs(page, t.server, 'pages/chat/audioRoom', '豆豆多')
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(HOST)
}

/**
 * Serves as a progress mark for the billing tests: one read at load and one more at each tick.
 */
const balanceReads = async () => (await t.server.control.requests('Account/GetUMoneyAmount')).length

describe('the billing loop of the payer\'s room', () => {
  it('warns at load when the beans cover under two minutes; Enter opens the bean top-up over the room', async () => {
    // Two minutes cost 200, so 150 beans are already short at load.
    await payerRoom(t.page, 150)
    await modalInFocus(t.page)
    await t.page.keyboard.press('Enter')
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/chat/audioRoom', 'pages/shop/investMoney'])
  })

  it('warns at a tick, one modal at a time, and the call goes on', async () => {
    await t.page.clock.install()
    // 250 beans cover the 200 for two minutes, so the load gives no warning. After one minute 100
    // are used up, and the 150 left are too few.
    await payerRoom(t.page, 250)
    await expect.poll(balanceReads, POLL).toBe(1)
    // The server logs the read before the page has its reply. Without this pause the zero below
    // could be seen too early and prove nothing.
    await settled(t.page)
    expect(await lowBalance(t.page).count()).toBe(0)
    await t.page.clock.runFor(60_000)
    await lowBalance(t.page).waitFor(SLOW)
    await t.page.clock.runFor(60_000)
    await expect.poll(balanceReads, POLL).toBe(3)
    await settled(t.page)
    // The second tick finds the balance short as well, but must not stack another modal on the
    // open one.
    expect(await lowBalance(t.page).count()).toBe(1)
    expect(await front(t.page)).toBe('pages/chat/audioRoom')
  })

  it('a late balance reply after the end raises no modal and restarts no billing', async () => {
    const sent = framesSent(t.page)
    await t.page.clock.install()
    await payerRoom(t.page, 100)
    await lowBalance(t.page).waitFor(SLOW)
    await lowBalance(t.page).getByRole('button', { name: '取消', exact: true }).click()
    await lowBalance(t.page).waitFor({ state: 'detached', ...SLOW })
    await t.server.control.script('Account/GetUMoneyAmount', { delayMs: 1500 })
    const late = t.page.waitForResponse((r) => r.url().includes('Account/GetUMoneyAmount'))
    // a minute spoken is all 100 beans cover: the tick ends the call while its own read is on its way
    await t.page.clock.runFor(60_000)
    await toast(t.page, 'Pellora豆不足，已退出聊天！')
    await (await late).finished()
    await settled(t.page)
    expect(await lowBalance(t.page).count()).toBe(0)
    await t.page.clock.runFor(180_000)
    await settled(t.page)
    expect(await balanceReads()).toBe(2)
    expect(sent.filter((f) => f.MsgToType === 8)).toHaveLength(1)
  })

  it('a failed balance read keeps the balance: the next tick does not end the call, and the one after reads again', async () => {
    await t.page.clock.install()
    // 3000 beans pay for 30 minutes, so nothing but a failed read taken for an empty balance could
    // end the call here.
    await payerRoom(t.page, 3000)
    await expect.poll(balanceReads, POLL).toBe(1)
    await t.server.control.script('Account/GetUMoneyAmount', { status: 502, body: 'Bad Gateway' })
    await t.page.clock.runFor(60_000)
    await expect.poll(balanceReads, POLL).toBe(2)
    await t.page.clock.runFor(60_000)
    await expect.poll(balanceReads, POLL).toBe(3)
    await settled(t.page)
    expect(await t.page.getByText('Pellora豆不足，已退出聊天！').count()).toBe(0)
    expect(await front(t.page)).toBe('pages/chat/audioRoom')
  })
})

describe('the settlement', () => {
  // 120 seconds is the shortest call that brings the rating, and only for the payer; 119 checks
  // the near side of that limit, and the host returns to the tab frame either way.
  it.each([
    ['payer', 120, 'pages/chat/score'],
    ['payer', 119, 'pages/main/index'],
    ['host', 120, 'pages/main/index'],
    ['host', 119, 'pages/main/index'],
  ] as const)('of a %s\'s call of %i s leads to %s; the closing sends one more hang-up', async (role, seconds, next) => {
    const sent = framesSent(t.page)
    if (role === 'payer') await payerRoom(t.page, 3000)
    else await hostRoom(t.page)
    const host = { UserID: HOST, NickName: '演示主播', HeadImgUrl: 'upload/head/demo/10940.svg' }
    const me = role === 'payer' ? PAYER : HOST
    // The settlement is pushed straight to the page's socket, so the length can be set to the
    // exact second without holding a call.
    await t.server.control.sendFrame(me, settlementFrame({ to: me, host, seconds, amount: '300Pellora豆', roomId: 880100 }) as any)
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe(next)
    // The room is replaced, not covered: the rating lies directly on the tab frame, giving 2
    // entries, and otherwise the tab frame is left alone.
    expect(await stackRoutes(t.page)).toHaveLength(next === 'pages/chat/score' ? 2 : 1)
    expect(sent.filter((f) => f.MsgToType === 8)).toHaveLength(1)
    const stored = (key: string) => t.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
    // The four values are stored for both roles, even when no rating follows. The seconds are kept
    // as a string.
    expect(await stored('ScoreData')).toEqual([String(seconds), '演示主播', 'upload/head/demo/10940.svg', '300Pellora豆'])
    // the payer's call is over: the room removes its records, or the rating once it has read them
    await expect.poll(() => stored('ChatOwnerInfo'), POLL).toBeNull()
  })

  it('a hang-up by back sends two hang-up frames: the back press and the closing', async () => {
    const sent = framesSent(t.page)
    await hostRoom(t.page)
    await t.page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])
    // The comparison is strict about types: the receiver's id goes out as a string and the
    // sender's as a number.
    expect(sent.filter((f) => f.MsgToType === 8).map((f) => [f.UserIDTo, f.UserIDFrom, f.MessageContent])).toEqual([
      [String(PAYER), HOST, '演示主播挂断了通话'],
      [String(PAYER), HOST, '演示主播挂断了通话'],
    ])
  })
})

describe('the rating', () => {
  async function ratingScreen(page: Page) {
    const settlement = settlementFrame({ to: PAYER, host: { UserID: HOST, NickName: '演示主播', HeadImgUrl: '' }, seconds: 125, amount: '300Pellora豆', roomId: 880100 })
    // ScoreData holds only what the screen shows and has no host id; the id sent with the score
    // comes from the settlement frame.
    await signedInAs(page, t.server, PAYER, {
      ChatOwnerInfo: { UserID: HOST, HeadImgUrl: '', NickName: '演示主播', TCRoomID: 880100, MoneyEachMinute: 100, ChatType: 4 },
      FromUserImage: 'http://x/h.png',
      ScoreData: ['125', '演示主播', '', '300Pellora豆'],
      lastCallFrame: settlement,
    })
    await openOverTabs(page, t.server, 'pages/chat/score', '聊天评分')
  }

  it('asks for a score first, sends the last star picked for the settlement\'s host once however often "完成" is tapped', async () => {
    await ratingScreen(t.page)
    // 125 seconds are 2 minutes and 5 seconds.
    await t.page.getByText('通话时长：00:02:05').waitFor(SLOW)
    await t.page.getByText('温馨小提示：聊天不足两分钟，按两分钟结算。').waitFor(SLOW)
    // Opening the rating already clears the call's records, before any score is given, so leaving
    // without one keeps nothing of the old call.
    expect(await t.page.evaluate(() => [localStorage.getItem('ChatOwnerInfo'), localStorage.getItem('FromUserImage')])).toEqual([null, null])
    await t.page.getByRole('button', { name: '完成' }).click()
    await toast(t.page, '请先评个分！')
    expect(await t.server.control.requests('Chat/OChatScore')).toEqual([])
    await t.page.getByRole('radio', { name: '4星' }).click()
    // The arrow keys move the choice itself: from 4 stars two steps left pass 3 and end at 2, and
    // that last choice is what must be sent.
    await t.page.keyboard.press('ArrowLeft')
    await t.page.keyboard.press('ArrowLeft')
    expect(await t.page.getByRole('radio', { name: '2星' }).getAttribute('aria-checked')).toBe('true')
    // The delay keeps the first request open while the second tap lands. With a quick reply the
    // screen could be gone by then, and a missing guard would not show.
    await t.server.control.script('Chat/OChatScore', { delayMs: 1000, body: { Status: 200, Message: 'SUCCESS', Data: null, TotalPage: 0 } })
    await t.page.getByRole('button', { name: '完成' }).dblclick()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index'])
    const sent = await t.server.control.requests('Chat/OChatScore')
    expect(sent.map((r) => r.body)).toEqual([{ UserOwnerID: HOST, CommentScore: 2 }])
  })
})

describe('the call history', () => {
  it('lists the demo host\'s settled calls over two pages with the payer\'s head image; a member without calls sees the placeholder', async () => {
    await signedInAs(t.page, t.server, HOST)
    await openOverTabs(t.page, t.server, 'pages/chat/onlineDetail', '直聊列表')
    const rows = t.page.locator('.online-detail__row')
    await expect.poll(() => rows.count(), POLL).toBe(20)
    expect(await rows.first().locator('.online-detail__head').getAttribute('src')).toMatch(/upload\/head\/demo\/\d+\.svg$/)
    expect(await rows.first().locator('.online-detail__names').textContent()).toMatch(/^(豆豆多|刚刚好|林小悠)演示主播$/)
    // A page holds 20 rows. Bringing the last one into view loads the second page, whose 6 rows
    // make 26.
    await rows.last().scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count(), POLL).toBe(26)
    // The first phone stays signed in as the host, so the member without calls gets a separate
    // one.
    const other = await newPhonePage(t.browser)
    try {
      await signedInAs(other.page, t.server, 10952)
      await openOverTabs(other.page, t.server, 'pages/chat/onlineDetail', '直聊列表')
      await other.page.locator('.refresh-list__empty-icon').waitFor(SLOW)
      expect(await other.page.locator('.refresh-list__empty-icon').getAttribute('src')).toMatch(/nothing\.png$/)
    } finally {
      await other.context.close()
    }
  })
})

describe('the room by keyboard', () => {
  it('reaches every control with Tab and works them with Enter and Space', async () => {
    const sent = framesSent(t.page)
    await hostRoom(t.page)
    const order: string[] = []
    // The room has five controls, so the sixth Tab shows whether the focus comes round to the
    // first.
    for (let i = 0; i < 6; i++) {
      await t.page.keyboard.press('Tab')
      order.push(await t.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
    }
    // the screen under the room stays out of the round
    expect(order.slice(0, 5).sort()).toEqual(['关闭麦克风', '扬声器', '挂断', '查看豆豆多的资料', '返回'].sort())
    // The five labels above are compared sorted, so their order is free; this line checks that the
    // round closes without stepping outside the room.
    expect(order[5]).toBe(order[0])
    await t.page.getByRole('button', { name: '关闭麦克风' }).focus()
    await t.page.keyboard.press('Space')
    await t.page.getByRole('button', { name: '打开麦克风' }).waitFor(SLOW)
    await t.page.getByRole('button', { name: '挂断' }).focus()
    // Hanging up here only sends the frame. With no settlement answering it, the room has to stay
    // open with its timer.
    await t.page.keyboard.press('Enter')
    await expect.poll(() => sent.filter((f) => f.MsgToType === 8).length, POLL).toBe(1)
    // the room stays until the settlement or a back
    expect(await front(t.page)).toBe('pages/chat/audioRoom')
    await t.page.locator('.hour-meter').waitFor(SLOW)
  })
})
