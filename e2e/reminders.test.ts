/*
 * Checks the reminder list and the nearby-posts page with likes, comments and posts that go
 * through the server's own API. signedIn prepares the browser's storage for one member, while api
 * sends requests from the test process under the token it is given, so a second member can act
 * without disturbing the page. The pages are then opened by address and judged by their rows and
 * by the requests the server recorded. Where a test must tell new requests from earlier ones, it
 * clears that record first.
 */
import { describe, expect, it } from 'vitest'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()

/**
 * Only storage is prepared here; the caller still has to open a page. The token is returned as
 * well, so a test can act through the API as the very member the browser shows.
 */
async function signedIn(userId = 10001) {
  t.page.setDefaultTimeout(10000)
  const { userInfo, token } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true, has_read_privacy: true })
  return { userInfo, token }
}

/**
 * The reply is parsed whatever its status, and nothing is thrown for a refusal, so a caller that
 * depends on success has to look at Message itself.
 */
async function api(path: string, body: unknown, token: string) {
  const res = await fetch(t.server.url + '/SolvaneApi/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
    body: JSON.stringify(body),
  })
  return res.json()
}

const rows = () => t.page.locator('.reminders__row')

describe('the reminder list', () => {
  it('lists likes, comments and mentions another member just left, each with its line and time', async () => {
    await signedIn(10001)
    const other = await t.server.control.token(10004)
    const { ids } = await t.server.control.addNotes(1, [10001])
    await api('Note/LikeNotes', { NotesID: ids[0], TypeID: 0 }, other.token)
    // This single comment serves both kinds in the loop below: it is a comment on the member's
    // post and, through the @ at its start, also a mention. The <b> tags are there to show that
    // the text is not rendered as markup.
    await api('Common/InsertComments', { ContentID: ids[0], TableName: 'Notes', Description: '@林小悠 好看 <b>极了</b>', LikeCount: 0, NLikeCount: 0, ImageUrl: '' }, other.token)

    await t.page.goto(t.server.url + '/pages/topic/thumbsUpNotic?noticeType=2')
    await shown(t.page, 'pages/topic/thumbsUpNotic')
    await expect.poll(() => t.page.locator('.title-bar').innerText()).toContain('收到的赞')
    const like = rows().filter({ hasText: '周末' }).first()
    await expect.poll(() => like.innerText()).toContain('赞了你的动态')
    await expect.poll(() => like.innerText()).toMatch(/刚刚|分钟前/)
    // a comment like arrives as an object encoded twice
    await expect.poll(() => rows().filter({ hasText: '赞了你的评论' }).count()).toBeGreaterThan(0)

    for (const kind of ['1', '3']) {
      await t.page.goto(t.server.url + `/pages/topic/thumbsUpNotic?noticeType=${kind}`)
      const comment = rows().filter({ hasText: '好看 <b>极了</b>' }).first()
      await expect.poll(() => comment.count()).toBe(1)
      // markup in member text is shown, never interpreted
      expect(await comment.locator('b').count()).toBe(0)
    }
    // The loop ended on kind 3, so this title belongs to the list of mentions.
    await expect.poll(() => t.page.locator('.title-bar').innerText()).toContain('回复及评论')
  })

  it.each([
    ['4', '明早一起去'],
    ['5', '你赞了这条动态'],
  ])('kind %s lists the member\'s own comments and likes', async (kind, line) => {
    await signedIn(10001)
    await t.page.goto(t.server.url + `/pages/topic/thumbsUpNotic?noticeType=${kind}`)
    await shown(t.page, 'pages/topic/thumbsUpNotic')
    await expect.poll(() => rows().filter({ hasText: line }).count(), { timeout: 10000 }).toBeGreaterThan(0)
    const asked = await t.server.control.requests('Note/GetUserNotesReminder')
    // Query values arrive as strings, hence '1' and not 1. The first recorded request must ask for
    // the kind named in the address and start at page 1.
    expect(asked[0].query).toMatchObject({ typeId: kind, page: '1' })
    // opened from the Me tab: no conversation to mark read
    expect(await t.server.control.requests('Chat/UpdateUnreadCount')).toEqual([])
  })

  it("shows an article's plain text in a reminder about it, never its markup", async () => {
    const { token } = await signedIn(10002)
    const posts = await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0, Type: 0, UserID: 10001 }),
    }).then((r) => r.json())
    // Data is itself JSON text inside the JSON reply, so it needs a second parse. Only the first
    // page is searched; if the article were not on it, the next line would fail on reading
    // NotesID.
    const article = (JSON.parse(posts.Data) as { NotesID: number; Title: string }[]).find((n) => n.Title === '春日书单')!
    // The like is given by the member who is signed in, because kind 5 lists a member's own likes.
    expect((await api('Note/LikeNotes', { NotesID: article.NotesID }, token)).Message).toBe('SUCCESS')
    await t.page.goto(t.server.url + '/pages/topic/thumbsUpNotic?noticeType=5')
    const row = rows().filter({ hasText: '三本适合春天读的书' }).first()
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(1)
    // textContent keeps the line break as it stands in the document, so this checks that the two
    // paragraphs of the article stay apart once their tags are gone.
    expect(await row.locator('.reminders__content').textContent()).toBe('三本适合春天读的书\n慢慢读，慢慢走。')
  })

  it('marks the system conversation read and reloads from page 1 on a pull-down', async () => {
    await signedIn(10001)
    await t.page.goto(t.server.url + '/pages/topic/thumbsUpNotic?noticeType=1&groupID=7')
    await shown(t.page, 'pages/topic/thumbsUpNotic')
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBeGreaterThan(0)
    // The body is the bare number 7, taken from groupID in the address, and the list of one entry
    // shows it was sent once.
    await expect.poll(async () => (await t.server.control.requests('Chat/UpdateUnreadCount')).map((r) => r.body)).toEqual([7])
    // Opening the page has already asked for page 1. Without clearing the record, the last check
    // would pass even if the pull-down did nothing.
    await t.server.control.clearRequests()
    const box = await t.page.locator('.refresh-list').boundingBox()
    // The pull is made of raw touch events sent over the browser's debugging protocol, because
    // Playwright's own touchscreen offers a tap but no drag. This ties the test to Chromium.
    const cdp = await t.page.context().newCDPSession(t.page)
    const at = (dy: number) => [{ x: box!.x + 180, y: box!.y + 60 + dy }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
    // The finger goes down in twelve moves of 20 px, from 20 at i = 1 to 240 at i = 12, so the
    // list sees a drag and not one jump. The touchEnd that follows must carry an empty list of
    // points.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 20) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect.poll(async () => (await t.server.control.requests('Note/GetUserNotesReminder')).map((r) => r.query.page)).toContain('1')
  })

  it.each([
    ['the avatar opens only the profile', '.reminders__avatar', '/pages/user/userInfo/info'],
    ['the row opens the post', '.reminders__line', '/pages/h/h'],
  ])('%s', async (_, part, path) => {
    await signedIn(10001)
    await t.page.goto(t.server.url + '/pages/topic/thumbsUpNotic?noticeType=3')
    await shown(t.page, 'pages/topic/thumbsUpNotic')
    // The avatar lies inside the row, so a tap on it could also set off the row's own action; the
    // exact path below tells the two outcomes apart.
    await rows().first().locator(part).click()
    await expect.poll(() => t.page.evaluate(() => location.pathname), { timeout: 10000 }).toBe(path)
  })
})

