import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, presetStorage, shown, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const BUYER = 10001
const OWNER = 10003

async function openAs(page: Page, userId: number, url: string, route: string) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  await page.goto(t.server.url + '/pages/main/networkError')
  await shown(page, 'pages/main/networkError')
  await page.evaluate((u) => (window as any).__pelloraHost.navigateTo(u), url)
  await shown(page, route)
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

const row = (page: Page, number: string) => page.locator('.order-row', { hasText: number })

describe('a member buys goods of two shops and follows the order', () => {
  it('pays 89 + 10 from the balance, the owner ships two parcels, and receipt pays the shop', async () => {
    const lines = await t.server.control.buyNowLines(BUYER)
    const page = t.page
    await openAs(page, BUYER, '/pages/shop/createOrder?carid=' + lines.join(';'), 'pages/shop/createOrder')
    await expect.poll(() => page.locator('.create-order__block').count()).toBe(2)
    expect(await page.locator('.create-order__rows').first().textContent()).toContain('运费 10')
    await expect.poll(() => page.locator('.create-order__bar').textContent()).toContain('￥99.00')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/createOrder.png` })

    // a second tap while the submit is on its way sends nothing
    await page.getByRole('button', { name: '提交订单' }).dblclick()
    await page.getByRole('radio', { name: /余额/ }).click()
    expect((await t.server.control.requests('Goods/InsertGoodsOrder')).length).toBe(1)
    await page.getByRole('button', { name: '确认支付' }).click()
    await shown(page, 'pages/shop/buySuccess')
    await page.getByText('支付金额：').waitFor()
    expect(await page.locator('.buy-success__amount').textContent()).toContain('￥99')
    await page.getByRole('button', { name: '查看订单' }).click()
    await shown(page, 'pages/shop/orderStatus')
    expect(await page.getByRole('tab', { selected: true }).textContent()).toContain('待发货')
    const order = (await t.server.control.latestOrder(BUYER))!
    expect(order.StatusID).toBe(1)
    await row(page, order.OrderNumber).waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/orderStatus.png` })

    // the address comes from the address book; here it goes straight to the server
    const address = { orderID: order.OrderID, Address: '上海市 - 上海市 - 徐汇区', Room: '漕溪北路 88 号', UserName: '林小悠', Mobile: '13912345678' }
    expect((await api(BUYER, 'Goods/UpdateGOrderAddress', address)).Data).toBe('1')

    const owner = await newPhonePage(t.browser)
    try {
      await openAs(owner.page, OWNER, '/pages/shop/orderStatus?type=1', 'pages/shop/orderStatus')
      await row(owner.page, order.OrderNumber).getByRole('button', { name: '填写物流单号' }).click()
      await owner.page.getByRole('textbox', { name: '快递单号1' }).fill('SF2001')
      await owner.page.getByRole('button', { name: '继续添加' }).click()
      await owner.page.getByRole('textbox', { name: '快递单号2' }).fill('YT2002')
      if (SHOTS) await owner.page.screenshot({ path: `${SHOTS}/shipSheet.png` })
      await owner.page.getByRole('button', { name: '完成发货' }).click()
      await owner.page.getByText('订单发货成功').waitFor()
      await expect.poll(async () => (await t.server.control.latestOrder(BUYER))!.StatusID).toBe(2)
    } finally {
      await owner.context.close()
    }

    await page.getByRole('tab', { name: '待收货' }).click()
    await row(page, order.OrderNumber).getByRole('button', { name: '查看物流' }).click()
    await page.getByRole('button', { name: '单号：SF2001' }).waitFor()
    await page.getByRole('button', { name: '单号：YT2002' }).waitFor()
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('button', { name: '单号：SF2001' }).count()).toBe(0)

    await row(page, order.OrderNumber).getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '嗯呢，收到了' }).click()
    await page.getByText('已收货').waitFor()
    await expect.poll(async () => (await t.server.control.latestOrder(BUYER))!.StatusID).toBe(3)
    const after = (await t.server.control.latestOrder(BUYER))!
    expect(after.Balance).toBeCloseTo(order.Balance + 99)
    await page.getByRole('tab', { name: '待评价' }).click()
    await row(page, order.OrderNumber).getByRole('button', { name: '晒单评价' }).waitFor()
  })
})
