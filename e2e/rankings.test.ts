import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, useApp } from './harness'
import { frontQuery, frontRoute, logged, openOver, POLL } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
/** 浪花一号: first on every member ranking of the demo data */
const LEADER = 12901

const podium = (page: Page) => page.getByRole('list', { name: '前三名' })
const rows = (page: Page) => page.locator('.ranking-row')
const title = (page: Page) => page.locator('.ranking__title')
const points = async (userId: number) => Number((await t.server.control.token(userId)).userInfo.JiFenCount)

async function openRanking(page: Page, userId: number) {
  await openOver(page, t.server, '/pages/user/userInfo/ranking', userId)
  await podium(page).locator('.is-place-3 .ranking-podium__name').waitFor()
}

describe('the rankings', () => {
  it('opens on 富豪榜 with three on the podium, places from 4 and the own bar', async () => {
    await openRanking(t.page, LEADER)
    expect(await title(t.page).textContent()).toBe('富豪榜')
    expect(await podium(t.page).locator('.ranking-podium__name').allTextContents()).toHaveLength(3)
    expect(await podium(t.page).locator('.is-place-1').innerText()).toContain('浪花一号')
    expect(await podium(t.page).locator('.is-place-1 .ranking-podium__score').textContent()).toMatch(/^豪气值:[\d.]+W?豆$/)
    await expect.poll(() => rows(t.page).count(), POLL).toBeGreaterThan(3)
    expect(await rows(t.page).first().locator('.ranking-row__place').textContent()).toBe('4')
    const own = t.page.getByRole('region', { name: '我的排名' })
    expect(await own.innerText()).toContain('浪花一号')
    await expect.poll(() => own.locator('.ranking__own-score').textContent(), POLL).toMatch(/^豪气值：[\d.]+W?币$/)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/ranking-rich.png` })
  })

  it.each([
    ['红人榜', '#FE9685', /^热度值:\d+$/],
    ['魅力榜', '#FA98E2', /^魅力值:[\d.]+W?$/],
    ['CP榜', '#FAA9A2', /^心动值\+[\d.]+K?$/],
    ['群组榜', '#BFACFF', /^推荐值:\d+$/],
    ['富豪榜', '#FCC12E', /^豪气值:[\d.]+W?豆$/],
  ])('the tab %s switches the ranking, its title and its colour', async (name, colour, label) => {
    await openRanking(t.page, 10001)
    const first = await podium(t.page).locator('.is-place-1').innerText()
    await t.page.getByRole('button', { name }).click()
    await expect.poll(() => title(t.page).textContent(), POLL).toBe(name)
    await expect.poll(() => podium(t.page).locator('.is-place-1 .ranking-podium__score').textContent(), POLL).toMatch(label)
    const accent = await t.page.locator('.ranking').evaluate((el) => getComputedStyle(el).getPropertyValue('--ranking-accent').trim())
    expect(accent.toUpperCase()).toBe(colour)
    expect(await t.page.getByRole('button', { name: /^(撒浪花|已签到)$/ }).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb(colour))
    if (name !== '富豪榜') expect(await podium(t.page).locator('.is-place-1').innerText()).not.toBe(first)
    // the group ranking has no own bar
    expect(await t.page.getByRole('region', { name: '我的排名' }).count()).toBe(name === '群组榜' ? 0 : 1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/ranking-${colour.slice(1)}.png` })
  })

  it('"撒浪花" shows the reward prompt once, turns into "已签到", and the points rise by the amount shown', async () => {
    await openRanking(t.page, LEADER)
    const before = await points(LEADER)
    await t.server.control.script('Account/UserRankingSign', { delayMs: 600 })
    const button = t.page.getByRole('button', { name: '撒浪花' })
    await button.click()
    // a second tap while the first is on its way
    await button.click({ force: true })
    const prompt = t.page.getByTestId('ranking-reward')
    await prompt.waitFor()
    const text = await prompt.innerText()
    expect(text).toContain('富豪榜撒浪花成功')
    expect(text).toContain('VIP签到福利翻倍')
    const amount = Number(/获得(\d+)积分/.exec(text)?.[1])
    expect(amount).toBeGreaterThan(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/ranking-reward.png` })
    await t.page.getByRole('button', { name: '开心收下' }).click()
    await expect.poll(() => prompt.count(), POLL).toBe(0)
    await t.page.getByRole('button', { name: '已签到' }).waitFor()
    expect(await logged(t.server, 'Account/UserRankingSign')).toHaveLength(1)
    expect(await points(LEADER)).toBe(before + amount)

    // a second sign-in the same day: the server's refusal, no prompt
    await t.page.getByRole('button', { name: '已签到' }).click()
    await t.page.getByText('今天已经签到过了').waitFor()
    expect(await prompt.count()).toBe(0)
    expect(await points(LEADER)).toBe(before + amount)
  })

  it('the switch "匿名上榜" hides the member on the podium for others', async () => {
    await openRanking(t.page, LEADER)
    const own = t.page.getByRole('region', { name: '我的排名' })
    await own.getByRole('switch').click()
    await t.page.getByText('匿名成功！').waitFor()
    expect(await own.locator('.ranking__own-name').textContent()).toBe('匿名用户')

    const other = await newPhonePage(t.browser)
    await openRanking(other.page, 10001)
    const first = podium(other.page).locator('.is-place-1')
    expect(await first.locator('.ranking-podium__name').textContent()).toBe('匿名用户')
    expect(await first.innerText()).not.toContain('浪花一号')
    expect(await first.locator('img').first().evaluate((img) => getComputedStyle(img).filter)).toContain('blur')
    // nothing opens from an anonymous place
    expect(await first.getByRole('button').first().isDisabled()).toBe(true)
    if (SHOTS) await other.page.screenshot({ path: `${SHOTS}/ranking-anonymous.png` })
    await other.context.close()
  })

  it('a refused switch goes back and says "匿名失败！"', async () => {
    await openRanking(t.page, LEADER)
    await t.server.control.script('Account/UpdateUserInfo', { body: { Status: 400, Message: '修改失败', Data: null, TotalPage: 0 } })
    const toggle = t.page.getByRole('region', { name: '我的排名' }).getByRole('switch')
    // by keyboard, as on a desktop
    await toggle.focus()
    await t.page.keyboard.press('Space')
    await t.page.getByText('匿名失败！').waitFor()
    await expect.poll(() => toggle.getAttribute('aria-checked'), POLL).toBe('false')
  })

  it('a place opens its member’s profile', async () => {
    await openRanking(t.page, 10001)
    await podium(t.page).locator('.is-place-1').getByRole('button', { name: '浪花一号' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/info')
    expect(await frontQuery(t.page)).toMatchObject({ UserID: String(LEADER) })
  })

  // on its own page: a second opening within the 300 ms after the first is dropped by design
  it('on 群组榜 a place opens the group’s card', async () => {
    await openRanking(t.page, 10001)
    await t.page.getByRole('button', { name: '群组榜' }).click()
    await expect.poll(() => title(t.page).textContent(), POLL).toBe('群组榜')
    const row = rows(t.page).first()
    await row.waitFor()
    const name = (await row.locator('.ranking-row__name').textContent())!
    await row.click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/message/chatSetCopy')
    expect(Number((await frontQuery(t.page)).GroupID)).toBeGreaterThan(0)
    expect(name).not.toBe('')
  })

  it('opens the rules card of the ranking in view, and closes it from its button or Escape only', async () => {
    await openRanking(t.page, 10001)
    await t.page.getByRole('button', { name: 'CP榜' }).click()
    await expect.poll(() => title(t.page).textContent(), POLL).toBe('CP榜')
    await t.page.getByRole('button', { name: '榜单规则' }).click()
    const card = t.page.getByRole('dialog')
    await expect.poll(() => card.innerText(), POLL).toContain('1.亲密值最高的CP，亲密值为双方互赠礼物的魅力值总和。可以在对方主页「亲密度」一栏中查看。')
    expect(await card.innerText()).toContain('如何提高排名?')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/ranking-rules.png` })
    // a tap beside the card leaves it open
    await t.page.mouse.click(10, 10)
    expect(await card.count()).toBe(1)
    await card.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => card.count(), POLL).toBe(0)
    await t.page.getByRole('button', { name: '榜单规则' }).click()
    await card.waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(() => card.count(), POLL).toBe(0)
  })
})

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`
}