describe('nearby posts', () => {
  it('makes the map picture of a place once, through the server, and later visits ask no map', async () => {
    await signedIn(10002)
    const posts = (await (await fetch(t.server.url + '/SolvaneApi/Note/GetUserNotes', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0, Type: 0, UserID: 10001 }) })).json()).Data
    const list = JSON.parse(posts) as { NotesID: number; NotesContent: string; AddressImageUrl: string }[]
    const hz = list.find((p) => p.NotesContent.startsWith('西湖边的早餐铺子'))!
    // This is the precondition of the test: the post has no map picture yet, so the first visit
    // has to make one.
    expect(hz.AddressImageUrl).toBe('')

    await t.page.goto(t.server.url + `/pages/topic/nearbyTopic?noticeID=${hz.NotesID}`)
    await expect.poll(() => t.page.locator('.nearby__name').innerText()).toBe('杭州市西湖区北山街')
    await expect.poll(() => t.page.locator('.nearby__map img').getAttribute('src')).toMatch(/upload\/img\//)
    const maps = await t.server.control.requests('Common/GetStaticMap')
    expect(maps).toHaveLength(1)
    // The position is given as longitude, then latitude. Swapping the two would put the marker in
    // another place.
    expect(maps[0].query).toMatchObject({ markers: `large,0xa2a8fe,:${120.16},${30.26}`, zoom: '12', scale: '2', size: '300*300' })
    // The finished picture is written back to the post. That can happen after the picture is
    // already on screen, hence the poll, and it is what lets the next visit do without the map.
    await expect.poll(async () => (await t.server.control.requests('Note/UpdateNotesAddressImage')).length).toBe(1)
    await expect.poll(() => t.page.locator('.post-cell').count()).toBeGreaterThan(1)

    await t.server.control.clearRequests()
    await t.page.reload()
    await expect.poll(() => t.page.locator('.nearby__map img').getAttribute('src')).toMatch(/upload\/img\//)
    // The picture is on screen before this is read, so the empty list means it came from the
    // address saved with the post.
    expect(await t.server.control.requests('Common/GetStaticMap')).toEqual([])

    await t.page.locator('.nearby__map').click()
    await expect.poll(() => t.page.getByText('位置信息').count()).toBe(1)
  })
})
