import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { newPhonePage, presetStorage, shown, useApp } from './harness'
import { frontRoute, openMessageTab, POLL, tapConversation } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const SPONSOR = 10001
const ENTRANT = 10002

async function control(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${t.server.url}/__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.ok, path).toBe(true)
  return res.json()
}

async function api(userId: number, path: string, body: unknown) {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function openAs(page: Page, userId: number, url: string, route: string) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  await page.goto(t.server.url + '/pages/main/networkError')
  await shown(page, 'pages/main/networkError')
  await page.evaluate((u) => (window as any).__pelloraHost.navigateTo(u), url)
  await shown(page, route)
}

describe('a member sponsors a lottery with a paid order', () => {
  it('publishes a post ending in the rules, the draw picks the one who liked it, and the winner’s card leads to the address choice', async () => {
    const { OrderID } = await control('GET', `lotteries/freeOrder?userId=${SPONSOR}`)
    const page = t.page
    await openAs(page, SPONSOR, `/pages/lottery/lottery?OrderID=${OrderID}`, 'pages/lottery/lottery')
    await page.getByText('抽奖设置').waitFor()
    await expect.poll(() => page.locator('.lottery__goods').count()).toBe(1)

    await page.getByRole('button', { name: '发布' }).click()
    await page.getByText('请选择一个抽奖方式').waitFor()
    expect(await t.server.control.requests('Note/PublishSocialNotes')).toEqual([])

    await page.getByRole('button', { name: '点赞' }).click()
    // the switch answers the keyboard too
    await page.getByRole('switch', { name: '是否关注我' }).focus()
    await page.keyboard.press('Space')
    expect(await page.getByRole('switch', { name: '是否关注我' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('switch', { name: '是否关注我' }).press('Space')
    await page.getByPlaceholder('大家一起参与，快来啊啊啊').fill('点赞就有机会')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lottery.png`, animations: 'disabled' })
    await page.getByRole('button', { name: '发布' }).dblclick()
    await expect.poll(() => frontRoute(page), POLL).toBe('pages/main/networkError')
    expect(await t.server.control.requests('Note/PublishSocialNotes')).toHaveLength(1)

    const lottery = await control('GET', `lotteries/of?orderId=${OrderID}`)
    expect(lottery).toMatchObject({ LuckyType: '1', NeedFocus: 0, StatusID: 0 })
    expect(lottery.NotesContent.startsWith('点赞就有机会\r\n[中奖人数] 1人\r\n[中奖条件] 点赞; \r\n[截止时间] ')).toBe(true)
    expect(lottery.NotesContent.endsWith('请联系商家客服，自行补齐邮费差价或提供包邮区亲友地址代收。')).toBe(true)

    // the entrant likes the post; the lottery ends now and the test control draws it
    expect((await api(ENTRANT, 'Note/LikeNotes', { NotesID: lottery.NotesID, TypeID: 0 })).Status).toBe(200)
    await control('POST', 'lotteries/age', { luckyId: lottery.LuckyID })
    const { drawn } = await control('POST', 'lotteries/draw', {})
    expect(drawn).toEqual([{ LuckyID: lottery.LuckyID, winner: ENTRANT }])

    await openAs(page, SPONSOR, `/pages/shop/lotteryDetail?LuckyID=${lottery.LuckyID}`, 'pages/shop/lotteryDetail')
    await page.getByText('已开奖').waitFor()
    await page.getByText('[中奖条件] 点赞').waitFor()
    expect(await page.getByText('还没有人中奖，快去参与吧!').count()).toBe(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lotteryDetail.png`, animations: 'disabled' })

    const winner = await newPhonePage(t.browser)
    try {
      winner.page.setDefaultTimeout(10000)
      await openMessageTab(winner.page, t.server, ENTRANT)
      await tapConversation(winner.page, '订单通知')
      const card = winner.page.locator('.notice-card', { hasText: '中奖通知' }).first()
      await card.getByText('立即填写地址').waitFor()
      if (SHOTS) await winner.page.screenshot({ path: `${SHOTS}/lotteryNotice.png`, animations: 'disabled' })
      // the picture plays its animation; the rest of the card opens it
      await card.getByText('立即填写地址').click()
      await expect.poll(() => frontRoute(winner.page), POLL).toBe('pages/shop/orderDetail')
      await winner.page.getByRole('button', { name: '请选择收货地址' }).click()
      await expect.poll(() => frontRoute(winner.page), POLL).toBe('pages/user/setting/address')
    } finally {
      await winner.context.close()
    }
  })

  it('shows a running lottery without a winner and follows the sponsor once', async () => {
    const VIEWER = 10003
    const { LuckyID } = await seededRunning()
    await api(VIEWER, 'Account/CancelUserFans', SPONSOR)
    const page = t.page
    await openAs(page, VIEWER, `/pages/shop/lotteryDetail?LuckyID=${LuckyID}`, 'pages/shop/lotteryDetail')
    await page.getByText('未开奖').waitFor()
    await page.getByText('还没有人中奖，快去参与吧!').waitFor()
    await page.getByRole('button', { name: '关注', exact: true }).click()
    await page.getByRole('button', { name: '已关注' }).waitFor()
    await page.getByRole('button', { name: '已关注' }).click()
    expect(await t.server.control.requests('Account/UpdateUserFans')).toHaveLength(1)
  })
})

/** The seeded running lottery that 林小悠 sponsors. */
async function seededRunning(): Promise<{ LuckyID: number }> {
  const list = await fetch(`${t.server.url}/SolvaneApi/Goods/GetGoodsOrder?page=1&typeID=0&statusID=1`, {
    headers: { authorization: 'Bearer ' + (await t.server.control.token(SPONSOR)).token },
  }).then((r) => r.json())
  const rows = JSON.parse(list.Data) as { LuckyID: number | null; IsLuckyPending: boolean }[]
  return { LuckyID: rows.find((r) => r.LuckyID && r.IsLuckyPending)!.LuckyID! }
}
