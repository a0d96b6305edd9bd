import { describe, expect, it } from 'vitest'
import { stackRoutes, useApp } from './harness'
import { open as openScreen, pngFile, signedIn as signIn } from './editorSteps'
import { toast } from './account'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001) => signIn(t.page, t.server, userId)
const open = (address: string) => openScreen(t.page, t.server, address)
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const requests = (action: string) => t.server.control.requests(action)
/**
 * The member in first place on the board of topic `RANKED`; the follow and unfollow requests must
 * carry this id.
 */
const FIRST_CONTRIBUTOR = 11310
const STAFF_EDITOR = 11301
/**
 * Holds roles "3,5", which do not include the right to delete a topic.
 */
const HELPER_35 = 11302
const RANKED = 1

describe('a topic and its people', () => {
  it('follows and unfollows a contributor from the board without opening the profile, and gives a gift on a post', async () => {
    await signedIn(10002)
    await open(`/pages/topic/topicDetail?ID=${RANKED}`)
    const screen = t.page.locator('.topic-detail')
    await screen.getByRole('heading', { name: '#周末去哪儿' }).waitFor()
    const first = screen.locator('.topic-detail__row').first()
    await first.getByText('话题达人1').waitFor()
    expect(await screen.locator('.topic-detail__row').count()).toBe(3)
    // `exact` is needed because 关注 is also part of 已关注, the label the same button carries after
    // the tap.
    await first.getByRole('button', { name: '关注', exact: true }).click()
    await first.getByRole('button', { name: '已关注' }).waitFor()
    // The button sits inside a row that leads to a profile, so the route is checked to show that
    // the tap stayed with the button.
    expect(await frontRoute()).toBe('pages/topic/topicDetail')
    expect((await requests('Account/UpdateUserFans')).map((r) => r.body)).toEqual([FIRST_CONTRIBUTOR])
    await first.getByRole('button', { name: '已关注' }).click()
    await first.getByRole('button', { name: '关注', exact: true }).waitFor()
    expect((await requests('Account/CancelUserFans')).map((r) => r.body)).toEqual([FIRST_CONTRIBUTOR])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topic-detail-board.png` })

    // Gives the member three roses to hand out.
    await t.server.control.setGiftStock(10002, { name: '玫瑰花' }, 3)
    const post = screen.locator('.post-cell').first()
    // Asks the server directly for the topic's first page of posts, to learn the author and id of
    // the post that is shown on top. `Data` is itself JSON text inside the JSON reply, hence the
    // second parse.
    const [top] = JSON.parse((await (await fetch(`${t.server.url}/SolvaneApi/Note/GetUserNotes`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0, TopicID: RANKED }) })).json()).Data)
    await post.getByRole('button', { name: '送礼' }).click()
    // Matched on the exact name inside the cell, so a gift whose name merely contains 玫瑰花 is not
    // picked.
    await t.page.locator('.gift-cell__gift').filter({ has: t.page.locator('.gift-cell__name').getByText('玫瑰花', { exact: true }) }).click()
    await t.page.getByRole('button', { name: '赠送' }).click()
    await toast(t.page, '礼物已经成功送出!')
    // to the post's author, tied to that post
    expect((await requests('Account/GiftPresents'))[0].body).toMatchObject({ UserToID: top.UserID, NotesID: top.NotesID })
  })

  it('opens the month board, then the quarter board by the arrow key, counting places across pages', async () => {
    await signedIn()
    await open(`/pages/topic/topicDetail?ID=${RANKED}`)
    await t.page.getByRole('button', { name: '话题贡献排行榜' }).click()
    await expect.poll(frontRoute).toBe('pages/topic/topicRanking')
    const rows = t.page.locator('.topic-ranking__row')
    await rows.first().getByText('话题达人1').waitFor()
    // Index 19 is the twentieth row; bringing it into view makes the list load its second page.
    await rows.nth(19).scrollIntoViewIfNeeded()
    await expect.poll(() => rows.count()).toBeGreaterThan(20)
    // Index 20 is the first row of the second page. Its place must be 21: the numbering runs on
    // and does not begin again at 1.
    expect(await rows.nth(20).locator('.topic-ranking__place').textContent()).toBe('21')
    expect(await rows.first().textContent()).toMatch(/发帖4次.*获赞\d+次/)
    await t.page.getByRole('tab', { name: '月榜单' }).press('ArrowRight')
    await expect.poll(() => t.page.getByRole('tab', { name: '季榜单' }).getAttribute('aria-selected')).toBe('true')
    // Written as rankType:page, so "2:1" is the first page of the quarter board. The month board's
    // earlier requests are in the same list, which is why it is searched and not compared whole.
    await expect.poll(async () => (await requests(`Note/GetTopicRanking/${RANKED}`)).map((r) => `${r.query.rankType}:${r.query.page}`)).toContain('2:1')
    await t.page.getByRole('tab', { name: '月榜单' }).click()
    // Here the last entry counts: returning to the month board asks for its first page again,
    // although two pages had been loaded before.
    await expect.poll(async () => (await requests(`Note/GetTopicRanking/${RANKED}`)).map((r) => `${r.query.rankType}:${r.query.page}`).at(-1)).toBe('1:1')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topic-ranking.png` })
  })

  it('asks nothing for an id that is no whole number', async () => {
    await signedIn()
    // Clears what signing in has asked, so that what is recorded afterwards comes from opening
    // this address.
    await t.server.control.clearRequests()
    // The text begins with a digit, so a lenient reading such as `parseInt` would accept it as 1;
    // the whole value has to be a number.
    await open('/pages/topic/topicDetail?ID=' + encodeURIComponent('1/../2'))
    // This heading shows without any data, so it tells that the screen was drawn and had its
    // chance to ask.
    await t.page.getByText('话题贡献排行榜').waitFor()
    // A topic can be named in the action or just in the body, as in the request for a topic's
    // posts, so both are looked at.
    const asked = (await t.server.control.requests()).filter((r) => /Topic/.test(r.action) || r.body?.TopicID !== undefined)
    expect(asked).toEqual([])
  })
})

