// What a post and a comment thread count agrees with what they list.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()
/**
 * Shortens polling with a 10-second limit, so a slow page load isn't mistaken for a wrong count.
 */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10000 })

async function signedIn(page: Page, userId: number) {
  page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

/**
 * Loads a light screen first and then navigates inside the running app, so the tested screen lies
 * over another one instead of being opened cold by its address.
 */
async function open(page: Page, address: string) {
  await page.goto(t.server.url + '/pages/main/networkError')
  await shown(page, 'pages/main/networkError')
  await page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
}

async function postOf(userId: number, text: string): Promise<number> {
  const res = await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0, Type: 0, UserID: userId }),
  })
  const rows = JSON.parse((await res.json()).Data) as { NotesID: number; NotesContent: string }[]
  // The post is found by how its text begins, and its id is returned. A missing post fails on the
  // non-null assertion.
  return rows.find((n) => n.NotesContent.startsWith(text))!.NotesID
}

/**
 * Strips everything but digits from the tab's label: 评论 3 gives 3. A label without digits leaves
 * an empty string and counts as 0.
 */
const tabNumber = async (page: Page, word: string) => Number(((await page.getByRole('tab', { name: new RegExp(word) }).textContent()) ?? '').replace(/\D/g, '') || 0)

describe('counters agree with the content', () => {
  it('a post counts the comments, replies and likes it lists', async () => {
    await signedIn(t.page, 10002)
    const id = await postOf(10001, '西湖边的早餐铺子')
    // The thread's reply line has to be drawn before the tab is read, because the tab number is
    // taken once, without polling.
    await open(t.page, `/pages/h/h?ID=${id}`)
    await until(() => t.page.getByText(/共2条回复/).count()).toBe(1)
    // one comment with its two replies
    expect(await tabNumber(t.page, '评论')).toBe(3)
    await t.page.getByRole('tab', { name: /点赞/ }).click()
    await until(() => t.page.locator('.zan-cell').count()).toBe(2)
    expect(await tabNumber(t.page, '点赞')).toBe(2)
  })

  it("the member's own new reply in a long thread shows in view, and the count moves by one", async () => {
    await signedIn(t.page, 10002)
    const post = await postOf(10001, '周末去了趟西湖')
    const page = await fetch(`${t.server.url}/SolvaneApi/Common/GetComments?contentID=${post}&tableName=Notes&page=1`)
    // The thread is picked by its 45 replies, the number the heading has to start from before it
    // moves to 46.
    const detail = (JSON.parse((await page.json()).Data) as { ID: number; TotalLowerCount: number }[]).find((c) => c.TotalLowerCount === 45)!.ID
    await open(t.page, `/pages/homeDetail/commentsDetail?DetailID=${detail}&ContentID=${post}&NoteOwnerID=10001`)
    await until(() => t.page.getByText('回复 45').count()).toBe(1)
    await t.page.getByPlaceholder('能不能火就靠你了...').fill('我也去过，早上人少')
    await t.page.getByRole('button', { name: '发送' }).click()
    // The heading must move by exactly one: adding the reply locally and counting it again from
    // the server would give 47.
    await until(() => t.page.getByText('回复 46').count()).toBe(1)
    const mine = t.page.locator('.comments-detail__reply', { hasText: '我也去过，早上人少' })
    // One match shows that the new reply is drawn, and drawn once, although the thread has further
    // pages that aren't loaded.
    await until(() => mine.count()).toBe(1)
    const box = (await mine.boundingBox())!
    const composer = (await t.page.locator('.comment-composer').boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    // The reply's bottom edge may touch the composer's top but not pass it. A reply at y 600 with
    // height 60 needs a composer at 660 or lower.
    expect(box.y + box.height).toBeLessThanOrEqual(composer.y)
  })
})
