import { describe, expect, it } from 'vitest'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

async function signedIn(userId: number) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return userInfo
}

async function open(address: string, route: string) {
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
  await shown(t.page, route)
}

const screen = (route: string) => t.page.locator(`section[data-route="${route}"]`)
const front = () => screen('pages/shop/business')
const topQuery = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options as Record<string, string>)
const topRoute = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).route as string)
const goodsQueries = async () => (await t.server.control.requests('Goods/GetGoods')).map((r) => r.query).filter((q) => q.sortType !== '1')
const tileNames = () => front().locator('.shop-front__grid .shop-front__tile-name').allTextContents()
const sorted = (names: string[]) => [...names].sort()
const GROUPED_GOODS = ['复古黄铜台灯', '竹编收纳篮', '草木染围巾', '手工皂礼盒', '木质相框', '陶土香插']

async function openFront(name = '拾光手作') {
  const { ShopID } = await t.server.control.goods(name === '拾光手作' ? '复古黄铜台灯' : '青柠气泡水')
  await open(`/pages/shop/business?shopID=${ShopID}`, 'pages/shop/business')
  await front().locator('.shop-front__name').getByText(name).waitFor()
  await expect.poll(() => front().locator('.shop-front__grid .shop-front__tile').count()).toBeGreaterThan(0)
  return ShopID
}

