/*
 * Tests the friend picker in the roles its From parameter gives it: mentioning friends in a
 * comment, choosing one friend for an order, searching, and ranking the givers of a note. Each
 * test signs in, opens an address and then works inside the picker element. Results are read from
 * the marks on the rows, from the screen the picker returns to and from the search requests the
 * server logged.
 */
import { describe, expect, it } from 'vitest'
import { shown, stackRoutes, useApp } from './harness'
import { noteIdByText, open as openScreen, signedIn as signIn } from './editorSteps'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001) => signIn(t.page, t.server, userId)
const open = (address: string) => openScreen(t.page, t.server, address)

const picker = () => t.page.locator('.picker')
/**
 * Friends are exposed as checkboxes, so the tests find a row by its name and read its mark from
 * aria-checked.
 */
const member = (name: string) => picker().getByRole('checkbox', { name })

describe('picking friends', () => {
  it('a comment’s "@" picks two friends and "完成" writes them into the comment', async () => {
    await signedIn()
    await open('/pages/homeDetail/comment?ID=10001')
    await t.page.getByRole('button', { name: '提醒谁看' }).click()
    await shown(t.page, 'pages/editMemberships/editMemberships')
    await picker().getByText('我的好友').waitFor()
    // by keyboard: a click's scrolling while the picker slides in can land on the row beside
    await member('阿南').press('Space')
    await member('小北').press('Enter')
    await expect.poll(() => member('阿南').getAttribute('aria-checked')).toBe('true')
    expect(await member('小北').getAttribute('aria-checked')).toBe('true')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/picker-friends.png` })
    await picker().getByRole('button', { name: '完成' }).click()
    // The exact stack shows that the picker was closed and the comment screen below it came back,
    // rather than a second one being opened on top.
    await expect.poll(() => stackRoutes(t.page)).toEqual(['pages/main/index', 'pages/homeDetail/comment'])
    // The blank after the name is part of the check: each picked name has to be followed by one in
    // the text.
    await expect.poll(() => t.page.locator('textarea, input[type="text"]').first().inputValue()).toContain('阿南 ')
    expect(await t.page.locator('textarea, input[type="text"]').first().inputValue()).toContain('小北 ')
  })

  it('an order goes to one friend only: a second mark says "只能赠送一人"', async () => {
    await signedIn()
    await open('/pages/editMemberships/editMemberships?From=order')
    await member('阿南').click()
    await member('小北').click()
    await t.page.getByText('只能赠送一人').waitFor()
    // The refused tap must leave the second row unmarked, not just show the message.
    expect(await member('小北').getAttribute('aria-checked')).toBe('false')
  })

  it('searches by nickname page by page, drops a late reply for an older text, and sends the text encoded', async () => {
    await signedIn()
    // 25 friends are enough for two result pages: the first brings 20 rows, and scrolling to the
    // end adds the other 5.
    await t.server.control.addFriends(10001, 25)
    await open('/pages/editMemberships/editMemberships?From=publish')
    await member('阿南').waitFor()
    const box = picker().getByRole('searchbox', { name: '搜索好友' })
    // the reply for "阿" comes after the one for "好友"
    await t.server.control.script('Account/SearchUser', { delayMs: 800 })
    // Registered before typing so the reply can't slip by. Matching the encoded "阿" tells this
    // reply apart from the one for "好友", which goes to the same action.
    const late = t.page.waitForResponse((r) => r.url().includes('SearchUser') && r.url().includes(encodeURIComponent('阿')))
    await box.click()
    await box.fill('阿')
    await box.fill('好友')
    // only the rows near the view are drawn; the list's length is on the scroller
    const rows = () => picker().locator('.picker__scroller').getAttribute('data-rows')
    await expect.poll(rows).toBe('20')
    await late
    // Once the late reply is in, one animation frame gives the page a chance to draw it. Only then
    // do 20 rows and no "阿南" prove that the old result was dropped.
    await t.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
    expect(await rows()).toBe('20')
    expect(await member('阿南').count()).toBe(0)
    await picker().locator('.picker__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(rows).toBe('25')
    await box.fill('a&b#c')
    // Sent raw, "&" would end the data parameter and "#" would cut off the rest of the address, so
    // the server would read just "a". The full list also proves that each text and page was asked
    // for once, in this order.
    await expect.poll(async () => (await t.server.control.requests('Account/SearchUser')).map((r) => [r.query.data, r.query.page])).toEqual([
      ['阿', '1'],
      ['好友', '1'],
      ['好友', '2'],
      ['a&b#c', '1'],
    ])
  })

  // Each row holds the case name, the text to type and the expected message. A further refused
  // text needs only another row.
  it.each([
    ['a blank', '阿 南', '请输入正确的关键词'],
  ])('refuses a search text with %s', async (_name, text, toast) => {
    await signedIn()
    await open('/pages/editMemberships/editMemberships?From=comment')
    await member('阿南').waitFor()
    await picker().getByRole('searchbox', { name: '搜索好友' }).fill(text)
    await t.page.getByText(toast).waitFor()
    // The refusal has to happen in the page, before any search request goes out.
    expect((await t.server.control.requests('Account/SearchUser')).length).toBe(0)
  })
})

describe('the gift board', () => {
  it('ranks one giver with the placeholder row, then a gift given from the bar moves the member onto it', async () => {
    await signedIn(10003)
    // The stock is set up front so that the rose can be given straight away, without a purchase
    // step in between.
    await t.server.control.setGiftStock(10003, { name: '玫瑰花' }, 5)
    // The note's id is looked up by its text, so the address doesn't depend on a fixed number.
    const post = await noteIdByText(t.server, '说给你听')
    await open(`/pages/editMemberships/editMemberships?noteID=${post}&From=note&UserID=10002&type=2`)
    await picker().getByText('共1人送礼').waitFor()
    await picker().getByText('虚位拟待···').waitFor()
    await picker().getByText('未抢位').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/picker-givers.png` })
    await picker().getByRole('button', { name: '送礼' }).click()
    await t.page.getByRole('button', { name: /玫瑰花/ }).click()
    await t.page.getByRole('button', { name: '赠送', exact: true }).click()
    await t.page.getByText('赠送成功！').waitFor()
    await picker().getByText('共2人送礼').waitFor()
    // With two givers the member can stand first or second. The pattern accepts both, as this test
    // is about being on the board and not about the order.
    await expect.poll(() => picker().locator('.picker__my-place').textContent()).toMatch(/^第[12]位$/)
    // One placeholder row has to remain after the second giver has joined.
    expect(await picker().getByText('虚位拟待···').count()).toBe(1)
  })
})
