/*
 * Walks the chat-bubble shop of one conversation in a browser: choosing a bubble, paying with
 * points, wearing it and taking it off. Each test fixes the member's points and VIP state on the
 * server before the shop opens, then compares the button, price and toasts with the requests the
 * server logged. The longest test brings in a second phone to show that a worn bubble reaches the
 * other member with the next message. Screenshots are taken only when E2E_SHOTS names a folder.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, useApp } from './harness'
import { frontRoute, logged, openOver, POLL, signIn } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const PAIR = 1001

const button = (page: Page) => page.locator('.user-bubble__button')
/**
 * The shop tab and the owned tab can both hold a cell of the same name, so the search is limited
 * to the panel that is not hidden.
 */
const cell = (page: Page, name: string) => page.locator('[role="tabpanel"][aria-hidden="false"] .user-bubble__cell', { hasText: name })

/**
 * Returns only when the sample text and the "无装扮" cell are drawn, so callers can read counts and
 * texts without polling for the first load.
 */
async function openShop(page: Page, userId: number, groupId = PAIR) {
  await openOver(page, t.server, `/pages/message/userBubble?GroupID=${groupId}`, userId)
  await page.getByText('我是发送的文字').waitFor()
  await cell(page, '无装扮').waitFor()
}

/**
 * The dialog is picked by its text, so a different question makes the wait fail instead of being
 * confirmed by mistake.
 */
async function confirmModal(page: Page, text: string) {
  const box = page.getByRole('dialog').filter({ hasText: text })
  await box.waitFor()
  await box.getByRole('button', { name: '确定' }).click()
}

async function tab(page: Page, name: '气泡商城' | '已拥有') {
  await page.getByRole('tab', { name }).click()
}

