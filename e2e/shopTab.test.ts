import { describe, expect, it } from 'vitest'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

async function signedIn(userId = 10001) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

async function openShopTab() {
  await signedIn()
  await t.page.goto(t.server.url + '/pages/main/index')
  await t.page.locator('.main-frame__bar').waitFor({ state: 'attached' })
  await t.page.getByTestId('sign-modal').getByText('开心收下').click()
  await t.page.locator('.main-frame__item', { hasText: '商城' }).click()
  await t.page.getByText('热销产品', { exact: true }).waitFor()
}

async function openGoodsList(query: string) {
  await signedIn()
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), '/pages/shop/goodsList' + query)
  await shown(t.page, 'pages/shop/goodsList')
}

const goodsQueries = async () => (await t.server.control.requests('Goods/GetGoods')).map((r) => r.query as Record<string, string>)
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const hotCells = () => t.page.locator('.shop-tab__cell')
const gridTitles = () => t.page.locator('.goods-list .grid-card__title, .goods-list .goods-grid__row .goods-grid__title')
const selectedTabs = () => t.page.locator('.goods-list__tab[aria-selected="true"]').allTextContents()

describe('a member browses the Shop tab', () => {
  it('shows banners, the featured strip and hot goods that page at the bottom', async () => {
    await openShopTab()
    const page = t.page
    await expect.poll(() => page.locator('.banner-carousel').count()).toBe(1)
    await page.getByRole('heading', { name: '人气精选' }).waitFor()
    await expect.poll(() => page.locator('.shop-tab__tile').count()).toBeGreaterThan(0)
    await expect.poll(() => hotCells().count()).toBe(10)
    expect(await hotCells().first().locator('.shop-tab__price').textContent()).toMatch(/^¥\u00a0\d/)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/shop-tab.png` })

    await page.getByTestId('shop-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => hotCells().count()).toBe(20)
    await expect.poll(() => page.locator('.shop-tab__hot-caption.is-stuck').count()).toBe(1)
    const pages = (await goodsQueries()).filter((q) => q.sortType === '2').map((q) => q.page)
    expect(pages).toEqual(['1', '2'])
  })

  it('moves the featured strip by arrow keys, and its right end asks for the next page', async () => {
    await openShopTab()
    const page = t.page
    await expect.poll(() => page.locator('.shop-tab__tile').count()).toBe(10)
    await page.locator('.shop-tab__strip').focus()
    const featuredPages = async () => (await goodsQueries()).filter((q) => q.sortType === '1').map((q) => q.page)
    await expect
      .poll(async () => {
        await page.keyboard.press('ArrowRight')
        return featuredPages()
      })
      .toEqual(['1', '2'])
    await expect.poll(() => page.locator('.shop-tab__tile').count()).toBe(20)
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index'])
  })

  it('opens the goods detail from a featured tile, not the featured category', async () => {
    await openShopTab()
    const tile = t.page.locator('.shop-tab__tile').first()
    await tile.waitFor()
    await tile.focus()
    await t.page.keyboard.press('Enter')
    await expect.poll(frontRoute).toBe('pages/shop/goodsDetail')
  })

  it('opens the search, where a keyword, the category tabs and the layout toggle work', async () => {
    await openShopTab()
    await t.page.getByText('请输入搜索的关键词').click()
    await shown(t.page, 'pages/shop/goodsList')
    const page = t.page
    await expect.poll(selectedTabs).toEqual(['搜索'])
    await expect.poll(() => page.locator('.goods-list__tab').count()).toBeGreaterThan(3)
    expect(await gridTitles().count()).toBe(0)

    await page.getByRole('searchbox', { name: '搜索' }).fill('山茶 & 云')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await goodsQueries()).at(-1)?.keywords).toBe('山茶 & 云')
    await page.getByRole('searchbox', { name: '搜索' }).fill('山茶')
    await page.keyboard.press('Enter')
    await expect.poll(() => gridTitles().count()).toBeGreaterThan(0)
    expect((await gridTitles().allTextContents()).every((title) => title.includes('山茶'))).toBe(true)

    await page.getByRole('tab', { name: '服饰鞋包' }).click()
    await expect.poll(selectedTabs).toEqual(['服饰鞋包'])
    await expect.poll(async () => (await goodsQueries()).at(-1)).toMatchObject({ page: '1', categoryID: expect.any(String) })
    expect(await page.locator('.goods-grid__column').count()).toBe(2)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-list-cards.png` })
    await page.getByRole('button', { name: '切换为列表' }).click()
    await expect.poll(() => page.locator('.goods-grid__row').count()).toBeGreaterThan(0)
    expect(await page.locator('.goods-grid__column').count()).toBe(0)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-list-rows.png` })
  })
})

describe('the goods list opens by its query', () => {
  it.each([
    ['categoryID', (c: number) => `?categoryID=${c}`, 0, 1],
    ['type and ind 3', (c: number) => `?type=${c}&ind=3`, 180, 1],
    ['ShopID', () => '?ShopID=2', 0, 2],
  ])('%s', async (_, query, scrolled, firstPages) => {
    const categories = (await (await fetch(t.server.url + '/SolvaneApi/Goods/GetGoodsCategory?enable=true')).json()).Data
    const rows = JSON.parse(categories) as { CategoryID: number; CategoryName: string }[]
    const chosen = rows[3]
    await openGoodsList(query(chosen.CategoryID))
    await expect.poll(() => gridTitles().count()).toBeGreaterThan(0)
    const pageOnes = (await goodsQueries()).filter((q) => q.page === '1')
    expect(pageOnes).toHaveLength(firstPages)
    if (firstPages === 2) {
      expect(pageOnes.map((q) => [q.categoryID, q.shopID])).toEqual([['0', '2'], [String(rows[0].CategoryID), '2']])
      await expect.poll(selectedTabs).toEqual([rows[0].CategoryName])
    } else {
      await expect.poll(selectedTabs).toEqual([chosen.CategoryName])
    }
    await expect.poll(() => t.page.locator('.goods-list__tabs').evaluate((el) => el.scrollLeft)).toBe(scrolled)
  })
})

describe('a goods list page that fails', () => {
  it.each([
    ['a 500', { status: 500 }],
    // the browser sends a dropped request again by itself on each idle connection: the script outlasts those
    ['a dropped connection', { drop: true, times: 20 }],
  ])('after %s keeps the goods shown and offers a retry that asks the same page', async (_, failure) => {
    await openGoodsList('?categoryID=' + (await firstTabId()))
    const page = t.page
    await expect.poll(() => gridTitles().count()).toBe(10)
    await t.server.control.script('Goods/GetGoods', failure)
    await page.locator('.screen-scroll').last().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    expect(await gridTitles().count()).toBe(10)
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => gridTitles().count()).toBe(20)
    expect(new Set((await goodsQueries()).map((q) => q.page))).toEqual(new Set(['1', '2']))
  })
})

async function firstTabId(): Promise<number> {
  const reply = await (await fetch(t.server.url + '/SolvaneApi/Goods/GetGoodsCategory?enable=true')).json()
  return (JSON.parse(reply.Data) as { CategoryID: number }[])[0].CategoryID
}
