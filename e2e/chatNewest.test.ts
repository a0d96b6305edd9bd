// New messages in an open conversation: at the newest row they come fully into view above the input
// bar; while the member reads older rows they wait behind the new-message pill.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, presetStorage, useApp } from './harness'

const t = useApp()
/**
 * Both windows open with this GroupID, so the two members look at the same conversation.
 */
const pair = 1001

/**
 * Storage is filled before the page loads, so the app starts with this member's record. The waits
 * then hold until the server lists the member's socket and a first row is drawn. If a test sent a
 * message earlier, it could go out before this side was connected to receive it.
 */
async function openAs(page: Page, userId: number, other: number, name: string) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  await page.goto(`${t.server.url}/pages/message/window?GroupID=${pair}&UserID=${other}&TypeID=0&ChatName=${encodeURIComponent(name)}`)
  await expect.poll(() => t.server.control.sockets()).toContain(userId)
  await page.locator('.chat-row').first().waitFor()
}

async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: '输入消息' }).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

/** The row's text lies wholly inside the list, above the input bar, and is what a finger there would hit. */
function fullyInView(page: Page, text: string): Promise<boolean> {
  // The callback runs inside the browser and can't reach test variables, so the text goes in as an
  // argument. Its `t` hides the outer app handle.
  return page.evaluate((t) => {
    const rows = [...document.querySelectorAll('.chat-window__list .chat-row')].filter((r) => r.textContent?.includes(t))
    // When several rows contain the text, the last one in document order is measured.
    const row = rows.at(-1)
    const list = document.querySelector('.chat-window__list')!.getBoundingClientRect()
    const bar = document.querySelector('.input-bar')!.getBoundingClientRect()
    if (!row) return false
    const r = row.getBoundingClientRect()
    // The probe sits at the middle of the row, 2 px above its bottom edge. An overlay across that
    // spot is returned instead of the row, so a covered row fails even when its rectangle fits.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2)
    // Half a pixel of slack absorbs fractional layout: with the list ending at 700, a row bottom
    // of 700.4 passes and 700.6 fails.
    return r.top >= list.top && r.bottom <= list.bottom + 0.5 && r.bottom <= bar.top + 0.5 && !!hit && row.contains(hit)
  }, text)
}

describe('a new message in an open conversation', () => {
  it('comes fully into view above the input bar on both sides, sent and received', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openAs(other.page, 10002, 10001, '林小悠')
      await openAs(t.page, 10001, 10002, '陈一舟')
      for (const [from, to, text] of [
        [t.page, other.page, '今晚一起吃饭吗'],
        [other.page, t.page, '好呀，七点见\n老地方\n不见不散'],
        [t.page, other.page, '好'],
      ] as const) {
        await send(from, text)
        // Only the text before the first line break is looked up, so the three-line message is
        // found by 好呀，七点见.
        await expect.poll(() => fullyInView(from, text.split('\n')[0])).toBe(true)
        await expect.poll(() => fullyInView(to, text.split('\n')[0])).toBe(true)
      }
    } finally {
      await other.context.close()
    }
  })

  it('waits behind the pill while the member reads older rows, and the pill brings it into view', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openAs(other.page, 10002, 10001, '林小悠')
      await openAs(t.page, 10001, 10002, '陈一舟')
      await t.page.locator('.chat-window__list').evaluate((el) => el.scrollBy({ top: -300 }))
      await send(other.page, '还在吗')
      const pill = t.page.getByRole('button', { name: '1条新消息' })
      await pill.waitFor()
      // A single read is enough here, because the pill already proves that the message has
      // arrived.
      expect(await t.page.locator('.chat-row', { hasText: '还在吗' }).count()).toBe(0)
      await pill.click()
      await expect.poll(() => fullyInView(t.page, '还在吗')).toBe(true)
      expect(await pill.count()).toBe(0)
    } finally {
      await other.context.close()
    }
  })
})
