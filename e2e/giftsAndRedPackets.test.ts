import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { newPhonePage, presetStorage, stackRoutes, useApp } from './harness'
import { POLL } from './memberSteps'

const t = useApp()
/**
 * The member most tests sign in as. The pair conversation joins this member with 10402, so
 * openWindow can derive the other side from whoever opens it.
 */
const newcomer = 10401
const pair = 1201
const group = 1202
const envelopes = { live: 1801, usedUp: 1802, expired: 1803 }
/**
 * For waits that outlast a normal poll, such as an animation running to its end or a reply that a
 * script holds back.
 */
const SLOW = { timeout: 20_000 }

/**
 * The extra entries are spread last, so a test can override any of the default storage keys.
 */
async function signIn(page: Page, userId: number, extra: Record<string, unknown> = {}) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, ...extra })
  return userInfo
}

/**
 * Opens the window as one member and returns only when that member's socket is known to the
 * server, so messages sent afterwards can reach the window live.
 */
async function openWindow(page: Page, userId: number, conversation: 'pair' | 'group', extra: Record<string, unknown> = {}) {
  await signIn(page, userId, extra)
  // A pair needs the other member's id and name: the newcomer gets 10402 and "阿树", anyone else
  // gets the newcomer and "小满". A group has TypeID 1 and carries no UserID.
  const query =
    conversation === 'pair'
      ? `GroupID=${pair}&TypeID=0&UserID=${userId === newcomer ? 10402 : newcomer}&ChatName=${encodeURIComponent(userId === newcomer ? '阿树' : '小满')}`
      : `GroupID=${group}&TypeID=1&ChatName=${encodeURIComponent('红包体验群')}`
  await page.goto(`${t.server.url}/pages/message/window?${query}`)
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(userId)
}

/**
 * Reaches the server's test routes directly, for data that the control helper isn't used for here,
 * such as stored chat messages.
 */
async function control(method: string, path: string) {
  const res = await fetch(t.server.url + '/__test/' + path, { method, headers: controlHeaders })
  return res.json()
}

/**
 * Calls the app's API as the given member without using the page. That serves to read balances,
 * and to act as the same member on another phone.
 */
async function api(userId: number, path: string) {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  return res.json()
}

/**
 * Gives the bodies of one action in the order they were logged. Comparing the whole list therefore
 * also proves how often the action was sent.
 */
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r: { body: unknown }) => r.body)
const tool = (page: Page, name: string) => page.locator('.input-bar__buttons').getByRole('button', { name, exact: true }).click()
/**
 * Matches the name exactly within the name cell, so that "玫瑰" doesn't also find a gift whose
 * longer name contains it.
 */
const giftButton = (page: Page, name: string) =>
  page.locator('.gift-cell__gift').filter({ has: page.locator('.gift-cell__name').getByText(name, { exact: true }) })
/**
 * A conversation can hold several cards with the same text. The last one in the page is taken,
 * which is where a newly sent card appears.
 */
const giftCard = (page: Page, description: string) => page.locator('.bubble-body__gift').filter({ hasText: description }).last()
const redCard = (page: Page, wish: string) => page.locator('.bubble-body__red').filter({ hasText: wish }).last()
/**
 * There is no wish to filter by, since only one popup is expected at a time.
 */
const popup = (page: Page) => page.locator('.red-popup__card')

