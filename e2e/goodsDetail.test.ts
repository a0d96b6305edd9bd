import { describe, expect, it } from 'vitest'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

async function signedIn(userId: number) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return userInfo
}

async function open(address: string) {
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
}

async function openGoods(name: string, query = '') {
  const goods = await t.server.control.goods(name)
  await open(`/pages/shop/goodsDetail?goodsid=${goods.GoodsID}${query}`)
  await shown(t.page, 'pages/shop/goodsDetail')
  await t.page.locator('.goods-detail__title').getByText(name).waitFor()
  return goods
}

const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)
const footer = (name: string) => t.page.locator('.goods-detail__footer').getByRole('button', { name, exact: true })
const sheet = () => t.page.locator('.goods-detail__sheet')
const toastText = (text: string) => t.page.getByText(text, { exact: true })

describe('a member opens a goods', () => {
  it('shows the cup with its second spec picked, prices, labels, rows, the first review, wishes and the shop', async () => {
    await signedIn(10002)
    await openGoods('手工陶瓷杯')
    const page = t.page
    await page.getByText('￥69~89').waitFor()
    await expect.poll(() => page.getByText('7.0折起').count()).toBe(1)
    await expect.poll(() => page.getByText('共3种分类可选').count()).toBe(1)
    await expect.poll(() => page.getByText('我想要(20)').count()).toBe(1)
    expect(await page.locator('.goods-detail__scores').textContent()).toBe('宝贝描述:4.5卖家服务:4.8物流服务:4.9')
    expect(await page.locator('.goods-detail__stars img[src*="middlexing_1"]').count()).toBe(5)
    await page.locator('.shop-cell').getByText('釉色很温润', { exact: false }).waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-detail.png`, fullPage: false })
    await page.getByRole('button', { name: '选择' }).click()
    await expect.poll(() => sheet().getByText('已选择：青瓷').count()).toBe(1)
    await expect.poll(() => sheet().getByText('(库存8件)').count()).toBe(1)
    if (SHOTS) await page.waitForTimeout(400), await page.screenshot({ path: `${SHOTS}/goods-sheet.png` })
    await sheet().getByRole('radio', { name: '米白' }).click()
    await toastText('此尺寸暂时没有余货了').waitFor()
    expect(await sheet().getByText('已选择：青瓷').count()).toBe(1)
    expect(await stackRoutes(page)).toContain('pages/shop/goodsDetail')
  })
})
