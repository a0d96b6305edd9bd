// A request answered 500 or 404, or whose connection drops, leaves no screen stuck: the member can try again.
import { describe, expect, it } from 'vitest'
import { noteIdByText } from './editorSteps'
import { shown, useApp } from './harness'
import { POLL } from './memberSteps'
import { failures, openOverTabFrame, RETRY_TEXT, signedInAs } from './failureSteps'

const t = useApp()
const signedIn = (userId: number) => signedInAs(t, userId)
const openOverTabs = (address: string, ready?: () => Promise<void>) => openOverTabFrame(t, address, ready)
const retryText = RETRY_TEXT

const SHOTS = process.env.E2E_SHOTS

const noteId = (text: string) => noteIdByText(t.server, text)

const sent = async (action: string) => (await t.server.control.requests(action)).length
const newest = () => t.page.locator('.home__scroller[data-feed="1"]')

/**
 * The prompt lies over the tab frame after signing in and would catch the taps meant for the feed,
 * so the tests that touch the feed wait here until it is gone.
 */
async function putSignPromptAway() {
  await t.page.getByTestId('sign-modal').getByText('开心收下').click()
  await expect.poll(() => t.page.getByTestId('sign-modal').count(), POLL).toBe(0)
}

describe.each(failures)('after %s', (name, failure) => {
  it('the feed’s first page offers a retry in place of its skeletons, and the retry brings the posts', async () => {
    await signedIn(10001)
    // The script is set before the page opens, because it is the very first load of the feed that
    // has to fail.
    await t.server.control.script('Note/GetUserNotes', failure)
    await t.page.goto(t.server.url + '/pages/main/index')
    await putSignPromptAway()
    const retry = newest().getByText(retryText)
    await retry.waitFor()
    expect(await newest().locator('.home__skeleton').count()).toBe(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/feed-failed-${failure.status ?? 'drop'}.png` })
    // The failure is lifted before the retry is tapped, otherwise the retry could meet it as well.
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => newest().locator('.post-cell').count(), POLL).toBeGreaterThan(0)
    expect(await newest().getByText(retryText).count()).toBe(0)
  })

  it('the chat window offers its history again, and the retry brings the messages', async () => {
    await signedIn(10001)
    await t.server.control.script('Chat/GetMessage', failure)
    await openOverTabs('/pages/message/window?GroupID=1001&UserID=10002&TypeID=0&ChatName=陈一舟')
    const retry = t.page.getByRole('button', { name: retryText })
    await retry.waitFor()
    expect(await t.page.locator('.chat-window__row').count()).toBe(0)
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => t.page.locator('.chat-window__row').count(), POLL).toBeGreaterThan(0)
    expect(await retry.count()).toBe(0)
  })

  it('a like goes back as it was, and the next tap likes', async () => {
    await signedIn(10003)
    await t.page.goto(t.server.url + '/pages/main/index')
    await putSignPromptAway()
    const like = newest().locator('.post-cell').first().locator('.post-cell__like')
    await like.waitFor()
    const count = await like.locator('.post-cell__like-count').textContent()
    await t.server.control.script('Note/LikeNotes', failure)
    await like.click()
    // The like starts out as 'false' and must end up as 'false', so the check below would pass at
    // once if it ran before the request. Waiting for the request first makes it a check of the way
    // back.
    await expect.poll(() => sent('Note/LikeNotes'), POLL).toBeGreaterThan(0)
    await expect.poll(() => like.getAttribute('aria-pressed'), POLL).toBe('false')
    expect(await like.locator('.post-cell__like-count').textContent()).toBe(count)
    await t.server.control.clearScripts()
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed'), POLL).toBe('true')
    // The reload drops what the page held in memory, so the state that follows comes from the
    // server and shows that the like was kept.
    await t.page.reload()
    await expect.poll(() => newest().locator('.post-cell').first().locator('.post-cell__like').getAttribute('aria-pressed'), POLL).toBe('true')
  })

  it('a guestbook message keeps its text and "发送" may be tapped again', async () => {
    await signedIn(10002)
    await t.page.goto(t.server.url + '/pages/homeDetail/comment?ID=10001')
    await shown(t.page, 'pages/homeDetail/comment')
    await t.server.control.script('Common/InsertComments', failure)
    const field = t.page.getByPlaceholder('能不能火就靠你了...')
    await field.fill('请求失败后再留言')
    const send = t.page.getByRole('button', { name: '发送' })
    await send.click()
    await expect.poll(() => sent('Common/InsertComments'), POLL).toBeGreaterThan(0)
    // The button is judged only after the request has gone out; before that it is enabled anyway
    // and the check would prove nothing.
    await expect.poll(() => send.isEnabled(), POLL).toBe(true)
    expect(await field.inputValue()).toBe('请求失败后再留言')
    await t.server.control.clearScripts()
    await send.click()
    // Exactly one row means that the failed attempt left no copy behind beside the one sent
    // afterwards.
    await expect.poll(() => t.page.locator('.comment-row').filter({ hasText: '请求失败后再留言' }).count(), POLL).toBe(1)
    // The field is emptied on success only; after the failure above it still held the text.
    expect(await field.inputValue()).toBe('')
  })

  it('the push switch goes back and is free, and the next change is kept', async () => {
    await signedIn(10001)
    await openOverTabs('/pages/user/notification')
    const push = t.page.getByRole('switch', { name: '接受消息推送' })
    await expect.poll(() => push.getAttribute('aria-checked'), POLL).toBe('true')
    await t.server.control.script('Account/UpdateUserInfo', failure)
    await push.click()
    await expect.poll(() => sent('Account/UpdateUserInfo'), POLL).toBeGreaterThan(0)
    // The switch was on at the start, so this value means it has gone back, and not merely that it
    // has yet to move, only because the request was awaited first.
    await expect.poll(() => push.getAttribute('aria-checked'), POLL).toBe('true')
    // Vant marks a switch that waits for its answer with this class and ignores taps meanwhile, so
    // the class must be gone before the next tap can count.
    await expect.poll(() => push.evaluate((el) => el.classList.contains('van-switch--loading')), POLL).toBe(false)
    await t.server.control.clearScripts()
    await push.click()
    await expect.poll(() => push.getAttribute('aria-checked'), POLL).toBe('false')
    // Asks the server for its own copy of the member, as the switch alone would only show what the
    // page believes.
    await expect.poll(async () => (await t.server.control.token(10001)).userInfo.NeedPush, POLL).toBe(false)
  })

  it('the gift sheet puts the stock back and gives on the next tap', async () => {
    await signedIn(10002)
    // Fixes the starting stock at 10, so the text that must come back after the failure is known.
    await t.server.control.setGiftStock(10002, { name: '玫瑰' }, 10)
    const id = await noteId('这家店的面很好吃')
    await openOverTabs(`/pages/h/h?ID=${id}`)
    await t.page.getByRole('button', { name: '送个小礼物帮他热热帖～', exact: true }).click()
    // The gift is found by its exact name, so another gift whose name merely contains 玫瑰 is not
    // picked up.
    const rose = t.page.locator('.gift-cell__gift').filter({ has: t.page.locator('.gift-cell__name').getByText('玫瑰', { exact: true }) })
    await expect.poll(() => rose.textContent(), POLL).toContain('拥有 10')
    await rose.click()
    await t.server.control.script('Account/GiftPresents', failure)
    const give = t.page.getByRole('button', { name: '赠送', exact: true })
    await give.click()
    await expect.poll(() => sent('Account/GiftPresents'), POLL).toBeGreaterThan(0)
    await expect.poll(() => rose.textContent(), POLL).toContain('拥有 10')
    await t.server.control.clearScripts()
    // A dropped request may be sent again by the browser, so the number of failed attempts is not
    // fixed. The count is taken here and the next tap has to add exactly one.
    const before = await sent('Account/GiftPresents')
    await give.click()
    await expect.poll(() => sent('Account/GiftPresents'), POLL).toBe(before + 1)
    // The sheet closes only now that the gift has been accepted; the failed attempt left it open
    // with the gift still chosen.
    await expect.poll(() => t.page.locator('.gift-cell').count(), POLL).toBe(0)
  })

  it('a post that cannot be read shows the failed form, and 重试 brings it', async () => {
    await signedIn(10002)
    const id = await noteId('这家店的面很好吃')
    // The id is part of the action's name, so only this post fails to load.
    await t.server.control.script(`Note/GetUNotesByID/${id}`, failure)
    await openOverTabs(`/pages/h/h?ID=${id}`)
    const retry = t.page.getByRole('button', { name: '重试', exact: true })
    await retry.waitFor()
    expect(await t.page.locator('.post-detail__skeleton').count()).toBe(0)
    // A dropped connection brings no answer at all and is shown as a network failure, while 500
    // and 404 are answers and share the general text.
    expect(await t.page.locator('.post-detail__failed').textContent()).toContain(name === 'a dropped connection' ? '网络连接失败' : '加载失败')
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(() => t.page.locator('.post-detail__body').getByText('这家店的面很好吃').count(), POLL).toBe(1)
  })
})

describe('pages that cannot be read', () => {
  it('a post address with no number shows the failed form with the server’s text, not a skeleton', async () => {
    await signedIn(10002)
    // The address has an ID, but not a number, so no script is needed: the server itself refuses
    // it, and its text is what the form shows.
    await openOverTabs('/pages/h/h?ID=abc')
    await t.page.getByRole('button', { name: '重试', exact: true }).waitFor()
    expect(await t.page.locator('.post-detail__skeleton').count()).toBe(0)
    expect(await t.page.locator('.post-detail__failed').textContent()).toContain('动态编号不正确')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/post-unreadable.png` })
  })

  it.each(failures)('a bottom load ending in %s offers a retry that loads the next page', async (_name, failure) => {
    await signedIn(10001)
    await t.page.goto(t.server.url + '/pages/main/index')
    await putSignPromptAway()
    // Until the attribute exists, Number(null) gives 0, so the poll simply goes on waiting.
    const rows = async () => Number(await newest().getAttribute('data-rows'))
    // The first page of ten rows must be in before the script is set, so that the failure hits the
    // second page and not the first.
    await expect.poll(rows, POLL).toBe(10)
    await t.server.control.script('Note/GetUserNotes', failure)
    // Jumping to the very bottom is what asks for the next page.
    await newest().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = newest().getByText(retryText)
    await retry.waitFor()
    // The failed load must leave the ten rows as they were, neither dropped nor doubled.
    expect(await rows()).toBe(10)
    await t.server.control.clearScripts()
    await retry.click()
    await expect.poll(rows, POLL).toBeGreaterThan(10)
  })
})
