import { describe, expect, it } from 'vitest'
import { noteIdByText } from './editorSteps'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()
/**
 * Screenshots are taken only when this variable names a directory; no check depends on them.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Has to run before open(), because the app finds its member in storage. Returns the record as the
 * server gave it, without the `stored` overrides.
 */
async function signedIn(userId: number, stored: Record<string, unknown> = {}) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  // `stored` is spread last so that it wins: `{ IsVIP: 0 }` makes the browser see a member without
  // VIP while the server's own record stays as it was.
  await presetStorage(t.page, { UserInfo: { ...userInfo, ...stored }, first_falg: true, has_read_privacy: true })
  return userInfo
}

/**
 * Loads a neutral page first and pushes `address` through the app's host, so the post has a page
 * beneath it in the stack. The delete test relies on that when it expects the app to go back.
 */
async function open(address: string) {
  await t.page.goto(t.server.url + '/pages/main/networkError')
  await shown(t.page, 'pages/main/networkError')
  // The callback runs in the browser and cannot close over Node variables, so the address is
  // handed over as an argument.
  await t.page.evaluate((url) => (window as any).__pelloraHost.navigateTo(url), address)
}

/** The id of the first post whose text starts with `text`, through the newest feed. */
/** The seeded deleted post: the lists never show it, so the test interface names it. */
async function deletedPostId(): Promise<number> {
  const found = await t.server.control.findNote('这条已经删除了')
  // A missing note gives undefined here and fails the check, which is what makes the non-null
  // assertion on the next line hold. 2 is also the StatusID the delete test expects in its
  // request.
  expect(found?.StatusID).toBe(2)
  return found!.NotesID
}

const noteId = (text: string) => noteIdByText(t.server, text)

/**
 * Both helpers read the server's log afresh at each call, so they can be polled until a request
 * has arrived.
 */
const requests = (action: string) => t.server.control.requests(action)
const bodies = async (action: string) => (await requests(action)).map((r) => r.body)
/**
 * The exact match matters where one label contains another: "送礼" must not also pick up a longer
 * button name.
 */
const button = (name: string) => t.page.getByRole('button', { name, exact: true })

