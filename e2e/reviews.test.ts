import { describe, expect, it } from 'vitest'
import { presetStorage, shown, stackRoutes, useApp } from './harness'
import { frontRoute } from './account'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS
const REVIEWER = 10391
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function signedIn(userId: number) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
}

async function open(address: string, route: string) {
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
  await shown(t.page, route)
}

const requests = (action: string) => t.server.control.requests(action)
const cards = () => t.page.locator('.shop-cell__card')

/** Picks one picture through the album stand-in, after `tap` opened the picker. */
async function pickPicture(tap: () => Promise<void>) {
  const chooser = t.page.waitForEvent('filechooser')
  await tap()
  const album = t.page.getByText('从相册选择', { exact: true })
  // the picker asks album or camera first when both are offered
  await Promise.race([chooser, album.waitFor().then(() => album.click())])
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
}

describe('the review list', () => {
  it('filters by the chips the server counts, each sending only its own key', async () => {
    await signedIn(10002)
    const candle = await t.server.control.goods('香薰蜡烛')
    await open(`/pages/shop/shopComment?goodsID=${candle.GoodsID}`, 'pages/shop/shopComment')
    const chips = t.page.getByRole('radio')
    await expect.poll(async () => (await chips.allTextContents()).map((s) => s.trim())).toEqual(['有图(2)', '香味好(2)', '未归类(2)', '包装好(1)'])
    await expect.poll(() => cards().count()).toBe(5)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/review-list.png` })
    const cases: [string, number, Record<string, string>][] = [
      ['有图(2)', 2, { youTu: '1' }],
      ['香味好(2)', 2, { tag: '香味好' }],
      ['未归类(2)', 2, { tag: '' }],
      ['包装好(1)', 1, { tag: '包装好' }],
    ]
    // a list asks for pages until one comes back empty: the next chip's request is told apart once it has
    const settled = () => expect.poll(() => t.page.locator('.van-list__finished-text').isVisible()).toBe(true)
    for (const [chip, count, key] of cases) {
      await settled()
      await t.server.control.clearRequests()
      const button = t.page.getByRole('radio', { name: chip })
      // by keyboard as well as by tap
      if (count === 1) {
        await button.focus()
        await t.page.keyboard.press('Enter')
      } else await button.click()
      await expect.poll(async () => (await requests('Goods/GetGoodsEvaluate')).length).toBeGreaterThan(0)
      const [sent] = await requests('Goods/GetGoodsEvaluate')
      expect(sent.query).toMatchObject({ page: '1', ...key })
      expect(Object.keys(sent.query).filter((k) => k === 'youTu' || k === 'tag')).toEqual(Object.keys(key))
      await expect.poll(() => cards().count()).toBe(count)
      expect(await button.getAttribute('aria-checked')).toBe('true')
    }
  })

  it('likes and unlikes a review and opens the share sheet with its card', async () => {
    await signedIn(10002)
    const candle = await t.server.control.goods('香薰蜡烛')
    await open(`/pages/shop/shopComment?goodsID=${candle.GoodsID}`, 'pages/shop/shopComment')
    const card = cards().filter({ hasText: '礼盒很好看' })
    await card.waitFor()
    const like = card.getByRole('button', { name: '点赞', exact: true })
    await like.click()
    const unlike = card.getByRole('button', { name: '取消点赞', exact: true })
    await expect.poll(() => unlike.getAttribute('aria-pressed')).toBe('true')
    expect((await unlike.textContent())?.trim()).toBe('1')
    await unlike.click()
    await expect.poll(async () => (await like.textContent())?.trim()).toBe('')
    await card.getByRole('button', { name: '转发' }).click()
    await t.page.getByRole('dialog').getByText('广场', { exact: true }).waitFor()
    await t.page.keyboard.press('Escape')
    await card.getByText('礼盒很好看').click()
    await shown(t.page, 'pages/shop/shopCommentDetail')
    expect((await frontRoute(t.page)).options.goodsId).toBe(String(candle.GoodsID))
  })
})

describe('the review detail', () => {
  it('shows each reply\'s known items with separators only between them, and sends a reply with a picture once', async () => {
    await signedIn(10002)
    const candle = await t.server.control.goods('香薰蜡烛')
    await open(`/pages/shop/shopComment?goodsID=${candle.GoodsID}`, 'pages/shop/shopComment')
    await cards().filter({ hasText: '雪松味很淡雅' }).getByRole('button', { name: '回复' }).click()
    await shown(t.page, 'pages/shop/shopCommentDetail')
    const reply = (name: string) => t.page.locator('.review-detail__reply').filter({ hasText: name })
    await t.page.getByText('评论 4', { exact: true }).waitFor()
    const year = new Date().getFullYear()
    const age = (birthday: string) => {
      const [y, m, d] = birthday.split('-').map(Number)
      const now = new Date()
      return year - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
    }
    const rows: [string, string][] = [
      ['评论员阿青', `杭州市ㅣ女ㅣ${age('1998-05-12')}岁`],
      ['不说小雨', `保密ㅣ${age('1990-01-01')}岁`],
      ['成都小七', '成都市ㅣCD'],
    ]
    for (const [name, facts] of rows) expect((await reply(name).locator('.review-detail__facts').textContent())?.trim()).toBe(facts)
    expect(await reply('评论员阿青').locator('.review-detail__reply-name').evaluate((el) => el.classList.contains('is-vip'))).toBe(true)
    expect(await reply('评论员阿青').getByRole('img', { name: '已认证' }).count()).toBe(1)
    expect(await reply('不说小雨').getByRole('img', { name: 'VIP' }).count()).toBe(0)
    expect(await reply('评论员阿青').locator('.review-detail__line').textContent()).toBe('同款雪松！\n真的很好闻')
    // a reply stored as plain text shows as one line of that text
    expect(await reply('陈一舟').locator('.review-detail__line').allTextContents()).toEqual(['早就想买了'])
    await reply('不说小雨').getByRole('button', { name: '查看图片' }).click()
    const preview = t.page.locator('.van-image-preview')
    await preview.waitFor()
    await t.page.keyboard.press('Escape')
    await preview.waitFor({ state: 'hidden' })

    // nothing typed, no picture: nothing goes
    await t.page.getByRole('button', { name: '发送' }).click()
    await pickPicture(() => t.page.getByRole('button', { name: '添加图片' }).click())
    await t.page.getByRole('button', { name: '查看已选图片' }).waitFor()
    await t.page.getByLabel('发表你的评价').fill('我也买了\n第二行')
    await t.server.control.script('Common/InsertComments', { delayMs: 800 })
    const send = t.page.getByRole('button', { name: '发送' })
    await send.click()
    await expect.poll(() => send.isDisabled()).toBe(true)
    await send.click({ force: true })
    await t.page.getByText('评论 5', { exact: true }).waitFor()
    const sent = await requests('Common/InsertComments')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ TableName: 'UserCart', Description: '我也买了\n第二行' })
    expect(sent[0].body.ImageUrl).toMatch(/^upload\/img\//)
    await expect.poll(() => t.page.getByLabel('发表你的评价').inputValue()).toBe('')
    expect(await reply('陈一舟').filter({ hasText: '我也买了' }).locator('.review-detail__reply-picture img').count()).toBe(1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/review-detail.png`, fullPage: true })
  })
})

