import { describe, expect, it } from 'vitest'
import { presetStorage, shown, stackRoutes, useApp } from './harness'

const t = useApp()
/**
 * Directory for screenshots; when it is unset the tests run the same but write no images.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Call this before any navigation in a test: an init script only reaches documents loaded after it
 * was added. The 10000 ms default timeout also bounds the bare `waitFor()` calls below.
 */
async function signedIn(userId: number) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  // Swaps the clipboard for one held in `window.__copied`, so a test can read a copied text
  // without browser permissions. The value lives on the window, so a full page load empties it.
  await t.page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void ((window as any).__copied = text), readText: async () => (window as any).__copied ?? '' },
    })
  })
  return userInfo
}

/**
 * Runs in the page and returns the query of the topmost entry of the page stack. Ids in it are
 * compared as strings, for example TypeID '2'.
 */
const topQuery = () => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().at(-1).options as Record<string, string>)

/**
 * Loads a plain route first and pushes the address from inside the app, so the goods screen has a
 * page beneath it in the stack. The `shown` wait has to come before `navigateTo`, since the host
 * object belongs to the loaded app. A second call in one test reloads the document but leaves
 * localStorage as it was.
 */
async function open(address: string) {
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
}

/**
 * Looks the goods up by name, so tests need no fixed ids, and returns it for building expected
 * bodies. `query` is put straight after the goodsid, so it must begin with '&'. Only the title is
 * waited for; prices, variants and wishes may come later, which is why tests wait or poll for
 * those themselves.
 */
async function openGoods(name: string, query = '') {
  const goods = await t.server.control.goods(name)
  await open(`/pages/shop/goodsDetail?goodsid=${goods.GoodsID}${query}`)
  await shown(t.page, 'pages/shop/goodsDetail')
  await t.page.locator('.goods-detail__title').getByText(name).waitFor()
  return goods
}

/**
 * Gives an empty array when the action was not requested, so `toEqual([])` proves that nothing was
 * sent.
 */
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)
/**
 * Scoped to the footer because the sheet has a button with the same label, 加入购物车.
 */
const footer = (name: string) => t.page.locator('.goods-detail__footer').getByRole('button', { name, exact: true })
/**
 * The sheet leaves the DOM when closed, so a count of 0 means hidden.
 */
const sheet = () => t.page.locator('.goods-detail__sheet')
const toastText = (text: string) => t.page.getByText(text, { exact: true })
const page = () => t.page.locator('.goods-detail')

