import { describe, expect, it } from 'vitest'
import { shown, stackRoutes, useApp } from './harness'
import { open as openScreen, pngFile, signedIn as signIn } from './editorSteps'
import { stored, toast } from './account'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001) => signIn(t.page, t.server, userId)
const open = (address: string) => openScreen(t.page, t.server, address)
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
/**
 * Lookups start from the editor's root element, which keeps them from matching the same words
 * elsewhere in the document.
 */
const editor = () => t.page.locator('.article-editor')
const blocks = () => editor().getByRole('textbox', { name: '正文' })
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)

/**
 * Waits for the count to grow by one from what it was, so it works however many pictures the
 * article already has.
 */
async function addPicture(name: string, rgb: [number, number, number]) {
  const before = await editor().locator('.img-text__image').count()
  const chooser = t.page.waitForEvent('filechooser')
  await editor().getByRole('button', { name: '添加图片' }).click()
  await t.page.getByText('从相册选择').click()
  await (await chooser).setFiles([pngFile(name, rgb)])
  await expect.poll(() => editor().locator('.img-text__image').count()).toBe(before + 1)
}

async function mention(names: string[]) {
  await expect
    .poll(
      async () => {
        // The poll may call this again, so the tap is made only while the editor is in front; once
        // the member list is open, a retry just reads the route.
        if ((await frontRoute()) === 'pages/publish/publishArticle') await editor().getByRole('button', { name: '提到的人' }).click()
        return frontRoute()
      },
      // a tap again only when the first cannot have been taken: the open guard lets a second one through
      { interval: 2500, timeout: 15000 },
    )
    .toBe('pages/editMemberships/editMemberships')
  await shown(t.page, 'pages/editMemberships/editMemberships')
  for (const name of names) {
    // the list settles on its rows after the page's first paint
    await expect.poll(() => t.page.getByRole('checkbox', { name }).count()).toBe(1)
    await t.page.getByRole('checkbox', { name }).press('Space')
    // Waits for the tick before going on, so the next name is not pressed while this choice is
    // still being applied.
    await expect.poll(() => t.page.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('true')
  }
  await t.page.getByRole('button', { name: '完成' }).click()
  // The mentions are handed over on the way back, so callers may look at the editor only from here
  // on.
  await expect.poll(frontRoute).toBe('pages/publish/publishArticle')
}

async function pickTopic(name: string) {
  await editor().getByText('参与话题', { exact: true }).click()
  await expect.poll(frontRoute).toBe('pages/publish/topic')
  await t.page.getByRole('button', { name, exact: true }).click()
  await expect.poll(frontRoute).toBe('pages/publish/publishArticle')
  // Being back on the editor is not enough; the topic's name showing there proves that the choice
  // arrived.
  await editor().getByText(name, { exact: true }).waitFor()
}

describe('writing an article', () => {
  it('publishes a title, two text blocks and two pictures with a topic and three mentions, shown formatted in the feed', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await shown(t.page, 'pages/main/index')
    // The editor is opened from the main page so that publishing has a page to return to, which is
    // checked after the toast.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/publish/publishArticle'))
    await shown(t.page, 'pages/publish/publishArticle')
    await expect.poll(() => blocks().first().getAttribute('placeholder')).toBe('认识你，从你的文章开始……')
    await editor().getByRole('textbox', { name: '标题' }).fill('海岛三日')
    await blocks().first().fill('第一天<到岛>')
    await addPicture('a.png', [240, 120, 60])
    // the placeholder is only for a body of one block
    expect(await blocks().first().getAttribute('placeholder')).toBe('')
    // Adding a picture leaves a new text block after it, so the text typed here comes between the
    // two pictures.
    await blocks().nth(1).fill('第二天骑行')
    await addPicture('b.png', [60, 120, 240])
    await mention(['阿南', '小北', '山茶'])
    // A mention shows its name followed by a dash, in the order the members were picked.
    expect((await editor().locator('.article-editor__mention').allTextContents()).map((x) => x.trim())).toEqual(['阿南-', '小北-', '山茶-'])
    await pickTopic('旅行攻略')
    // `TopicInfo` must be gone from storage once the editor has the topic, so the choice cannot
    // turn up in a later article.
    expect(await stored(t.page, 'TopicInfo')).toBeNull()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/article-editor.png` })
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    await toast(t.page, '发布成功！')
    await expect.poll(frontRoute).toBe('pages/main/index')

    const [body] = await bodies('Note/PublishSocialNotes')
    // The picture paths travel as one string separated by semicolons, in the order of the article.
    const paths = String(body.Notes.ImageUrl).split(';')
    expect(paths).toHaveLength(2)
    for (const p of paths) expect(p).toMatch(/^upload\/img\//)
    expect(body.Notes).toMatchObject({ TypeID: 1, Title: '海岛三日', TopicID: 11, CityID: 310100 })
    expect(body.AtUserIDs).toHaveLength(3)
    // Pins the stored markup exactly: typed angle brackets are escaped, and a picture's address is
    // the `halvexDomain` prefix plus its path from `ImageUrl`. Nothing follows the second picture,
    // so no empty paragraph is sent.
    expect(body.Notes.NotesContent).toBe(
      '<p class="content-text" style="margin: 0;">第一天&lt;到岛&gt;</p>' +
        `<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomain${paths[0]}"/></div>` +
        '<p class="content-text" style="margin: 0;">第二天骑行</p>' +
        `<div class="text-img" style="margin-top: 10px"><img class="text-img" src="halvexDomain${paths[1]}"/></div>`,
    )

    // on top of 最新, under the running bought placement only
    const cell = t.page.locator('.home__scroller[data-feed="1"] .post-cell').filter({ hasNotText: '置顶推广' }).first()
    await expect.poll(() => cell.textContent()).toContain('第二天骑行')
    // The feed must show the angle brackets as typed, which proves that the escaped text was
    // neither read as a tag nor escaped twice.
    expect(await cell.getByText('第一天<到岛>').count()).toBe(1)
    const widths = await cell.locator('.post-cell__article img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getBoundingClientRect().width))
    expect(widths).toHaveLength(2)
    // More than 300 CSS pixels means the pictures are laid out large in the cell, not as
    // thumbnails.
    for (const w of widths) expect(w).toBeGreaterThan(300)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/article-feed.png` })
  })

  it('deleting the picture between two text blocks joins them; cancelling keeps it', async () => {
    await signedIn()
    await open('/pages/publish/publishArticle')
    await blocks().first().fill('前面')
    await addPicture('a.png', [240, 120, 60])
    await blocks().nth(1).fill('后面')
    await editor().getByRole('button', { name: '删除图片' }).click()
    await t.page.getByText('确定要删除该图片吗？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    expect(await editor().locator('.img-text__image').count()).toBe(1)
    await editor().getByRole('button', { name: '删除图片' }).click()
    await t.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => blocks().count()).toBe(1)
    expect(await blocks().first().inputValue()).toBe('前面后面')
  })

  it('keeps at most five mentions: with four, three picked add one; then "@" opens nothing', async () => {
    await signedIn()
    await open('/pages/publish/publishArticle')
    await mention(['阿南', '小北', '山茶', '青柠'])
    // Four are there already, so one place is left: of the three picked, the first is added and
    // the others are dropped, making 5 and not 7.
    await mention(['木子', '晴川', '米粒'])
    expect(await editor().locator('.article-editor__mention').count()).toBe(5)
    expect(await editor().getByText('晴川-').count()).toBe(0)
    await editor().getByRole('button', { name: '提到的人' }).click()
    await toast(t.page, '已达@他人上限')
    // At the limit the tap gives only a notice and the member list stays closed, so the editor
    // must still be in front.
    expect(await frontRoute()).toBe('pages/publish/publishArticle')
    await editor().getByRole('button', { name: '不再提到阿南' }).click()
    expect(await editor().locator('.article-editor__mention').count()).toBe(4)
  })

  it('refuses a body of empty blocks even with a title, and keeps what was typed', async () => {
    await signedIn()
    await open('/pages/publish/publishArticle')
    await editor().getByRole('textbox', { name: '标题' }).fill('只有标题')
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    await t.page.getByText('内容不能为空').waitFor()
    expect(await t.page.getByRole('button', { name: '取消', exact: true }).count()).toBe(0)
    expect(await bodies('Note/PublishSocialNotes')).toEqual([])
    expect(await editor().getByRole('textbox', { name: '标题' }).inputValue()).toBe('只有标题')
  })

  it('sends "发布" once while in flight, and shows a refusal while the article stays', async () => {
    await signedIn()
    await open('/pages/publish/publishArticle')
    await blocks().first().fill('正文')
    // The 800 ms delay keeps the first request open while the second Enter arrives. The scripted
    // refusal then supplies the message expected in the toast.
    await t.server.control.script('Note/PublishSocialNotes', { delayMs: 800, body: { Status: 400, Message: '话题不存在', Data: null, TotalPage: 0 } })
    // by keyboard: the loading mask that covers the screen meanwhile takes taps, not keys
    await editor().getByRole('button', { name: '发布', exact: true }).focus()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.press('Enter')
    await toast(t.page, '话题不存在')
    expect(await bodies('Note/PublishSocialNotes')).toHaveLength(1)
    // After a refusal the editor stays open with its text, so the member can correct it and
    // publish again.
    expect(await blocks().first().inputValue()).toBe('正文')
  })

  it('asks for a draft on the back key too; cancelling leaves without one', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await shown(t.page, 'pages/main/index')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/publish/publishArticle'))
    await shown(t.page, 'pages/publish/publishArticle')
    await t.page.goBack()
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    expect(await frontRoute()).toBe('pages/publish/publishArticle')
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    expect(await stored(t.page, 'HistoryNote10001')).toBeNull()
  })

  it('asks for a draft on Escape; the reopened draft has title, body and topic, no place or mentions, and saving again keeps both', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await shown(t.page, 'pages/main/index')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/publish/publishArticle'))
    await shown(t.page, 'pages/publish/publishArticle')
    await editor().getByRole('textbox', { name: '标题' }).fill('草稿标题')
    await blocks().first().fill('草稿正文')
    // A mention and a topic are both added because the draft treats them differently: the topic
    // comes back on reopening, the mention does not.
    await mention(['阿南'])
    await pickTopic('露营生活')
    await t.page.keyboard.press('Escape')
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    const drafts = await stored(t.page, 'HistoryNote10001')
    expect(drafts).toHaveLength(1)
    expect(drafts[0]).toMatchObject({ Type: 2, TypeID: 1, Title: '草稿标题', TopicName: '露营生活' })

    // The draft is reopened by its own `HID`, passed into the page as an argument because the
    // callback cannot see variables of the test.
    await t.page.evaluate((hid) => (window as any).__pelloraHost.navigateTo(`/pages/publish/publishArticle?StatusID=2&HID=${hid}`), drafts[0].HID)
    await shown(t.page, 'pages/publish/publishArticle')
    // Polls because the fields may be filled from storage a moment after the page is shown; the
    // checks below then see the loaded draft.
    await expect.poll(() => editor().getByRole('textbox', { name: '标题' }).inputValue()).toBe('草稿标题')
    expect(await blocks().first().inputValue()).toBe('草稿正文')
    await editor().getByText('露营生活', { exact: true }).waitFor()
    expect(await editor().locator('.article-editor__mention').count()).toBe(0)
    await editor().getByText('添加地点', { exact: true }).waitFor()
    // If the back button cannot be clicked, Escape is pressed instead; both must lead to the same
    // question about the draft.
    await editor().getByRole('button', { name: '返回' }).first().click().catch(async () => t.page.keyboard.press('Escape'))
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.getByRole('button', { name: '确定' }).click()
    // Saving a reopened draft adds a second entry and leaves the first in place, so the list grows
    // from 1 to 2.
    await expect.poll(async () => (await stored(t.page, 'HistoryNote10001')).length).toBe(2)
  })
})
