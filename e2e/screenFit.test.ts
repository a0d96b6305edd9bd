// How the shop, wallet and circle screens sit in the phone's window: short screens do not scroll, drawn
// headers leave the status bar free, and Escape closes what is open before it leaves a screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shown, stackRoutes, useApp } from './harness'
import { open, signedIn } from './editorSteps'

const t = useApp()
const front = async () => (await stackRoutes(t.page)).at(-1)
const screen = (route: string) => t.page.locator(`section[data-route="${route}"]`)

/** How far the screen's scroll area can move: 0 when its content fits. */
function overscroll(page: Page, route: string): Promise<number> {
  return page.locator(`section[data-route="${route}"] .screen-scroll`).evaluate((el) => el.scrollHeight - el.clientHeight)
}

/** Opens `address` over another screen, so that going back has somewhere to go. */
async function openOver(address: string) {
  await open(t.page, t.server, '/pages/main/networkError')
  await t.page.evaluate((to) => (window as any).__pelloraHost.navigateTo(to), address)
  await shown(t.page, address.slice(1).split('?')[0])
}

function box(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { top: r.top, bottom: r.bottom }
  })
}

describe('short screens', () => {
  it.each([
    ['her own wishes', 10001, () => '/pages/shop/wantGoods?UserID=10001', '.wishes__row'],
    ['the shop info', 10001, async () => `/pages/shop/businessInfo?shopID=${(await t.server.control.goods('复古黄铜台灯')).ShopID}`, '.shop-info__line'],
    [
      'a follow-up review',
      10391,
      async () => `/pages/shop/editComment?orderid=${(await t.server.control.latestOrder(10391, { status: 4 }))!.OrderID}&isAddComment=1`,
      '.edit-comment__line',
    ],
  ])('%s does not scroll when its content fits', async (_name, userId, address, drawn) => {
    await signedIn(t.page, t.server, userId)
    const to = await address()
    const route = to.slice(1).split('?')[0]
    await open(t.page, t.server, to)
    await screen(route).locator(drawn).first().waitFor()
    // the content ends well above the bottom of the window, so nothing is left to scroll to
    const last = await screen(route).locator(drawn).last().evaluate((el) => el.getBoundingClientRect().bottom)
    expect(last).toBeLessThan(700)
    expect(await overscroll(t.page, route)).toBe(0)
  })
})

describe('drawn headers', () => {
  it('the event form keeps its back control and "下一步" below the status bar', async () => {
    await signedIn(t.page, t.server)
    await open(t.page, t.server, '/pages/circle/newEvent')
    const statusBar = await t.page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height')) || 20)
    for (const control of ['.new-event__back', '.new-event__next']) expect((await box(t.page, control)).top).toBeGreaterThanOrEqual(statusBar)
  })

  it('the earnings overview starts its invitation card below the bar', async () => {
    await signedIn(t.page, t.server, 12701)
    await open(t.page, t.server, '/pages/user/walletback')
    await t.page.getByText('邀请好友', { exact: true }).waitFor()
    const bar = await box(t.page, 'section[data-route="pages/user/walletback"] .g-nav__bar')
    expect((await box(t.page, '.walletback__invite')).top).toBeGreaterThanOrEqual(bar.bottom)
  })
})

describe('Escape', () => {
  it.each(['开始日期', '开始时间', '课程地点', '课程类型'])('closes the event form\'s "%s" picker and keeps the form', async (name) => {
    await signedIn(t.page, t.server)
    await openOver('/pages/circle/newEvent')
    await t.page.getByRole('textbox').first().fill('晨跑')
    await t.page.getByRole('button', { name, exact: true }).click()
    const sheet = t.page.locator('.van-popup:visible')
    await sheet.getByText(name, { exact: true }).waitFor()
    // the keyboard is in the picker
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await t.page.keyboard.press('Escape')
    await expect.poll(() => sheet.count()).toBe(0)
    expect(await front()).toBe('pages/circle/newEvent')
    expect(await t.page.getByRole('textbox').first().inputValue()).toBe('晨跑')
    // the next Escape leaves the form
    await t.page.keyboard.press('Escape')
    await expect.poll(front).toBe('pages/main/networkError')
  })

  it('keeps the circle\'s members while the deletion question is open', async () => {
    await signedIn(t.page, t.server)
    await openOver('/pages/editMemberships/editMemberships?From=circle&ID=2&OwnerID=10001')
    await t.page.getByRole('button', { name: '编辑', exact: true }).click()
    await t.page.getByText('话题达人9', { exact: true }).click()
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    const question = t.page.getByRole('dialog').filter({ hasText: '是否要将这些成员删除？' })
    await question.waitFor()
    await t.page.keyboard.press('Escape')
    expect(await front()).toBe('pages/editMemberships/editMemberships')
    await question.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => question.count()).toBe(0)
    expect(await t.server.control.requests('Account/DeleteCycleUser')).toEqual([])
    await shown(t.page, 'pages/editMemberships/editMemberships')
    expect(await screen('pages/editMemberships/editMemberships').getByText('话题达人9', { exact: true }).count()).toBe(1)
  })
})
