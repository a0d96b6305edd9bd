// Gifts as a member meets them: the post's gift board, the gift sheet's cards, a gift card in a chat.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { giftDemo } from '../server/gifts/seed'
import { presetStorage, shown, useApp } from './harness'

/**
 * `useApp` hands back one object whose `server` and `page` the helpers and tests below read only
 * while they run, not while the module loads.
 */
const t = useApp()
/**
 * Repeats `read` for up to ten seconds until the matcher chained on it holds. The chain has to be
 * awaited, or the test runs on without the check.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

/**
 * Puts the member's record into storage in place of a walk through the login screen. Each test
 * calls it before opening a page, so the app finds the record when it starts.
 */
async function signedIn(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return userInfo
}

/** Opens the post whose text starts with `text`, found through the newest feed. */
async function openPost(page: Page, text: string) {
  let id = 0
  // Stops at the first match: a hit on page 3 sets `id`, and `!id` ends the loop before page 4 is
  // fetched. After eight pages without a match `id` is still 0.
  for (let n = 1; n <= 8 && !id; n++) {
    const res = await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Page: n, StatusID: 1, SortType: 0 }),
    })
    // `Data` is a JSON string inside the JSON reply, so it is parsed a second time.
    id = (JSON.parse((await res.json()).Data) as { NotesID: number; NotesContent: string }[]).find((r) => r.NotesContent.startsWith(text))?.NotesID ?? 0
  }
  await page.goto(t.server.url + '/pages/main/networkError')
  await shown(page, 'pages/main/networkError')
  // The host object exists only in a page where the app is running, which is why another screen is
  // loaded first and the post is pushed on top of it.
  await page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), `/pages/h/h?ID=${id}`)
}

describe('gifts on a post and in a chat', () => {
  it('the gift board of a post stays inside a 375 px screen', async () => {
    await signedIn(t.page, 10002)
    await openPost(t.page, '周末去了趟西湖')
    const board = t.page.locator('.post-detail__board')
    await until(() => t.page.getByText('6人送礼').count()).toBe(1)
    // measured once the screen has finished sliding in: the board moves with it until then
    await until(async () => {
      const box = (await board.boundingBox())!
      return [box.x >= 0, box.x + box.width <= 375]
    }).toEqual([true, true])
    expect(await t.page.locator('section[data-route="pages/h/h"] .screen-scroll').evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(375)
  })

  it('every card of the gift sheet shows its own gift’s picture', async () => {
    await signedIn(t.page, 10002)
    // one giver: the board's empty slots offer "送礼"
    await openPost(t.page, '说给你听')
    await t.page.getByRole('button', { name: '送礼' }).first().click()
    // Collects both tabs under the card's text; a text found on both keeps the picture of the
    // later tab.
    const seen = new Map<string, string>()
    for (const tab of ['积分礼物', '红包礼物']) {
      await t.page.getByRole('tab', { name: tab }).click()
      const cells = t.page.locator('.gift-cell__gift')
      await until(() => cells.count()).toBeGreaterThan(0)
      const cards = await cells.evaluateAll((els) =>
        els.map((el) => [el.querySelector('.gift-cell__name')?.textContent ?? '', (el.querySelector(':scope > img') as HTMLImageElement | null)?.src ?? ''] as [string, string]),
      )
      for (const [text, src] of cards) seen.set(text, src)
    }
    expect([...seen.keys()].some((text) => text.includes('钻戒'))).toBe(true)
    for (const [text, src] of seen) {
      const picture = await fetch(src).then((r) => r.text())
      // a seeded gift picture that carries a name, or its first character, carries its own gift's
      const name = [...picture.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
      // For the card 钻戒, a picture with the text 钻 gives `own`, and so does a picture without
      // text. A picture saying 玫 gives 玫, and the failure then prints the card beside the wrong
      // name.
      expect({ text, name: !name || text.includes(name) ? 'own' : name }).toEqual({ text, name: 'own' })
    }
  })

  // Both rows open the same chat from opposite ends: `me` is signed in, `other` is the partner in
  // the address. The sender reads the partner's name, the receiver reads 你.
  it.each([
    ['the sender', giftDemo.newcomer, giftDemo.friend, '阿树', '送给 阿树'],
    ['the receiver', giftDemo.friend, giftDemo.newcomer, '小满', '送给 你'],
  ])('a gift card of a private chat reads, for %s, to whom it went', async (_who, me, other, name, title) => {
    await signedIn(t.page, me)
    await t.page.goto(`${t.server.url}/pages/message/window?GroupID=${giftDemo.pair}&UserID=${other}&TypeID=0&ChatName=${encodeURIComponent(name)}`)
    const rose = t.page.locator('.chat-row', { hasText: '[玫瑰花]' })
    await until(() => rose.count()).toBe(1)
    expect(await rose.locator('.bubble-body__title').textContent()).toBe(title)
  })
})
