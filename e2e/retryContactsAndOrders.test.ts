// The contacts screens and the order detail offer a list that failed to come again, and the retry brings it.
import { describe, expect, it } from 'vitest'
import { shown, useApp } from './harness'
import { POLL } from './memberSteps'
import { failures, openOverTabFrame, RETRY_TEXT, signedInAs } from './failureSteps'

const t = useApp()
const signedIn = (userId: number) => signedInAs(t, userId)
const openOverTabs = (address: string, ready?: () => Promise<void>) => openOverTabFrame(t, address, ready)
const retryText = RETRY_TEXT

const SHOTS = process.env.E2E_SHOTS

const retry = () => t.page.getByRole('button', { name: retryText })

/** After the failure has been shown: the scripts go, a click on the retry brings `content`, and the retry goes. */
async function retryBrings(content: () => Promise<number>) {
  await t.server.control.clearScripts()
  await retry().click()
  await expect.poll(content, POLL).toBeGreaterThan(0)
  expect(await retry().count()).toBe(0)
}

describe.each(failures)('after %s', (_name, failure) => {
  it('找人 offers its recommendations again in place of an empty list', async () => {
    await signedIn(10001)
    await t.server.control.script('Account/GetRecommendUser', failure)
    await openOverTabs('/pages/message/findFriend?type=0')
    await retry().waitFor()
    expect(await t.page.locator('.person-row').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/findFriend-failed-${failure.status ?? 'drop'}.png` })
    await retryBrings(() => t.page.locator('.person-row').count())
  })

  it('the follows list offers its first page again, not the placeholder of following nobody', async () => {
    await signedIn(10001)
    await t.server.control.script('Account/GetUserAttention', failure)
    await openOverTabs('/pages/message/fans?type=0')
    await retry().waitFor()
    expect(await t.page.getByText('快去找志同道合的人吧~~~').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/fans-failed-${failure.status ?? 'drop'}.png` })
    await retryBrings(() => t.page.locator('.follow-row').count())
    expect(await t.page.getByText('快去找志同道合的人吧~~~').count()).toBe(0)
  })

  it('the address book and the new-friend applications offer their list again, not "暂无数据"', async () => {
    await signedIn(10001)
    for (const [address, row] of [
      ['/pages/message/friends?type=1', '.friend-row'],
      ['/pages/message/friends?type=0', '.application'],
    ]) {
      await t.server.control.script('Account/GetUserFriends', failure)
      await openOverTabs(address)
      await retry().waitFor()
      expect(await t.page.getByText('暂无数据').count()).toBe(0)
      if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/friends-failed-${address.slice(-1)}-${failure.status ?? 'drop'}.png` })
      await retryBrings(() => t.page.locator(row).count())
    }
  })

  it('the order detail offers the order again, not the no-access text', async () => {
    await signedIn(10001)
    for (const action of ['Goods/GetGoodsOrderSingle', 'Goods/GetUCartByID']) {
      await t.server.control.script(action, failure)
      await openOverTabs('/pages/shop/orderDetail?orderid=1')
      await retry().waitFor()
      expect(await t.page.getByText('没有权限查看此订单', { exact: false }).count()).toBe(0)
      expect(await t.page.getByText('请选择收货地址').count()).toBe(0)
      if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/orderDetail-failed-${failure.status ?? 'drop'}.png` })
      await retryBrings(() => t.page.locator('.order-detail__block').count())
      expect(await t.page.getByText('没有权限查看此订单', { exact: false }).count()).toBe(0)
    }
  })
})
