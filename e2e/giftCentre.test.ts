import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { frontRoute, logged, openOver, POLL } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
// 阿树: two pending gifts (3 幸运草 from 青禾, 2 冰淇淋 from 南风), two received, two given besides those to 小满
const member = 10402

const row = (page: Page, text: string) => page.locator('.present-row').filter({ hasText: text })
const tile = (page: Page, name: string) => page.locator('.present-mall__tile').filter({ has: page.locator('.present-mall__name').getByText(name, { exact: true }) })
const owned = async (page: Page, name: string) => Number(((await tile(page, name).locator('.present-mall__owned').textContent()) ?? '').replace('拥有: ', ''))
const dialog = (page: Page) => page.getByRole('dialog')
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function openCentre(page: Page, query = '') {
  await openOver(page, t.server, '/pages/user/present' + query, member)
  await page.locator('.present-page').waitFor()
}

async function cash(userId: number): Promise<number> {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/Account/GetUMoneyAmount?moneyTypeID=1`, { headers: { Authorization: `Bearer ${token}` } })
  return (await res.json()).Data
}

describe('the gift centre', () => {
  it('lists pending gifts with their cash and charm; "领取" moves one to "收到礼物" and credits its cash', async () => {
    await openCentre(t.page)
    await row(t.page, '青禾').waitFor()
    expect((await row(t.page, '青禾').locator('.present-row__gain').textContent())?.trim()).toBe('领取即可获得2.40元现金红包')
    expect((await row(t.page, '南风').locator('.present-row__gain').textContent())?.trim()).toBe('领取礼物可增加10魅力值')
    expect(await row(t.page, '青禾').textContent()).toContain('送你')
    expect(await row(t.page, '青禾').textContent()).toContain('x3')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/present-pending.png` })

    await row(t.page, '青禾').getByRole('button', { name: '领取' }).click()
    await row(t.page, '青禾').waitFor({ state: 'detached' })
    expect(await logged(t.server, 'Account/ReceivePresent')).toMatchObject([{ body: { ID: expect.any(Number), StatusID: 1 } }])
    expect(await cash(member)).toBe(2.4)
    const cashRows = await t.server.control.ledger(member, 'cash')
    expect(cashRows).toHaveLength(1)

    // the last pending gift accepted leaves the placeholder
    await row(t.page, '南风').getByRole('button', { name: '领取' }).click()
    await t.page.locator('.refresh-list__empty-icon[src="/static/img/dingdan.png"]').waitFor()

    await tab(t.page, '收到礼物').click()
    await row(t.page, '青禾').waitFor()
    expect(await row(t.page, '青禾').textContent()).toContain('魅力值: 300')
    expect(await row(t.page, '青禾').textContent()).toContain('已领取')
    expect(await row(t.page, '南风').textContent()).toContain('魅力值: 10')
    await row(t.page, '青禾').getByRole('button', { name: '青禾' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/info')
  })

  it('another member’s centre shows only accepted gifts, with nothing to accept', async () => {
    await openOver(t.page, t.server, `/pages/user/present?ID=${member}`, 10001)
    await row(t.page, '米粒').waitFor()
    expect(await t.page.locator('.present-row__accept').count()).toBe(0)
    expect(await row(t.page, '米粒').textContent()).toContain('已领取')
    expect(await row(t.page, '青禾').count()).toBe(0)
    expect((await logged(t.server, 'Account/GetReceivePresent'))[0].query).toMatchObject({ id: String(member), page: '1', statusID: '0' })
  })

  it('a second tap on "领取" while it is on its way sends nothing', async () => {
    await t.server.control.script('Account/ReceivePresent', { delayMs: 1500 })
    await openCentre(t.page)
    const accept = row(t.page, '青禾').getByRole('button', { name: '领取' })
    await accept.click()
    await expect.poll(() => accept.getAttribute('aria-disabled'), POLL).toBe('true')
    // the loading mask takes a second tap; a key on the focused button still reaches it
    await accept.focus()
    await t.page.keyboard.press('Enter')
    await row(t.page, '青禾').waitFor({ state: 'detached' })
    expect(await logged(t.server, 'Account/ReceivePresent')).toHaveLength(1)
    expect(await cash(member)).toBe(2.4)
  })

  it('opens the mall from the points screen and the given tab from a gift; the given rows show the receivers', async () => {
    await openCentre(t.page, '?from=investMoney')
    await tile(t.page, '玫瑰').waitFor()
    expect(await tab(t.page, '礼物商城').getAttribute('aria-selected')).toBe('true')
    expect(await tile(t.page, '幸运草').textContent()).toContain('100 豆')
    expect(await tile(t.page, '玫瑰').textContent()).toContain('10 积分')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/present-mall.png` })

    await t.page.evaluate(() => (window as any).__pelloraHost.redirectTo('/pages/user/present?from=sendGif'))
    await row(t.page, '南风').waitFor()
    expect(await tab(t.page, '送出礼物').getAttribute('aria-selected')).toBe('true')
    expect(await row(t.page, '南风').textContent()).toContain('送出')
    expect(await row(t.page, '南风').textContent()).toContain('魅力值: 100')
    expect(await row(t.page, '小满').count()).toBe(2)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/present-given.png` })
  })

  it('buys 3 roses: asks for 30 points, takes them once and raises "拥有: " by 3 in place', async () => {
    await openCentre(t.page, '?from=investMoney')
    await tile(t.page, '玫瑰').waitFor()
    const before = await owned(t.page, '玫瑰')
    const points = (await t.server.control.ledger(member, 'points')).length
    // by keyboard: Enter on the tile, the arrow keys on the stepper
    await tile(t.page, '玫瑰').focus()
    await t.page.keyboard.press('Enter')
    await dialog(t.page).getByText('购买数量：').waitFor()
    await dialog(t.page).getByRole('spinbutton').focus()
    await t.page.keyboard.press('ArrowUp')
    await t.page.keyboard.press('ArrowUp')
    await expect.poll(() => dialog(t.page).getByRole('spinbutton').inputValue(), POLL).toBe('3')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/present-quantity.png` })
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await dialog(t.page).getByText('您确定要消耗30积分购买3个玫瑰', { exact: true }).waitFor()
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => owned(t.page, '玫瑰'), POLL).toBe(before + 3)
    expect(await logged(t.server, 'Account/PurchasePresents')).toMatchObject([{ body: { PresentID: expect.any(Number), Amount: 3 } }])
    const spent = (await t.server.control.ledger(member, 'points')).slice(points)
    expect(spent.map((r) => r.Cents)).toEqual([-3000])
    // the tile changed in place: the catalogue was read once
    expect(await logged(t.server, 'Common/GetPresent')).toHaveLength(1)
    // the balance answer sets the quantity back to 1
    await expect.poll(async () => (await logged(t.server, 'Account/GetMAmount')).length, POLL).toBe(2)
    await tile(t.page, '玫瑰').click()
    await expect.poll(() => dialog(t.page).getByRole('spinbutton').inputValue(), POLL).toBe('1')
  })

  it('a bean gift bought twice while the first purchase is on its way takes the beans once; Escape keeps the quantity', async () => {
    await openCentre(t.page, '?from=investMoney')
    await tile(t.page, '幸运草').waitFor()
    const before = await owned(t.page, '幸运草')
    const beans = (await t.server.control.ledger(member, 'beans')).length
    await tile(t.page, '幸运草').click()
    await dialog(t.page).getByRole('button', { name: '增加' }).click()
    await expect.poll(() => dialog(t.page).getByRole('spinbutton').inputValue(), POLL).toBe('2')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/present-bean.png` })
    await t.page.keyboard.press('Escape')
    await dialog(t.page).waitFor({ state: 'hidden' })
    await tile(t.page, '幸运草').click()
    await expect.poll(() => dialog(t.page).getByRole('spinbutton').inputValue(), POLL).toBe('2')

    await t.server.control.script('Account/PurchasePresents', { delayMs: 4000 })
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await dialog(t.page).getByText('您确定要消耗200Pellora豆购买2个幸运草', { exact: true }).waitFor()
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await dialog(t.page).waitFor({ state: 'hidden' })
    // again while the first is on its way, by keyboard: the loading mask takes taps, not keys
    await tile(t.page, '幸运草').focus()
    await t.page.keyboard.press('Enter')
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).focus()
    await t.page.keyboard.press('Enter')
    await dialog(t.page).getByText('您确定要消耗200Pellora豆购买2个幸运草', { exact: true }).waitFor()
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).focus()
    await t.page.keyboard.press('Enter')
    await dialog(t.page).waitFor({ state: 'hidden' })
    await expect.poll(() => owned(t.page, '幸运草'), POLL).toBe(before + 2)
    expect(await logged(t.server, 'Account/PurchasePresents')).toHaveLength(1)
    expect((await t.server.control.ledger(member, 'beans')).slice(beans).map((r) => r.Cents)).toEqual([-20000])
  })

  it('a refused purchase shows why and keeps the quantity in the modal', async () => {
    await t.server.control.setMember(member, { DouCount: 50 })
    await openCentre(t.page, '?from=investMoney')
    await tile(t.page, '幸运草').click()
    await dialog(t.page).getByRole('button', { name: '增加' }).click()
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await dialog(t.page).getByRole('button', { name: '确认', exact: true }).click()
    await t.page.locator('.van-toast').filter({ hasText: 'Pellora豆不足' }).waitFor()
    await tile(t.page, '幸运草').click()
    expect(await dialog(t.page).getByRole('spinbutton').inputValue()).toBe('2')
  })

  it('on a desktop the pager follows a mouse drag and the tabs follow the arrow keys, in step', async () => {
    const context = await t.browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    try {
      const page = await context.newPage()
      await openOver(page, t.server, '/pages/user/present', member)
      await row(page, '青禾').waitFor()
      // the loading mask of the requests still open takes the first touch
      await page.locator('.mark-load').waitFor({ state: 'detached' })
      await page.mouse.move(300, 500)
      await page.mouse.down()
      for (let i = 1; i <= 8; i++) await page.mouse.move(300 - 30 * i, 500)
      await page.mouse.up()
      await expect.poll(() => tab(page, '收到礼物').getAttribute('aria-selected'), POLL).toBe('true')
      await row(page, '米粒').waitFor()
      await tab(page, '收到礼物').focus()
      await page.keyboard.press('End')
      await page.locator('.present-mall__tile').first().waitFor()
      expect(await tab(page, '礼物商城').evaluate((el) => el === document.activeElement)).toBe(true)
      await page.keyboard.press('ArrowLeft')
      await row(page, '南风').waitFor()
      expect(await tab(page, '送出礼物').getAttribute('aria-selected')).toBe('true')
      // the pager shows the third page
      await expect.poll(() => page.locator('.present-page__pager .van-swipe__track').evaluate((el) => getComputedStyle(el).transform), POLL).toContain(String(-375 * 2))
    } finally {
      await context.close()
    }
  })

  it('drops a page of the pending tab that answers after the member moved to "送出礼物"', async () => {
    await t.server.control.script('Account/GetReceivePresent', { delayMs: 1500 })
    const late = t.page.waitForResponse((r) => r.url().includes('Account/GetReceivePresent'))
    await openCentre(t.page)
    await expect.poll(async () => (await logged(t.server, 'Account/GetReceivePresent')).length, POLL).toBe(1)
    // by the arrow keys: the loading mask takes taps while the page is on its way
    await tab(t.page, '待领取礼物').focus()
    await t.page.keyboard.press('ArrowRight')
    await t.page.keyboard.press('ArrowRight')
    await row(t.page, '南风').waitFor()
    await late
    // the loading mask goes once the late request has ended; its reply's handlers have run by the next frames
    await t.page.locator('.mark-load').waitFor({ state: 'detached' })
    await t.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await row(t.page, '送你').count()).toBe(0)
    expect(await t.page.locator('.present-row__accept').count()).toBe(0)
    expect(await t.page.locator('.present-row').count()).toBe(4)
  })
})
