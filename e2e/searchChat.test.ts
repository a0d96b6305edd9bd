/*
 * Drives the chat search screen in a real page and checks both what the member sees and which
 * requests the server logged. A test reaches the screen through the message tab, or straight by
 * route when it needs a group in the query or no earlier navigation, then searches and reads the
 * rows. Results arrive after a request, so rows and routes are polled, while the server log is
 * mostly read once the screen shows that the answer has come.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'
import { frontQuery, frontRoute, logged, openMessageTab, openOver, POLL } from './noticeSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const HIKERS = 1304
const rows = (page: Page) => page.locator('.search-chat__row')
const field = (page: Page) => page.getByPlaceholder('请输入搜索的聊天记录关键词')

/**
 * Returns as soon as Enter is pressed, without waiting for an answer, so callers poll the rows or
 * the log. Filling replaces the old text, which lets a test search twice in a row.
 */
async function searchFor(page: Page, text: string) {
  await field(page).fill(text)
  await field(page).press('Enter')
}

/**
 * Waits for the field last, so a caller can type or inspect focus at once.
 */
async function openFromTab(page: Page) {
  await openMessageTab(page, t.server)
  await page.locator('.message-tab__search').click()
  await expect.poll(() => frontRoute(page), POLL).toBe('pages/message/searchChat')
  await field(page).waitFor()
}

describe('searching chat records', () => {
  it('lists the messages that hold the word, then opens the window at the page with the message in view', async () => {
    await openFromTab(t.page)
    await expect.poll(() => field(t.page).evaluate((el) => el === document.activeElement), POLL).toBe(true)
    await searchFor(t.page, '爬山')
    // The array fixes the order and the number of rows as well as their text; each entry need only
    // contain the phrase.
    await expect.poll(() => rows(t.page).allTextContents(), POLL).toEqual([
      expect.stringContaining('下次爬山叫上我'),
      expect.stringContaining('爬山要带登山杖'),
      expect.stringContaining('周六去爬山吗？北山步道'),
    ])
    // Opened from the tab, the search covers all conversations, which shows as an empty groupID.
    // Query values are logged as strings, hence '1'.
    expect((await logged(t.server, 'Chat/SearchQvMessage')).map((r) => r.query)[0]).toEqual({ content: '爬山', page: '1', groupID: '' })
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/search-chat.png` })
    await rows(t.page).filter({ hasText: '周六去爬山吗' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/message/window')
    const query = await frontQuery(t.page)
    // The third hit lies on page 3 of its conversation; the last search in this suite that taps
    // the first hit gets page 1.
    expect(query).toMatchObject({ ChatName: '爬山小分队', GroupID: String(HIKERS), TypeID: '1', inGroupPage: '3' })
    expect((await logged(t.server, 'Chat/GetMessagePageByMessageID')).map((r) => r.query.GroupID)).toEqual([String(HIKERS)])
    await expect.poll(() => t.page.locator('.chat-window').getByText('周六去爬山吗？北山步道').isVisible(), POLL).toBe(true)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/search-jump.png` })
  })

  it('asks nothing for an empty field, and a second search replaces the first', async () => {
    await openFromTab(t.page)
    // Nothing is checked here. A request for the empty field would show up as an extra first entry
    // in the list of contents at the end.
    await t.page.getByRole('button', { name: '搜索', exact: true }).click()
    await searchFor(t.page, '爬山')
    await expect.poll(() => rows(t.page).count(), POLL).toBe(3)
    await searchFor(t.page, '登山杖')
    await expect.poll(() => rows(t.page).allTextContents(), POLL).toEqual([expect.stringContaining('爬山要带登山杖')])
    // Further pages repeat the same word, so counting first pages gives one entry for each search.
    const firstPages = (await logged(t.server, 'Chat/SearchQvMessage')).filter((r) => r.query.page === '1')
    expect(firstPages.map((r) => r.query.content)).toEqual(['爬山', '登山杖'])
  })

  // These characters have a meaning in URLs or in pattern matching, so they show whether the text
  // is escaped on its way.
  it.each([
    ['50% 的_', 1],
    ['A&B=C', 0],
    ['#?', 0],
  ])('sends %j whole', async (text, found) => {
    await openFromTab(t.page)
    await searchFor(t.page, text)
    // The request is awaited before the rows are counted, because a count of 0 would also hold
    // before the search was sent.
    await expect.poll(async () => (await logged(t.server, 'Chat/SearchQvMessage')).map((r) => r.query.content)[0], POLL).toBe(text)
    await expect.poll(() => rows(t.page).count(), POLL).toBe(found)
  })

  it('clears the field with its clear glyph', async () => {
    await openFromTab(t.page)
    await field(t.page).fill('爬山')
    await t.page.getByRole('button', { name: '清除' }).click()
    expect(await field(t.page).inputValue()).toBe('')
    expect(await t.page.getByRole('button', { name: '清除' }).count()).toBe(0)
  })

  it('opened for one conversation, searches and jumps within it', async () => {
    await openOver(t.page, t.server, `/pages/message/searchChat?groupID=${HIKERS}`)
    await field(t.page).waitFor()
    await searchFor(t.page, '爬山')
    await expect.poll(() => rows(t.page).count(), POLL).toBe(3)
    // The set folds repeated page requests into one value, so a single request without the group
    // would add a second value and fail.
    expect(new Set((await logged(t.server, 'Chat/SearchQvMessage')).map((r) => r.query.groupID))).toEqual(new Set([String(HIKERS)]))
    await rows(t.page).first().click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/message/window')
    expect((await logged(t.server, 'Chat/GetMessagePageByMessageID')).map((r) => r.query.GroupID)).toEqual([String(HIKERS)])
    expect((await frontQuery(t.page)).inGroupPage).toBe('1')
  })

  it('opens the tab frame on a tap between the rows', async () => {
    // opened by the host itself, so no earlier navigation holds the 300 ms guard
    await openOver(t.page, t.server, '/pages/message/searchChat')
    await field(t.page).waitFor()
    // This word has a single hit, which leaves the lower part of the screen free for the tap at
    // 180, 600.
    await searchFor(t.page, '登山杖')
    await expect.poll(() => rows(t.page).count(), POLL).toBe(1)
    // the list has heard there is no next page, and no loading mask covers the screen
    await t.page.locator('.van-list__finished-text').waitFor()
    await expect.poll(() => t.page.locator('.mark-load').count(), POLL).toBe(0)
    await t.page.mouse.click(180, 600)
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/main/index')
  })
})
