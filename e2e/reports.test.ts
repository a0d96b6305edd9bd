// A member reports a post, a comment, a message and a member, sends feedback and asks customer service.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { shown, stackRoutes, useApp } from './harness'
import { frontQuery, frontRoute, POLL, signIn } from './noticeSteps'

const t = useApp()
/**
 * Screenshots are written only when this variable names a folder; no check depends on them.
 */
const SHOTS = process.env.E2E_SHOTS
const png = readFileSync(join(import.meta.dirname, 'fixtures/head.png'))

/**
 * Reads the records the server has stored, while bodies below reads the requests it was sent. The
 * tests take the first record as the one just filed.
 */
const complaints = (userId: number) => t.server.control.complaints(userId)

/**
 * The address is pushed on top of a loaded page and not opened directly, so there is a page to
 * return to after a report is sent. The error page serves merely as that base, and it must be
 * shown first because the host object is only there once the app is running.
 */
async function open(userId: number, address: string) {
  t.page.setDefaultTimeout(8000)
  await signIn(t.page, t.server, userId)
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
}

/**
 * A text that matches no post makes this throw on reading NotesID, so a missing fixture stops the
 * test here and not somewhere in the form.
 */
async function postId(text: string): Promise<number> {
  const found = await t.server.control.findNote(text)
  return found!.NotesID
}

const submit = () => t.page.getByRole('button', { name: '提交', exact: true })
/**
 * Returns everything recorded since the last clearRequests, so a test that counts reports clears
 * the record before its first press.
 */
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)

