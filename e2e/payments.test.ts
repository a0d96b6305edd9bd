import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { stackRoutes, useApp } from './harness'
import { frontQuery, logged, openOver, POLL, signIn } from './noticeSteps'

const t = useApp()
/**
 * Screenshots are optional: they are written to this directory when the variable is set and
 * skipped otherwise. No check depends on them.
 */
const SHOTS = process.env.E2E_SHOTS
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

/**
 * Calls the server's test-only routes. The method follows from the body: without one it is a GET,
 * with one a POST. The test is against undefined, so a null body would still be posted as JSON.
 */
async function control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  const res = await fetch(`${t.server.url}/__test/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Calls the app's API as the given member without going through the page, with a token fetched for
 * each call. Callers get the parsed reply and check its Message or Status themselves.
 */
async function api(userId: number, path: string, body: unknown) {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * The member as the server knows it now, fetched anew at each call, so a balance read here does
 * not depend on what the page shows.
 */
const member = async (userId: number) => (await t.server.control.token(userId)).userInfo as Record<string, any>
const payments = (userId: number): Promise<Record<string, any>[]> => control(`payments?userId=${userId}`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()
/**
 * Returns a locator and does not wait; the click on one of its buttons does. The text may be a
 * part of the question, so '确定购买' finds the whole sentence. Going through the dialog matters
 * because "确认" is also a button on the sheet underneath.
 */
const modal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const standIn = (page: Page) => page.locator('.device-sheet').filter({ hasText: '模拟支付（本地）' })
const amount = (page: Page) => page.locator('.invest-money__amount')

/**
 * Waits for a package card, so that the packages are loaded before a test picks or pays for one.
 * The same route with joinType=3 is the withdrawal screen used further down.
 */
async function topUpScreen(page: Page, userId = 10001) {
  await openOver(page, t.server, '/pages/shop/investMoney?joinType=2', userId)
  await page.locator('.bean-packages__card').first().waitFor()
}

describe('topping up beans', () => {
  it('buys a package from the cash balance after the confirmation', async () => {
    await topUpScreen(t.page)
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('1200.00')
    await t.page.getByRole('button', { name: '确认充值' }).click()
    const ask = modal(t.page, '确定购买60个Pellora豆，支付6元余额？')
    await ask.getByRole('button', { name: '确认' }).click()
    await toast(t.page, '支付成功')
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('1260.00')
    // The package gives 60 beans for 6 of cash: 1200 + 60 = 1260, and 514 is what is left of 520.
    expect(await member(10001)).toMatchObject({ DouCount: 1260, YueCount: 514 })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topup-balance.png` })
  })

  it('with 微信 shows the server’s amount in the stand-in; "取消" credits nothing, "确认支付" credits once', async () => {
    await topUpScreen(t.page)
    await t.page.locator('.bean-packages__card').nth(1).click()
    await t.page.getByRole('radio', { name: '微信' }).click()
    await t.page.getByRole('button', { name: '确认充值' }).click()
    await standIn(t.page).getByText('金额：30.00').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topup-wechat-standin.png` })
    await standIn(t.page).getByRole('button', { name: '取消', exact: true }).click()
    await toast(t.page, '支付取消')
    expect((await member(10001)).DouCount).toBe(1200)

    // a cancelled payment keeps the choice; the next one opens a new server payment
    expect(await t.page.locator('.bean-packages__card').nth(1).getAttribute('aria-checked')).toBe('true')
    await t.page.getByRole('button', { name: '确认充值' }).click()
    await standIn(t.page).getByRole('button', { name: '确认支付' }).click()
    await toast(t.page, '支付成功')
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('1500.00')
    expect((await payments(10001)).map((p) => [p.PayTypeID, p.StatusID, p.Cents])).toEqual([
      [0, 0, 3000],
      [0, 1, 3000],
    ])
    const topUps = (await control('ledger?userId=10001&currency=beans')) as Record<string, number>[]
    expect(topUps.filter((r) => r.Method === 1 && r.Cents === 30000)).toHaveLength(1)
  })

  it('a failed balance read lets the payment go ahead, and the server refuses a short balance', async () => {
    // A cash balance of 1 cannot pay the 6 that the first package costs.
    await t.server.control.setMember(10001, { YueCount: 1 })
    await topUpScreen(t.page)
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('1200.00')
    // the cash read never reaches the server
    await t.page.route('**/Account/GetUMoneyAmount?moneyTypeID=1', (route) => route.abort('internetdisconnected'))
    await t.page.getByRole('button', { name: '确认充值' }).click()
    await modal(t.page, '确定购买').getByRole('button', { name: '确认' }).click()
    await toast(t.page, '余额不足')
    // One AppPay request in the log shows that the page did go ahead, so the refusal came from the
    // server and not from a check in the page.
    expect((await logged(t.server, 'Pay/AppPay')).length).toBe(1)
    expect((await member(10001)).DouCount).toBe(1200)
  })

  it('the gift sheet’s short-bean path opens the top-up sheet, which buys and stays open with the new balance', async () => {
    const newcomer = 10401
    // 60 beans short of a rocket (800)
    await t.server.control.setMember(newcomer, { DouCount: 740, YueCount: 50 })
    await signIn(t.page, t.server, newcomer)
    await t.page.goto(`${t.server.url}/pages/message/window?GroupID=1201&TypeID=0&UserID=10402&ChatName=${encodeURIComponent('阿树')}`)
    // The exact name keeps out buttons whose label merely contains "礼物".
    await t.page.locator('.input-bar__buttons').getByRole('button', { name: '礼物', exact: true }).click()
    await t.page.getByRole('tab', { name: '红包礼物' }).click()
    await t.page.locator('.gift-cell__gift').filter({ hasText: '火箭' }).click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await modal(t.page, '是否前往充值？').getByRole('button', { name: '确认' }).click()
    const sheet = t.page.locator('.pellorabea')
    // Waiting for the old balance first makes the later 800.00 a real change: 740 plus the 60
    // beans of the package.
    await sheet.getByText('我的Pellora豆：740.00').waitFor()
    await sheet.getByRole('button', { name: '确认', exact: true }).click()
    await modal(t.page, '确定购买60个Pellora豆').getByRole('button', { name: '确认' }).click()
    await sheet.getByText('我的Pellora豆：800.00').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/pellorabea-after.png` })
    expect(await sheet.isVisible()).toBe(true)
    // the mask closes it
    await t.page.locator('.j-alert').filter({ has: sheet }).click({ position: { x: 10, y: 10 } })
    await expect.poll(() => sheet.count(), POLL).toBe(0)
    // the gift sheet knows the new balance: it offers to buy the rocket now
    await t.page.getByRole('button', { name: '赠送' }).click()
    await t.page.getByText('礼物数量不足').waitFor()
  })
})

