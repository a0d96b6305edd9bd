/*
 * Drives the guestbook and the comment detail screen in a browser against the test server. A
 * typical test signs a member in, opens a screen by address, acts on a row or the composer, and
 * compares both the screen and the request bodies the server recorded. Which member signs in
 * decides the menu: the owner of the page, a visitor, or the writer of the comment. Signing in has
 * to come before opening, because the app reads the stored member record when it loads.
 */
import { describe, expect, it } from 'vitest'
import { presetStorage, shown, useApp } from './harness'

const t = useApp()
/**
 * Without this directory the screenshots are skipped and the checks run the same.
 */
const SHOTS = process.env.E2E_SHOTS

/** Signs in; `stored` changes the member record the app keeps (the server's stays as it is). */
async function signedIn(userId: number, stored: Record<string, unknown> = {}) {
  t.page.setDefaultTimeout(10000)
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(t.page, { UserInfo: { ...userInfo, ...stored }, first_falg: true, has_read_privacy: true })
  // The init script runs before the page's own scripts at each load, so the app finds this
  // in-memory clipboard instead of the real one. It needs no permission, and reading before any
  // copy gives an empty string.
  await t.page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void ((window as any).__copied = text), readText: async () => (window as any).__copied ?? '' },
    })
  })
  return userInfo
}

/** Opens a screen by its address; a cold start puts the tab frame under it. */
async function open(address: string) {
  await t.page.goto(t.server.url + address)
  // The route is the address without its leading slash and query:
  // /pages/homeDetail/comment?ID=10001 waits for pages/homeDetail/comment.
  await shown(t.page, address.slice(1).split('?')[0])
}

/**
 * Gives the recorded bodies for one action. An empty array therefore means that the app sent no
 * such request.
 */
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)
/**
 * A locator is looked up afresh at each use, so the same call still works after the list reloads
 * or reorders. The text is matched as a substring, and the first match wins.
 */
const row = (text: string) => t.page.locator('.comment-row').filter({ hasText: text }).first()
/** A long press on the row's text (the menu opens at its rectangle). */
async function longPress(text: string) {
  const target = row(text).locator('.comment-row__text').first()
  await target.scrollIntoViewIfNeeded()
  // A right click raises the browser's context menu event, and the row's menu opens on it as it
  // does for a long press.
  await target.click({ button: 'right' })
}
const menu = () => t.page.getByRole('menu')

