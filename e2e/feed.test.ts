import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetStorage, stackRoutes, useApp } from './harness'

const t = useApp()
const SHOTS = process.env.E2E_SHOTS

async function signedIn(userId = 10001, extra: Record<string, unknown> = {}) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true, ...extra })
  // the clipboard of a headless browser: keep what the app writes
  await t.page.addInitScript(() => {
    // An init script runs on each page load before the app's own code. The copied text lives on
    // window, so it is gone after a reload.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void ((window as any).__copied = text), readText: async () => (window as any).__copied ?? '' },
    })
  })
  return userInfo
}

/** The feed in front, with the daily sign-in prompt put away. */
async function openFeed(page: Page = t.page) {
  await page.goto(t.server.url + '/pages/main/index')
  await page.getByTestId('sign-modal').getByText('开心收下').click()
  await expect.poll(() => page.getByTestId('sign-modal').count()).toBe(0)
  // The prompt can be closed before any post has arrived, so the helper also waits for a first
  // cell.
  await expect.poll(() => cells(1).count()).toBeGreaterThan(0)
}

const feedList = (id: number) => t.page.locator(`.home__scroller[data-feed="${id}"]`)
/** the list's length is on the scroller; only rows near the view are drawn */
const rowCount = async (id: number) => Number(await feedList(id).getAttribute('data-rows'))
/**
 * Rows are picked by their index in the list, not by their place in the document, which shifts as
 * rows are mounted and dropped. It matches nothing while the row is out of view.
 */
const row = (id: number, index: number) => feedList(id).locator(`.home__row[data-index="${index}"]`)
const cells = (id: number) => feedList(id).locator('.post-cell')

/** Waits for the page to draw once, so the list has placed the rows a scroll brought in. */
const nextFrame = () => t.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))

/** Scrolls the feed from its top until a cell with the text is mounted, and brings it into view. */
async function findPost(id: number, text: string) {
  // A locator is looked up afresh at each use, so it still finds the cell after the list has
  // dropped the row and mounted it again.
  const cell = cells(id).filter({ hasText: text }).first()
  await feedList(id).evaluate((el) => el.scrollTo({ top: 0 }))
  // Sixty steps of 500 pixels reach at most 30,000 pixels down before the search gives up.
  for (let step = 0; step < 60; step++) {
    if ((await cell.count()) > 0) {
      // the list may still move rows while it measures them; a row it dropped is looked for again
      try {
        // Two seconds rather than the page's ten, so a row dropped in mid-scroll soon leads to
        // another try. The list is not scrolled on in that case, because the post should still be
        // near.
        await cell.scrollIntoViewIfNeeded({ timeout: 2000 })
        return cell
      } catch {}
    } else await feedList(id).evaluate((el) => el.scrollBy({ top: 500 }))
    await nextFrame()
  }
  throw new Error(`no post with "${text}" in feed ${id}`)
}

/** Walks the feed down and reports, per row index, what `probe` finds in its mounted cell. */
async function scanRows<T>(id: number, probe: (row: Element) => T): Promise<Map<number, T>> {
  // Keyed by row index, so a row that stays mounted over several steps is stored once, with its
  // latest value.
  const found = new Map<number, T>()
  const total = await rowCount(id)
  await feedList(id).evaluate((el) => el.scrollTo({ top: 0 }))
  await nextFrame()
  // the list may page on while it is walked: only the rows counted at the start must all be seen
  const seenAll = () => Array.from({ length: total }, (_, i) => i).every((i) => found.has(i))
  // stops once every row was seen, before the bottom that would page on
  for (let step = 0; step < 60 && !seenAll(); step++) {
    const seen: [number, T][] = await feedList(id).evaluate(
      (el, src) => {
        // The probe travels as source text and is rebuilt in the page, so it may use only its
        // argument and browser globals; a variable from the test would be undefined there.
        const fn = new Function('return ' + src)() as (row: Element) => unknown
        // A row without a post cell gives undefined and is left out, so it stays unseen and is
        // read at a later step. A probe must therefore not return undefined for a real row, while
        // false, null and an empty string all count as seen.
        return [...el.querySelectorAll('.home__row')].map((row) => [Number(row.getAttribute('data-index')), row.querySelector('.post-cell') ? fn(row) : undefined] as [number, unknown]).filter(([, v]) => v !== undefined)
      },
      probe.toString(),
    ) as [number, T][]
    for (const [i, v] of seen) found.set(i, v)
    if (seenAll()) break
    await feedList(id).evaluate((el) => el.scrollBy({ top: 500 }))
    await nextFrame()
  }
  return found
}
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const tabSelected = (name: string) => t.page.getByRole('tab', { name }).getAttribute('aria-selected')
/**
 * Gives the bodies in the order the server lists them; the tests take the first and the last entry
 * as the first and the latest request.
 */