describe('the topic list', () => {
  it('pages through every topic, and staff with role "1" delete one after the modal', async () => {
    await signedIn(10003)
    await open('/pages/topic/topicList')
    const cells = t.page.locator('.topic-cell')
    await cells.first().waitFor()
    await expect.poll(() => cells.count()).toBe(20)
    await cells.nth(19).scrollIntoViewIfNeeded()
    await expect.poll(() => cells.count()).toBe(30)
    const target = cells.filter({ hasText: '#咖啡时光#' })
    await target.click({ button: 'right' })
    await t.page.getByText('确认删除此项话题？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    expect(await requests('Common/DeleteTopic')).toEqual([])
    await target.focus()
    await t.page.keyboard.press('Shift+F10')
    await t.page.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => cells.filter({ hasText: '#咖啡时光#' }).count()).toBe(0)
    expect((await requests('Common/DeleteTopic')).map((r) => r.body)).toEqual([{ topicID: 10 }])
  })

  it('offers no deletion to a member with roles "3,5", and the server refuses one too', async () => {
    await signedIn(HELPER_35)
    await open('/pages/topic/topicList')
    const cell = t.page.locator('.topic-cell').first()
    await cell.waitFor()
    // Both ways to the modal are tried, the mouse and the menu key, and neither may open it for
    // this member.
    await cell.click({ button: 'right' })
    await cell.focus()
    await t.page.keyboard.press('ContextMenu')
    expect(await t.page.getByText('确认删除此项话题？').count()).toBe(0)
    expect(await requests('Common/DeleteTopic')).toEqual([])
    // Goes around the screen and posts the deletion with this member's own token, which shows that
    // the rule is also kept by the server and not just by a hidden button.
    const { token } = await t.server.control.token(HELPER_35)
    const res = await fetch(`${t.server.url}/SolvaneApi/Common/DeleteTopic`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: '{"topicID":1}' })
    expect((await res.json()).Message).toBe('没有权限')
    // An ordinary tap must still open the topic after the attempts above.
    await cell.click()
    await expect.poll(frontRoute).toBe('pages/topic/topicDetail')
  })
})

