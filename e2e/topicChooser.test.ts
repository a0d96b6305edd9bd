import { describe, expect, it } from 'vitest'
import { stackRoutes, useApp } from './harness'
import { open as openScreen, signedIn as signIn } from './editorSteps'
import { stored } from './account'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001, extra: Record<string, unknown> = {}) => signIn(t.page, t.server, userId, extra)
const open = (address: string) => openScreen(t.page, t.server, address)
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const box = () => t.page.getByRole('searchbox', { name: '搜索话题' })
/**
 * Lists the searched words in the order the server received them, which shows both how often and
 * for what the page asked.
 */
const searchWords = async () => (await t.server.control.requests('Common/GetTopic/0')).map((r) => r.query.key as string)
/**
 * The editor takes its starting data as JSON text in the query, so the quotes and braces are
 * encoded to survive in an address.
 */
const NEW_POST = '/pages/publish/publish?data=' + encodeURIComponent('{"imgList":[],"type":"image"}')

describe('choosing a topic', () => {
  it('opens from the post editor with hot topics and history; a pick fills the topic row, and the post tops the topic with its counters risen', async () => {
    await signedIn()
    await t.page.addInitScript(() => localStorage.setItem('OldKeys', JSON.stringify(['海边'])))
    await open('/pages/topic/topicDetail?ID=4')
    // Taken before the post is published; the label is cut off so that the rest can be read as a
    // number and compared with `before + 1` at the end.
    const before = Number((await t.page.getByText(/^参与者:/).textContent())?.replace('参与者:', ''))
    await open(NEW_POST)
    await t.page.locator('.post-editor').getByRole('textbox', { name: '动态内容' }).fill('城市里慢慢走')
    await t.page.getByText('参与话题', { exact: true }).click()
    await expect.poll(frontRoute).toBe('pages/publish/topic')
    await t.page.getByRole('button', { name: '城市漫步' }).waitFor()
    await t.page.getByRole('button', { name: '海边' }).waitFor()
    await box().fill('漫步')
    await t.page.locator('.topic-chooser__result', { hasText: '城市漫步' }).click()
    await expect.poll(frontRoute).toBe('pages/publish/publish')
    await t.page.locator('.post-editor__label', { hasText: '城市漫步' }).waitFor()
    // The editor has taken the pick over by now and the entry is gone, so it cannot be applied a
    // second time.
    expect(await stored(t.page, 'TopicInfo')).toBeNull()
    // The wait starts before the click; started afterwards, it could miss a quick reply.
    const published = t.page.waitForResponse((r) => r.url().includes('Note/PublishSocialNotes'))
    await t.page.getByRole('button', { name: '发布', exact: true }).click()
    expect(Number((await (await published).json()).Message)).toBeGreaterThan(0)
    // Topic 4 is the one whose detail page was read above, so the counter compared later belongs
    // to the topic the post was sent to.
    expect((await t.server.control.requests('Note/PublishSocialNotes'))[0].body.Notes).toMatchObject({ TopicID: 4, TopicName: '城市漫步' })
    await open('/pages/topic/topicDetail?ID=4')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topic-detail.png` })
    await t.page.locator('.topic-detail .post-cell').first().getByText('城市里慢慢走').waitFor()
    await expect.poll(async () => Number((await t.page.getByText(/^参与者:/).textContent())?.replace('参与者:', ''))).toBe(before + 1)
  })

  // Each case gives the history kept beforehand, the typed word, and the history expected
  // afterwards. In the last one, ten kept words plus 新词 would make eleven, so "j" at the end falls
  // out and ten remain. In the second, 旅行 is taken from the middle and put in front, so the length
  // stays three.
  it.each([
    ['an empty box searches the placeholder and records it first', [] as string[], '', ['旅行']],
    ['a word already kept moves to the front once', ['海边', '旅行', '山'], '旅行', ['旅行', '海边', '山']],
    ['an eleventh word drops the oldest', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], '新词', ['新词', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']],
  ])('the search key: %s', async (_, kept, typed, expected) => {
    await signedIn(10001)
    await t.page.addInitScript((k) => localStorage.setItem('OldKeys', JSON.stringify(k)), kept)
    await open('/pages/publish/topic')
    // For the empty case the box is left untouched, so Enter has just the placeholder to search
    // for.
    if (typed) await box().fill(typed)
    await box().press('Enter')
    // The first expected entry is also the word searched, so in the empty case the placeholder 旅行
    // must now stand in the box as its value.
    await expect.poll(() => box().inputValue()).toBe(expected[0])
    await expect.poll(() => stored(t.page, 'OldKeys')).toEqual(expected)
    // Emptying the box brings the history block back, where the tags must show the same order as
    // the stored list.
    await box().fill('')
    await t.page.getByText('历史话题').waitFor()
    expect(await t.page.locator('.topic-chooser__block').first().locator('.topic-chooser__tag').allTextContents()).toEqual(expected)
  })

  it('searches on every keystroke without recording, highlights the first occurrence as text even in a name holding markup', async () => {
    await signedIn()
    await open('/pages/publish/topic')
    // Typed character by character, so the page sees 旅 and then 旅行; `fill` would set both at once
    // and cause a single search.
    await box().pressSequentially('旅行')
    const row = t.page.locator('.topic-chooser__result', { hasText: '日记' })
    await row.waitFor()
    // The name holds 旅行 twice, yet one `em` is expected, so the first occurrence alone is marked.
    // The tags appear as plain characters and no `b` element exists, which shows that the name was
    // not parsed as HTML.
    expect(await row.locator('.topic-chooser__name').textContent()).toBe('<b>旅行</b>日记·旅行')
    expect(await row.locator('em').allTextContents()).toEqual(['旅行'])
    expect(await row.locator('b').count()).toBe(0)
    const style = await row.locator('em').evaluate((el) => [getComputedStyle(el).fontStyle, getComputedStyle(el).color])
    expect(style[0]).toBe('normal')
    expect(style[1]).not.toBe(await row.locator('.topic-chooser__name').evaluate((el) => getComputedStyle(el).color))
    expect(await stored(t.page, 'OldKeys')).toBeNull()
    // each typed character asked, the word encoded in the query
    expect(await searchWords()).toEqual(['旅', '旅行'])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/topic-search.png` })
    await row.click()
    // the pick keeps its plain name for the editors
    await expect.poll(() => stored(t.page, 'TopicInfo')).toMatchObject({ TopicName: '<b>旅行</b>日记·旅行' })
  })

  it('drops a late reply for a word no longer in the box', async () => {
    await signedIn()
    await open('/pages/publish/topic')
    // `times: 1` limits the delayed reply to the first search, for 慢; the search for 城市 that
    // follows gets the server's normal answer and overtakes it.
    await t.server.control.script('Common/GetTopic/0', { delayMs: 1500, times: 1, body: { Status: 200, Message: 'SUCCESS', Data: JSON.stringify([{ TopicID: 99, TopicName: '慢回来的话题', UseCount: 1 }]), TotalPage: 0 } })
    const slow = t.page.waitForResponse((r) => r.url().includes('key=' + encodeURIComponent('慢')))
    await box().fill('慢')
    await box().fill('城市')
    await t.page.locator('.topic-chooser__result', { hasText: '城市漫步' }).waitFor()
    // Waits until the late reply has arrived in full; checking sooner would pass without testing
    // anything.
    await (await slow).finished()
    // Two animation frames give the page the chance to draw the late result, if it were going to.
    await t.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await t.page.getByText('慢回来的话题').count()).toBe(0)
    expect(await t.page.locator('.topic-chooser__result').allTextContents()).toEqual([expect.stringContaining('城市漫步')])
  })

  it('clears the history only on confirm, hides hot topics for this visit only, and opens the request form', async () => {
    await signedIn()
    await t.page.addInitScript(() => localStorage.setItem('OldKeys', JSON.stringify(['海边'])))
    await open('/pages/publish/topic')
    await t.page.getByRole('button', { name: '清除历史话题' }).click()
    await t.page.getByText('确定清除历史搜索记录？').waitFor()
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    expect(await stored(t.page, 'OldKeys')).toEqual(['海边'])
    await t.page.getByRole('button', { name: '清除历史话题' }).click()
    await t.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => t.page.getByText('历史话题').count()).toBe(0)
    expect(await stored(t.page, 'OldKeys')).toBeNull()
    await t.page.getByRole('button', { name: '隐藏热门话题' }).click()
    await t.page.getByText('当前热门话题已隐藏').waitFor()
    await t.page.getByRole('button', { name: '#创建话题#' }).click()
    await expect.poll(frontRoute).toBe('pages/topic/newTopic')
    // Escape is the back key on a desktop
    await t.page.getByRole('heading', { name: '创建话题' }).waitFor()
    await t.page.keyboard.press('Escape')
    await expect.poll(frontRoute).toBe('pages/publish/topic')
  })
})