describe('a member opens a post', () => {
  it('loads the post, the gift board and the first comments, keeps the sharer until the post is in, and pages the likers', async () => {
    await signedIn(10002)
    const id = await noteId('周末去了趟西湖')
    await open(`/pages/h/h?ID=${id}&rid=10001`)
    await expect.poll(() => t.page.locator('.post-detail__body').getByText('湖边的风很舒服').count()).toBe(1)
    expect((await requests(`Note/GetUNotesByID/${id}`)).length).toBeGreaterThan(0)
    await expect.poll(async () => (await requests('Note/GetPrensentUsersByID')).length).toBeGreaterThan(0)
    await expect.poll(async () => (await requests('Common/GetComments')).map((r) => r.query.tableName)).toContain('Notes')
    // Read once, after the post's text is on screen: the sharer from `rid` must be gone from
    // storage by then.
    expect(await t.page.evaluate(() => localStorage.getItem('shareInfo'))).toBeNull()
    await expect.poll(() => t.page.getByText('6人送礼').count()).toBe(1)
    await expect.poll(() => t.page.locator('.post-detail__slot').count()).toBe(4)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/post-detail.png` })

    await t.page.getByRole('tab', { name: /点赞/ }).click()
    // The first page holds ten likers and the next adds four, 14 in all, after which the button
    // for more has to disappear.
    await expect.poll(() => t.page.locator('.zan-cell').count()).toBe(10)
    await button('展开更多点赞用户 ⌄').click()
    await expect.poll(() => t.page.locator('.zan-cell').count()).toBe(14)
    await expect.poll(() => button('展开更多点赞用户 ⌄').count()).toBe(0)
    await t.page.getByRole('tab', { name: /转发/ }).click()
    await expect.poll(() => t.page.locator('.forward-cell').count()).toBe(10)
    await expect.poll(() => t.page.getByText('转发了帖子').count()).toBeGreaterThan(0)
  })

  it('shows one giver with three blank slots that offer 送礼', async () => {
    await signedIn(10001)
    await open(`/pages/h/h?ID=${await noteId('说给你听')}`)
    await expect.poll(() => t.page.getByText('1人送礼').count()).toBe(1)
    // The board has four slots, so one giver leaves 4 - 1 = 3 that offer a gift.
    await expect.poll(() => button('送礼').count()).toBe(3)
  })

  it('shows a deleted post with the gift prompt, no lists, and asks for none', async () => {
    await signedIn(10001)
    await open(`/pages/h/h?ID=${await deletedPostId()}`)
    await expect.poll(() => t.page.locator('.post-detail').getByText('该动态已被删除').count()).toBe(1)
    await expect.poll(() => t.page.getByText('送个小礼物帮他热热帖～').count()).toBe(1)
    await t.page.getByRole('tab', { name: /点赞/ }).click()
    await t.page.getByRole('tab', { name: /转发/ }).click()
    expect(await t.page.locator('.zan-cell, .forward-cell, .post-detail__empty').count()).toBe(0)
    // Both tabs were clicked before this count, so zero shows that opening them asks for no list
    // either. The older route behaves differently, see the last test.
    const afterAnswer = (await requests('Note/GetFavoriteUsersByID')).length + (await requests('Note/GetForwardNotesByID')).length
    expect(afterAnswer).toBe(0)
  })

  it('forwards with text and 同步评论: the forward body carries the card and no Title, then the comment', async () => {
    await signedIn(10002)
    const id = await noteId('海边的日落')
    await open(`/pages/h/h?ID=${id}`)
    await t.page.getByRole('tab', { name: /转发/ }).click()
    await expect.poll(() => t.page.getByText('那么精彩，居然没人转发你看得过去吗').count()).toBe(1)
    const field = t.page.getByPlaceholder('能不能火就靠你了...')
    await field.fill('好看')
    await t.page.getByRole('checkbox', { name: '同步评论' }).click()
    await button('发送').click()
    await expect.poll(() => bodies('Note/PublishSocialNotes')).toHaveLength(1)
    const [sent] = (await bodies('Note/PublishSocialNotes')) as any[]
    // This post is forwarded directly and its card points at the post itself. Forwarding a forward
    // is covered in the editor tests, where ParentID is the id of that forward.
    expect(sent.ParentID).toBe(-1)
    expect(sent.Notes).not.toHaveProperty('Title')
    // The card travels as a JSON string inside Notes, so it has to be parsed before it is
    // compared. Further fields in the card are tolerated.
    expect(JSON.parse(sent.Notes.SubNotesContent)).toMatchObject({ pageUrl: `h/h?ID=${id}`, title: '林小悠', notesID: id })
    // Comparing the whole list also proves that exactly one comment was sent. ContentID is the
    // post id as a string, unlike the numeric notesID in the card.
    await expect.poll(() => bodies('Common/InsertComments')).toEqual([
      { ImageUrl: '', ContentID: String(id), TableName: 'Notes', Description: '好看', LikeCount: 0, NLikeCount: 0 },
    ])
    await expect.poll(() => t.page.locator('.forward-cell').filter({ hasText: '好看' }).count()).toBe(1)
  })

  it('buys the missing gifts after 礼物数量不足, then gives; the board counts the giver', async () => {
    await signedIn(10001)
    // Three in stock against five wanted leaves two to buy, which is the Amount expected below.
    await t.server.control.setGiftStock(10001, { name: '棒棒糖' }, 3)
    const target = await noteId('这家店的面很好吃')
    await open(`/pages/h/h?ID=${target}`)
    await button('送个小礼物帮他热热帖～').click()
    await t.page.getByRole('button', { name: /棒棒糖/ }).click()
    await button('5').click()
    await button('赠送').click()
    await expect.poll(() => t.page.getByText('礼物数量不足').count()).toBe(1)
    await button('购买').click()
    await expect.poll(() => bodies('Account/PurchasePresents')).toEqual([{ PresentID: expect.any(Number), Amount: 2 }])
    // Buying does not give the gift by itself, so the member presses again. The list below holds a
    // single gift request, which shows that the first press sent none.
    await button('赠送').click()
    await expect.poll(() => bodies('Account/GiftPresents')).toEqual([
      { UserToID: 10004, PresentID: expect.any(Number), Amount: 5, NotesID: target },
    ])
    await expect.poll(() => t.page.getByText('1人送礼').count()).toBe(1)
  })

  it('offers a top-up when beans are short for a bean gift', async () => {
    await signedIn(10001)
    // Ten beans are too few for the gift chosen below, so the page must offer a top-up and send no
    // purchase.
    await t.server.control.setMember(10001, { DouCount: 10 })
    await open(`/pages/h/h?ID=${await noteId('这家店的面很好吃')}`)
    await button('送个小礼物帮他热热帖～').click()
    await t.page.getByRole('tab', { name: '红包礼物' }).click()
    await t.page.getByRole('button', { name: /城堡/ }).click()
    await button('赠送').click()
    await expect.poll(() => t.page.getByText('Pellora豆不足').count()).toBe(1)
    await expect.poll(() => t.page.getByText('是否前往充值？').count()).toBe(1)
    expect(await bodies('Account/PurchasePresents')).toEqual([])
  })

  it('keeps the follow button when the server refuses, and shows its text', async () => {
    await signedIn(10002)
    // Scripted before the page opens, so the refusal is waiting when the button is pressed. The
    // button must survive it, as the member is still not following.
    await t.server.control.script('Account/UpdateUserFans', { body: { Status: 400, Message: '操作太频繁', Data: null, TotalPage: 0 } })
    await open(`/pages/h/h?ID=${await noteId('这家店的面很好吃')}`)
    await t.page.locator('.post-detail__author').getByRole('button', { name: '关注', exact: true }).click()
    await expect.poll(() => t.page.getByText('操作太频繁').count()).toBe(1)
    expect(await t.page.locator('.post-detail__author').getByRole('button', { name: '关注', exact: true }).count()).toBe(1)
  })

  it('offers a retry when the post never arrives', async () => {
    await signedIn(10002)
    const id = await noteId('这家店的面很好吃')
    // Twenty drops leave room for repeated requests, so the page cannot recover before the test
    // lets it.
    await t.server.control.script(`Note/GetUNotesByID/${id}`, { drop: true, times: 20 })
    await open(`/pages/h/h?ID=${id}`)
    await expect.poll(() => t.page.getByText('网络连接失败, 请稍后再试').count()).toBeGreaterThan(0)
    // The drops have to be cleared before the click, or the retry could be dropped as well.
    await t.server.control.reset()
    await button('重试').click()
    await expect.poll(() => t.page.locator('.post-detail__body').getByText('这家店的面很好吃').count()).toBe(1)
  })

  // Each row gives the member, the overrides for the stored UserInfo and the labels expected.
  // Member 10001 owns the post and may delete it, while 10002 may report it. Without VIP the owner
  // loses "首页置顶".
  it.each([
    [10002, {}, ['举报', '广场推广']],
    [10001, {}, ['删帖', '首页置顶', '广场推广']],
    [10001, { IsVIP: 0, VIPName: '' }, ['删帖', '广场推广']],
  ])('member %i %j sees the more operations %j', async (userId, stored, labels) => {
    await signedIn(userId, stored)
    await open(`/pages/h/h?ID=${await noteId('海边的日落')}`)
    await button('更多').click()
    await expect.poll(() => t.page.getByText('更多操作').count()).toBe(1)
    // Goes through the known labels rather than the expected ones, so an operation offered to the
    // wrong member fails too. "取消置顶" is in no row and must be absent throughout.
    for (const label of ['举报', '删帖', '首页置顶', '取消置顶', '广场推广']) {
      expect(await t.page.getByText(label, { exact: true }).count()).toBe(labels.includes(label) ? 1 : 0)
    }
  })

  it('deletes the own post after 确定删除? and goes back with 删除成功！; a refused delete stays with the server’s text', async () => {
    await signedIn(10001)
    const id = await noteId('海边的日落')
    await t.server.control.script('Note/UpdateNotes', { body: { Status: 400, Message: '只能删除自己的动态', Data: null, TotalPage: 0 } })
    await open(`/pages/h/h?ID=${id}`)
    // The scripted refusal answers the first round and the server itself the second, so one pass
    // covers both outcomes on the same open page.
    for (const expected of ['只能删除自己的动态', '删除成功！']) {
      await button('更多').click()
      await t.page.getByText('删帖', { exact: true }).click()
      await expect.poll(() => t.page.getByText('确定删除?').count()).toBe(1)
      await button('确认').click()
      await expect.poll(() => t.page.getByText(expected).count()).toBeGreaterThan(0)
      if (expected === '只能删除自己的动态') {
        expect(await t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))).toContain('pages/h/h')
      }
    }
    // Deleting is an update to StatusID 2. Both rounds send the same body, so the refusal must not
    // have changed what the page sends.
    await expect.poll(() => bodies('Note/UpdateNotes')).toEqual([
      { NotesID: id, StatusID: 2 },
      { NotesID: id, StatusID: 2 },
    ])
    await expect.poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))).not.toContain('pages/h/h')
  })

  it('opens the order only for a cart line id from 满足TA; any other answer is shown', async () => {
    await signedIn(10001)
    await t.server.control.script('Goods/AddUCart', { body: { Status: 400, Message: '商品已下架', Data: null, TotalPage: 0 } })
    await open(`/pages/h/h?ID=${await noteId('精选咖啡豆，附赠滤杯')}`)
    await t.page.locator('.post-detail').getByText('满足TA').click()
    await expect.poll(() => t.page.getByText('商品已下架').count()).toBe(1)
    await t.page.locator('.post-detail').getByText('满足TA').click()
    await expect.poll(() => t.page.evaluate(() => (window as any).__pelloraHost.getCurrentPages().map((p: any) => p.route))).toContain('pages/shop/createOrder')
    // The first entry is the refused request and is skipped; the second led to the order page.
    const [, sent] = (await bodies('Goods/AddUCart')) as any[]
    expect(sent).toMatchObject({ Amount: 1, UserID: 10001, GoodsID: expect.any(Number), SpecID: expect.any(Number) })
  })

  it('on the older route shows a deleted post’s tabs and still asks for its lists', async () => {
    await signedIn(10001)
    await open(`/pages/homeDetail/homeDetail?ID=${await deletedPostId()}`)
    await expect.poll(() => t.page.locator('.post-detail').getByText('该动态已被删除').count()).toBe(1)
    await t.page.getByRole('tab', { name: /点赞/ }).click()
    // Exactly one request, in contrast to the newer route, which sends none for a deleted post.
    await expect.poll(async () => (await requests('Note/GetFavoriteUsersByID')).length).toBe(1)
    await expect.poll(() => t.page.getByRole('img', { name: '暂无点赞' }).count()).toBe(1)
    // Tab labels may hold more than the word, so each is matched by what it contains. The array
    // still fixes the number and order of the tabs.
    expect(await t.page.getByRole('tab').allTextContents()).toEqual(['转发', '评论', '点赞'].map((w) => expect.stringContaining(w)))
  })
})
