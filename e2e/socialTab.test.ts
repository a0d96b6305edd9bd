import { describe, expect, it } from 'vitest'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

async function signedIn(userId = 10001, stored: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = (await t.server.control.token(userId)) as unknown as { userInfo: Record<string, unknown> }
  await presetStorage(t.page, { UserInfo: { ...userInfo, ...stored }, first_falg: true, has_read_privacy: true, ...extra })
}

async function openSocialTab() {
  await t.page.goto(t.server.url + '/pages/main/index')
  await t.page.locator('.main-frame__bar').waitFor({ state: 'attached' })
  // the demo member has not signed in today: the daily prompt comes first
  await t.page.getByTestId('sign-modal').getByText('开心收下').click()
  await t.page.locator('.main-frame__label', { hasText: /^交友$/ }).click()
  await t.page.locator('.publish').waitFor()
}

const cards = (list: 0 | 1) => t.page.locator(`.publish__scroller[data-list="${list}"] .user-cell`)
const listCalls = async (action: string) => (await t.server.control.requests(action)) as { query?: Record<string, string>; url?: string }[]
const queryOf = (r: { query?: Record<string, string>; url?: string }) => r.query ?? Object.fromEntries(new URL(r.url!, 'http://x').searchParams)

describe('the Social tab', () => {
  it('opens on 推荐 with tiles, ticker and cards; 附近 loads once; a card opens the profile', async () => {
    await signedIn()
    await openSocialTab()
    await expect.poll(() => cards(1).count()).toBeGreaterThan(3)
    await expect(t.page.getByRole('button', { name: '交友帖' }).isVisible()).resolves.toBe(true)
    await expect(t.page.locator('.announce-ticker__row').count()).resolves.toBe(3)
    expect(await listCalls('Account/GetUserNearby')).toHaveLength(0)
    const recommend = await listCalls('Account/GetRecommendUser')
    expect(recommend).toHaveLength(1)
    expect(Number(queryOf(recommend[0]!).rand)).toBeGreaterThanOrEqual(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/social-recommend.png` })

    await t.page.getByRole('tab', { name: '附近' }).click()
    await expect.poll(async () => (await listCalls('Account/GetUserNearby')).length).toBe(1)
    await expect.poll(() => cards(0).count()).toBeGreaterThan(3)
    await t.page.getByRole('tab', { name: '推荐' }).click()
    await t.page.getByRole('tab', { name: '附近' }).click()
    await t.page.getByRole('tab', { name: '推荐' }).click()
    expect(await listCalls('Account/GetRecommendUser')).toHaveLength(1)
    expect(await listCalls('Account/GetUserNearby')).toHaveLength(1)

    const first = cards(1).first()
    await first.focus()
    await t.page.keyboard.press('Enter')
    await expect.poll(() => t.page.evaluate(() => location.pathname)).toContain('pages/user/userInfo/info')
  })

  it('keeps distance and days locked for a member who is not VIP, while other choices narrow the list', async () => {
    await signedIn(10001, { IsVIP: false })
    await openSocialTab()
    await expect.poll(() => cards(1).count()).toBeGreaterThan(3)
    await t.page.getByRole('button', { name: '条件筛选' }).click()
    await t.page.locator('.filter-sheet').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/social-filter.png` })
    // drawn disabled (aria-disabled) but still answers a tap with the reason
    await t.page.getByRole('button', { name: '5km' }).click({ force: true })
    await expect.poll(() => t.page.getByText('你还不是尊贵的会员，充值会员可设置').count()).toBeGreaterThan(0)
    await t.page.locator('.filter-sheet__group', { hasText: '性别' }).getByRole('button', { name: '女', exact: true }).click()
    await t.server.control.clearRequests()
    await t.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await listCalls('Account/GetRecommendUser')).length).toBe(1)
    const q = queryOf((await listCalls('Account/GetRecommendUser'))[0]!)
    expect(q.sex).toBe('2')
    expect(q.distance).toBeUndefined()
    await expect.poll(() => t.page.locator('.filter-sheet').count()).toBe(0)
    await expect.poll(() => t.page.evaluate(() => JSON.parse(localStorage.getItem('filterDataSetting') ?? '{}').selSexId)).toBe(2)
  })

  it('keeps its rows and offers a retry when a page request fails', async () => {
    await signedIn()
    await openSocialTab()
    await expect.poll(() => cards(1).count()).toBeGreaterThan(3)
    const before = await cards(1).count()
    await t.server.control.script('Account/GetRecommendUser', { status: 500 })
    await t.page.locator('.publish__scroller[data-list="1"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await t.page.getByText('加载失败，点击重试').waitFor()
    expect(await cards(1).count()).toBeGreaterThanOrEqual(Math.min(before, 3))
    await t.server.control.clearScripts()
    await t.page.getByText('加载失败，点击重试').click()
    await expect.poll(() => t.page.locator('.publish__scroller[data-list="1"]').getAttribute('data-rows')).toBe('40')
  })

  it('pages Recommend with one seed and shows a member a later page repeats only once', async () => {
    await signedIn()
    // page 2 comes back holding the first member of page 1 again
    let firstOfPage1: unknown = null
    await t.page.route('**/SolvaneApi/Account/GetRecommendUser**', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      const rows = JSON.parse(body.Data)
      const page = new URL(route.request().url()).searchParams.get('page')
      if (page === '1') firstOfPage1 = rows[0]
      else if (page === '2') body.Data = JSON.stringify([firstOfPage1, ...rows.slice(1)])
      await route.fulfill({ response: res, json: body })
    })
    await openSocialTab()
    const list = t.page.locator('.publish__scroller[data-list="1"]')
    await expect.poll(() => list.getAttribute('data-rows')).toBe('20')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await listCalls('Account/GetRecommendUser')).length).toBe(2)
    // 19 of page 2's 20 are new: the repeated member stays where page 1 put it
    await expect.poll(() => list.getAttribute('data-rows')).toBe('39')
    const [one, two] = (await listCalls('Account/GetRecommendUser')).map(queryOf)
    expect([one!.page, two!.page]).toEqual(['1', '2'])
    expect(two!.rand).toBe(one!.rand)
  })
})
