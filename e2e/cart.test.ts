import { describe, expect, it } from 'vitest'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

/**
 * Storage is filled before the first load, so the app finds a signed-in member when it starts. The
 * cart is then pushed over networkError with the app's own navigateTo.
 */
async function openCart(userId = 10001) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/shop/cart'))
  await shown(t.page, 'pages/shop/cart')
}

/**
 * Playwright matches a role's name by substring unless exact is set. These helpers are functions
 * so that t.page is read at the time of use, not when the module loads.
 */
const box = (name: string) => t.page.getByRole('checkbox', { name, exact: true })
const line = (name: string) => t.page.locator('.cart__line', { hasText: name })
const bar = () => t.page.locator('.cart__bar')
const updates = async () => (await t.server.control.requests('Goods/UpdateUCart')).map((r) => r.body)

describe('a member keeps a cart', () => {
  it('groups two shops, selects lines, shops and all, and totals 2 × 9.90 + 1 × 15', async () => {
    await openCart()
    const page = t.page
    await expect.poll(() => page.locator('.cart__group').count()).toBe(2)
    expect(await page.locator('.cart__shop').allTextContents()).toEqual(['悠然小铺', '小确幸杂货'])
    await expect.poll(() => bar().textContent()).toContain('合计:￥0.00结算(0)')

    // This one line is enough to switch on its shop's box. With the candle the total is 2 × 9.90 +
    // 1 × 15 = 34.80, and the 3 in brackets counts pieces, not lines.
    await box('选择帆布托特包').click()
    await expect.poll(() => box('选择悠然小铺').getAttribute('aria-checked')).toBe('true')
    await box('选择香薰蜡烛').click()
    await expect.poll(() => bar().textContent()).toContain('合计:￥34.80结算(3)')
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('true')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart.png` })

    // Clearing the shop takes off its 15.00 and leaves 19.80. From this mixed state a click on 全选
    // selects everything, and the next click clears it.
    await box('选择小确幸杂货').click()
    await expect.poll(() => bar().textContent()).toContain('合计:￥19.80结算(2)')
    expect(await page.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false')
    await page.getByRole('checkbox', { name: '全选' }).click()
    await expect.poll(() => bar().textContent()).toContain('结算(3)')
    await page.getByRole('checkbox', { name: '全选' }).click()
    await expect.poll(() => bar().textContent()).toContain('合计:￥0.00结算(0)')
    await page.getByRole('button', { name: /^结算/ }).click()
    await page.getByText('请选择一个商品', { exact: true }).waitFor()
  })

  it('checks out the selected lines in screen order', async () => {
    await openCart()
    const ids = await cartIds()
    await line('香薰蜡烛').waitFor()
    // The candle is ticked before the bag, although the bag's shop stands first on screen, so a
    // carid built in click order would differ from ids.
    await box('选择香薰蜡烛').click()
    await box('选择帆布托特包').click()
    await t.page.getByRole('button', { name: /^结算/ }).click()
    await shown(t.page, 'pages/shop/createOrder')
    const carid = await t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options.carid)
    expect(carid).toBe(ids.join(';'))
  })

  it('steps an amount within 1 to 100, silently, and puts back an amount the server refuses', async () => {
    const bag = await t.server.control.goods('帆布托特包')
    // A stock of 500 leaves room above 100, so the refusal to go past 100 comes from the limit on
    // a line, not from the stock.
    await t.server.control.setSpecStock(bag.variants[0].SpecID, 500)
    await api('Goods/AddUCart', { GoodsID: bag.GoodsID, SpecID: bag.variants[0].SpecID, Amount: 100, UserID: 10001 })
    const candle = await t.server.control.goods('香薰蜡烛')
    await t.server.control.setSpecStock(candle.variants[0].SpecID, 1)
    await openCart()
    const full = t.page.locator('.cart__line').filter({ has: t.page.locator('.cart__amount', { hasText: /^100$/ }) })
    await full.waitFor()
    await t.server.control.clearRequests()
    await full.getByRole('button', { name: '增加' }).click()
    await t.page.getByText('库存不足', { exact: true }).waitFor()
    const one = line('香薰蜡烛')
    await one.getByRole('button', { name: '减少' }).click()
    expect(await one.locator('.cart__amount').textContent()).toBe('1')
    expect(await updates()).toEqual([])

    // the stock is 1: the server refuses 2, and the line reads 1 again
    await box('选择香薰蜡烛').click()
    await one.getByRole('button', { name: '增加' }).click()
    await t.page.getByText('库存不足', { exact: true }).waitFor()
    await expect.poll(() => one.locator('.cart__amount').textContent()).toBe('1')
    await expect.poll(() => bar().textContent()).toContain('合计:￥15.00结算(1)')
    // toMatchObject compares the array's length too: the step to 2 is the one update sent, and
    // putting the line back to 1 sends none.
    expect(await updates()).toMatchObject([{ ID: expect.any(Number), Amount: 2 }])
  })

  it('changes a line\'s variant, with the new price in the line and the total', async () => {
    await openCart()
    await box('选择香薰蜡烛').click()
    // the sheet placed with no line asks for nothing
    expect(await t.server.control.requests('Goods/GetGoodsSpec')).toEqual([])
    await line('香薰蜡烛').getByRole('button', { name: /更换规格/ }).click()
    const sheet = t.page.locator('.specifications')
    await sheet.getByRole('radio', { name: '橙花' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => line('香薰蜡烛').textContent()).toContain('橙花')
    await expect.poll(() => line('香薰蜡烛').locator('.cart__price').textContent()).toBe('￥18')
    await expect.poll(() => bar().textContent()).toContain('合计:￥18.00结算(1)')
    const candle = await t.server.control.goods('香薰蜡烛')
    await expect.poll(updates).toMatchObject([{ SpecID: candle.variants[1].SpecID }])
  })

  it('deletes the selected lines after asking, once however often 删除 is tapped', async () => {
    await openCart()
    await line('香薰蜡烛').waitFor()
    await t.page.getByRole('button', { name: '管理' }).click()
    await bar().getByRole('button', { name: '删除' }).click()
    await t.page.getByText('请选择一个商品', { exact: true }).waitFor()
    await t.page.getByRole('checkbox', { name: '全选' }).click()
    await bar().getByRole('button', { name: '删除' }).click()
    await t.page.locator('.show-modal__content').getByText('确认将这3个宝贝删除？').waitFor()
    await t.server.control.script('Goods/DeleteUCart', { delayMs: 2000 })
    await t.page.locator('.show-modal__confirm').click()
    // taps that reach the screen through the loading mask while the delete is on its way: made at once,
    // as the modal's fade may last as long as the request
    await bar().getByRole('button', { name: '删除' }).dispatchEvent('click')
    await t.page.locator('.show-modal__confirm').dispatchEvent('click')
    await t.page.locator('.show-modal__box').waitFor({ state: 'hidden' })
    await t.page.getByText('删除成功', { exact: true }).waitFor()
    await expect.poll(() => t.page.locator('.cart__line').count()).toBe(0)
    expect(await t.server.control.requests('Goods/DeleteUCart')).toHaveLength(1)
    expect(await cartIds()).toEqual([])
  })
})

async function api(action: string, body: unknown) {
  const { token } = await t.server.control.token(10001)
  const res = await fetch(`${t.server.url}/SolvaneApi/${action}`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Reads the cart from the server to compare with the page. Data is itself a JSON string, hence the
 * second parse. The request asks for page 1 alone, so the cart has to fit on it.
 */
async function cartIds(): Promise<number[]> {
  const { token } = await t.server.control.token(10001)
  const res = await fetch(`${t.server.url}/SolvaneApi/Goods/GetUserCart?Page=1`, { headers: { Authorization: `Bearer ${token}` } })
  const rows = JSON.parse((await res.json()).Data) as { ID: number; ShopID: number }[]
  // screen order: shops as first seen, lines in reply order within their shop
  const shops = [...new Set(rows.map((r) => r.ShopID))]
  // With rows 1 (shop A), 2 (shop B) and 3 (shop A), the Set keeps A before B and the result is
  // [1, 3, 2].
  return shops.flatMap((s) => rows.filter((r) => r.ShopID === s).map((r) => r.ID))
}