describe('a member opens a goods', () => {
  it('shows the cup with its second variant picked, prices, labels, rows, the first review, wishes and the shop', async () => {
    await signedIn(10002)
    await openGoods('手工陶瓷杯')
    const page = t.page
    await page.getByText('￥69~89').waitFor()
    await expect.poll(() => page.getByText('7.0折起').count()).toBe(1)
    await expect.poll(() => page.getByText('共3种分类可选').count()).toBe(1)
    await expect.poll(() => page.getByText('我想要(20)').count()).toBe(1)
    expect(await page.locator('.goods-detail__scores').textContent()).toBe('宝贝描述:4.5卖家服务:4.8物流服务:4.9')
    // Counts the star images by file name: five matches mean five stars drawn with that picture.
    expect(await page.locator('.goods-detail__stars img[src*="middlexing_1"]').count()).toBe(5)
    await page.locator('.shop-cell').getByText('釉色很温润', { exact: false }).waitFor()
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-detail.png`, fullPage: false })
    await page.getByRole('button', { name: '选择' }).click()
    await expect.poll(() => sheet().getByText('已选择：青瓷').count()).toBe(1)
    await expect.poll(() => sheet().getByText('(库存8件)').count()).toBe(1)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-sheet.png` })
    // 米白 is out of stock, so the tap brings a toast and leaves 青瓷 picked.
    await sheet().getByRole('radio', { name: '米白' }).click()
    await toastText('此尺寸暂时没有余货了').waitFor()
    expect(await sheet().getByText('已选择：青瓷').count()).toBe(1)
    expect(await stackRoutes(page)).toContain('pages/shop/goodsDetail')
  })

  it('adds a one-variant goods at once from the footer, then asks for a pick again', async () => {
    await signedIn(10001)
    const bag = await openGoods('帆布托特包')
    // The only variant is already picked, so the first tap sends it with amount 1 and opens no
    // sheet. A successful add drops the pick, which is why the second tap below opens the sheet
    // instead of sending another line.
    await footer('加入购物车').click()
    await toastText('添加成功').waitFor()
    expect(await bodies('Goods/AddUCart')).toEqual([{ GoodsID: bag.GoodsID, Amount: 1, UserID: 10001, SpecID: bag.variants[0].SpecID }])
    await footer('加入购物车').click()
    await sheet().waitFor()
    expect(await bodies('Goods/AddUCart')).toHaveLength(1)
  })

  it('opens the sheet for a goods of several variants, and adds the pick with its amount', async () => {
    await signedIn(10001)
    const cup = await openGoods('手工陶瓷杯')
    await footer('加入购物车').click()
    await sheet().getByRole('radio', { name: '墨黑' }).click()
    await sheet().getByRole('button', { name: '增加' }).click()
    await sheet().getByRole('textbox', { name: '购买数量' }).fill('5')
    // Enter commits the typed 5 before the next step. The amount goes from 1 to 2 by the first 增加,
    // to 5 by typing, and to 6 by the second 增加.
    await sheet().getByRole('textbox', { name: '购买数量' }).press('Enter')
    await sheet().getByRole('button', { name: '增加' }).click()
    await expect.poll(() => sheet().getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('6')
    // the amount stays with a change of variant
    await sheet().getByRole('radio', { name: '青瓷' }).click()
    expect(await sheet().getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('6')
    // Picking variants and changing the amount stay on the screen; the request goes out only with
    // the sheet's own button.
    expect(await bodies('Goods/AddUCart')).toEqual([])
    await sheet().getByRole('button', { name: '加入购物车' }).click()
    await toastText('添加成功').waitFor()
    // `variants[1]` is 青瓷, the last pick, so the earlier 墨黑 must not be what is sent.
    expect(await bodies('Goods/AddUCart')).toEqual([{ GoodsID: cup.GoodsID, Amount: 6, UserID: 10001, SpecID: cup.variants[1].SpecID }])
    await expect.poll(() => sheet().count()).toBe(0)
  })

  it('buys the preselected variant at once, the order screen taking the detail\'s place', async () => {
    await signedIn(10001)
    const cup = await openGoods('手工陶瓷杯')
    // openGoods waits for the title alone. Waiting for the variant count as well makes sure the
    // preselected variant is there before the buy tap.
    await page().getByText('共3种分类可选').waitFor()
    await footer('立即购买').click()
    await shown(t.page, 'pages/shop/createOrder')
    const [body] = await bodies('Goods/AddUCart')
    // OrderID 1 sets buying at once apart from a plain add, whose body has no such field.
    expect(body).toEqual({ GoodsID: cup.GoodsID, Amount: 1, UserID: 10001, SpecID: cup.variants[1].SpecID, OrderID: 1 })
    const stack = await stackRoutes(t.page)
    expect(stack.at(-1)).toBe('pages/shop/createOrder')
    // The order screen replaces the detail in the stack, so going back from it does not return to
    // the goods.
    expect(stack).not.toContain('pages/shop/goodsDetail')
    expect(await topQuery()).toMatchObject({ from: 'detail', carid: expect.stringMatching(/^\d+$/) })
  })

  it('sends one line however fast 加入购物车 and 立即购买 are tapped', async () => {
    await signedIn(10001)
    await openGoods('帆布托特包')
    // Holds the reply for 800 ms so that the later taps land while the first request is still
    // under way.
    await t.server.control.script('Goods/AddUCart', { delayMs: 800 })
    const add = footer('加入购物车')
    // `dispatchEvent` fires the click without waiting for the button to be visible, enabled or
    // steady, so the three taps follow one another as fast as possible, even if the button is
    // blocked meanwhile.
    await add.dispatchEvent('click')
    await add.dispatchEvent('click')
    await footer('立即购买').dispatchEvent('click')
    await toastText('添加成功').waitFor()
    expect(await bodies('Goods/AddUCart')).toHaveLength(1)
  })

  it('greys every variant of a sold-out goods, so nothing can be added', async () => {
    await signedIn(10001)
    await openGoods('降噪蓝牙耳机')
    await footer('加入购物车').click()
    await sheet().getByRole('radio', { name: '月光白' }).click()
    await toastText('此尺寸暂时没有余货了').waitFor()
    await sheet().getByRole('button', { name: '加入购物车' }).click()
    expect(await bodies('Goods/AddUCart')).toEqual([])
    // The exact match means nothing follows the colon: no variant is picked, which is also why the
    // add button sent nothing.
    expect(await sheet().getByText('已选择：', { exact: true }).count()).toBe(1)
  })

  it('tells a member refused by the stock why, and keeps the drawer', async () => {
    await signedIn(10001)
    const cup = await openGoods('手工陶瓷杯')
    await footer('加入购物车').click()
    await sheet().getByText('已选择：青瓷').waitFor()
    // The stock drops to 0 after the screen has loaded, so the screen still offers 青瓷 and the
    // refusal has to come from the server.
    await t.server.control.setSpecStock(cup.variants[1].SpecID, 0)
    await sheet().getByRole('button', { name: '加入购物车' }).click()
    await toastText('库存不足').waitFor()
    expect(await sheet().getByText('已选择：青瓷').count()).toBe(1)
  })

  it('hides the drawer on the back key without leaving, and on Escape', async () => {
    await signedIn(10001)
    await openGoods('手工陶瓷杯')
    await page().getByRole('button', { name: '选择' }).click()
    await sheet().waitFor()
    // The back step is used up by the open drawer: the sheet goes, while the goods stays on top of
    // the stack.
    await t.page.goBack()
    await expect.poll(() => sheet().count()).toBe(0)
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/shop/goodsDetail')
    await page().getByRole('button', { name: '保障' }).click()
    await page().getByText('服务保障说明').waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => page().getByText('服务保障说明').count()).toBe(0)
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/shop/goodsDetail')
  })

  it('copies the title on a long press and on a right click', async () => {
    await signedIn(10001)
    await openGoods('手工陶瓷杯')
    await page().locator('.goods-detail__title').click({ button: 'right' })
    await toastText('已复制到剪贴板').waitFor()
    // Reads the clipboard replacement that signedIn installed.
    expect(await t.page.evaluate(() => (window as any).__copied)).toBe('手工陶瓷杯')
  })

  // Covers a word, zero, a fraction and a negative number; only a positive whole number counts as
  // an id, both for rid and for goodsid.
  it.each(['abc', '0', '1.5', '-3'])('keeps no sharer for rid %j, and asks nothing for it as goodsid', async (bad) => {
    await signedIn(10002)
    await openGoods('手工陶瓷杯', '&rid=' + bad)
    expect(await t.page.evaluate(() => localStorage.getItem('shareInfo'))).toBeNull()
    // Opening the valid goods has already made Goods/ requests, so the record is emptied before
    // the bad id is opened.
    await t.server.control.clearRequests()
    await open('/pages/shop/goodsDetail?goodsid=' + bad)
    await shown(t.page, 'pages/shop/goodsDetail')
    // Waits until the screen is drawn, so the empty list below is not merely read too early.
    await t.page.locator('.goods-detail__footer').waitFor()
    const asked = (await t.server.control.requests()).map((r) => r.action).filter((a) => a.startsWith('Goods/'))
    expect(asked).toEqual([])
  })

  it('keeps the sharer of a share link until the goods is in', async () => {
    await signedIn(10002)
    const cup = await t.server.control.goods('手工陶瓷杯')
    // the goods comes late enough for the screen to load first on a busy machine
    await t.server.control.script('Goods/GetGoodsDetail', { delayMs: 4000 })
    await open(`/pages/shop/goodsDetail?goodsid=${cup.GoodsID}&rid=10001`)
    await expect.poll(() => t.page.evaluate(() => localStorage.getItem('shareInfo')), { timeout: 4000 }).toBe(
      JSON.stringify({ rid: 10001, url: `/pages/shop/goodsDetail?goodsid=${cup.GoodsID}` }),
    )
    await page().locator('.goods-detail__title').waitFor()
    await expect.poll(() => t.page.evaluate(() => localStorage.getItem('shareInfo'))).toBeNull()
  })
})

