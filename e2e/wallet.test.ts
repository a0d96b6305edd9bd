// The bean wallet and the earnings overview against the local server's demo ledgers.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stackRoutes, useApp } from './harness'
import { frontQuery, logged, openOver, POLL } from './noticeSteps'
import { walletDemo, walletDemoShops } from '../server/ledger/seed'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const OWNER = walletDemo.shopOwner
const SHOPLESS = walletDemo.shopless
const labels: string[] = JSON.parse(readFileSync(new URL('../src/static/guide.json', import.meta.url), 'utf8')).wallListData.beaStatusName

async function api(userId: number, path: string, init: { query?: Record<string, unknown>; body?: unknown } = {}) {
  const { token } = await t.server.control.token(userId)
  const query = init.query ? '?' + new URLSearchParams(Object.entries(init.query).map(([k, v]) => [k, String(v)])).toString() : ''
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}${query}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const json = await res.json()
  return typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json
}

const rowsOf = (page: Page) => page.locator('.wallet-row:visible')
const rowTexts = (page: Page) =>
  rowsOf(page).evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('.wallet-row__name')!.textContent, row.querySelector('.wallet-row__time')!.textContent, row.querySelector('.wallet-row__amount')!.textContent]),
  )
const shown = (row: { Method?: number; TypeID: number; Money: number; CreateTime: string }, name = labels[row.Method!] ?? '') => [
  name,
  row.CreateTime.slice(0, 19).replace('T', ' '),
  `${row.TypeID === 0 ? '+' : ''}${row.Money.toFixed(2)}`,
]
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()