describe('the guestbook', () => {
  it('shows the owner as 楼主 with the owner menu, and pages with 展开更多评论', async () => {
    await signedIn(10001)
    await open('/pages/homeDetail/comment?ID=10001')
    // The seed holds 23 comments: a first page of 20, then 3 more. With nothing left to load, the
    // button has to go.
    await expect.poll(() => t.page.locator('.comment-row').count()).toBe(20)
    await expect.poll(() => t.page.getByText('楼主').count()).toBeGreaterThan(0)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/guestbook.png` })
    await t.page.getByText('展开更多评论').click()
    await expect.poll(() => t.page.locator('.comment-row').count()).toBe(23)
    await expect.poll(() => t.page.getByText('展开更多评论').count()).toBe(0)
    await longPress('路过打个招呼')
    await expect.poll(() => menu().getByRole('menuitem').allTextContents()).toEqual(['置顶', '复制', '删除', '举报'])
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/guestbook-menu.png` })
  })

  it('asks a non-VIP owner about VIP instead of pinning, and pins for a VIP owner', async () => {
    // These two fields overwrite the VIP values in the app's stored record, so the app takes the
    // owner for a non-member while the server's record is untouched.
    await signedIn(10001, { VIPName: '', IsVIP: 0 })
    await open('/pages/homeDetail/comment?ID=10001')
    await longPress('留言 21')
    await menu().getByRole('menuitem', { name: '置顶' }).click()
    await expect.poll(() => t.page.getByText('此功能仅VIP会员可用，是否开通VIP？').count()).toBe(1)
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    // Cancelling the question must leave the server without a pin request.
    expect(await bodies('Common/UpdateComments')).toEqual([])
  })

  it('pins a visitor comment for a VIP owner and offers 取消置顶 after the reload', async () => {
    await signedIn(10001)
    await open('/pages/homeDetail/comment?ID=10001')
    // The id is read before pinning because the row moves afterwards. It then identifies the same
    // comment in the request and at the top of the list.
    const id = Number(await row('留言 21').getAttribute('data-comment-id'))
    await longPress('留言 21')
    await menu().getByRole('menuitem', { name: '置顶' }).click()
    await expect.poll(() => bodies('Common/UpdateComments')).toEqual([{ OrderID: 1, ID: id }])
    await expect.poll(() => t.page.locator('.comment-row').first().getAttribute('data-comment-id')).toBe(String(id))
    await longPress('留言 21')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/pinned.png` })
    // The menu is opened a second time because its first entry depends on the reloaded comment's
    // pinned state.
    await expect.poll(() => menu().getByRole('menuitem').first().textContent()).toBe('取消置顶')
  })

  it('deletes after 确认要删除此条留言？ and sends nothing when declined', async () => {
    await signedIn(10001)
    await open('/pages/homeDetail/comment?ID=10001')
    const id = Number(await row('留言 20').getAttribute('data-comment-id'))
    await longPress('留言 20')
    await menu().getByRole('menuitem', { name: '删除' }).click()
    await expect.poll(() => t.page.getByText('确认要删除此条留言？').count()).toBe(1)
    await t.page.getByRole('button', { name: '取消', exact: true }).click()
    // The first round declines, and the empty list proves that nothing was sent. The second round
    // confirms, so exactly one request is expected further down.
    expect(await bodies('Common/DeleteComments')).toEqual([])
    await longPress('留言 20')
    await menu().getByRole('menuitem', { name: '删除' }).click()
    await t.page.getByRole('button', { name: '确认', exact: true }).click()
    // The body of a delete is the bare comment id, not an object holding it.
    await expect.poll(() => bodies('Common/DeleteComments')).toEqual([id])
    await expect.poll(() => row('留言 20').count()).toBe(0)
  })

  it('gives a visitor 复制 and 删除 on their own comment, 复制 and 举报 on others, and reports with 交友贴评论举报', async () => {
    await signedIn(10002)
    await open('/pages/homeDetail/comment?ID=10001')
    await longPress('照片拍得真好')
    await expect.poll(() => menu().getByRole('menuitem').allTextContents()).toEqual(['复制', '删除'])
    // A click elsewhere on the screen dismisses the open menu, so that the next long press starts
    // from a plain list.
    await t.page.mouse.click(200, 300)
    const id = await row('留言 20').getAttribute('data-comment-id')
    await longPress('留言 20')
    await expect.poll(() => menu().getByRole('menuitem').allTextContents()).toEqual(['复制', '举报'])
    await menu().getByRole('menuitem', { name: '举报' }).click()
    // The address is percent-encoded, so it is decoded before the Chinese content type can be
    // compared.
    await expect.poll(() => decodeURIComponent(t.page.url())).toContain(`feedBack/editFeedBack?ContentType=交友贴评论举报&CommentID=${id}&Title=`)
    const stored = await t.page.evaluate(() => JSON.parse(localStorage.getItem('complainNotes') ?? 'null'))
    // The reported comment also travels through local storage, where its ID is a number, while the
    // row's attribute is a string.
    expect(stored.ID).toBe(Number(id))
  })

  it('stores a reply to another member reply behind the coloured name and shows the name coloured', async () => {
    await signedIn(10002)
    await open('/pages/homeDetail/comment?ID=10001')
    const thread = row('照片拍得真好')
    // Tapping a reply, not the thread's own text, makes the composer address the writer of that
    // reply, as the placeholder shows.
    await thread.locator('.comment-row__reply').filter({ hasText: '我也想学' }).click()
    await expect.poll(() => t.page.getByPlaceholder('回复 运营小南：').count()).toBe(1)
    await t.page.getByPlaceholder('回复 运营小南：').fill('加我一个')
    await t.page.getByRole('button', { name: '发送' }).click()
    // The coloured name is stored as markup in front of the typed text. `ParentID` is the id of
    // the thread's top comment, so an answer to a reply stays on the same level instead of nesting
    // deeper.
    await expect.poll(() => bodies('Common/InsertComments')).toEqual([
      {
        ImageUrl: '',
        ContentID: 10001,
        TableName: 'makeFriends',
        Description: '回复 <a style="color:#a370f2">运营小南</a>：加我一个',
        LikeCount: 0,
        NLikeCount: 0,
        ParentID: Number(await thread.getAttribute('data-comment-id')),
      },
    ])
    const reply = row('照片拍得真好').locator('.comment-row__reply').filter({ hasText: '加我一个' })
    await expect.poll(() => reply.locator('.comment-text__coloured').textContent()).toBe('运营小南')
    // If the markup were printed as plain text, the tag would turn up in the row's text content.
    expect(await reply.textContent()).not.toContain('<a')
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/guestbook-reply.png` })
  })

  it('keeps the count when a like is refused and shows the server text', async () => {
    await signedIn(10002)
    // The refusal has to be scripted before the tap. It answers one call only, so the second tap
    // below reaches the normal handler and succeeds.
    await t.server.control.script('Common/NoteComment', { body: { Status: 400, Message: '点赞太频繁了', Data: null, TotalPage: 0 } })
    await open('/pages/homeDetail/comment?ID=10001')
    const like = row('留言 21').locator('.comment-like')
    await like.click()
    await expect.poll(() => t.page.getByText('点赞太频繁了').count()).toBe(1)
    expect(await like.getAttribute('data-liked')).toBe('0')
    // A count of zero is drawn as no text at all, not as 0.
    expect((await like.textContent())?.trim()).toBe('')
    await like.click()
    await expect.poll(() => like.getAttribute('data-liked')).toBe('1')
    await expect.poll(async () => (await like.textContent())?.trim()).toBe('1')
  })

  it('asks before a second picture replaces the first', async () => {
    await signedIn(10002)
    await open('/pages/homeDetail/comment?ID=10001')
    // a 1×1 PNG
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    async function pick() {
      await t.page.getByRole('button', { name: '图片', exact: true }).click()
      // The wait is set up before the click that opens the chooser and is awaited after it.
      // Awaiting it here would block the test before that click.
      const chooser = t.page.waitForEvent('filechooser')
      await t.page.getByText('从相册选择').click()
      await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png })
    }
    await pick()
    await expect.poll(() => t.page.locator('.comment-composer__thumb img').count()).toBe(1)
    const first = await t.page.locator('.comment-composer__thumb img').getAttribute('src')
    await pick()
    await expect.poll(() => t.page.getByText('已经有1张图片了,是否清空现有图片？').count()).toBe(1)
    await t.page.getByRole('button', { name: '确定', exact: true }).click()
    // Both picks use the same bytes and file name, so the changed `src` is what shows that the
    // second picture took the place of the first.
    await expect.poll(() => t.page.locator('.comment-composer__thumb img').getAttribute('src')).not.toBe(first)
    await t.page.getByRole('button', { name: '发送' }).click()
    // Waiting for one recorded request makes sure the upload is finished, since the insert carries
    // the uploaded path.
    await expect.poll(async () => (await bodies('Common/InsertComments')).length).toBe(1)
    const [body] = await bodies('Common/InsertComments')
    expect(body.ImageUrl).toMatch(/^upload\/img\//)
    // A picture may go out without words, and the description is then an empty string.
    expect(body.Description).toBe('')
  })

  it('appends a picked emoji to the composer', async () => {
    await signedIn(10002)
    await open('/pages/homeDetail/comment?ID=10001')
    const field = t.page.getByPlaceholder('能不能火就靠你了...')
    await field.fill('你好')
    await t.page.getByRole('button', { name: '表情' }).click()
    await t.page.getByTestId('all-emotion').getByRole('button', { name: '😀' }).click()
    // 你好 is typed first, so the result shows that the emoji lands behind existing text and doesn't
    // replace it.
    await expect.poll(() => field.inputValue()).toBe('你好😀')
  })
})