describe('the review editor', () => {
  async function openEditor(status: 3 | 4) {
    await signedIn(REVIEWER)
    const order = await t.server.control.latestOrder(REVIEWER, { status })
    await open(`/pages/shop/editComment?orderid=${order!.OrderID}&isAddComment=${status === 3 ? 0 : 1}`, 'pages/shop/editComment')
    await t.page.locator('.edit-comment__line').first().waitFor()
    return order!
  }
  const level = () => t.page.locator('.edit-comment__bar').getAttribute('data-level')
  const box = (n: number) => t.page.locator('.edit-comment__text').nth(n)
  const line = (n: number) => t.page.locator('.edit-comment__line').nth(n)
  const addPicture = (n: number) => pickPicture(() => line(n).getByRole('button', { name: '添加图片' }).click())

  it('offers another try when the order\'s lines fail to load', async () => {
    await signedIn(REVIEWER)
    const order = await t.server.control.latestOrder(REVIEWER, { status: 3 })
    await t.server.control.script('Goods/GetUCartByID', { status: 500, body: 'error', times: 1 })
    await open(`/pages/shop/editComment?orderid=${order!.OrderID}&isAddComment=0`, 'pages/shop/editComment')
    await t.page.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect.poll(() => t.page.locator('.edit-comment__line').count()).toBe(2)
    expect(await t.page.getByRole('button', { name: '加载失败，点击重试' }).count()).toBe(0)
  })

  it('raises the reward level with the text and the first line\'s pictures', async () => {
    await openEditor(3)
    expect(await level()).toBe('1')
    expect(await line(0).locator('.edit-comment__tip').textContent()).toBe('再有44字有机会被精选')
    const steps: [string, () => Promise<void>, string][] = [
      ['a picture on the second line only', () => addPicture(1), '1'],
      ['one character', () => box(0).fill('好'), '2'],
      ['60 characters without a picture on the first line', () => box(0).fill('好'.repeat(60)), '2'],
      ['a picture on the first line', () => addPicture(0), '4'],
      ['20 characters', () => box(0).fill('好'.repeat(20)), '3'],
      ['19 characters', () => box(0).fill('好'.repeat(19)), '2'],
      ['50 characters', () => box(0).fill('好'.repeat(50)), '4'],
    ]
    for (const [, act, expected] of steps) {
      await act()
      await expect.poll(level).toBe(expected)
    }
    await box(0).fill('好'.repeat(44))
    await expect.poll(() => line(0).locator('.edit-comment__tip').textContent()).toBe('已写44字，在拍买家秀有机会被精选')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/review-editor.png`, fullPage: true })
    // removing the only picture of the first line: by right click, confirmed
    await line(0).locator('.edit-comment__picture').click({ button: 'right' })
    await t.page.getByText('确认删除？', { exact: true }).waitFor()
    await t.page.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(level).toBe('2')
    expect(await line(0).locator('.edit-comment__picture').count()).toBe(0)
  })

  it('sends a first review once, posts the shared lines only after "SUCCESS", and opens the order list', async () => {
    const order = await openEditor(3)
    const publish = t.page.getByRole('button', { name: '发布评价' })
    await box(0).fill('香味很舒服，烧得也均匀')
    await publish.click()
    await t.page.getByText('请输入描述', { exact: true }).waitFor()
    expect(await requests('Goods/GOrderComment')).toHaveLength(0)
    await box(1).fill('保温效果很好')
    await line(0).getByRole('radio').nth(3).click()
    // the shop's widget by arrow keys
    await line(0).getByRole('radiogroup', { name: '综合体验' }).focus()
    // a sixth press stays at five
    for (let i = 0; i < 6; i++) await t.page.keyboard.press('ArrowRight')
    await line(1).getByLabel('同步转发').uncheck()

    await t.server.control.script('Goods/GOrderComment', { body: { Status: 400, Message: '服务繁忙，请稍后再试', Data: null, TotalPage: 0 }, times: 1 })
    await publish.click()
    await t.page.getByText('服务繁忙，请稍后再试', { exact: true }).waitFor()
    expect(await requests('Note/PublishSocialNotes')).toHaveLength(0)
    expect(await box(0).inputValue()).toBe('香味很舒服，烧得也均匀')

    await t.server.control.script('Goods/GOrderComment', { delayMs: 800 })
    await publish.click()
    await publish.click({ force: true })
    await shown(t.page, 'pages/shop/orderStatus')
    expect((await frontRoute(t.page)).options.type).toBe('4')
    expect(await stackRoutes(t.page)).not.toContain('pages/shop/editComment')
    const sent = await requests('Goods/GOrderComment')
    expect(sent).toHaveLength(2)
    const body = sent[1].body
    expect(body).not.toHaveProperty('PelloraScore')
    expect(body).toMatchObject({ OrderID: order.OrderID, ScoreMiaoSu: 5, ScoreService: 0, ScoreExpress: 0 })
    expect(body.Carts.map((c: { GoodsScore: number; PelloraScore: number }) => [c.GoodsScore, c.PelloraScore])).toEqual([[4, 2], [4, 2]])
    await expect.poll(async () => (await requests('Note/PublishSocialNotes')).length).toBe(1)
    const [post] = await requests('Note/PublishSocialNotes')
    expect(post.body.Notes).toMatchObject({ NotesID: 0, Title: '香薰蜡烛', NotesContent: '香味很舒服，烧得也均匀', UserID: REVIEWER, StatusID: 1 })
    // the server paid its own reward: a text with no picture is level 2
    const reviewRows = async () => (await t.server.control.ledger(REVIEWER, 'points')).filter((r) => r.Method === 22).map((r) => r.Cents)
    await expect.poll(reviewRows).toEqual([200])
    // the order moved on: none is left to review
    expect(await t.server.control.latestOrder(REVIEWER, { status: 3 })).toBeNull()
  })

  it('sends a follow-up with the level\'s reward, no goods score and every line posted', async () => {
    const order = await openEditor(4)
    expect(await t.page.locator('.edit-comment__bar').count()).toBe(0)
    await line(0).getByText('已评价').waitFor()
    expect(await t.page.getByLabel('同步转发').count()).toBe(0)
    await addPicture(0)
    await box(0).fill('用了一个月，还是很香，雪松的味道越来越喜欢了')
    await t.page.getByRole('button', { name: '发布评价' }).click()
    await shown(t.page, 'pages/shop/orderStatus')
    const [sent] = await requests('Goods/GOrderCommentMore')
    expect(Object.keys(sent.body)[0]).toBe('PelloraScore')
    expect(sent.body).toMatchObject({ PelloraScore: 10, OrderID: order.OrderID, ScoreMiaoSu: 0, ScoreService: 0, ScoreExpress: 0 })
    expect(sent.body.Carts[0]).not.toHaveProperty('GoodsScore')
    expect(sent.body.Carts[0].PelloraScore).toBe(2)
    await expect.poll(async () => (await requests('Note/PublishSocialNotes')).length).toBe(1)
  })
})