describe('the report form', () => {
  it('reports another member’s post from the share sheet with its reason, text and picture, as one record', async () => {
    const id = await postId('一口气拍了十二张')
    await open(10001, `/pages/h/h?ID=${id}`)
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByText('举报', { exact: true }).click()
    await t.page.getByText('广告引流', { exact: true }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/editFeedBack')
    await t.page.getByText('陈一舟-广告引流', { exact: true }).waitFor()
    expect(await t.page.locator('.edit-feedback__kind').textContent()).toBe('举报动态')
    expect(await t.page.getByLabel('问题和意见').inputValue()).toBe('一口气拍了十二张，只放得下九张')
    await expect.poll(() => t.page.locator('.edit-feedback__thumb').count(), POLL).toBeGreaterThan(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/report-post.png` })
    // Clearing comes after the form has filled itself and before the first press, so the count
    // below covers the two presses alone.
    await t.server.control.clearRequests()
    await t.server.control.script('Common/InsertComplain', { delayMs: 400 })
    // a second press while the first is on its way files nothing more (the loading shield takes taps; keys still reach the button)
    await submit().focus()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.press('Enter')
    await t.page.getByText('反馈成功！').waitFor()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/h/h')
    expect(await bodies('Common/InsertComplain')).toHaveLength(1)
    const [record] = await complaints(10001)
    // The number of the post is stored as text, hence String(id).
    expect(record).toMatchObject({ ContentType: '举报动态', ContentID: String(id), UserID: 10001, StatusID: 0 })
    // The description is built from the author's name, a colon, the reason, a semicolon and the
    // text of the form, which was filled in from the post.
    expect(record.Description).toBe('陈一舟:广告引流;一口气拍了十二张，只放得下九张')
    // Several pictures would be joined by semicolons. The pattern allows none, so exactly one
    // uploaded path is accepted.
    expect(record.ImageUrl).toMatch(/^upload\/[^;]+$/)
  })

  it('keeps the text and photos after 反馈失败！ and leaves 提交 inert without text', async () => {
    await open(10001, '/pages/user/setting/feedBack/editFeedBack?ContentType=' + encodeURIComponent('意见反馈'))
    await t.page.getByLabel('问题和意见').waitFor()
    expect(await t.page.locator('.edit-feedback__head').count()).toBe(0)
    await t.server.control.clearRequests()
    // grey without text: a tap sends nothing
    await submit().click({ force: true })
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => t.page.locator('.edit-feedback__thumb').count(), POLL).toBe(1)
    await t.page.getByLabel('问题和意见').fill('希望能按城市筛选')
    // The text just filled in has eight characters, so the counter reads 8 of 100.
    expect(await t.page.locator('.edit-feedback__count').textContent()).toBe('8/100')
    // The refusal sits in the reply's body, in Status, and is used up by one request: the second
    // press below goes through without any script being cleared.
    await t.server.control.script('Common/InsertComplain', { body: { Status: 400, Message: '图片不正确', Data: null, TotalPage: 0 } })
    await submit().click()
    await t.page.getByText('反馈失败！').waitFor()
    expect(await t.page.getByLabel('问题和意见').inputValue()).toBe('希望能按城市筛选')
    expect(await t.page.locator('.edit-feedback__thumb').count()).toBe(1)
    await submit().click()
    await t.page.getByText('反馈成功！').waitFor()
    const sent = await bodies('Common/InsertComplain')
    // Two bodies are the refused press and the accepted one. The forced tap on the grey button
    // came after the clearing too, so it would have made a third.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ ContentType: '意见反馈', Description: '林小悠:希望能按城市筛选', StatusID: 0, UserID: 10001 })
    // Plain feedback is about no post or member, so the field is left out altogether and not sent
    // empty.
    expect(sent[1]).not.toHaveProperty('ContentID')
    // The picture chosen was a PNG, but the upload may store it as a JPG, so both endings are
    // accepted.
    expect(sent[1].ImageUrl).toMatch(/^upload\/img\/[^;]+\.(png|jpg)$/)
  })

  // Each row gives the kind of report, the object handed over through storage, extra query fields,
  // and then the expected text, number of photos and heading. Two paths joined by a semicolon must
  // become two thumbnails. The content of a message may come as an object, as in the image row, or
  // as JSON text, as in the voice row.
  it.each([
    ['a text comment', '评论举报', { ID: 1, Description: [{ name: '@陈一舟 ', text: '你好' }], ImageUrl: 'a.png;b.png' }, { Title: '' }, '你好', 2, ''],
    ['an image message', '消息举报', { MessageID: 5, MessageType: 1, MessageContent: { url: 'upload/chat/m.png' } }, { ContentID: '5', Title: 'upload/chat/m.png' }, '', 1, '举报图片'],
    ['a voice message', '消息举报', { MessageID: 6, MessageType: 3, MessageContent: '{"url":"v.mp3","length":3}' }, { ContentID: '6', Title: '' }, '[语音]', 0, '[语音]'],
  ])('prefills %s', async (_case, kind, handoff, query, text, photos, name) => {
    // The reported item travels in storage under complainNotes, not in the address, so it has to
    // be there before the form opens.
    await signIn(t.page, t.server, 10001, { complainNotes: handoff })
    await t.page.goto(t.server.url + '/pages/main/networkError')
    await shown(t.page, 'pages/main/networkError')
    // A comment report names its target by CommentID, while the two message rows bring their own
    // ContentID. URLSearchParams also encodes the Chinese text for the address.
    const params = new URLSearchParams({ ContentType: kind, ...(kind === '评论举报' ? { CommentID: '1' } : {}), ...query })
    await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), `/pages/user/setting/feedBack/editFeedBack?${params}`)
    await t.page.getByLabel('问题和意见').waitFor()
    expect(await t.page.getByLabel('问题和意见').inputValue()).toBe(text === '你好' ? '@陈一舟 你好' : text)
    expect(await t.page.locator('.edit-feedback__thumb').count()).toBe(photos)
    expect(await t.page.locator('.edit-feedback__name').textContent()).toBe(name)
    // With an empty heading, the label for the kind of report is not drawn at all.
    expect(await t.page.locator('.edit-feedback__kind').count()).toBe(name ? 1 : 0)
  })
})

describe('the evidence forms', () => {
  it('files the profile’s 聊天违规 with two reasons, a photo and a text; reason 8 opens the minor report', async () => {
    await open(10001, '/pages/user/userInfo/info?UserID=10002')
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByRole('menuitem', { name: '举报' }).click()
    await t.page.getByText('聊天违规').click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/reportChat')
    await t.page.getByRole('button', { name: '广告引流' }).click()
    await t.page.getByRole('button', { name: '低俗色情' }).click()
    await t.page.getByLabel('详细说明').fill('一直发广告')
    // no photo yet: nothing is sent
    await t.server.control.clearRequests()
    // This press has reasons and a text but no photo. The single body counted at the end proves
    // that it sent nothing.
    await submit().click()
    await t.page.getByRole('button', { name: 'TA是未成年人' }).click()
    // The reported member's id is handed on from the profile through this form to the next, so the
    // minor report is about the same person.
    await expect.poll(() => frontQuery(t.page), POLL).toEqual({ ContentType: '举报未成年人', UserID: '10002' })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/setting/feedBack/reportChat')
    // A missing aria-pressed shows that this button is a way to another form and no reason to
    // switch on, so it cannot end up in the description.
    expect(await t.page.getByRole('button', { name: 'TA是未成年人' }).getAttribute('aria-pressed')).toBeNull()
    // the minor form leaves the page as it goes
    await expect.poll(() => t.page.getByRole('button', { name: '添加图片' }).count(), POLL).toBe(1)
    const chooser = t.page.waitForEvent('filechooser')
    // Both forms have a button with this name. While two of them are on the page the click would
    // be refused as ambiguous, so the count of one has to be reached first.
    await t.page.getByRole('button', { name: '添加图片' }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'chat.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => t.page.locator('.drag-image__tile').count(), POLL).toBe(1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/report-chat.png` })
    await submit().click()
    // This toast ends in an ASCII exclamation mark, unlike the full-width one in 反馈成功！, and the
    // text has to match as written.
    await t.page.getByText('举报成功!').waitFor()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/userInfo/info')
    const sent = await bodies('Common/InsertComplain')
    expect(sent).toHaveLength(1)
    // The reasons are joined by a semicolon, and not in the order they were pressed, since 广告引流
    // came first. The typed text follows the last reason without a separator. That both reasons
    // are here also shows they survived the trip to the minor form.
    expect(sent[0]).toMatchObject({ ContentType: '举报聊天违规', ContentID: '10002', Description: '低俗色情;广告引流一直发广告', StatusID: 0 })
    expect(sent[0].ImageUrl).toMatch(/^upload\/img\/[^;]+\.(png|jpg)$/)
  })

  it('keeps the minor report grey until it has a photo and a text, then files it once', async () => {
    await open(10001, '/pages/user/setting/feedBack/reportUser?ContentType=' + encodeURIComponent('举报未成年人') + '&UserID=10004')
    await t.page.getByText('请提交可证明对方是未成年人的证据（最多3张）').waitFor()
    await t.server.control.clearRequests()
    await t.page.getByLabel('详细说明').fill('资料里写着初二')
    await submit().click({ force: true })
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '添加图片' }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
    // The button is freed only when text and photo are both there, so this poll also waits for the
    // upload to finish.
    await expect.poll(() => submit().getAttribute('aria-disabled'), POLL).toBe('false')
    // Covers the forced tap made with a text but no photo: it reached the grey button and nothing
    // went out.
    expect(await bodies('Common/InsertComplain')).toEqual([])
    await t.server.control.script('Common/InsertComplain', { delayMs: 400 })
    await submit().focus()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.press('Enter')
    await t.page.getByText('举报成功!').waitFor()
    const sent = await bodies('Common/InsertComplain')
    // Two presses of Enter fell within the 400 ms delay, yet one report is filed.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ ContentType: '举报未成年人', ContentID: '10004', Description: '资料里写着初二', UserID: 10001, StatusID: 0 })
  })
})