describe('the comment detail screen', () => {
  // Looks up the ids at run time instead of fixing them: the post by the start of its text, then
  // the comment that counts 45 replies. If the seed loses either of them, the non-null assertion
  // fails on reading the id.
  const thread = async () => {
    const r = await fetch(`${t.server.url}/SolvaneApi/Note/GetUserNotes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Page: 1, StatusID: 1, SortType: 0, Type: 0, UserID: 10001 }),
    })
    const rows = JSON.parse((await r.json()).Data) as { NotesID: number; NotesContent: string }[]
    const post = rows.find((n) => n.NotesContent.startsWith('周末去了趟西湖'))!.NotesID
    const page = await fetch(`${t.server.url}/SolvaneApi/Common/GetComments?contentID=${post}&tableName=Notes&page=1`)
    const comments = JSON.parse((await page.json()).Data) as { ID: number; TotalLowerCount: number }[]
    return { post, detail: comments.find((c) => c.TotalLowerCount === 45)!.ID }
  }
  const replies = () => t.page.locator('.comments-detail__reply')

  it('pages 45 replies with 展开更多回复 and answers another member with 回复@name', async () => {
    await signedIn(10002)
    const { post, detail } = await thread()
    await open(`/pages/homeDetail/commentsDetail?DetailID=${detail}&ContentID=${post}&NoteOwnerID=10001`)
    // The 45 replies arrive as 20, 20 and 5, so two taps are needed, and the button disappears
    // after the second.
    await expect.poll(() => replies().count()).toBe(20)
    await expect.poll(() => t.page.getByText('回复 45').count()).toBe(1)
    await t.page.getByText('展开更多回复').click()
    await expect.poll(() => replies().count()).toBe(40)
    await t.page.getByText('展开更多回复').click()
    await expect.poll(() => replies().count()).toBe(45)
    expect(await t.page.getByText('展开更多回复').count()).toBe(0)
    // markup in a reply shows as characters
    await expect.poll(() => replies().filter({ hasText: '<b>好呀</b> <script>alert(1)</script>' }).count()).toBe(1)
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/detail.png` })
    await replies().filter({ hasText: '第 1 条回复' }).first().locator('.comments-detail__text').click()
    const field = t.page.getByPlaceholder('能不能火就靠你了...')
    await expect.poll(() => field.inputValue()).toBe('回复 林小悠：')
    // `fill` replaces the whole field, so the prefilled prefix has to be written again. Without it
    // the text would no longer begin with the name that marks an answer.
    await field.fill('回复 林小悠：一起呀')
    await t.page.getByRole('button', { name: '发送' }).click()
    // The visible prefix 回复 林小悠： is sent in another form, 回复@林小悠 followed by a spaced colon.
    // `ParentID` stays the thread's comment, not the reply that was tapped.
    await expect.poll(() => bodies('Common/InsertComments')).toEqual([
      { ImageUrl: '', ContentID: post, TableName: 'Notes', Description: '回复@林小悠 : 一起呀', LikeCount: 0, NLikeCount: 0, ParentID: detail },
    ])
    await expect.poll(() => t.page.getByText('回复 46').count()).toBe(1)
  })

  it('lets a VIP post author pin a reply, which then offers 取消置顶', async () => {
    await signedIn(10001)
    const { post, detail } = await thread()
    await open(`/pages/homeDetail/commentsDetail?DetailID=${detail}&ContentID=${post}&NoteOwnerID=10001`)
    // Nothing more is loaded in this test, so the reply has to be on the first page of the thread.
    const reply = replies().filter({ hasText: '第 44 条回复' }).first()
    await expect.poll(() => reply.count()).toBe(1)
    const id = Number(await reply.getAttribute('data-comment-id'))
    await reply.locator('.comments-detail__text').click({ button: 'right' })
    await expect.poll(() => menu().getByRole('menuitem').allTextContents()).toEqual(['置顶', '复制', '删除', '举报'])
    await menu().getByRole('menuitem', { name: '置顶' }).click()
    await expect.poll(() => bodies('Common/UpdateComments')).toEqual([{ OrderID: 1, ID: id }])
    // Once pinned, the reply is expected in first place, so the next right click goes to whatever
    // row now stands there.
    await expect.poll(() => replies().first().getAttribute('data-comment-id')).toBe(String(id))
    await replies().first().locator('.comments-detail__text').click({ button: 'right' })
    await expect.poll(() => menu().getByRole('menuitem').first().textContent()).toBe('取消置顶')
  })

  it('writes a guestbook thread reply to the guestbook and offers no 同步转发', async () => {
    await signedIn(10003)
    // The guestbook thread is recognised by its two replies, which also gives the number of rows
    // to wait for.
    const visit = Number(
      JSON.parse((await (await fetch(`${t.server.url}/SolvaneApi/Common/GetComments?contentID=10001&tableName=makeFriends&page=1`)).json()).Data)
        .find((c: { TotalLowerCount: number }) => c.TotalLowerCount === 2).ID,
    )
    await open(`/pages/homeDetail/commentsDetail?DetailID=${visit}&ContentID=10001&NoteOwnerID=10001&Type=liuyan`)
    await expect.poll(() => replies().count()).toBe(2)
    expect(await t.page.getByText('同步转发').count()).toBe(0)
    await t.page.getByPlaceholder('能不能火就靠你了...').fill('我也来')
    await t.page.getByRole('button', { name: '发送' }).click()
    // `Type=liuyan` makes the screen write to `makeFriends`, with the guestbook owner's id as
    // `ContentID`. No reply was tapped, so the text goes out without a name prefix.
    await expect.poll(() => bodies('Common/InsertComments')).toEqual([
      { ImageUrl: '', ContentID: 10001, TableName: 'makeFriends', Description: '我也来', LikeCount: 0, NLikeCount: 0, ParentID: visit },
    ])
    // An answer in the guestbook must not also be published as a post.
    expect(await bodies('Note/PublishSocialNotes')).toEqual([])
    await t.page.getByText('查看原动态').click()
    await expect.poll(() => t.page.locator('.guestbook').count()).toBe(1)
  })
})