const feedRequests = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)

/** A finger drag from (x, y) by (dx, dy), in small steps. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over a DevTools
  // session.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve even moves: a drag of 260 pixels advances about 21.7 at a time and ends exactly at the
  // full distance.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function swipe(page: Page, dx: number) {
  const box = (await page.locator('.home__pager').boundingBox())!
  // The finger starts 30 pixels in from the side it moves away from, which leaves the whole pager
  // for the drag: the right side for a negative dx, the left for a positive one.
  await drag(page, dx < 0 ? box.x + box.width - 30 : box.x + 30, box.y + 200, dx, 0)
}

describe('the Community feed of a signed-in member', () => {
  it('opens on 最新 with six skeleton rows, then posts of every kind', async () => {
    await signedIn()
    let release!: () => void
    // Holds the first reply back until release is called, so the skeleton rows stay up long enough
    // to be counted. The Promise constructor runs its callback at once, so release is set before
    // it is used.
    const gate = new Promise<void>((resolve) => (release = resolve))
    await t.page.route('**/Note/GetUserNotes', async (route) => {
      await gate
      await route.continue()
    })
    await t.page.goto(t.server.url + '/pages/main/index')
    await expect.poll(() => feedList(1).locator('.home__skeleton').count()).toBe(6)
    // The skeletons are not counted as rows, so the list's length is still 0 while six of them
    // show.
    expect(await rowCount(1)).toBe(0)
    release()
    // The prompt is closed by hand here because openFeed waits for a post, and none can come while
    // the gate is shut.
    await t.page.getByTestId('sign-modal').getByText('开心收下').click()
    await expect.poll(() => rowCount(1)).toBe(10)
    expect(await feedList(1).locator('.home__skeleton').count()).toBe(0)
    expect(await tabSelected('最新')).toBe('true')
    // the running bought placement leads, with its badge
    await expect(cells(1).first().getByText('置顶推广').isVisible()).resolves.toBe(true)
    // The exact list proves that opening the feed asked for one page, once.
    expect(await feedRequests('Note/GetUserNotes')).toEqual([{ Page: 1, StatusID: 1, SortType: 0 }])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/feed-newest.png` })
  })

  it('shows a text post’s markup as characters and an article formatted, without scripts or handlers', async () => {
    await signedIn()
    await openFeed()
    const text = await findPost(1, '第二行')
    // The tags must be there as characters, and the next check finds no such elements. Only the
    // two together show that the markup was not interpreted.
    await expect(text.locator('.post-cell__text').textContent()).resolves.toContain('用 <b>标签</b> 写的字会原样显示 <script>alert(1)</script>')
    await expect(text.locator('b, script').count()).resolves.toBe(0)
    const article = (await findPost(1, '春日书单')).locator('.post-cell__article')
    await expect(article.locator('p').first().textContent()).resolves.toBe('三本适合春天读的书')
    const html = await article.innerHTML()
    expect(html).not.toMatch(/<script|onerror|onclick|halvexDomain/)
    await expect(article.locator('img').getAttribute('src')).resolves.toMatch(/upload\/notes\/demo\/3\.svg$/)
    const mentions = await findPost(1, '周末一起看展吗')
    await expect(mentions.getByRole('button', { name: '@陈一舟' }).isVisible()).resolves.toBe(true)
    await expect(mentions.locator('i').count()).resolves.toBe(0)
  })

  it('goes round the ring of feeds by tap and by swipe; a filled feed asks nothing again', async () => {
    await signedIn()
    await openFeed()
    await t.page.getByRole('tab', { name: '关注' }).click()
    await expect.poll(() => tabSelected('关注')).toBe('true')
    await expect.poll(() => cells(0).count()).toBeGreaterThan(0)
    const followed = await scanRows(0, (row) => row.querySelector('.post-cell__name')!.textContent)
    expect(new Set(followed.values())).toEqual(new Set(['陈一舟', '运营小南']))
    // The followed feed shares its action with the newest one and differs only by Type 3 in the
    // body.
    expect((await feedRequests('Note/GetUserNotes')).at(-1)).toEqual({ Page: 1, StatusID: 1, SortType: 0, Type: 3 })
    // one before 关注 is 推荐
    await swipe(t.page, 260)
    await expect.poll(() => tabSelected('推荐')).toBe('true')
    await expect.poll(() => rowCount(2)).toBe(10)
    await swipe(t.page, -260)
    await expect.poll(() => tabSelected('关注')).toBe('true')
    await t.page.getByRole('tab', { name: '最新' }).click()
    await expect.poll(() => tabSelected('最新')).toBe('true')
    // Two requests are the first fills of 最新 and 关注; the third feed has an action of its own.
    // Coming back to either by swipe or tap added none.
    expect(await feedRequests('Note/GetUserNotes')).toHaveLength(2)
    expect(await feedRequests('Note/GetRecommendNotes')).toHaveLength(1)
  })

  it('draws the banners above the 3rd and 8th posts of 推荐 only, and a banner tap counts and opens', async () => {
    await signedIn()
    await openFeed()
    await t.page.getByRole('tab', { name: '推荐' }).click()
    await expect.poll(() => rowCount(2)).toBe(10)
    // The probe gives false, not undefined, for a row without a banner, so all ten rows land in
    // the map and the size check means something.
    const banners = await scanRows(2, (row) => !!row.querySelector('.home__banner'))
    expect(banners.size).toBe(10)
    // Indexes start at 0, so 2 and 7 are the 3rd and 8th posts.
    expect([...banners].filter(([, has]) => has).map(([i]) => i)).toEqual([2, 7])
    expect(await feedList(1).locator('.home__banner').count()).toBe(0)
    const { Rand } = (await feedRequests('Note/GetRecommendNotes'))[0]
    expect(Rand).toBeGreaterThanOrEqual(0)
    expect(Rand).toBeLessThanOrEqual(80)
    if (SHOTS) {
      await row(2, 2).scrollIntoViewIfNeeded()
      await t.page.screenshot({ path: `${SHOTS}/feed-recommended.png` })
    }
    await row(2, 2).scrollIntoViewIfNeeded()
    await row(2, 2).locator('.home__banner').click()
    await expect.poll(frontRoute).toBe('pages/h/h')
    expect((await t.server.control.requests('Common/UpdateBannerViewCount')).map((r) => r.body)).toHaveLength(1)
  })

  it('pulls to refresh and pages on at the bottom without repeats', async () => {
    await signedIn()
    await openFeed()
    await expect.poll(() => rowCount(1)).toBe(10)
    // Reaching the bottom is what makes the list ask for its second page.
    await feedList(1).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => rowCount(1)).toBe(20)
    // walking down to see every row may page on once more at the bottom: pages only ever go forward
    const texts = await scanRows(1, (row) => row.querySelector('.post-cell')!.textContent)
    expect(texts.size).toBeGreaterThanOrEqual(20)
    // As many different texts as rows means that no post was drawn twice.
    expect(new Set(texts.values()).size).toBe(texts.size)
    const paged = (await feedRequests('Note/GetUserNotes')).map((b) => b.Page)
    expect(paged.slice(0, 2)).toEqual([1, 2])
    // Each page number must equal its place in the list, as in 1, 2, 3, so a page asked twice or
    // skipped fails here.
    expect(paged).toEqual(paged.map((_, i) => i + 1))

    await feedList(1).evaluate((el) => el.scrollTo({ top: 0 }))
    const box = (await feedList(1).boundingBox())!
    // The pull works from the top of the list, hence the scroll back just before. The drag starts
    // 40 pixels below the list's upper edge and goes 260 down.
    await drag(t.page, box.x + 180, box.y + 40, 0, 260)
    await expect.poll(async () => (await feedRequests('Note/GetUserNotes')).map((b) => b.Page)).toEqual([...paged, 1])
    // Back to ten rows: the refresh replaced the list and did not add to it.
    await expect.poll(() => rowCount(1)).toBe(10)
  })

  it('shows a post once when a later page repeats it', async () => {
    const { token } = await t.server.control.token(10001)
    const res = await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ Page: 3, StatusID: 1, SortType: 0 }),
    })
    // A post from page 3 is not among the first ten rows, so it can play the new one in the
    // scripted reply.
    const later = JSON.parse((await res.json()).Data)
    await signedIn()
    await openFeed()
    await expect.poll(() => rowCount(1)).toBe(10)
    const first = await cells(1).first().locator('.post-cell__text').textContent()
    const repeat = JSON.parse((await (await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0 }),
    })).json()).Data)[0]
    // Scripted only once the first ten rows are in, so that it answers a later page. It holds one
    // post already shown and one new post twice: of the three only one may be added, which makes
    // 10 + 1 = 11.
    await t.server.control.script('Note/GetUserNotes', {
      body: { Status: 200, Message: 'SUCCESS', Data: JSON.stringify([repeat, later[0], later[0]]), TotalPage: 0 },
    })
    await feedList(1).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the scripted page adds one new post; the list may page on again at once when that leaves it near the bottom
    await expect.poll(() => rowCount(1)).toBeGreaterThanOrEqual(11)
    const texts = await scanRows(1, (row) => row.querySelector('.post-cell__text')?.textContent ?? '')
    expect([...texts.values()].filter((text) => text === first)).toHaveLength(1)
  })

  it('likes a post at once, shows the first like of the day as a task, and keeps it', async () => {
    await signedIn(10003)
    await openFeed()
    const post = await findPost(1, '说给你听')
    const like = post.locator('.post-cell__like')
    await expect(like.textContent()).resolves.toContain('点赞')
    await like.click()
    // Read once and without polling, because the button has to change with the tap itself and not
    // after a wait. The count goes from the bare label 点赞 to 1.
    await expect(like.getAttribute('aria-pressed')).resolves.toBe('true')
    await expect(like.locator('.post-cell__like-count').textContent()).resolves.toBe('1')
    const notice = t.page.getByTestId('task-modal')
    await expect.poll(() => notice.textContent()).toContain('完成每日点赞任务')
    await expect(notice.textContent()).resolves.toContain('+5积分')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/feed-task.png` })
    await notice.locator('.task-modal__close').click()
    await expect.poll(() => notice.count()).toBe(0)
    expect(await frontRoute()).toBe('pages/main/index')
    // After a full load nothing is left of the page's own state, so a like that still shows was
    // kept. openFeed is not used again, as it would wait for the daily prompt to come back.
    await t.page.reload()
    await expect.poll(() => cells(1).count()).toBeGreaterThan(0)
    await expect((await findPost(1, '说给你听')).locator('.post-cell__like').getAttribute('aria-pressed')).resolves.toBe('true')
  })

  it('puts a refused like back as it was', async () => {
    await signedIn(10003)
    await openFeed()
    await t.server.control.script('Note/LikeNotes', { body: { Status: 400, Message: '操作太频繁', Data: null, TotalPage: 0 } })
    const like = (await findPost(1, '九宫格打卡')).locator('.post-cell__like')
    await expect(like.locator('.post-cell__like-count').textContent()).resolves.toBe('999')
    await like.click()
    // The button reads as not pressed before the tap too, so the request has to have reached the
    // server first; otherwise the next check could pass on the old state.
    await expect.poll(() => t.server.control.requests('Note/LikeNotes').then((r) => r.length)).toBe(1)
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('false')
    await expect(like.locator('.post-cell__like-count').textContent()).resolves.toBe('999')
    // A refused like must not count as the day's task either.
    expect(await t.page.getByTestId('task-modal').count()).toBe(0)
  })

  it('opens the share sheet; 复制链接 copies the post’s share address, 广场/好友/卡片 hand the card over', async () => {
    const me = await signedIn()
    await openFeed()
    const post = await findPost(1, '说给你听')
    await post.getByRole('button', { name: '转发' }).click()
    const sheet = t.page.getByRole('dialog', { name: '分享至' })
    await expect.poll(() => sheet.locator('.share-sheet__item').allTextContents()).toEqual(['广场', '微信', '朋友圈', 'QQ', '新浪微博', '好友', '群聊', '卡片', '复制链接'])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/feed-share.png` })
    await sheet.getByRole('button', { name: '复制链接' }).click()
    await expect.poll(() => t.page.getByText('已复制到剪贴板').count()).toBe(1)
    const copied: string = await t.page.evaluate(() => (window as any).__copied)
    expect(copied).toMatch(/pages\/h\/h\?ID=\d+&rid=10002$/)
    expect(copied.startsWith(t.server.url)).toBe(true)
    // the sheet stays open after a copy
    await sheet.getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => sheet.isVisible()).toBe(false)

    for (const [label, route, key] of [
      ['好友', 'pages/message/group', 'sendUserInfo'],
      ['卡片', 'pages/share/index', 'sendkapianInfo'],
      ['广场', 'pages/publish/publish', 'shareSomething'],
    ] as const) {
      await t.page.evaluate(() => localStorage.removeItem('sendUserInfo'))
      await post.getByRole('button', { name: '转发' }).click()
      await sheet.getByRole('button', { name: label }).click()
      await expect.poll(frontRoute).toBe(route)
      const card = await t.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
      expect(card).toMatchObject({ title: '陈一舟', summary: '说给你听', userID: 10002 })
      await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
      // the post editor holds the card: leaving asks whether to keep a draft
      if (route === 'pages/publish/publish') await t.page.locator('.show-modal').getByRole('button', { name: '取消', exact: true }).click()
      await expect.poll(frontRoute).toBe('pages/main/index')
    }
    expect(me.UserID).toBe(10001)
  })
})

describe('a guest in the Community feed', () => {
  it('"发帖" ends on the login screen with storage cleared', async () => {
    // The TouristLogin entry beside UserInfo is what makes this member a guest.
    await signedIn(10006, { TouristLogin: true })
    await openFeed()
    await t.page.getByRole('button', { name: '发帖' }).click()
    await expect.poll(frontRoute).toBe('pages/login/login')
    // Both keys were put there by signedIn, so their absence shows that the app removed them. They
    // are read only after the login screen is in front.
    const keys = await t.page.evaluate(() => Object.keys(localStorage))
    expect(keys).not.toContain('UserInfo')
    expect(keys).not.toContain('TouristLogin')
  })
})
