// A member's own corner beyond the Me tab: medals shown and hidden, own posts and drafts, sent comments, the FAQ.
import { describe, expect, it } from 'vitest'
import { presetStorage, stackRoutes, useApp } from './harness'
import { openOver, POLL, frontRoute, frontQuery } from './noticeSteps'
import { medalDemo } from '../server/db/seedMedals'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const ME = medalDemo.member
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, POLL)

const frame = (route: string) => t.page.locator(`section.screen-frame[data-route="${route}"]`)
const titleOf = (route: string) => frame(route).locator('.title-bar__title').textContent()
/** Screenshots once the screen has slid in. */
async function shot(route: string, name: string) {
  if (!SHOTS) return
  await frame(route).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await t.page.screenshot({ path: `${SHOTS}/${name}.png` })
}
const headLine = () => t.page.locator('.medal__head').textContent()
const card = (title: string) => t.page.locator('.medal__card', { hasText: title })

describe('medals', () => {
  it('"我的成就" shows the seeded medals, a handle shows a hidden one and the profile follows', async () => {
    await openOver(t.page, t.server, `/pages/user/userInfo/userMedal?id=${ME}`)
    await t.page.locator('.user-medal__row').first().waitFor()
    // only the reached medal that is not hidden
    expect(await t.page.locator('.user-medal__title').allTextContents()).toEqual(['有钱任性'])
    await shot('pages/user/userInfo/userMedal', 'user-medal')

    await t.page.getByRole('button', { name: '我的成就', exact: true }).click()
    await until(() => headLine()).toBe('当前主页显示 (1/3)')
    // a medal not reached: the level-1 threshold after "/", five grey steps; the top level: nothing after "/"
    expect(await card('妙语连珠').locator('.medal__next').textContent()).toBe('/10')
    expect(await card('妙语连珠').locator('.medal__step--lit').count()).toBe(0)
    expect(await card('有钱任性').locator('.medal__next').textContent()).toBe('/')
    expect(await card('有钱任性').locator('.medal__step span').allTextContents()).toEqual(['100元', '500元', '1000元', '3000元', '5000元'])
    expect(await card('热场王').locator('.medal__step--lit').count()).toBe(3)
    await shot('pages/user/userInfo/medal', 'medal')

    // by keyboard: the handle of the hidden level-3 medal
    await t.page.getByRole('button', { name: '显示热场王' }).focus()
    await t.page.keyboard.press('Enter')
    await t.page.getByText('更新成功', { exact: true }).waitFor()
    await until(() => headLine()).toBe('当前主页显示 (2/3)')
    expect(await t.page.getByRole('button', { name: '隐藏热场王' }).locator('img').getAttribute('src')).toMatch(/\/static\/medal\/jian\.png$/)

    await t.page.evaluate((id) => (window as any).__pelloraHost.navigateTo(`/pages/user/userInfo/info?UserID=${id}`), ME)
    const medals = t.page.locator('.profile__medal-row img')
    await until(async () => (await medals.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/medal\//, ''))))).toEqual(['3_3.png', '7_5.png'])

    await t.page.goBack()
    await until(() => frontRoute(t.page)).toBe('pages/user/userInfo/medal')
    await t.page.getByRole('button', { name: '隐藏有钱任性' }).click()
    await until(() => headLine()).toBe('当前主页显示 (1/3)')
    await t.page.evaluate((id) => (window as any).__pelloraHost.navigateTo(`/pages/user/userInfo/info?UserID=${id}`), ME)
    await until(async () => (await medals.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/medal\//, ''))))).toEqual(['3_3.png'])
  })

  it('a refused change shows what the server said, not "更新成功", and the cards show the stored state', async () => {
    await openOver(t.page, t.server, '/pages/user/userInfo/medal')
    await until(() => headLine()).toBe('当前主页显示 (1/3)')
    await t.server.control.script('Account/UpdateMyMedal', { body: { Status: 400, Message: '勋章不存在', Data: null, TotalPage: 0 } })
    await t.server.control.clearRequests()
    await t.page.getByRole('button', { name: '显示热场王' }).click()
    await t.page.getByText('勋章不存在', { exact: true }).waitFor()
    await until(async () => (await t.server.control.requests('Account/GetMyMedal')).length).toBe(1)
    expect(await t.page.getByText('更新成功', { exact: true }).count()).toBe(0)
    expect(await headLine()).toBe('当前主页显示 (1/3)')
    await t.page.getByRole('button', { name: '显示热场王' }).waitFor()
  })

  it('the bar turns white past 88 px and back to clear over the picture', async () => {
    await t.server.control.setMedals(ME, [2, 4, 5, 6, 8, 9].map((TypeID) => ({ TypeID, TotalCount: 1 })))
    await openOver(t.page, t.server, '/pages/user/userInfo/medal')
    await until(() => headLine()).toBe('当前主页显示 (1/9)')
    const bar = () => t.page.locator('.g-nav__bar').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await bar()).toBe('rgba(0, 0, 0, 0)')
    const scroll = (y: number) => frame('pages/user/userInfo/medal').locator('.screen-scroll').evaluate((el, top) => el.scrollTo({ top }), y)
    await scroll(300)
    await until(bar).toBe('rgb(255, 255, 255)')
    await scroll(0)
    await until(bar).toBe('rgba(0, 0, 0, 0)')
  })
})

describe('own posts and drafts', () => {
  it('"我的动态" pages the member’s posts; coming back from a post loads nothing', async () => {
    await t.server.control.addNotes(25, [ME])
    await t.server.control.clearRequests()
    await openOver(t.page, t.server, '/pages/user/listBox?type=0')
    const cells = t.page.locator('.list-box .post-cell')
    await until(() => cells.count()).toBeGreaterThan(0)
    const first = await cells.count()
    await cells.last().scrollIntoViewIfNeeded()
    await until(() => cells.count()).toBeGreaterThan(first)
    expect(await titleOf('pages/user/listBox')).toBe('我的动态')
    // the feed of the tab frame below asks too; these are the member's own
    const own = async () => (await t.server.control.requests('Note/GetUserNotes')).filter((r) => r.body.UserID === ME)
    const pages = (await own()).map((r) => r.body)
    expect(pages.slice(0, 2)).toEqual([
      { SortType: 0, Type: 0, Page: 1, StatusID: 1, UserID: ME },
      { SortType: 0, Type: 0, Page: 2, StatusID: 1, UserID: ME },
    ])

    const shown = await cells.count()
    await cells.first().click()
    await until(() => frontRoute(t.page)).toBe('pages/h/h')
    await t.server.control.clearRequests()
    await t.page.goBack()
    await until(() => frontRoute(t.page)).toBe('pages/user/listBox')
    expect(await cells.count()).toBe(shown)
    expect(await own()).toEqual([])
  })

  it('"我的草稿" lists drafts newest first, edits each in its editor and deletes every draft of an HID', async () => {
    const draft = (HID: number, Type: 1 | 2, text: string) => ({
      HID, Type, NotesID: 0, Title: '', NotesContent: text, TopicName: '', UserID: ME, NickName: '林小悠', HeadImgUrl: '',
      StatusID: 0, LikeCount: 0, FavoriteCount: 0, CommentsCount: 0, UploadType: 'image', CreateTime: '2026-12-01T10:00:00.000Z',
    })
    const { userInfo } = await t.server.control.token(ME)
    await presetStorage(t.page, { [`HistoryNote${ME}`]: [draft(1, 1, '最早的草稿'), draft(2, 2, '一篇文章草稿'), draft(3, 1, '最新的草稿'), draft(1, 1, '同号的草稿')], UserInfo: userInfo })
    await openOver(t.page, t.server, '/pages/user/listBox?type=4')
    const texts = () => t.page.locator('.list-box .post-cell').evaluateAll((els) => els.map((e) => (e.textContent ?? '').match(/(同号的|最新的|一篇文章|最早的)草稿/)?.[0]))
    await until(texts).toEqual(['同号的草稿', '最新的草稿', '一篇文章草稿', '最早的草稿'])
    await shot('pages/user/listBox', 'drafts')

    const cell = (text: string) => t.page.locator('.list-box .post-cell', { hasText: text })
    const asked = () => t.page.getByText('是否将此次编辑存为草稿？')
    await cell('一篇文章草稿').getByRole('button', { name: '编辑' }).click()
    await until(() => frontRoute(t.page)).toBe('pages/publish/publishArticle')
    expect(await frontQuery(t.page)).toMatchObject({ StatusID: '2', HID: '2' })
    await t.page.goBack()
    await asked().waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    await until(() => frontRoute(t.page)).toBe('pages/user/listBox')
    await until(texts).toEqual(['同号的草稿', '最新的草稿', '一篇文章草稿', '最早的草稿'])

    // saved again from the post editor, a draft comes back at the top
    await cell('最新的草稿').getByRole('button', { name: '编辑' }).click()
    await until(() => frontRoute(t.page)).toBe('pages/publish/publish')
    expect(await frontQuery(t.page)).toMatchObject({ StatusID: '1', HID: '3' })
    await until(() => frame('pages/publish/publish').locator('textarea').first().inputValue()).toBe('最新的草稿')
    await t.page.goBack()
    await asked().waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await until(() => frontRoute(t.page)).toBe('pages/user/listBox')
    await until(texts).toEqual(['最新的草稿', '同号的草稿', '一篇文章草稿', '最早的草稿'])

    await cell('最早的草稿').getByRole('button', { name: '删除' }).click()
    await t.page.getByText('是否删除草稿？').waitFor()
    await t.page.getByRole('button', { name: '确认' }).click()
    await until(texts).toEqual(['最新的草稿', '一篇文章草稿'])
    const stored = await t.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]'), `HistoryNote${ME}`)
    expect(stored.map((d: any) => d.NotesContent)).toEqual(['一篇文章草稿', '最新的草稿'])

    for (const text of ['最新的草稿', '一篇文章草稿']) {
      await cell(text).getByRole('button', { name: '删除' }).click()
      await t.page.getByRole('button', { name: '确认' }).click()
      await until(() => cell(text).count()).toBe(0)
    }
    await until(() => t.page.locator('.list-empty__icon').getAttribute('src')).toBe('/static/img/nothing.png')
    expect(await titleOf('pages/user/listBox')).toBe('我的草稿')
  })
})

describe('sent comments', () => {
  it('"我的评论" shows the comments with their mentions, markup as text, and opens the post', async () => {
    await openOver(t.page, t.server, '/pages/user/comments')
    const rows = t.page.locator('.my-replies__row')
    await rows.first().waitFor()
    const first = rows.first()
    expect(await first.locator('.my-replies__text').textContent()).toBe(medalDemo.comments.mentions)
    expect(await first.locator('.my-replies__label').allTextContents()).toEqual(['陈一舟', '运营小南'])
    expect(await first.locator('.my-replies__time').textContent()).toBe('刚刚')
    const markup = rows.nth(1)
    expect(await markup.locator('.my-replies__text').textContent()).toBe(medalDemo.comments.markup)
    expect(await markup.locator('img').count()).toBe(1) // the avatar alone
    expect(await markup.locator('.my-replies__mentions').count()).toBe(0)
    await shot('pages/user/comments', 'my-replies')

    const { token } = await t.server.control.token(ME)
    const reply = await (await fetch(`${t.server.url}/SolvaneApi/Note/GetUserCommentsSend?page=1`, { headers: { Authorization: 'Bearer ' + token } })).json()
    const postId = JSON.parse(reply.Data)[0].ContentID
    await first.click()
    await until(() => frontRoute(t.page)).toBe('pages/h/h')
    expect(await frontQuery(t.page)).toMatchObject({ ID: String(postId) })
  })

  it('a dropped page offers a retry that loads it', async () => {
    await t.server.control.script('Note/GetUserCommentsSend', { drop: true, times: 50 })
    await openOver(t.page, t.server, '/pages/user/comments')
    const retry = t.page.getByText('加载失败，点击重试')
    await retry.waitFor()
    expect(await t.page.getByText('~评论很空~').count()).toBe(0)
    await t.server.control.clearScripts()
    await retry.click()
    await t.page.locator('.my-replies__row').first().waitFor()
    expect(await t.page.getByText('~评论很空~').count()).toBe(0)
  })
})

describe('the FAQ', () => {
  it.each([
    ['1. 交友帖问题', '交友帖问题', 4],
    ['2. 播主问题', '播主问题', 5],
    ['3. 认证问题', '认证问题', 5],
    ['4. 交友及群聊问题', '交友及群聊问题', 14],
    ['5. 个人资料问题', '个人资料问题', 6],
    ['6. 广场动态', '广场动态', 7],
    ['7. 奖励和提现', '奖励和提现', 10],
    ['8. 虚拟货币及各账户说明', '虚拟货币及各账户说明', 12],
    ['9. 人工客服', '人工客服', 1],
    ['10. 商品问题', '商品问题', 9],
  ])('opens "%s" with its questions and returns to the list by the back key', async (label, heading, count) => {
    await openOver(t.page, t.server, '/pages/user/userInfo/question')
    const title = () => titleOf('pages/user/userInfo/question')
    await t.page.getByRole('button', { name: label }).click()
    await t.page.locator('.faq__heading', { hasText: heading }).waitFor()
    expect(await t.page.locator('.faq__question').count()).toBe(count)
    expect(await title()).toBe('问题详情')
    await t.page.goBack()
    await t.page.getByRole('button', { name: label }).waitFor()
    expect(await title()).toBe('常见问题')
    expect(await frontRoute(t.page)).toBe('pages/user/userInfo/question')
  })

  it('goes back by Escape too: from the answers to the list, then off the screen', async () => {
    await openOver(t.page, t.server, '/pages/user/userInfo/question')
    await t.page.getByRole('button', { name: '6. 广场动态' }).focus()
    await t.page.keyboard.press('Enter')
    await t.page.locator('.faq__heading', { hasText: '广场动态' }).waitFor()
    await shot('pages/user/userInfo/question', 'faq')
    await t.page.keyboard.press('Escape')
    await t.page.getByRole('button', { name: '6. 广场动态' }).waitFor()
    await t.page.keyboard.press('Escape')
    await until(() => stackRoutes(t.page)).toEqual(['pages/main/index'])
  })
})