/** A finger drags from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pullDown(page: Page, list: string) {
  const box = (await page.locator(list).boundingBox())!
  await drag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 220 })
}

async function scrollListToEnd(page: Page, list: string) {
  await page.locator(`${list} .refresh-list`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('the wallet', () => {
  it('shows the bean balance with two decimals and pages the bill with labels, times and "+" on income', async () => {
    const balance = Number((await api(OWNER, 'Account/GetUMoneyAmount', { query: { moneyTypeID: 0 } })).Data)
    const page1 = await api(OWNER, 'Account/GetUMoneyDetail', { query: { page: 1, moneyTypeID: 0 } })
    await t.server.control.clearRequests()
    await openOver(t.page, t.server, '/pages/user/wallet', OWNER)
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe(balance.toFixed(2))
    await expect.poll(() => rowTexts(t.page).then((rows) => rows.slice(0, 3)), POLL).toEqual(page1.slice(0, 3).map((row: any) => shown(row)))
    expect(page1.some((row: any) => row.TypeID === 0) && page1.some((row: any) => row.TypeID === 1)).toBe(true)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/wallet.png` })

    for (const page of [2, 3]) {
      await scrollListToEnd(t.page, '.wallet__list')
      await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyDetail')).map((r) => r.query.page), POLL).toContain(String(page))
    }
    // the bill asks page by page, beans only, and never again on its own
    expect((await logged(t.server, 'Account/GetUMoneyDetail')).map((r) => [r.query.page, r.query.moneyTypeID])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ])
  })

  it('after a gift is bought, a pull-down shows the new row and a return shows the new balance', async () => {
    await openOver(t.page, t.server, '/pages/user/wallet', OWNER)
    const before = Number((await api(OWNER, 'Account/GetUMoneyAmount', { query: { moneyTypeID: 0 } })).Data)
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe(before.toFixed(2))
    await rowsOf(t.page).first().waitFor()
    const gifts = await api(OWNER, 'Common/GetPresent')
    const gift = gifts.find((g: any) => g.TypeID === 1 && g.Score > 0)
    expect((await api(OWNER, 'Account/PurchasePresents', { body: { PresentID: gift.PresentID, Amount: 3 } })).Message).toBe('SUCCESS')
    const cost = gift.Score * 3

    await pullDown(t.page, '.wallet__list')
    await expect.poll(() => rowTexts(t.page).then((rows) => rows[0]?.slice(0, 1).concat(rows[0][2])), POLL).toEqual(['购买高级礼物', `-${cost.toFixed(2)}`])
    // the balance waits for the next show
    expect(await t.page.getByTestId('wallet-balance').textContent()).toBe(before.toFixed(2))
    await t.page.getByRole('button', { name: '去充值' }).click()
    await expect.poll(() => stackRoutes(t.page), POLL).toEqual(['pages/main/index', 'pages/user/wallet', 'pages/shop/investMoney'])
    expect(await frontQuery(t.page)).toEqual({ joinType: '2' })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe((before - cost).toFixed(2))
  })

  it('opens from the gift sheet’s arrow, and after a bean gift bought there shows the new balance and row', async () => {
    const newcomer = 10401
    await openOver(t.page, t.server, `/pages/message/window?GroupID=1201&TypeID=0&UserID=10402&ChatName=${encodeURIComponent('阿树')}`, newcomer)
    await t.page.locator('.input-bar__buttons').getByRole('button', { name: '礼物', exact: true }).click()
    await t.page.getByRole('tab', { name: '红包礼物' }).click()
    await t.page.getByRole('button', { name: '钱包' }).click()
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/user/wallet')
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe('1000.00')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/message/window')

    await t.page.locator('.gift-cell__gift').filter({ hasText: '告白气球' }).click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await t.page.getByText('礼物数量不足').waitFor()
    await t.page.getByRole('button', { name: '购买' }).click()
    await expect.poll(async () => (await logged(t.server, 'Account/PurchasePresents')).length, POLL).toBe(1)
    await expect.poll(() => t.page.locator('.gift-cell__gift').filter({ hasText: '告白气球' }).textContent(), POLL).toContain('拥有 1')
    await t.page.getByRole('button', { name: '钱包' }).click()
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe('700.00')
    await expect.poll(() => rowTexts(t.page).then((rows) => [rows[0]?.[0], rows[0]?.[2]]), POLL).toEqual(['购买高级礼物', '-300.00'])
  })

  it('keeps the balance shown when a later read fails, and shows the placeholder for an empty bill', async () => {
    await t.server.control.script('Account/GetUMoneyDetail', { body: { Status: 200, Message: 'SUCCESS', Data: '[]' }, times: 1 })
    await openOver(t.page, t.server, '/pages/user/wallet', SHOPLESS)
    const balance = Number((await api(SHOPLESS, 'Account/GetUMoneyAmount', { query: { moneyTypeID: 0 } })).Data)
    await expect.poll(() => t.page.getByTestId('wallet-balance').textContent(), POLL).toBe(balance.toFixed(2))
    await t.page.getByText('~账单很空~').waitFor()
    await t.server.control.script('Account/GetUMoneyAmount', { status: 500, times: 1 })
    await t.page.getByRole('button', { name: '去充值' }).click()
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/shop/investMoney')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyAmount')).filter((r) => r.memberId === SHOPLESS).length, POLL).toBeGreaterThanOrEqual(2)
    await toast(t.page, '内部服务错误，请联系管理员')
    expect(await t.page.getByTestId('wallet-balance').textContent()).toBe(balance.toFixed(2))
  })
})

const two = (n: number) => n.toFixed(2)

describe('the earnings overview', () => {
  it('shows the figures with two decimals, and each category tile reloads its rows', async () => {
    const s = await api(OWNER, 'Account/GetUserMoneySummary')
    const interaction = await api(OWNER, 'Account/GetUMoneyDetail', { query: { page: 1, moneyTypeID: 1, categoryID: 0, typeID: 0 } })
    const byCategory = [
      await api(OWNER, 'Account/GetUMoneyDetail', { query: { page: 1, moneyTypeID: 1, categoryID: 1, typeID: 0 } }),
      await api(OWNER, 'Account/GetUMoneyDetail', { query: { page: 1, moneyTypeID: 1, categoryID: 2, typeID: 0 } }),
    ]
    await t.server.control.clearRequests()
    await openOver(t.page, t.server, '/pages/user/walletback', OWNER)
    await expect.poll(() => t.page.getByTestId('earnings-balance').textContent(), POLL).toBe(two(s.AllMoney))
    await t.page.getByText(`今日收益：${two(s.JinRiShouYi)}`).waitFor()
    for (const [figure, caption] of [
      [s.LeijiShouYi, '累计收益(元)'],
      [s.XiaoFeiTiXian, '消费提现(元)'],
      [s.HuDongShouYi, '互动收益(元)'],
      [s.ZhiLiaoShouYi, '直聊收益(元)'],
      [s.YaoQinHaoyou, '邀请好友(元)'],
    ]) {
      await expect.poll(() => t.page.getByRole(caption.startsWith('累计') || caption.startsWith('消费') ? 'tab' : 'button', { name: `${two(figure)} ${caption}` }).count(), POLL).toBe(1)
    }
    await expect.poll(() => rowTexts(t.page).then((rows) => rows[0]), POLL).toEqual(shown(interaction[0]))
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/walletback.png` })

    for (const category of [1, 2]) {
      const expected = byCategory[category - 1]
      await t.page.getByRole('button', { name: category === 1 ? /直聊收益/ : /邀请好友\(元\)/ }).click()
      await expect.poll(() => rowTexts(t.page).then((rows) => rows[0]), POLL).toEqual(shown(expected[0]))
    }
    const asked = (await logged(t.server, 'Account/GetUMoneyDetail')).map((r) => r.query)
    expect(asked.map((q) => [q.categoryID, q.typeID, q.page])).toEqual([
      ['0', '0', '1'],
      ['1', '0', '1'],
      ['2', '0', '1'],
    ])

    // the spending tab: no tiles, always category 0, spending rows only
    await t.page.getByRole('tab', { name: /消费提现/ }).click()
    await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyDetail')).at(-1)?.query, POLL).toMatchObject({ categoryID: '0', typeID: '1', page: '1' })
    await expect.poll(() => rowTexts(t.page).then((rows) => rows.length > 0 && rows.every((r) => !r[2]!.startsWith('+'))), POLL).toBe(true)
    expect(await t.page.getByRole('button', { name: /互动收益/ }).count()).toBe(0)
  })

  it('switches to a shop, picks the second shop and opens an order from a sales row', async () => {
    const shops = await api(OWNER, 'Goods/GetShopByUser')
    await openOver(t.page, t.server, '/pages/user/walletback', OWNER)
    await t.page.getByTestId('earnings-balance').waitFor()
    await expect.poll(async () => (await logged(t.server, 'Goods/GetShopByUser')).length, POLL).toBeGreaterThan(0)
    await t.page.getByRole('button', { name: '个人账户总览' }).click()
    await t.page.getByRole('button', { name: '商家账户总览' }).waitFor()
    await t.page.getByText('当前选择：').waitFor()
    await t.page.getByRole('button', { name: walletDemoShops[0] }).waitFor()
    await t.page.getByRole('button', { name: '卖家协议' }).waitFor()
    expect(await t.page.getByRole('button', { name: /互动收益/ }).count()).toBe(0)
    const first = await api(OWNER, 'Goods/GetShopMoneySummary', { query: { shopId: shops[0].ShopID } })
    await expect.poll(() => t.page.getByTestId('earnings-balance').textContent(), POLL).toBe(two(first.AllMoney))

    await t.page.getByRole('button', { name: walletDemoShops[0] }).click()
    await t.page.locator('.van-picker-column__item', { hasText: walletDemoShops[1] }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.locator('.walletback__shop', { hasText: walletDemoShops[1] }).waitFor()
    const sales = await api(OWNER, 'Goods/GetShopMoneyDetail', { query: { page: 1, typeID: 0, ShopID: shops[1].ShopID } })
    const second = await api(OWNER, 'Goods/GetShopMoneySummary', { query: { shopId: shops[1].ShopID } })
    await expect.poll(() => rowTexts(t.page).then((rows) => rows[0]), POLL).toEqual(shown(sales[0], sales[0].OrderNumber))
    await expect.poll(() => t.page.getByTestId('earnings-balance').textContent(), POLL).toBe(two(second.AllMoney))
    await t.page.getByText(`今日收益：${two(second.TodayMoney)}`).waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/walletback-shop.png` })

    await rowsOf(t.page).first().click()
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/shop/orderDetail')
    expect(await frontQuery(t.page)).toEqual({ orderid: String(sales[0].OrderID) })
    await t.page.getByText(sales[0].OrderNumber).first().waitFor()
  })

  it('works by keys and by swiping: arrows move between the tabs, the pager follows a drag, Escape closes the shop picker', async () => {
    await openOver(t.page, t.server, '/pages/user/walletback', OWNER)
    const tab = (name: RegExp) => t.page.getByRole('tab', { name })
    await rowsOf(t.page).first().waitFor()
    await tab(/累计收益/).focus()
    await t.page.keyboard.press('ArrowRight')
    await expect.poll(() => tab(/消费提现/).getAttribute('aria-selected'), POLL).toBe('true')
    await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyDetail')).at(-1)?.query.typeID, POLL).toBe('1')
    await t.page.keyboard.press('ArrowLeft')
    await expect.poll(() => tab(/累计收益/).getAttribute('aria-selected'), POLL).toBe('true')

    const pager = (await t.page.locator('.walletback__pager').boundingBox())!
    const y = pager.y + Math.min(80, pager.height / 2)
    await drag(t.page, { x: pager.x + pager.width - 30, y }, { x: pager.x + 30, y })
    await expect.poll(() => tab(/消费提现/).getAttribute('aria-selected'), POLL).toBe('true')

    await expect.poll(async () => (await logged(t.server, 'Goods/GetShopByUser')).length, POLL).toBeGreaterThan(0)
    await t.page.getByRole('button', { name: '个人账户总览' }).click()
    await t.page.locator('.walletback__shop').click()
    const picker = t.page.locator('.van-picker')
    await picker.waitFor()
    await t.page.keyboard.press('Escape')
    await picker.waitFor({ state: 'hidden' })
    await t.page.locator('.walletback__shop', { hasText: walletDemoShops[0] }).waitFor()
  })

  it('a certified shop owner withdraws from the chosen shop', async () => {
    const shops = await api(OWNER, 'Goods/GetShopByUser')
    await openOver(t.page, t.server, '/pages/user/walletback', OWNER)
    await expect.poll(async () => (await logged(t.server, 'Goods/GetShopByUser')).length, POLL).toBeGreaterThan(0)
    await t.page.getByRole('button', { name: '个人账户总览' }).click()
    await t.page.getByRole('button', { name: walletDemoShops[0] }).waitFor()
    await t.page.getByRole('button', { name: '去提现' }).click()
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/shop/investMoney')
    expect(await frontQuery(t.page)).toEqual({ joinType: '3', Shop: String(shops[0].ShopID) })
  })

  it('a member without shops cannot switch, and one not certified is sent to certification a second after the toast', async () => {
    await t.page.clock.install()
    await openOver(t.page, t.server, '/pages/user/walletback', SHOPLESS)
    await t.page.getByTestId('earnings-balance').waitFor()
    await expect.poll(async () => (await logged(t.server, 'Goods/GetShopByUser')).length, POLL).toBeGreaterThan(0)
    const mode = t.page.getByRole('button', { name: '个人账户总览' })
    await expect.poll(() => mode.getAttribute('aria-disabled'), POLL).toBe('true')
    // a tap all the same
    await mode.dispatchEvent('click')
    await t.page.getByRole('button', { name: '奖励协议' }).waitFor()
    expect(await t.page.getByText('当前选择：').count()).toBe(0)
    expect(await logged(t.server, 'Goods/GetShopMoneySummary')).toEqual([])

    await t.page.clock.pauseAt(Date.now() + 60_000)
    await t.page.getByRole('button', { name: '去提现' }).click()
    await toast(t.page, '提现需要进行实名！')
    await t.page.clock.runFor(999)
    expect((await stackRoutes(t.page)).at(-1)).toBe('pages/user/walletback')
    await t.page.clock.runFor(1)
    await expect.poll(() => stackRoutes(t.page).then((s) => s.at(-1)), POLL).toBe('pages/user/verified')
    expect(await frontQuery(t.page)).toEqual({ education: 'false' })
  })

  it('keeps the figures when a later summary fails, and opens the agreements as web-host pages', async () => {
    const s = await api(SHOPLESS, 'Account/GetUserMoneySummary')
    await openOver(t.page, t.server, '/pages/user/walletback', SHOPLESS)
    const balance = t.page.getByTestId('earnings-balance')
    await expect.poll(() => balance.textContent(), POLL).toBe(two(s.AllMoney))
    // every text the figure takes from now on
    await balance.evaluate((el) => {
      const seen: string[] = ((window as any).__balanceTexts = [])
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { childList: true, characterData: true, subtree: true })
    })
    await t.server.control.clearRequests()
    await t.server.control.script('Account/GetUserMoneySummary', { drop: true, times: 1 })
    await t.page.getByRole('button', { name: /直聊收益/ }).click()
    await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyDetail')).map((r) => r.query.categoryID), POLL).toContain('1')
    await expect.poll(async () => (await logged(t.server, 'Account/GetUserMoneySummary')).length, POLL).toBeGreaterThanOrEqual(1)
    await rowsOf(t.page).first().waitFor()
    await t.page.getByText('网络连接失败, 请稍后再试').or(t.page.locator('.wallet-row__name').first()).first().waitFor()
    expect(await balance.textContent()).toBe(two(s.AllMoney))
    expect(await t.page.evaluate(() => (window as any).__balanceTexts)).not.toContain('0.00')

    await t.page.getByRole('button', { name: '奖励协议' }).click()
    await expect.poll(() => stackRoutes(t.page).then((st) => st.at(-1)), POLL).toBe('pages/web/web')
    const query = await frontQuery(t.page)
    expect(query.Title).toBe('互动奖励协议')
    expect(new URL(query.url).pathname).toMatch(/\/getmoney\.html$/)
  })
})
