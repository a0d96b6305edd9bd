// A circle, an event, the certification centre and the merchant form whose first read fails offer
// "加载失败，点击重试" in place of what did not come, and the retry brings it.
import { describe, expect, it } from 'vitest'
import { useApp, type ScriptedReply } from './harness'
import { POLL } from './memberSteps'
import { failures, openOverTabFrame, RETRY_TEXT, signedInAs } from './failureSteps'

const t = useApp()
const signedIn = (userId: number) => signedInAs(t, userId)
const openOverTabs = (address: string, ready?: () => Promise<void>) => openOverTabFrame(t, address, ready)
const retryText = RETRY_TEXT

const SHOTS = process.env.E2E_SHOTS

const sent = async (action: string) => (await t.server.control.requests(action)).length
const retryButton = () => t.page.getByRole('button', { name: retryText })
const shot = async (name: string, failure: ScriptedReply) => {
  if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/${name}-failed-${failure.status ?? 'drop'}.png` })
}

describe.each(failures)('after %s', (_name, failure) => {
  it('a circle whose details and posts fail offers a retry in place of each, and each retry brings what it stands for', async () => {
    await signedIn(10001)
    // a request the screen sends again by itself meanwhile fails too
    await t.server.control.script('Common/GetCycleByID', { times: 20, ...failure })
    // the tab frame's feed asks for posts too: the circle's posts are scripted once it has
    await openOverTabs('/pages/circle/circle?CycleID=1', async () => {
      await expect.poll(() => sent('Note/GetUserNotes'), POLL).toBeGreaterThan(0)
      await t.server.control.script('Note/GetUserNotes', { times: 20, ...failure })
    })
    const headRetry = t.page.locator('.circle__retry')
    const postsRetry = t.page.locator('.circle__posts').getByRole('button', { name: '加载失败，点击重试' })
    await headRetry.waitFor()
    await postsRetry.waitFor()
    expect(await t.page.locator('.circle__info').count()).toBe(0)
    expect(await t.page.getByText('创立于:').count()).toBe(0)
    expect(await t.page.getByText('圈子里还没有动态').count()).toBe(0)
    await shot('circle', failure)
    await t.server.control.clearScripts()
    // the posts first: a header that comes makes the screen taller, and a list at its bottom loads by itself
    await postsRetry.click()
    await expect.poll(() => t.page.locator('.circle__posts .post-cell').count(), POLL).toBeGreaterThan(0)
    expect(await postsRetry.count()).toBe(0)
    await headRetry.click()
    await expect.poll(() => t.page.locator('.circle__description').textContent(), POLL).toBe('每周三晚上八点，江边集合，五公里起跑。')
    expect(await t.page.locator('.circle__bar-title').textContent()).toBe('城市夜跑团')
    expect(await retryButton().count()).toBe(0)
  })

  it('an event that fails shows a retry and nothing to act on, and the retry brings the event', async () => {
    await signedIn(10001)
    await t.server.control.script('Event/GetEvent', failure)
    await openOverTabs('/pages/circle/event?EventID=1')
    const retry = retryButton()
    await retry.waitFor()
    for (const placeholder of ['课程标题', '课程副标题', '匿名']) expect(await t.page.getByText(placeholder, { exact: true }).count()).toBe(0)
    expect(await t.page.locator('.event-page__main').count()).toBe(0)
    await shot('event', failure)
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => t.page.locator('.event-page__title').textContent(), POLL).toBe('晨间瑜伽入门')
    await expect.poll(() => t.page.locator('.event-page__main').count(), POLL).toBeGreaterThan(0)
    expect(await retry.count()).toBe(0)
  })

  it('the certification centre offers a retry in place of statuses it could not read, and the retry brings the rows', async () => {
    await signedIn(10001)
    await t.server.control.script('Common/GetComplainList', failure)
    await openOverTabs('/pages/user/verified')
    const retry = retryButton()
    await retry.waitFor()
    expect(await t.page.locator('.verified__row').count()).toBe(0)
    expect(await t.page.getByText('未认证').count()).toBe(0)
    await shot('verified', failure)
    await t.server.control.clearScripts()
    const before = await sent('Common/GetComplainList')
    await retry.click()
    await expect.poll(() => t.page.locator('.verified__row').count(), POLL).toBe(6)
    expect(await sent('Common/GetComplainList')).toBe(before + 1)
    expect(await retry.count()).toBe(0)
  })

  it('the merchant form that cannot read an earlier application offers a retry in place of the form, and the retry brings it', async () => {
    await signedIn(10001)
    await t.server.control.script('Common/GetComplainSingle', failure)
    await openOverTabs('/pages/user/merchantSettled?type=1')
    const retry = retryButton()
    await retry.waitFor()
    expect(await t.page.getByRole('button', { name: '提交申请' }).count()).toBe(0)
    await shot('merchant', failure)
    await t.server.control.clearScripts()
    await retry.click()
    await t.page.getByRole('button', { name: '提交申请' }).waitFor()
    expect(await t.page.getByPlaceholder('填写店铺名称').count()).toBe(1)
    expect(await retry.count()).toBe(0)
  })
})