describe('asking for and publishing a topic', () => {
  // Fills in all three parts of the open form. It ends when the picture button reads 更换头图, the
  // sign that the form has taken the image; submitting earlier could count as incomplete.
  async function fillForm(name: string, description: string) {
    await t.page.getByRole('textbox', { name: '话题名称' }).fill(name)
    await t.page.getByRole('textbox', { name: '话题描述' }).fill(description)
    // The wait is set up before the clicks, since the file chooser event fires once and would be
    // missed by a later listener.
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('button', { name: '添加头图' }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles([pngFile('head.png', [200, 120, 40])])
    await t.page.getByRole('button', { name: '更换头图' }).waitFor()
  }

  it('a member asks: the request is stored as a "创建话题" report, and the form empties itself for another', async () => {
    await signedIn()
    await open('/pages/topic/newTopic')
    await t.page.getByRole('heading', { name: '创建话题' }).waitFor()
    // Submitted while still empty, to get the message about missing fields.
    await t.page.getByRole('button', { name: '提交申请' }).click()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/new-topic.png` })
    await toast(t.page, '请填写完整信息')
    await t.page.getByRole('textbox', { name: '话题名称' }).fill('名'.repeat(18))
    // Of 18 characters 17 are kept, which is the limit for a name.
    expect(await t.page.getByRole('textbox', { name: '话题名称' }).inputValue()).toBe('名'.repeat(17))
    await fillForm('旅行', 'abc')
    await t.page.getByRole('button', { name: '提交申请' }).click()
    await toast(t.page, '你的话题申请已经提交，管理员审核后，会在「话题列表」中显示。')
    await expect.poll(() => t.page.getByRole('textbox', { name: '话题名称' }).inputValue()).toBe('')
    // The request joins name and description with a hyphen: 旅行 and abc become "旅行-abc".
    const [sent] = await requests('Common/InsertComplain')
    expect(sent.body).toMatchObject({ ContentType: '创建话题', StatusID: 0, Description: '旅行-abc', ImageUrl: expect.stringMatching(/^upload\/img\//) })
    // A member's request must not create the topic directly.
    expect(await requests('Common/InsertTopic')).toEqual([])
  })

  it('"提交申请" sends once while in flight, and a reply that is no new id keeps the form', async () => {
    await signedIn()
    await open('/pages/topic/newTopic')
    await fillForm('海边', '看日落')
    // The delay leaves 800 ms in which the second Enter arrives before the first is answered, and
    // the reply carries an error message in place of a new id.
    await t.server.control.script('Common/InsertComplain', { delayMs: 800, body: { Status: 400, Message: '图片不正确', Data: null, TotalPage: 0 } })
    // by keyboard: the loading mask that covers the screen meanwhile takes taps, not keys
    await t.page.getByRole('button', { name: '提交申请' }).focus()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.press('Enter')
    await toast(t.page, '图片不正确')
    // Two presses, one request: the second was ignored while the first was under way.
    expect(await requests('Common/InsertComplain')).toHaveLength(1)
    expect(await t.page.getByRole('textbox', { name: '话题名称' }).inputValue()).toBe('海边')
  })

  it('staff publish: "发布话题" sends the topic, a refusal keeps the form, and the list shows the published one', async () => {
    await signedIn(STAFF_EDITOR)
    await open('/pages/topic/topicList')
    await t.page.locator('.topic-cell').first().waitFor()
    // Opened on top of the list, so that publishing can lead back there. The title in the query is
    // what makes the form publish and not ask.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/topic/newTopic?title=' + encodeURIComponent('发布话题')))
    await t.page.getByRole('heading', { name: '发布话题' }).waitFor()
    await fillForm('旅行', '重名的')
    await t.page.getByRole('button', { name: '提交申请' }).click()
    await toast(t.page, '话题名称已存在')
    expect(await t.page.getByRole('textbox', { name: '话题名称' }).inputValue()).toBe('旅行')
    // Just the name is replaced; the description and picture are still in the form after the
    // refusal, so it can be sent again as it is.
    await t.page.getByRole('textbox', { name: '话题名称' }).fill('新开的话题')
    await t.page.getByRole('button', { name: '提交申请' }).click()
    await toast(t.page, '发布话题成功')
    await expect.poll(frontRoute).toBe('pages/topic/topicList')
    // Both attempts reached the server, in this order: the refused name first, then the accepted
    // one.
    expect((await requests('Common/InsertTopic')).map((r) => r.body.TopicName)).toEqual(['旅行', '新开的话题'])
    expect(await requests('Common/InsertComplain')).toEqual([])
    // a topic nobody has posted in yet comes last, on page 2
    await open('/pages/topic/topicList')
    const cells = t.page.locator('.topic-cell')
    await expect.poll(() => cells.count()).toBe(20)
    await cells.nth(19).scrollIntoViewIfNeeded()
    // One more than the 30 topics of the paging test above, the new one included.
    await expect.poll(() => cells.count()).toBe(31)
    expect(await cells.last().textContent()).toContain('#新开的话题#')
  })
})