describe('the chat-bubble shop', () => {
  it('opens with "无装扮" first and worn, the owned list empty for a member without bubbles', async () => {
    await openShop(t.page, 10002)
    expect(await button(t.page).textContent()).toContain('佩戴中')
    expect(await t.page.locator('.user-bubble__price').textContent()).toBe('0积分/永久')
    const first = t.page.locator('[role="tabpanel"][aria-hidden="false"] .user-bubble__cell').first()
    expect(await first.textContent()).toContain('无装扮')
    expect(await first.textContent()).toContain('已拥有')
    expect(await first.textContent()).toContain('佩戴中')
    await tab(t.page, '已拥有')
    // The shop panel always shows at least "无装扮", so zero cannot be met before the owned panel has
    // taken its place.
    await expect.poll(() => t.page.locator('[role="tabpanel"][aria-hidden="false"] .user-bubble__cell').count(), POLL).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/bubble-empty.png` })
  })

  it('buys a bubble with points, wears it, the next text carries it to the other member, and "无装扮" takes it off', async () => {
    // 100 points cover the price of 30, and IsVIP 0 makes sure the points are really needed.
    await t.server.control.setMember(10002, { JiFenCount: 100, IsVIP: 0 })
    await openShop(t.page, 10002)
    await cell(t.page, '星光紫').click()
    expect(await button(t.page).textContent()).toContain('兑换')
    expect(await t.page.locator('.user-bubble__price').textContent()).toBe('30积分/永久')
    expect(await t.page.locator('.user-bubble__sample .user-bubble__corner').count()).toBe(2)
    await button(t.page).click()
    await confirmModal(t.page, '是否消耗30积分购买星光紫')
    await t.page.locator('.van-toast', { hasText: '购买成功' }).waitFor()
    // the screen opens again by itself
    await expect.poll(async () => (await logged(t.server, 'Account/GetUserBubble')).length, POLL).toBe(2)
    // The second GetUserBubble read shows that the screen has reopened, so this tap is not lost on
    // the one being replaced.
    await tab(t.page, '已拥有')
    await cell(t.page, '星光紫').click()
    expect(await button(t.page).textContent()).toContain('佩戴')
    await button(t.page).click()
    await t.page.locator('.van-toast', { hasText: '设置成功！' }).waitFor()
    await expect.poll(() => button(t.page).textContent(), POLL).toContain('佩戴中')
    await expect.poll(() => cell(t.page, '星光紫').textContent(), POLL).toContain('佩戴中')
    // Despite its name, nowBImageUrl holds a colour here, the bubble's background.
    expect(await t.page.evaluate(() => JSON.parse(localStorage.getItem('bubble') ?? 'null'))).toEqual({ FontColor: '#ffffff', nowBImageUrl: '#7b4fd6', bubbleID: 1 })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/bubble-worn.png` })

    // the other member watches the conversation while the wearer writes
    const other = await newPhonePage(t.browser)
    try {
      await signIn(other.page, t.server, 10001)
      await other.page.goto(`${t.server.url}/pages/message/window?ChatName=${encodeURIComponent('陈一舟')}&UserID=10002&GroupID=${PAIR}&TypeID=0`)
      // The receiver's socket must be open before the message is written, so that the text arrives
      // live.
      await expect.poll(() => t.server.control.sockets(), POLL).toContain(10001)
      await t.page.goto(`${t.server.url}/pages/message/window?ChatName=${encodeURIComponent('林小悠')}&UserID=10001&GroupID=${PAIR}&TypeID=0`)
      await expect.poll(() => t.server.control.sockets(), POLL).toContain(10002)
      await t.page.getByRole('textbox', { name: '输入消息' }).fill('戴上新气泡了')
      await t.page.getByRole('button', { name: '发送', exact: true }).click()
      const bubble = other.page.locator('.chat-row__bubble', { hasText: '戴上新气泡了' })
      await bubble.waitFor()
      // The same colour as the stored #7b4fd6: 7b is 123, 4f is 79 and d6 is 214.
      expect(await bubble.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(123, 79, 214)')
      expect(await bubble.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
      expect(await bubble.locator('.chat-row__corner').count()).toBe(2)
      if (SHOTS) await other.page.screenshot({ path: `${SHOTS}/bubble-other-side.png` })
    } finally {
      await other.context.close()
    }

    await openShop(t.page, 10002)
    await cell(t.page, '无装扮').click()
    expect(await button(t.page).textContent()).toContain('佩戴')
    await button(t.page).click()
    await t.page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    // Taking the bubble off removes the record altogether; an empty record left behind would fail
    // here.
    expect(await t.page.evaluate(() => localStorage.getItem('bubble'))).toBeNull()
    await expect.poll(() => cell(t.page, '无装扮').textContent(), POLL).toContain('佩戴中')
    const sets = (await logged(t.server, 'Chat/UpdateQvGroupBubble')).map((r) => r.body)
    // The log also holds the earlier request that put the bubble on, so only the last entry
    // counts. BubbleID 0 stands for no bubble.
    expect(sets.at(-1)).toEqual({ GroupID: PAIR, BubbleID: 0 })
  })

  it('says "积分不足" to a member short of points and offers the top-up ranking', async () => {
    await t.server.control.setMember(10002, { JiFenCount: 20, IsVIP: 0 })
    await openShop(t.page, 10002)
    await cell(t.page, '星光紫').click()
    await button(t.page).click()
    await confirmModal(t.page, '是否前往充值？')
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/ranking')
    // With 20 points against a price of 30 the screen stops by itself, before any purchase request
    // is sent.
    expect(await logged(t.server, 'Account/PurchaseBubble')).toEqual([])
  })

  it.each([
    ['a VIP member short of points: free', 1, false, '购买成功'],
    ['a balance that could not be read: the server decides', 0, true, '积分不足'],
  ])('offers the purchase to %s', async (_name, vip, failedRead, toast) => {
    // Both rows leave the member with 20 points for a bubble of 30, so a balance check on the page
    // alone would send each of them to the top-up.
    await t.server.control.setMember(10002, { JiFenCount: 20, IsVIP: vip })
    // A plain text under status 200 carries no balance. The page must not take that for zero
    // points: it still offers the purchase, and the server refuses it.
    if (failedRead) await t.server.control.script('Account/GetMAmount', { status: 200, body: '网络繁忙' })
    await openShop(t.page, 10002)
    await cell(t.page, '星光紫').click()
    await button(t.page).click()
    await confirmModal(t.page, '是否消耗30积分购买星光紫')
    await t.page.locator('.van-toast', { hasText: toast }).waitFor()
  })

  it('says "设置失败！" in a conversation the member is not in', async () => {
    // Member 10001 is not in conversation 2658. The shop opens and lists the owned bubbles all the
    // same; the failure comes only when one is put on.
    await openShop(t.page, 10001, 2658)
    await tab(t.page, '已拥有')
    await cell(t.page, '樱花粉').click()
    await button(t.page).click()
    await t.page.locator('.van-toast', { hasText: '设置失败！' }).waitFor()
  })
})