describe('the feedback menu', () => {
  it('opens 意见反馈 from settings and the service chat from 询问客服; a refusal stays on the menu', async () => {
    await open(10001, '/pages/user/setting/setting')
    await t.page.getByText('反馈与客服').click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/feedback')
    await t.page.getByRole('button', { name: '意见反馈' }).click()
    await expect.poll(() => frontQuery(t.page), POLL).toEqual({ ContentType: '意见反馈' })
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/user/feedback')
    // The refusal answers one request only, so the second press on 询问客服 gets the server's real
    // reply.
    await t.server.control.script('Chat/CreateGroupByShop', { body: { Status: 400, Message: '店铺不存在', Data: null, TotalPage: 0 } })
    await t.page.getByRole('button', { name: '询问客服' }).click()
    await expect.poll(async () => (await t.server.control.requests('Chat/CreateGroupByShop')).length, POLL).toBe(1)
    // The refused request has been recorded by now, so this route is read after the press took
    // effect and shows that no chat was opened.
    expect(await frontRoute(t.page)).toBe('pages/user/feedback')
    await t.page.getByRole('button', { name: '询问客服' }).click()
    await expect.poll(() => frontRoute(t.page), POLL).toBe('pages/message/window')
    expect(await frontQuery(t.page)).toMatchObject({ ChatName: '客服', TypeID: '2' })
    expect((await bodies('Chat/CreateGroupByShop')).at(-1)).toEqual({ ShopID: 1 })
    // The chat is opened above the menu and does not replace it, so going back leads to the menu
    // again.
    expect(await stackRoutes(t.page)).toContain('pages/user/feedback')
  })

  it('files a bug report from the problem page', async () => {
    await open(10001, '/pages/user/setting/feedBack/feedback')
    await t.page.getByText('请选择你遇到的问题').waitFor()
    // The pattern matches part of the button's name, so further text on the button does no harm.
    await t.page.getByRole('button', { name: /商城\/支付/ }).click()
    await expect.poll(() => frontQuery(t.page), POLL).toEqual({ ContentType: 'BUG反馈' })
    await t.page.getByLabel('问题和意见').fill('支付后页面没反应')
    await submit().click()
    await t.page.getByText('反馈成功！').waitFor()
    // Feedback that has no reported target begins with the sender's own name, then a colon and the
    // text.
    expect((await complaints(10001))[0]).toMatchObject({ ContentType: 'BUG反馈', Description: '林小悠:支付后页面没反应' })
  })
})