describe('the shop front', () => {
  it('opens from a goods detail’s 进店逛逛 with the shop, its notice, group and picks', async () => {
    await signedIn(10001)
    const lamp = await t.server.control.goods('复古黄铜台灯')
    await open(`/pages/shop/goodsDetail?goodsid=${lamp.GoodsID}`, 'pages/shop/goodsDetail')
    await t.page.getByRole('button', { name: '进店逛逛' }).click()
    await shown(t.page, 'pages/shop/business')
    expect(await topQuery()).toEqual({ shopID: String(lamp.ShopID) })
    await front().getByText('全场满99包邮，每周五上新').waitFor()
    expect(await front().locator('.shop-front__overall img[src*="middlexing_1"]').count()).toBe(5)
    const group = front().locator('.shop-front__group')
    await group.getByText('拾光手作粉丝群').waitFor()
    expect(await group.locator('.shop-front__group-count').textContent()).toBe('6人已加入')
    await expect.poll(() => front().locator('.shop-front__pick').count()).toBe(6)
    // the picks go by sales, the most sold first
    expect(await front().locator('.shop-front__pick .shop-front__tile-name').first().textContent()).toBe('竹编收纳篮')
    expect(await front().locator('.shop-front__pick .shop-front__price').first().textContent()).toBe('¥\u00a039')
    expect(await front().locator('.shop-front__pick s').first().textContent()).toMatch(/^￥\d+/)
    await expect.poll(async () => sorted(await tileNames())).toEqual(sorted(GROUPED_GOODS))
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/shop-front.png` })
  })

  it('flips the price order on every tap of 价格, the first falling, and keeps it for the search', async () => {
    await signedIn(10001)
    const shopId = await openFront()
    const price = front().getByRole('tab', { name: /^价格/ })
    const expected: [string, string][] = [['6', '复古黄铜台灯'], ['5', '陶土香插'], ['6', '复古黄铜台灯']]
    for (const [sortType, first] of expected) {
      await price.click()
      await expect.poll(async () => (await goodsQueries()).at(-1)?.sortType).toBe(sortType)
      await expect.poll(async () => (await tileNames())[0]).toBe(first)
    }
    const input = front().getByRole('searchbox', { name: '搜索店内好物' })
    await input.fill('竹编')
    await expect.poll(tileNames).toEqual(['竹编收纳篮'])
    expect((await goodsQueries()).at(-1)).toEqual({ page: '1', sortType: '6', shopID: String(shopId), keywords: '竹编' })
    await input.fill('')
    await expect.poll(async () => (await tileNames()).length).toBe(6)
    expect((await goodsQueries()).at(-1)).toEqual({ page: '1', sortType: '6', shopID: String(shopId) })
    // the bottom asks page 2 in the price order in force; it comes back empty
    await t.page.mouse.wheel(0, 5000)
    await front().getByText('没有更多啦~~~').waitFor()
    expect((await goodsQueries()).at(-1)).toEqual({ page: '2', sortType: '6', shopID: String(shopId) })
    expect(await tileNames()).toHaveLength(6)
  })

  it('sorts by the keyboard: arrows move along the tabs and choose the one reached', async () => {
    await signedIn(10001)
    await openFront()
    await front().getByRole('tab', { name: '综合' }).focus()
    for (const key of ['ArrowRight', 'ArrowRight']) await t.page.keyboard.press(key)
    await expect.poll(async () => (await goodsQueries()).at(-1)?.sortType).toBe('2')
    await t.page.keyboard.press('ArrowRight')
    await expect.poll(async () => (await goodsQueries()).at(-1)?.sortType).toBe('6')
    // Enter on the price tab reverses it again
    await t.page.keyboard.press('Enter')
    await expect.poll(async () => (await goodsQueries()).at(-1)?.sortType).toBe('5')
  })

  it('opens the customer-service conversation and the shop’s group chat', async () => {
    await signedIn(10001)
    const shopId = await openFront()
    await front().getByRole('button', { name: '客服' }).click()
    await expect.poll(topRoute).toBe('pages/message/window')
    const service = await topQuery()
    const created = await t.server.control.requests('Chat/CreateGroupByShop')
    expect(created.map((r) => r.body)).toEqual([{ ShopID: shopId }])
    expect(service).toMatchObject({ ChatName: '拾光手作粉丝群', TypeID: '2' })
    expect(Number(service.GroupID)).toBeGreaterThan(0)
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(topRoute).toBe('pages/shop/business')
    await front().getByRole('button', { name: '进群聊聊' }).click()
    await expect.poll(topRoute).toBe('pages/message/window')
    const group = await topQuery()
    expect(group).toMatchObject({ ChatName: '拾光手作粉丝群', UserID: '0' })
    expect(group.GroupID).not.toBe(service.GroupID)
  })

  it('shows a shop without notice or group, and reads its scores 4.8/4/3 as four stars', async () => {
    await signedIn(10001)
    await openFront('青柠生活馆')
    await front().getByText('暂无公告').waitFor()
    expect(await front().locator('.shop-front__group').count()).toBe(0)
    expect(await front().locator('.shop-front__overall img[src*="middlexing_1"]').count()).toBe(4)
  })
})

describe('the shop info', () => {
  const info = () => screen('pages/shop/businessInfo')
  const lineTexts = () => info().locator('.shop-info__block').first().locator('.shop-info__line').evaluateAll((rows) =>
    rows.map((r) => [r.querySelector('.shop-info__label')?.textContent, r.querySelectorAll('img[src*="middlexing_1"]').length, r.querySelector('.shop-info__word')?.textContent]),
  )

  it.each([
    ['复古黄铜台灯', '拾光手作', '100%', [['宝贝描述', 5, '非常好'], ['卖家服务', 4, '好'], ['物流速度', 4, '好']]],
    ['青柠气泡水', '青柠生活馆', '80%', [['宝贝描述', 4, '好'], ['卖家服务', 4, '好'], ['物流速度', 3, '一般']]],
  ])('reads the shop of %s with its rate and score words', async (goods, name, rate, lines) => {
    await signedIn(10001)
    const { ShopID } = await t.server.control.goods(goods)
    await open(`/pages/shop/businessInfo?shopID=${ShopID}`, 'pages/shop/businessInfo')
    await info().locator('.shop-info__name').getByText(name).waitFor()
    expect(await info().locator('.shop-info__rate').textContent()).toBe('店铺好评率 ' + rate)
    expect(await lineTexts()).toEqual(lines)
    await info().getByText(name === '拾光手作' ? '浙江省 杭州市' : '广东省 深圳市').waitFor()
    await info().getByRole('button', { name: '去看看店铺商品>' }).click()
    await shown(t.page, 'pages/shop/business')
    expect(await topQuery()).toEqual({ shopID: String(ShopID) })
  })
})

describe('a shop request that fails', () => {
  it('offers a retry on the shop info, which then shows the shop', async () => {
    await signedIn(10001)
    const { ShopID } = await t.server.control.goods('青柠气泡水')
    await t.server.control.script('Goods/GetShopByShopID', { status: 500 })
    await open(`/pages/shop/businessInfo?shopID=${ShopID}`, 'pages/shop/businessInfo')
    const info = screen('pages/shop/businessInfo')
    const retry = info.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    await t.server.control.clearScripts()
    await retry.click()
    await info.locator('.shop-info__name').getByText('青柠生活馆').waitFor()
    expect(await retry.count()).toBe(0)
  })

  it('lists the shop’s goods on the shop front all the same, and fills the shop in on retry', async () => {
    await signedIn(10001)
    const { ShopID } = await t.server.control.goods('青柠气泡水')
    await t.server.control.script('Goods/GetShopByShopID', { status: 500 })
    await open(`/pages/shop/business?shopID=${ShopID}`, 'pages/shop/business')
    await expect.poll(async () => sorted(await tileNames())).toEqual(sorted(['青柠气泡水', '柠檬切片机']))
    await t.server.control.clearScripts()
    await front().getByRole('button', { name: '加载失败，点击重试' }).click()
    await front().locator('.shop-front__name').getByText('青柠生活馆').waitFor()
  })
})

describe('wishes', () => {
  const wishes = () => screen('pages/shop/wantGoods')
  const row = (name: string) => wishes().locator('.wishes__row').filter({ hasText: name })
  const buttons = (name: string) => row(name).locator('.wishes__buttons > *').allTextContents()

  it('lists the member’s own wishes, buys one and deletes another', async () => {
    const me = await signedIn(10001)
    await open(`/pages/shop/wantGoods?UserID=${me.UserID}`, 'pages/shop/wantGoods')
    await row('草木染围巾').waitFor()
    expect(await screen('pages/shop/wantGoods').getAttribute('data-route')).toBe('pages/shop/wantGoods')
    expect(await t.page.locator('section[data-route="pages/shop/wantGoods"] .title-bar__title').textContent()).toBe('我的心愿')
    expect(await buttons('草木染围巾')).toEqual(['删除', '购买'])
    expect(await buttons('竹编收纳篮')).toEqual(['删除', '无库存'])
    await row('草木染围巾').getByRole('button', { name: '购买' }).click()
    await shown(t.page, 'pages/shop/goodsDetail')
    const scarf = await t.server.control.goods('草木染围巾')
    expect(await topQuery()).toEqual({ goodsid: String(scarf.GoodsID) })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(topRoute).toBe('pages/shop/wantGoods')
    await row('竹编收纳篮').getByRole('button', { name: '删除' }).click()
    await t.page.getByText('删除成功', { exact: true }).waitFor()
    await expect.poll(() => row('竹编收纳篮').count()).toBe(0)
    expect(await row('草木染围巾').count()).toBe(1)
  })

  it('fulfils another member’s wish with a single unit, to the order screen for the wisher', async () => {
    await signedIn(10001)
    await open('/pages/shop/wantGoods?UserID=10002', 'pages/shop/wantGoods')
    await row('手工皂礼盒').waitFor()
    expect(await t.page.locator('section[data-route="pages/shop/wantGoods"] .title-bar__title').textContent()).toBe('TA的心愿')
    expect(await buttons('手工皂礼盒')).toEqual(['满足他'])
    expect(await buttons('陶土香插')).toEqual(['无库存'])
    await row('手工皂礼盒').getByRole('button', { name: '满足他' }).click()
    await shown(t.page, 'pages/shop/createOrder')
    const soap = await t.server.control.goods('手工皂礼盒')
    expect((await t.server.control.requests('Goods/AddUCart')).map((r) => r.body)).toEqual([
      { GoodsID: soap.GoodsID, Amount: 1, UserID: 10001, SpecID: soap.variants[0].SpecID },
    ])
    const query = await topQuery()
    expect(query).toMatchObject({ from: 'detail', uid: '10002', uname: '陈一舟' })
    expect(Number(query.carid)).toBeGreaterThan(0)
    expect(Number(query.wantid)).toBeGreaterThan(0)
  })

  it('shows the placeholder for a member without wishes', async () => {
    await signedIn(10001)
    await open('/pages/shop/wantGoods?UserID=10007', 'pages/shop/wantGoods')
    await wishes().getByText('没有想要的，那就加几件去吧').waitFor()
    expect(await wishes().locator('.refresh-list__empty img').getAttribute('src')).toContain('static/img/nothing.png')
  })

  it('keeps the list as it was when the server refuses a deletion', async () => {
    await signedIn(10001)
    await open('/pages/shop/wantGoods', 'pages/shop/wantGoods')
    await row('竹编收纳篮').waitFor()
    await t.server.control.script('Goods/DeleteUserWant', { body: { Status: 400, Message: '心愿不存在', Data: null, TotalPage: 0 } })
    await row('竹编收纳篮').getByRole('button', { name: '删除' }).click()
    await t.page.getByText('心愿不存在', { exact: true }).waitFor()
    expect(await wishes().locator('.wishes__row').count()).toBe(2)
  })
})

describe('the goods snapshot', () => {
  const snap = () => screen('pages/shop/goodsDetailLog')

  it('opens from the order detail and shows the price as ordered with the variants as they are now', async () => {
    await signedIn(10002)
    const order = await t.server.control.latestOrder(10002, { status: 3 })
    await open(`/pages/shop/orderDetail?orderid=${order!.OrderID}`, 'pages/shop/orderDetail')
    await screen('pages/shop/orderDetail').getByRole('button', { name: '交易快照' }).click()
    await shown(t.page, 'pages/shop/goodsDetailLog')
    expect(Number((await topQuery()).goodsid)).toBeGreaterThan(0)
    await snap().locator('.goods-detail__title').getByText('复古黄铜台灯').waitFor()
    // frozen: the price range at order time, not today's 239~269
    expect(await snap().locator('.goods-detail__money').textContent()).toBe('￥199~219')
    expect(await snap().getByText('商品评价').count()).toBe(0)
    expect(await snap().getByText(/^我想要/).count()).toBe(0)
    const footer = await snap().locator('.goods-detail__footer button').allTextContents()
    expect(footer.map((s) => s.trim())).toEqual(['店铺', '客服'])
    // live: the variants of the goods now, the new finish included, at their current prices
    await snap().getByRole('button', { name: '选择' }).click()
    const sheet = snap().locator('.goods-detail__sheet')
    await sheet.getByRole('radio', { name: '胡桃木' }).waitFor()
    await sheet.getByRole('radio', { name: '胡桃木' }).click()
    await expect.poll(() => sheet.getByText('￥269').count()).toBeGreaterThan(0)
    expect(await sheet.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    expect(await sheet.getByRole('button', { name: '加入购物车' }).count()).toBe(0)
    const variantsAsked = (await t.server.control.requests('Goods/GetGoodsSpec')).at(-1)
    const lamp = await t.server.control.goods('复古黄铜台灯')
    expect(variantsAsked?.query).toEqual({ GoodsID: String(lamp.GoodsID) })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/goods-snapshot.png` })
  })

  it('states its own guarantees and anchors without reviews', async () => {
    await signedIn(10002)
    const order = await t.server.control.latestOrder(10002, { status: 3 })
    await open(`/pages/shop/orderDetail?orderid=${order!.OrderID}`, 'pages/shop/orderDetail')
    await screen('pages/shop/orderDetail').getByRole('button', { name: '交易快照' }).click()
    await shown(t.page, 'pages/shop/goodsDetailLog')
    await snap().locator('.goods-detail__title').getByText('复古黄铜台灯').waitFor()
    await snap().getByRole('button', { name: /^保障/ }).click()
    await snap().getByText('保证每一件商品都是原装正品，杜绝假货。').waitFor()
    await t.page.keyboard.press('Escape')
    await t.page.mouse.wheel(0, 600)
    const anchors = snap().locator('.goods-detail__anchors [role="tab"]')
    await expect.poll(() => anchors.allTextContents()).toEqual(['商品', '详情', '推荐'])
  })

  it('shares a card that points at the live goods, not at the snapshot', async () => {
    await signedIn(10002)
    const order = await t.server.control.latestOrder(10002, { status: 3 })
    await open(`/pages/shop/orderDetail?orderid=${order!.OrderID}`, 'pages/shop/orderDetail')
    await screen('pages/shop/orderDetail').getByRole('button', { name: '交易快照' }).click()
    await shown(t.page, 'pages/shop/goodsDetailLog')
    await snap().locator('.goods-detail__title').getByText('复古黄铜台灯').waitFor()
    await snap().getByRole('button', { name: '分享' }).click()
    await t.page.getByRole('button', { name: '复制链接' }).click()
    const lamp = await t.server.control.goods('复古黄铜台灯')
    const card = () => t.page.evaluate(() => JSON.parse(localStorage.getItem('sendUserInfo') ?? 'null'))
    await expect.poll(card).toMatchObject({ typeTxt: 'goods', pageUrl: `shop/goodsDetail?goodsid=${lamp.GoodsID}`, id: lamp.GoodsID })
  })

  it('shows nothing of another member’s snapshot', async () => {
    const order = await t.server.control.latestOrder(10002, { status: 3 })
    const { token } = await t.server.control.token(10002)
    const res = await fetch(`${t.server.url}/SolvaneApi/Goods/GetUCartByID?ids=&orderID=${order!.OrderID}`, { headers: { Authorization: `Bearer ${token}` } })
    const logId = JSON.parse((await res.json()).Data)[0].LogID
    expect(logId).toBeGreaterThan(0)
    await signedIn(10007)
    await open(`/pages/shop/goodsDetailLog?goodsid=${logId}`, 'pages/shop/goodsDetailLog')
    await expect.poll(async () => (await t.server.control.requests('Goods/GetGoodsDetailLog')).map((r) => r.query)).toEqual([{ logID: String(logId) }])
    expect(await snap().locator('.goods-detail__title').count()).toBe(0)
    expect(await t.server.control.requests('Goods/GetGoodsSpec')).toEqual([])
  })
})