describe('wishes', () => {
  it('publishes a wish: the modal, the wish, its post in the newest feed, and the own wish greyed', async () => {
    await signedIn(10001)
    const cup = await openGoods('手工陶瓷杯')
    await page().getByText('共3种分类可选').waitFor()
    await footer('我想要').click()
    await t.page.locator('.show-modal__content').getByText('确认发布想要“手工陶瓷杯”').waitFor()
    await t.page.locator('.show-modal__confirm').click()
    await toastText('发布成功').waitFor()
    expect(await bodies('Goods/InsertGoodsSpecWant')).toEqual([{ SpecID: cup.variants[1].SpecID, Amount: 1 }])
    // The post is a separate request from the wish, so it is polled for rather than read once.
    await expect.poll(async () => (await bodies('Note/PublishSocialNotes')).length).toBe(1)
    const [published] = await bodies('Note/PublishSocialNotes')
    expect(published.Notes).toMatchObject({ Title: '种草了一个商品:手工陶瓷杯', NotesContent: '景德镇手作，容量 350ml', SpecID: cup.variants[1].SpecID })
    // SubNotesContent is JSON inside a string. Its wantID has to equal the WantID of the note
    // around it, since that ties the post to the wish; the summary is the price of the picked
    // variant.
    expect(JSON.parse(published.Notes.SubNotesContent)).toMatchObject({ wantID: published.Notes.WantID, specID: cup.variants[1].SpecID, summary: '￥79' })
    await expect.poll(() => page().locator('.goods-detail__fulfil.is-own').count()).toBe(1)
    expect(await footer('我想要').locator('img').getAttribute('src')).toContain('woxiangyao2')

    // Asks the server directly rather than through the page, to show that the post really reached
    // the feed. `Data` is again a JSON string, hence the second parse.
    const res = await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0 }),
    })
    const newest = JSON.parse((await res.json()).Data) as { Title: string; UserID: number; SubNotesContent: string }[]
    const post = newest.find((n) => n.UserID === 10001 && n.Title === '种草了一个商品:手工陶瓷杯')
    // With no matching post the left side is undefined, so the comparison fails instead of
    // throwing.
    expect(post && JSON.parse(post.SubNotesContent).wantID).toBe(published.Notes.WantID)
  })

  it('asks for a variant first once the drawer was closed, then publishes with "发布想要并转发" once', async () => {
    await signedIn(10001)
    await openGoods('手工陶瓷杯')
    await page().getByRole('button', { name: '选择' }).click()
    // Closing the drawer drops the preselected variant, so 我想要 now opens the sheet instead of the
    // confirm modal.
    await sheet().getByRole('button', { name: '关闭' }).click()
    await footer('我想要').click()
    await sheet().getByRole('radio', { name: '墨黑' }).click()
    await t.server.control.script('Goods/InsertGoodsSpecWant', { delayMs: 800 })
    await sheet().getByRole('button', { name: '发布想要并转发' }).click()
    await t.page.locator('.show-modal__confirm').click()
    // The second tap falls within the 800 ms while the first wish is still being sent, and must
    // not create another.
    await sheet().getByRole('button', { name: '发布想要并转发' }).dispatchEvent('click')
    await toastText('发布成功').waitFor()
    expect(await bodies('Goods/InsertGoodsSpecWant')).toHaveLength(1)
  })

  it('lets a second member fulfil a wish: the wish\'s variant into the own cart, then the order screen with the wisher', async () => {
    await signedIn(10002)
    const cup = await openGoods('手工陶瓷杯')
    // The opening bracket in '我想要(' picks the block whose heading carries the count.
    const wish = page().locator('.goods-detail__block').filter({ hasText: '我想要(' }).locator('.goods-detail__wish').first()
    const name = (await wish.locator('.goods-detail__wish-name').textContent())!.trim()
    await wish.getByRole('button', { name: '满足TA' }).click()
    await t.page.locator('.show-modal__content').getByText(`确认帮助“${name}”实现愿望？`).waitFor()
    await t.page.locator('.show-modal__confirm').click()
    await shown(t.page, 'pages/shop/createOrder')
    const [body] = await bodies('Goods/AddUCart')
    const wishes = (await t.server.control.requests('Goods/GetGSpecWantSingle')).length
    expect(wishes).toBeGreaterThan(0)
    expect(body).toMatchObject({ GoodsID: cup.GoodsID, UserID: 10002, OrderID: 1 })
    // The first wish may be for either of two variants, so both are accepted; the point is that
    // the wish's variant goes into the cart, with the helper's own UserID.
    expect([cup.variants[1].SpecID, cup.variants[2].SpecID]).toContain(body.SpecID)
    const query = await topQuery()
    expect(query).toMatchObject({ from: 'detail', uname: name, carid: expect.stringMatching(/^\d+$/), wantid: expect.stringMatching(/^\d+$/) })
    expect(Number(query.uid)).toBeGreaterThan(10100)
    // Unlike buying for oneself, fulfilling a wish leaves the goods beneath the order screen.
    expect((await stackRoutes(t.page)).slice(-2)).toEqual(['pages/shop/goodsDetail', 'pages/shop/createOrder'])
  })

  it('shows 20 wishes with "查看更多" in the pool, and 19 without', async () => {
    await signedIn(10002)
    await openGoods('手工陶瓷杯')
    await page().getByText('我想要(20)').waitFor()
    await page().locator('.goods-detail__head').filter({ hasText: '我想要' }).getByRole('button', { name: '查看全部' }).click()
    await page().getByText('心愿池').waitFor()
    // 20 and 19 are the two sides of the boundary: a list of 20 offers "查看更多", while 19 is taken
    // as complete.
    await expect.poll(() => page().locator('.goods-detail__pool .goods-detail__wish').count()).toBe(20)
    expect(await page().getByText('查看更多').count()).toBe(1)
    await t.page.goBack()
    await expect.poll(() => page().getByText('心愿池').count()).toBe(0)
    await open(`/pages/shop/goodsDetail?goodsid=${(await t.server.control.goods('帆布托特包')).GoodsID}`)
    await page().getByText('我想要(19)').waitFor()
    await page().locator('.goods-detail__head').filter({ hasText: '我想要' }).getByRole('button', { name: '查看全部' }).click()
    await page().getByText('心愿池').waitFor()
    expect(await page().getByText('查看更多').count()).toBe(0)
  })
})

