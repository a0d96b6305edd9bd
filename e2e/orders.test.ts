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

    // the confirmation carried the member's default address, so the owner can ship at once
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

describe('a goods payment through WeChat Pay whose stock goes before it is confirmed', () => {
  it('tells the member "库存不足" and that the money went back, and leaves the order unpaid', async () => {
    const lines = await t.server.control.buyNowLines(BUYER)
    const page = t.page
    await openAs(page, BUYER, '/pages/shop/createOrder?carid=' + lines.join(';'), 'pages/shop/createOrder')
    await expect.poll(() => page.locator('.create-order__bar').textContent()).toContain('￥99.00')
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByRole('radio', { name: '微信' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const standIn = page.locator('.device-sheet').filter({ hasText: '模拟支付（本地）' })
    await standIn.waitFor()
    // the last mat is sold elsewhere while the member confirms in WeChat
    for (const v of (await t.server.control.goods('亚麻餐垫')).variants) await t.server.control.setSpecStock(v.SpecID, 0)
    await standIn.getByRole('button', { name: '确认支付' }).click()
    const trouble = page.getByRole('dialog').filter({ hasText: '订单异常,请联系客服' })
    await trouble.getByText('库存不足，支付金额已原路退回').waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goodsPaymentRefunded.png` })
    const payments = (await t.server.control.call('GET', 'payments?userId=' + BUYER)) as { OrderTypeID: number; StatusID: number; RefundReason: string }[]
    expect(payments.filter((p) => p.OrderTypeID === 3).at(-1)).toMatchObject({ StatusID: 2, RefundReason: '库存不足' })
    expect((await t.server.control.latestOrder(BUYER))!.StatusID).toBe(0)
  })
})

describe('a gift and its receiver', () => {
  it('shows the giver only "赠送订单" and offers its receiver give, lottery and address', async () => {
    const gift = (await t.server.control.latestOrder(BUYER, { receiverId: 10002, status: 1 }))!
    await openAs(t.page, BUYER, '/pages/shop/orderStatus?type=1', 'pages/shop/orderStatus')
    const given = row(t.page, gift.OrderNumber)
    await given.waitFor()
    expect(await given.locator('.order-row__actions').textContent()).toBe('赠送订单')
    expect(await given.getByRole('button').filter({ hasText: /赠送|选择收货信息/ }).count()).toBe(0)

    const receiver = await newPhonePage(t.browser)
    try {
      await openAs(receiver.page, 10002, '/pages/shop/orderStatus?type=1', 'pages/shop/orderStatus')
      const received = row(receiver.page, gift.OrderNumber)
      await received.waitFor()
      expect(await received.getByRole('button').allTextContents()).toEqual(expect.arrayContaining(['赠送', '发布抽奖', '选择收货信息']))
    } finally {
      await receiver.context.close()
    }
  })
})

describe('choosing the address of a received gift', () => {
  it('picks a row of the address book, confirms it as text, and the order takes it', async () => {
    const gift = (await t.server.control.latestOrder(10002, { receiverId: BUYER, status: 1 }))!
    await openAs(t.page, BUYER, '/pages/shop/orderStatus?type=1', 'pages/shop/orderStatus')
    await row(t.page, gift.OrderNumber).getByRole('button', { name: '选择收货信息' }).click()
    await shown(t.page, 'pages/user/setting/address')
    await t.page.locator('.address-book__row', { hasText: 'A&B' }).locator('.address-book__main').click()
    await t.page.getByText('确认信息').waitFor()
    await t.page.getByText('浙江省 - 杭州市 - 西湖区文三路 A&B 座 楼层=5').waitFor()
    await t.page.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(async () => (await row(t.page, gift.OrderNumber).locator('.order-row__actions button').allTextContents()).join()).toBe('')
    const { token } = await t.server.control.token(BUYER)
    const single = await fetch(`${t.server.url}/SolvaneApi/Goods/GetGoodsOrderSingle?orderID=${gift.OrderID}`, { headers: { authorization: 'Bearer ' + token } })
    expect(JSON.parse((await single.json()).Data)[0]).toMatchObject({ Room: '文三路 A&B 座 楼层=5', UserName: '林小悠' })
  })
})

describe('the order detail', () => {
  it('shows its owner the ship button and the buyer contact, and a stranger the no-access label', async () => {
    const paid = (await t.server.control.latestOrder(BUYER, { receiverId: BUYER, status: 1 }))!
    await api(BUYER, 'Goods/UpdateGOrderAddress', { orderID: paid.OrderID, Address: '上海市 - 上海市 - 徐汇区', Room: '漕溪北路 88 号', UserName: '林小悠', Mobile: '13912345678' })
    await openAs(t.page, OWNER, '/pages/shop/orderDetail?orderid=' + paid.OrderID, 'pages/shop/orderDetail')
    await t.page.getByText('待发货', { exact: true }).waitFor()
    await t.page.getByRole('button', { name: '填写物流单号' }).waitFor()
    await t.page.getByRole('button', { name: '联系买家' }).waitFor()
    expect(await t.page.locator('.order-detail__address').textContent()).toContain('漕溪北路 88 号')
    expect(await t.page.getByRole('button', { name: '交易快照' }).count()).toBeGreaterThan(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/orderDetail.png` })

    const stranger = await newPhonePage(t.browser)
    try {
      await openAs(stranger.page, 10002, '/pages/shop/orderDetail?orderid=' + paid.OrderID, 'pages/shop/orderDetail')
      await stranger.page.getByText('没有权限查看此订单: ' + paid.OrderID).waitFor()
      await stranger.page.getByText('请选择收货地址').waitFor()
    } finally {
      await stranger.context.close()
    }
  })

  it('shows a cancelled order without any bar', async () => {
    const cancelled = (await t.server.control.latestOrder(BUYER, { status: -1 }))!
    await openAs(t.page, BUYER, '/pages/shop/orderDetail?orderid=' + cancelled.OrderID, 'pages/shop/orderDetail')
    await t.page.getByText('交易关闭').waitFor()
    expect(await t.page.locator('.order-detail__bar').count()).toBe(0)
  })
})

describe('tracking', () => {
  it('offers both parcels of a shipped order and shows the carrier’s timeline, newest first and highlighted', async () => {
    const shipped = (await t.server.control.latestOrder(BUYER, { status: 2 }))!
    await openAs(t.page, BUYER, '/pages/shop/orderStatus?type=2', 'pages/shop/orderStatus')
    await row(t.page, shipped.OrderNumber).getByRole('button', { name: '查看物流' }).click()
    await t.page.getByRole('button', { name: '单号：YT7730112904' }).waitFor()
    await t.page.getByRole('button', { name: '单号：SF1402218865' }).click()
    await shown(t.page, 'pages/expressQueries/expressQueries')
    await t.page.getByText('快递公司：顺丰速运').waitFor()
    expect(await t.page.locator('.express__timeline li').allTextContents()).toHaveLength(3)
    expect(await t.page.locator('.express__timeline li.is-first .express__context').textContent()).toContain('派送中')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/tracking.png` })
  })
})
