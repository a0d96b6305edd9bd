import { describe, expect, it } from 'vitest'
import { presetStorage, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const ME = 10001

async function signedIn() {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = (await t.server.control.token(ME)) as unknown as { userInfo: Record<string, unknown> }
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

const cards = () => t.page.locator('.friend-card')
// the editor's own modal stays in the page, hidden, after it went back
const dialog = () => t.page.locator('.van-dialog')
const beans = async () => {
  const rows = await t.server.control.ledger(ME, 'beans')
  return rows.reduce((sum, r) => sum + Number(r.Cents), 0) / 100
}

async function openBoard() {
  await t.page.goto(t.server.url + '/pages/main/makeFriends')
  await expect.poll(() => cards().count()).toBeGreaterThan(0)
}

describe('the friend-post board', () => {
  it('opens from the Social tab tile with cards', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await t.page.locator('.main-frame__bar').waitFor({ state: 'attached' })
    await t.page.getByTestId('sign-modal').getByText('开心收下').click()
    await t.page.locator('.main-frame__label', { hasText: /^交友$/ }).click()
    await t.page.getByRole('button', { name: '交友帖' }).click()
    await expect.poll(() => t.page.evaluate(() => location.pathname)).toContain('pages/main/makeFriends')
    await expect.poll(() => cards().count()).toBeGreaterThan(3)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/friend-board.png` })
  })

  it('publishes, pins for 500 beans and deletes the own friend post', async () => {
    await t.server.control.setMember(ME, { DouCount: 2000 })
    await signedIn()
    await openBoard()
    const bar = t.page.locator('.make-friends__actions')
    if (await bar.getByRole('button', { name: '删帖' }).isVisible()) {
      await bar.getByRole('button', { name: '删帖' }).click()
      await t.page.getByRole('button', { name: '确定' }).click()
      await bar.getByRole('button', { name: /^发帖/ }).waitFor()
    }
    await bar.getByRole('button', { name: /^发帖/ }).click()
    await t.page.getByRole('button', { name: '发布' }).click()
    await t.page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => t.page.evaluate(() => location.pathname)).toContain('pages/main/makeFriends')
    await bar.getByRole('button', { name: '删帖' }).waitFor()

    const before = (await t.server.control.requests('Account/UpdateUserTime')).length
    const held = await beans()
    await t.page.getByRole('button', { name: '置顶交友帖' }).click()
    await dialog().getByText(/是否消耗(500|0)Pellora豆，置顶一次交友帖？/).waitFor()
    const asked = (await dialog().locator('.van-dialog__message').textContent()) ?? ''
    await t.page.getByRole('button', { name: '确认' }).click()
    // the seeded member may still hold a VIP-gifted post after publishing: then the pin is free
    const price = asked.startsWith('VIP赠送') ? 0 : 500
    await t.page.getByText(`置顶成功，扣除${price}Pellora豆`).waitFor()
    await expect.poll(beans).toBe(held - price)
    await expect.poll(() => t.page.getByAltText('置顶中').count()).toBe(1)
    await expect.poll(async () => (await t.server.control.requests('Account/UpdateUserTime')).length).toBe(before + 1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/friend-pinned.png` })

    await bar.getByRole('button', { name: '删帖' }).click()
    await dialog().getByText('确定要删除您的交友帖吗？').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    await t.page.getByText('删除成功！').waitFor()
    await bar.getByRole('button', { name: /^发帖/ }).waitFor()
  })

  it.each([
    ['499 beans and no free post', 499, 0, '您的Pellora豆不足，是否前往充值？'],
    ['500 beans and no free post', 500, 0, '是否消耗500Pellora豆，置顶一次交友帖？'],
    ['no beans and two free VIP posts', 0, 2, 'VIP赠送交友帖，是否消耗0Pellora豆，置顶一次交友帖？'],
  ])('pin with %s asks the right question', async (_name, douNum, isFaTie, text) => {
    await signedIn()
    await t.server.control.script('Account/GetUMoneyAmount', { body: { Status: 200, Message: 'SUCCESS', Data: douNum } })
    await t.server.control.script('Account/GetUserInfo', {
      body: { Status: 200, Message: 'SUCCESS', Data: JSON.stringify([{ UserID: ME, IsFaTie: isFaTie }]) },
    })
    await openBoard()
    if (isFaTie) await expect.poll(() => t.page.locator('.make-friends__badge').allTextContents()).toEqual(['2', '2'])
    await t.page.getByRole('button', { name: '置顶交友帖' }).click()
    await dialog().getByText(text).waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    expect(await t.server.control.requests('Account/UpdateUserTime')).toHaveLength(0)
  })
})
