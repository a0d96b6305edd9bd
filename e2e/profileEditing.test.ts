import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { signedInAs } from './memberSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

async function openEditor(page: Page, userId = 10001) {
  page.setDefaultTimeout(10000)
  await signedInAs(page, t.server, userId)
  await page.goto(`${t.server.url}/pages/user/userInfo/editUserDetails`)
  await page.getByText('资料完成度', { exact: false }).waitFor()
}

describe('the profile editor', () => {
  it('shows the member record', async () => {
    await openEditor(t.page)
    await until(() => t.page.getByText('林小悠').count()).toBeGreaterThan(0)
    if (SHOTS) {
      for (let i = 0; i < 4; i++) {
        await t.page.screenshot({ path: `${SHOTS}/editor-${i}.png` })
        await t.page.mouse.move(180, 400)
        await t.page.mouse.wheel(0, 700)
        await t.page.waitForTimeout(300)
      }
      await t.page.getByText('懂我更多').click()
      await t.page.getByText('关于约会').click()
      await t.page.waitForTimeout(800)
      await t.page.getByText('懂我更多').scrollIntoViewIfNeeded()
      await t.page.screenshot({ path: `${SHOTS}/editor-know.png` })
      await t.page.getByText('关于约会').scrollIntoViewIfNeeded()
      await t.page.screenshot({ path: `${SHOTS}/editor-dating.png` })
      await t.page.getByText('私密问答题').click()
      await t.page.getByText('关于TA').click()
      await t.page.waitForTimeout(800)
      await t.page.getByText('年龄要求').scrollIntoViewIfNeeded()
      await t.page.screenshot({ path: `${SHOTS}/editor-ta.png` })
      await t.page.getByText('性取向').click()
      await t.page.waitForTimeout(500)
      await t.page.screenshot({ path: `${SHOTS}/editor-sheet.png` })
    }
  })
})