/**
 * Takes the page as a parameter because the iPhone test brings its own. The validity line serves
 * as the sign that the screen is ready.
 */
async function openVip(page: Page, userId = 10001) {
  await openOver(page, t.server, '/pages/shop/openVip', userId)
  await page.getByText('有效期至：', { exact: false }).first().waitFor()
}
const plans = (page: Page) => page.locator('.open-vip__plan')

describe('the VIP centre', () => {
  it('shows three plans with their price per day, pays the second from the balance and shows "您已开通"', async () => {
    await openVip(t.page)
    await t.page.getByRole('button', { name: '立即开通' }).click()
    // The texts of a plan run together without a gap: "¥301.00/天" is a price of 30 and 1.00 per
    // day. The daily price is rounded to two decimals: 30 / 30 = 1.00, 78 / 90 = 0.87 and 198 /
    // 365 = 0.54.
    await expect.poll(() => plans(t.page).allTextContents(), POLL).toEqual(['月度会员¥301.00/天', '季度会员¥780.87/天', '年度会员¥1980.54/天'])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/vip-plans.png` })
    await plans(t.page).nth(1).click()
    // closing the sheet by its carousel keeps the choice
    await t.page.locator('.open-vip__perks').click()
    await t.page.getByRole('button', { name: '立即开通' }).click()
    await t.page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/shop/pay')
    await t.page.locator('.pay-screen__name').getByText('季度会员').waitFor()
    const payButton = t.page.locator('.pay-screen__pay')
    // no row is chosen yet: the button does nothing
    await payButton.click()
    await t.page.getByRole('radio', { name: /余额/ }).click()
    await payButton.click()
    await t.page.getByText('您已开通季度会员').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/vip-success.png` })
    // The payment screen is gone from the stack after success, so going back from the VIP centre
    // cannot lead to it again.
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/shop/openVip'])
    expect(await t.page.evaluate(() => localStorage.getItem('PayContent'))).toBeNull()
    // A single row, so the press without a chosen method created no payment. It holds item 2 for
    // 78.00, paid with type 2, the balance; "微信" was type 0 above and the Apple purchase is type 3
    // below.
    expect((await payments(10001)).map((p) => [p.OrderTypeID, p.ItemID, p.PayTypeID, p.Cents, p.StatusID])).toEqual([[0, 2, 2, 7800, 1]])
    await t.page.getByRole('button', { name: '立即体验' }).click()
    await expect.poll(() => t.page.getByText('您已开通').count(), POLL).toBe(0)
  })

  it('leaving the payment screen through "狠心离开" sends no success', async () => {
    await openVip(t.page)
    await t.page.getByRole('button', { name: '立即开通' }).click()
    await t.page.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/shop/pay')
    // Screens lower in the stack can have a title bar too; the last one belongs to the payment
    // screen.
    await t.page.locator('.title-bar__back').last().click()
    await modal(t.page, '心爱的宝贝眼看就要到手了').getByRole('button', { name: '狠心离开' }).click()
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/shop/openVip')
    expect(await t.page.getByText('您已开通').count()).toBe(0)
    // Opening the payment screen does not create a payment yet, so leaving it leaves nothing
    // behind on the server.
    expect(await payments(10001)).toEqual([])
  })

  it('works by keyboard: Tab reaches the plans, Enter chooses one, Escape closes the sheet', async () => {
    // With pay=1 the plans are open from the start, so no click comes before the keyboard steps.
    await openOver(t.page, t.server, '/pages/shop/openVip?pay=1', 10001)
    await plans(t.page).first().waitFor()
    // Focus takes hold only on an element that can receive it, so the Enter below reaches the plan
    // only if the plan is focusable.
    await plans(t.page).nth(2).focus()
    await t.page.keyboard.press('Enter')
    expect(await plans(t.page).nth(2).getAttribute('aria-checked')).toBe('true')
    await t.page.keyboard.press('Escape')
    await expect.poll(() => plans(t.page).count(), POLL).toBe(0)
  })

  it('the perks page turns its strip with the carousel and leads to the VIP centre in its place, its plans open', async () => {
    await openVip(t.page)
    await t.page.getByRole('button', { name: '会员特权' }).click()
    const strip = t.page.locator('.vip-instruction__perk')
    await expect.poll(() => strip.count(), POLL).toBe(17)
    // Reads the inline style, which keeps the calc() expression. A computed style would give a
    // matrix in pixels that depends on the size of the viewport.
    const shift = () => strip.first().evaluate((el) => (el as HTMLElement).style.transform)
    expect(await shift()).toBe('translateX(calc(338 * var(--vip-unit)))')
    await t.page.locator('.vip-instruction__details').focus()
    await t.page.keyboard.press('ArrowRight')
    // One step moves the strip by 182 units: 338 for the first perk, 338 - 182 = 156 for the
    // second.
    await expect.poll(shift, POLL).toBe('translateX(calc(156 * var(--vip-unit)))')
    expect(await t.page.locator('.vip-instruction__perk.is-on .vip-instruction__perk-title').textContent()).toBe('消息气泡')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/vip-perks.png` })
    await t.page.getByRole('button', { name: '开通会员' }).click()
    await plans(t.page).first().waitFor()
    // The perks page was replaced by a second VIP centre, while the one it was opened from stays
    // below.
    expect(await stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/shop/openVip', 'pages/shop/openVip'])
  })

  it('on an iPhone offers only "苹果内购" and starts the purchase by itself', async () => {
    // The app has to see the iPhone user agent from the first request, and that is set per
    // context. The finally block closes this context whether or not the purchase succeeds.
    const context = await t.browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN', userAgent: IPHONE })
    const page = await context.newPage()
    try {
      await openVip(page)
      await page.getByRole('button', { name: '立即开通' }).click()
      // The iPhone price differs: 38 for the month, 38 / 30 = 1.27 per day, and the payment below
      // is accordingly 3800 cents.
      await expect.poll(() => plans(page).first().textContent(), POLL).toBe('月度会员¥381.27/天')
      await page.getByRole('button', { name: '确认支付' }).click()
      // Nothing was pressed on the payment screen, so the sheet being there shows that the
      // purchase started by itself.
      await standIn(page).getByText('支付方式：Apple 内购').waitFor()
      expect(await page.locator('.pay-screen [role="radio"]').allTextContents()).toEqual(['苹果内购'])
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/vip-iphone.png` })
      await standIn(page).getByRole('button', { name: '确认支付' }).click()
      await page.getByText('您已开通月度会员').waitFor()
      expect((await payments(10001)).map((p) => [p.PayTypeID, p.Cents, p.StatusID])).toEqual([[3, 3800, 1]])
    } finally {
      await context.close()
    }
  })
})