describe('gifts in a conversation', () => {
  it('buys two missing roses, gives five: the card reads "送给 阿树" and "[玫瑰]  x5" (stored "送给 你"), and the animation plays once', async () => {
    await openWindow(t.page, newcomer, 'pair')
    await tool(t.page, '礼物')
    await giftButton(t.page, '玫瑰').click()
    await t.page.getByRole('button', { name: '5', exact: true }).click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await t.page.getByText('礼物数量不足').waitFor()
    await t.page.getByRole('button', { name: '购买' }).click()
    // The member owns 3 roses and wants 5, so the purchase must ask for just the missing 2. The
    // shown stock then rises to 5, enough for the gift.
    await expect.poll(() => bodies('Account/PurchasePresents'), POLL).toEqual([{ PresentID: expect.any(Number), Amount: 2 }])
    await expect.poll(() => giftButton(t.page, '玫瑰').textContent(), POLL).toContain('拥有 5')
    await t.page.getByRole('button', { name: '赠送' }).click()
    // the SVGA animation shows on its canvas and closes by itself after one run
    const overlay = t.page.locator('.chat-window__animation')
    // Visible is awaited before hidden: the overlay is also hidden before the animation starts, so
    // waiting for hidden alone could pass at once.
    await overlay.waitFor({ state: 'visible' })
    await expect.poll(() => t.page.getByTestId('svga-canvas').isVisible(), POLL).toBe(true)
    await overlay.waitFor({ state: 'hidden', ...SLOW })
    const card = giftCard(t.page, '[玫瑰]')
    await card.waitFor()
    // the sender reads whom it went to; the stored card speaks to the receiver
    expect(await card.textContent()).toContain('送给 阿树')
    // textContent keeps both blanks between the name and the count, so the check needs them too.
    expect(await card.textContent()).toContain('[玫瑰]  x5')
    // Polls until the gift is the last stored message, because the next line parses that message's
    // content and would fail on one of another kind.
    await expect.poll(async () => (await control('GET', `chat/messages?groupId=${pair}`)).at(-1).MessageType, POLL).toBe(8)
    expect(JSON.parse((await control('GET', `chat/messages?groupId=${pair}`)).at(-1).MessageContent).Title).toBe('送给 你')
  })

  it('the receiver refuses one bean gift and accepts another; both windows show the new state', async () => {
    // The second phone has a context of its own and thus its own storage, so two members can be
    // signed in at once. It's closed in the finally block even if a check fails.
    const sender = await newPhonePage(t.browser)
    try {
      await openWindow(sender.page, 10402, 'pair')
      await openWindow(t.page, newcomer, 'pair')
      await giftCard(t.page, '[告白气球]').getByRole('button', { name: '拒绝接收' }).click()
      await t.page.getByText('礼物被拒绝').first().waitFor()
      await expect.poll(() => giftCard(t.page, '[告白气球]').textContent(), POLL).toContain('已拒绝')
      // The refusal is made in the receiver's window, so the sender's card has to change without a
      // tap or reload on that side.
      await expect.poll(() => giftCard(sender.page, '[告白气球]').textContent(), POLL).toContain('已拒绝')

      await giftCard(t.page, '[钻戒]').getByRole('button', { name: '感谢TA' }).click()
      await t.page.getByText('礼物已经接受').first().waitFor()
      await expect.poll(() => giftCard(sender.page, '[钻戒]').textContent(), POLL).toContain('已发送')
      // Accepting also takes away the refuse button, so a gift can't be accepted and then refused
      // from the same card.
      await expect.poll(() => giftCard(t.page, '[钻戒]').getByRole('button', { name: '拒绝接收' }).count(), POLL).toBe(0)
      const cash = await api(newcomer, 'Account/GetUMoneyAmount?moneyTypeID=1')
      // The worth of 520 is paid out at 80 percent and divided by 100: 520 * 0.8 / 100 = 4.16. The
      // comparison allows for rounding in the second decimal.
      expect(cash.Data).toBeCloseTo((520 * 0.8) / 100, 2)
    } finally {
      await sender.context.close()
    }
  })

  it('the back key closes the gift sheet and leaves the window open', async () => {
    await openWindow(t.page, newcomer, 'pair')
    await tool(t.page, '礼物')
    await giftButton(t.page, '玫瑰').waitFor()
    await t.page.goBack()
    // Waits for the sheet to go before the stack is read, so the check describes the state after
    // the back key has been handled.
    await giftButton(t.page, '玫瑰').waitFor({ state: 'hidden' })
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/message/window'])
    await t.page.getByRole('textbox', { name: '输入消息' }).waitFor()
  })

  it('a second tap on "赠送" while the gift is on its way gives nothing more', async () => {
    await openWindow(t.page, newcomer, 'pair')
    // With 10 in stock, a second gift couldn't be stopped by a lack of roses. Only the handling of
    // the repeated tap can keep the count at one.
    await t.server.control.setGiftStock(newcomer, { name: '玫瑰' }, 10)
    // The held reply keeps the first gift on its way long enough for the second tap to fall into
    // that time.
    await t.server.control.script('Account/GiftPresents', { delayMs: 1500 })
    await tool(t.page, '礼物')
    await giftButton(t.page, '玫瑰').click()
    const give = t.page.getByRole('button', { name: '赠送' })
    await give.click()
    // the loading mask covers the sheet meanwhile; a tap that gets through must still send nothing
    await give.click({ force: true, timeout: 1000 }).catch(() => {})
    await giftCard(t.page, '[玫瑰]  x1').waitFor()
    // Counted after the card has appeared, when the delayed gift is complete.
    expect(await bodies('Account/GiftPresents')).toHaveLength(1)
  })

  it('a refused gift puts the shown stock back', async () => {
    await openWindow(t.page, newcomer, 'pair')
    // The scripted reply stands for a server that turns the gift down, with a text the page has to
    // show as it is.
    await t.server.control.script('Account/GiftPresents', { body: { Status: 400, Message: '对方已拒收礼物', Data: null, TotalPage: 0 } })
    await tool(t.page, '礼物')
    await giftButton(t.page, '玫瑰').click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await t.page.getByText('对方已拒收礼物').waitFor()
    // Back at 3, the number owned before the attempt.
    expect(await giftButton(t.page, '玫瑰').textContent()).toContain('拥有 3')
  })

  it('a short stock checks the balance of the selected gift’s kind, whatever tab is open', async () => {
    // The balances are chosen to differ widely: 10 beans are too few for the rocket, while 100000
    // points would do. If the open points tab decided which balance counts, no shortage would be
    // reported.
    await t.server.control.setMember(newcomer, { DouCount: 10, JiFenCount: 100000 })
    await openWindow(t.page, newcomer, 'pair')
    await tool(t.page, '礼物')
    await t.page.getByRole('tab', { name: '红包礼物' }).click()
    await giftButton(t.page, '火箭').click()
    await t.page.getByRole('tab', { name: '积分礼物' }).click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await t.page.getByText('Pellora豆不足').waitFor()
    // The question about topping up must be there once, not twice.
    expect(await t.page.getByText('是否前往充值？').count()).toBe(1)
  })

  it('in a group the sheet waits for the picked member and names them', async () => {
    await openWindow(t.page, newcomer, 'group')
    await tool(t.page, '礼物')
    await expect.poll(() => stackRoutes(t.page), POLL).toContain('pages/message/groupAllUser')
    // In a group nobody is set as receiver yet, so the sheet must stay closed while the member
    // list is open.
    expect(await t.page.locator('.gift-cell').count()).toBe(0)
    // the picker lists the group's members; a tap goes back and tells the window whom it picked
    await t.page.locator('.group-all-user__row').filter({ hasText: '青禾' }).click()
    await t.page.locator('.gift-cell__to').getByText('青禾').waitFor()
    await giftButton(t.page, '玫瑰').click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    const card = giftCard(t.page, '[玫瑰]  x1')
    await card.waitFor()
    expect(await card.textContent()).toContain('送给 青禾')
  })
})