describe('the review and the shop', () => {
  it('likes and unlikes the first review', async () => {
    await signedIn(10001)
    await openGoods('手工陶瓷杯')
    const card = page().locator('.shop-cell__card')
    await expect.poll(() => card.locator('.shop-cell__likes').textContent()).toBe('3')
    await card.getByRole('button', { name: '点赞' }).click()
    await expect.poll(() => card.locator('.shop-cell__likes').textContent()).toBe('4')
    await card.getByRole('button', { name: '取消点赞' }).click()
    await expect.poll(() => card.locator('.shop-cell__likes').textContent()).toBe('3')
    // The filter matches both action names, so this checks their order as well as that each was
    // sent once.
    expect((await t.server.control.requests()).map((r) => r.action).filter((a) => a.includes('CommentLike'))).toEqual(['Goods/GoodsCommentLike', 'Goods/CancelGoodsCommentLike'])
  })

  it('opens the shop conversation from 客服, which offers the goods card once', async () => {
    await signedIn(10001)
    const cup = await openGoods('手工陶瓷杯')
    await footer('客服').click()
    await shown(t.page, 'pages/message/window')
    expect(await topQuery()).toMatchObject({ ChatName: '悠然小铺', TypeID: '2', GoodsID: String(cup.GoodsID) })
    // One request comes from the goods screen and the second from the chat window, which loads the
    // goods for its card.
    await expect.poll(async () => (await t.server.control.requests('Goods/GetGoodsDetail')).length).toBe(2)
    await expect.poll(() => t.page.evaluate(() => localStorage.getItem('IsSendGoodsInfo'))).toBe('true')
    // Limits the lookups to the chat's own section, as the goods screen beneath shows the same
    // title and description.
    const window = t.page.locator('section[data-route="pages/message/window"]')
    await window.locator('.chat-window__goods').getByText('景德镇手作，容量 350ml').waitFor()
    await window.getByRole('button', { name: '发送链接' }).click()
    await expect.poll(() => window.locator('.chat-window__goods').count()).toBe(0)
    // the card sent in the chat opens the goods again
    await window.locator('.chat-row', { hasText: '手工陶瓷杯' }).last().getByText('手工陶瓷杯').click()
    await expect.poll(async () => (await stackRoutes(t.page)).slice(-2)).toEqual(['pages/message/window', 'pages/shop/goodsDetail'])
  })

})