describe('the bean log', () => {
  it('"Pellora豆明细" lists the purchase, a paid pin and a red packet, and keeps to a picked month', async () => {
    await t.server.control.setMember(10001, { DouCount: 1200 })
    const note = await api(10001, 'Note/GetUserNotes', { SortType: 0, Type: 0, Page: 1, UserID: 10002, StatusID: 1 })
    // Data is JSON text inside the JSON reply, so it needs a second parse.
    const notes = JSON.parse(note.Data)
    // Each of the three preparing calls is checked on its own, so a failed one stops the test here
    // and not later as a missing line in the log.
    expect((await api(10001, 'Note/ZhiDingNotes', { NotesID: notes[0].NotesID, TypeID: 0 })).Message).toBe('SUCCESS')
    expect((await api(10001, 'Chat/SendRedEnvelope2', { GroupID: 1003, Money: 100, TotalCount: 5, Description: '周末快乐' })).Status).toBe(200)
    expect((await api(10001, 'Pay/AppPay', { PayTypeID: 2, OrderTypeID: 4, DouID: 1 })).Message).toBe('SUCCESS')
    await topUpScreen(t.page)
    await t.page.getByRole('button', { name: 'Pellora豆明细' }).click()
    const first = t.page.locator('.pay-log__group').first()
    await expect.poll(() => first.locator('.pay-log__label').first().textContent(), POLL).toBe('充值')
    await t.page.getByRole('tab', { name: '消费' }).click()
    // Looks for the two labels in any order and lets other entries stand beside them.
    await expect.poll(() => t.page.locator('.pay-log__group').first().locator('.pay-log__label').allTextContents(), POLL).toEqual(
      expect.arrayContaining(['置顶动态', '发送红包']),
    )
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/paylog-spent.png` })
    await t.page.getByRole('button', { name: '选择月份' }).first().click()
    // The log is emptied after the picker has opened and before the month is confirmed, so the
    // first GetUMoneyDetail found afterwards belongs to the picked month and not to the earlier
    // loading of the lists.
    await t.server.control.clearRequests()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(async () => (await logged(t.server, 'Account/GetUMoneyDetail')).length, POLL).toBeGreaterThan(0)
    const query = (await logged(t.server, 'Account/GetUMoneyDetail'))[0].query
    // Query values arrive as strings. The range runs from day 01 to a day from 28 to 31, so the
    // check holds in whatever month the tests run, and page '1' shows that the list starts over.
    expect(query).toMatchObject({ typeID: '1', page: '1', startDate: expect.stringMatching(/^\d{4}-\d{2}-01$/), endDate: expect.stringMatching(/^\d{4}-\d{2}-(28|29|30|31)$/) })
  })

  it('an empty ledger shows its placeholder', async () => {
    await openOver(t.page, t.server, '/pages/shop/payLog?typeDetail=2', 10004)
    await t.page.getByText('好干净的明细列表呀！').waitFor()
  })
})

describe('withdrawing', () => {
  it('without a real name opens its form; with the accounts bound takes the amount off the balance', async () => {
    await t.server.control.setMember(10002, { YueCount: 300 })
    await openOver(t.page, t.server, '/pages/shop/investMoney?joinType=3', 10002)
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('300.00')
    await t.page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(t.page, '未绑定银行卡。')
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/user/idVerified')
    // The server now has the name and the payment account, as if the form had been filled in. The
    // page is not told; it goes back to the withdrawal screen without a reload, and the next press
    // has to work with the new state.
    await control('binding', { userId: 10002, UserName: '陈一舟', PublicOpenID: 'wx-10002' })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack())
    await t.page.getByRole('button', { name: '提现', exact: true }).click()
    await toast(t.page, '提现成功,请注意查收！')
    // 300 - 100 = 200: the test enters no amount, so the 100 is the one the screen offers by
    // itself.
    await expect.poll(() => amount(t.page).textContent(), POLL).toBe('200.00')
  })
})

describe('the top-up help page', () => {
  it('opens the service desk from the bill words but not from the first "人工客服"', async () => {
    await openOver(t.page, t.server, '/pages/shop/beaAmountTip', 10001)
    await t.page.locator('.bea-tip__mark').click()
    // Checked before the next click, since that one does send the request.
    expect(await logged(t.server, 'Chat/CreateGroupByShop')).toEqual([])
    await t.page.getByRole('button', { name: '截图您的「完整充值账单」' }).click()
    await expect.poll(async () => (await stackRoutes(t.page)).at(-1), POLL).toBe('pages/message/window')
    // toEqual compares the whole body, so a field besides ShopID would fail the test.
    expect((await logged(t.server, 'Chat/CreateGroupByShop'))[0].body).toEqual({ ShopID: 1 })
    expect(await frontQuery(t.page)).toMatchObject({ ChatName: '客服', TypeID: '2' })
  })
})