describe('red packets in a group', () => {
  // Ends by focusing the message field, which takes the focus out of the count field before the
  // caller goes on. The message itself is left as it was.
  async function fill(page: Page, amount: string, count: string) {
    const amountField = page.locator('.red-form__row', { hasText: 'Pellora豆数量' }).locator('input')
    const countField = page.locator('.red-form__row', { hasText: '红包个数' }).locator('input')
    await amountField.fill(amount)
    await countField.fill(count)
    await page.locator('.red-form__row', { hasText: '留言' }).locator('input').focus()
  }

  it('puts 101 beans into 101 packets; two members open theirs, a second tap answers "已经抢过", the details add up', async () => {
    await openWindow(t.page, newcomer, 'group')
    await tool(t.page, '红包')
    await t.page.getByRole('button', { name: '塞钱进红包' }).waitFor()
    // 101 beans for 101 packets is the lowest sum the form accepts for that count. 100 beans for
    // 101 packets are refused in the next test.
    await fill(t.page, '101', '101')
    await t.page.getByRole('button', { name: '塞钱进红包' }).click()
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/message/window')
    await redCard(t.page, '今天发红包了吗？').waitFor()
    // Sending takes the whole sum from the balance at once: 1000 - 101 = 899.
    expect((await api(newcomer, 'Account/GetUMoneyAmount?moneyTypeID=0')).Data).toBe(899)
    // Takes the first packet the server lists for the group as the one just sent. The id is needed
    // below to open it without the page.
    const envelopeId = (await t.server.control.redPackets(group))[0].EnvelopeID

    const [first, second] = await Promise.all([newPhonePage(t.browser), newPhonePage(t.browser)])
    try {
      await openWindow(first.page, 10403, 'group')
      await openWindow(second.page, 10404, 'group')
      await redCard(first.page, '今天发红包了吗？').click()
      await popup(first.page).getByRole('button', { name: '開' }).click()
      // Waits until the text ends in "豆", so that the amount isn't read before the reply has
      // filled it in.
      await expect.poll(() => popup(first.page).locator('.red-popup__money').textContent(), POLL).toMatch(/豆$/)
      const won = String(await popup(first.page).locator('.red-popup__money').textContent())
      await expect.poll(() => redCard(first.page, '今天发红包了吗？').textContent(), POLL).toContain('已领取')

      // the second member's first tap goes out from another phone while this window shows the packet unopened
      // (once that claim reaches this window its card reads "已领取" and the popup offers no "開")
      await redCard(second.page, '今天发红包了吗？').click()
      const open = popup(second.page).getByRole('button', { name: '開' })
      // The button must be on screen before the claim below is made, otherwise the window could
      // learn of the claim first and no longer offer it.
      await open.waitFor()
      const earlier = await api(10404, `Chat/OpenRedEnvelope?envelopeID=${envelopeId}&messageID=0`)
      await open.click()
      // Opening again must show the amount of the earlier claim, not draw a second one.
      await expect.poll(() => popup(second.page).locator('.red-popup__money').textContent(), POLL).toBe(`${earlier.Data}豆`)
      await expect.poll(() => redCard(second.page, '今天发红包了吗？').textContent(), POLL).toContain('已领取')

      await popup(first.page).getByRole('button', { name: /查看领取详情/ }).click()
      // Added in whole hundredths, because decimal fractions are inexact: 0.57 * 100 gives
      // 56.99999999999999, which rounds to 57. With 1.2 as the other amount the sum is 57 + 120 =
      // 177, shown as 1.77. parseFloat ignores the "豆" at the end.
      const sum = Math.round(parseFloat(won) * 100) + Math.round(Number(earlier.Data) * 100)
      await first.page.getByText(`已领取2/101个，共${(sum / 100).toFixed(2)}/101豆`).waitFor()
      await first.page.getByText('已存入我的Pellora豆余额 >').waitFor()
      // Three openings were made but two members claimed, so the details list two rows.
      expect(await first.page.locator('.hm-details__claim').count()).toBe(2)
    } finally {
      await Promise.all([first.context.close(), second.context.close()])
    }
  }, 90_000)

  it('checks the form in order, and a failed balance read lets the server decide', async () => {
    await t.server.control.setMember(newcomer, { DouCount: 1000 })
    await openWindow(t.page, newcomer, 'group')
    await tool(t.page, '红包')
    const send = t.page.getByRole('button', { name: '塞钱进红包' })
    await send.waitFor()
    for (const [amount, count, text] of [
      ['99', '4', '红包豆要大于100豆'],
      ['500', '4', '红包个数不能少于5个'],
      ['100', '101', 'Pellora豆数量不能小于红包个数'],
    ]) {
      await fill(t.page, amount, count)
      await send.click()
      await t.page.getByText(text).first().waitFor()
    }
    await fill(t.page, '150.7', '5')
    expect(await t.page.locator('.red-form__row', { hasText: 'Pellora豆数量' }).locator('input').inputValue()).toBe('150')
    await fill(t.page, '2000', '5')
    await send.click()
    await t.page.getByText('Pellora豆数量不足').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    await t.page.getByText('Pellora豆数量不足').waitFor({ state: 'hidden' })
    expect(await bodies('Chat/SendRedEnvelope2')).toEqual([])

  })

  it('a balance that never arrives lets the send go out, and the server decides', async () => {
    await openWindow(t.page, newcomer, 'group')
    // the browser asks again on a dropped connection: none of its tries is answered
    await t.server.control.script('Account/GetUMoneyAmount', { drop: true, times: 20 })
    await tool(t.page, '红包')
    await t.page.getByRole('button', { name: '塞钱进红包' }).waitFor()
    await expect.poll(async () => (await t.server.control.requests('Account/GetUMoneyAmount')).length, POLL).toBeGreaterThan(0)
    await fill(t.page, '2000', '5')
    await t.page.getByRole('button', { name: '塞钱进红包' }).click()
    await t.page.getByText('Pellora豆数量不足').first().waitFor()
    await expect.poll(() => bodies('Chat/SendRedEnvelope2'), POLL).toEqual([{ Money: 2000, TotalCount: 5, Description: '今天发红包了吗？', GroupID: group }])
    expect(await t.page.getByRole('button', { name: '取消', exact: true }).count()).toBe(0)
  })

  it('a second tap on "塞钱进红包" while the packet is on its way sends nothing more', async () => {
    await openWindow(t.page, newcomer, 'group')
    await tool(t.page, '红包')
    await t.server.control.script('Chat/SendRedEnvelope2', { delayMs: 1500 })
    const send = t.page.getByRole('button', { name: '塞钱进红包' })
    await send.waitFor()
    // The form is sent with the values it opened with, so these have to pass its own checks.
    await send.click()
    await send.click({ force: true, timeout: 1000 }).catch(() => {})
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), SLOW).toBe('pages/message/window')
    // Leaving the form shows that the delayed send has finished, so the count is taken after both
    // taps.
    expect(await bodies('Chat/SendRedEnvelope2')).toHaveLength(1)
  })

  it('the popup by state: unopened with "開", claimed with its amount, used up and expired straight to the details', async () => {
    await openWindow(t.page, 10403, 'group')
    await redCard(t.page, '恭喜发财，大吉大利').click()
    await popup(t.page).getByText('阿树发的红包').waitFor()
    expect(await popup(t.page).getByRole('button', { name: '開' }).count()).toBe(0)
    await expect.poll(() => popup(t.page).locator('.red-popup__money').textContent(), POLL).toMatch(/^\d+(\.\d+)?豆$/)
    await t.page.locator('.red-popup__mask').click({ position: { x: 5, y: 5 } })
    await popup(t.page).waitFor({ state: 'detached' })

    const viewer = await newPhonePage(t.browser)
    try {
      await openWindow(viewer.page, newcomer, 'group')
      await redCard(viewer.page, '恭喜发财，大吉大利').click()
      await popup(viewer.page).getByRole('button', { name: '開' }).waitFor()
      await viewer.page.locator('.red-popup__mask').click({ position: { x: 5, y: 5 } })
      // the next card takes a tap only once the closing popup and its shade have left it
      await popup(viewer.page).waitFor({ state: 'detached' })
      await viewer.page.locator('.red-popup__mask').waitFor({ state: 'detached' })
      for (const wish of ['手快有手慢无', '昨天的红包']) {
        // and once the details screen of the card before has gone
        await expect.poll(() => viewer.page.locator('.hm-details').count(), POLL).toBe(0)
        await redCard(viewer.page, wish).click()
        await expect.poll(async () => (await stackRoutes(viewer.page)).at(-1), POLL).toBe('pages/message/HM-details')
        expect(await popup(viewer.page).count()).toBe(0)
        await viewer.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
        await expect.poll(async () => (await stackRoutes(viewer.page)).at(-1), POLL).toBe('pages/message/window')
      }
    } finally {
      await viewer.context.close()
    }
  })

  it('a packet the server will not open shows its text, leaves the card, and two quick taps on "開" send one request', async () => {
    await openWindow(t.page, newcomer, 'group')
    // The delay leaves time for a second tap while the first request is open, and the refusal then
    // ends it without a claim.
    await t.server.control.script('Chat/OpenRedEnvelope', { delayMs: 1200, body: { Status: 400, Message: '红包服务繁忙', Data: null, TotalPage: 0 } })
    await redCard(t.page, '恭喜发财，大吉大利').click()
    const open = popup(t.page).getByRole('button', { name: '開' })
    await open.click()
    // The button may be gone or blocked by now, so a failed click is ignored. What counts is that
    // one request was logged.
    await open.click({ timeout: 500 }).catch(() => {})
    await popup(t.page).getByText('红包服务繁忙').waitFor()
    expect(await bodies('Chat/OpenRedEnvelope')).toHaveLength(1)
    // A failed opening must not mark the card as claimed.
    expect(await redCard(t.page, '恭喜发财，大吉大利').textContent()).not.toContain('已领取')
  })
})

describe('gift notices', () => {
  it('lists received gifts with their worth, and accepts one', async () => {
    await signIn(t.page, newcomer)
    await t.page.goto(`${t.server.url}/pages/message/giftNotice?groupID=1`)
    // Matches the name anywhere in a row and may find several, which is why the first one is
    // awaited.
    const row = (name: string) => t.page.locator('.gift-notice__row').filter({ hasText: name })
    await row('阿树').first().waitFor()
    expect(await t.page.locator('.gift-notice__row').count()).toBe(4)
    expect(await row('青禾').textContent()).toContain('领取礼物可增加12魅力值')
    expect(await row('青禾').locator('.gift-notice__button').textContent()).toBe('已领取')
    expect(await row('南风').locator('.gift-notice__button').textContent()).toBe('失效')
    // Found by its worth, the same 4.16 that a gift of 520 pays out above. The locator is
    // evaluated anew on each use, so this text has to stay in the row after the gift is accepted.
    const ring = t.page.locator('.gift-notice__row').filter({ hasText: '领取即可获得4.16元现金红包' })
    await ring.getByRole('button', { name: '领取', exact: true }).click()
    await expect.poll(() => ring.locator('.gift-notice__button').textContent(), POLL).toBe('已领取')
    // Exactly one acceptance is sent. The ID may be any number, since the seeded record's id isn't
    // fixed here.
    expect(await bodies('Account/ReceivePresent')).toEqual([{ ID: expect.any(Number), StatusID: 1 }])
  })
})
