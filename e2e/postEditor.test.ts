import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakeMediaArgs } from './chromium'
import { shown, stackRoutes, useApp } from './harness'
import { noteIdByText, open as openScreen, pngFile, signedIn as signIn } from './editorSteps'

const t = useApp({ browserArgs: fakeMediaArgs })
const SHOTS = process.env.E2E_SHOTS
const signedIn = (userId = 10001, stored: Record<string, unknown> = {}) => signIn(t.page, t.server, userId, stored)
const open = (address: string) => openScreen(t.page, t.server, address)
/**
 * An editor with no pictures. The JSON is encoded because its braces and quotes would not survive
 * as plain query text.
 */
const NEW_POST = '/pages/publish/publish?data=' + encodeURIComponent('{"imgList":[],"type":"image"}')

/**
 * These are functions rather than constants so that `t.page` is read when a test runs, not while
 * the file loads.
 */
const editor = () => t.page.locator('.post-editor')
const text = () => editor().getByRole('textbox', { name: '动态内容' })
/**
 * The last route in the stack is the page the member sees.
 */
const frontRoute = async () => (await stackRoutes(t.page)).at(-1)
const bodies = async (action: string) => (await t.server.control.requests(action)).map((r) => r.body)

/**
 * Calls the server directly as `userId`, bypassing the browser. The headers come after the spread
 * of `init`, so headers passed in by a caller are replaced.
 */
async function api(path: string, userId: number, init: RequestInit = {}) {
  const { token } = await t.server.control.token(userId)
  const res = await fetch(`${t.server.url}/SolvaneApi/${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' } })
  const json = await res.json()
  // Data that looks like a JSON array or object is parsed and returned alone. Anything else
  // returns the whole answer, so plain text such as "完成每日发布动态任务;+10积分" stays reachable as `.Data`.
  return typeof json.Data === 'string' && /^[[{]/.test(json.Data) ? JSON.parse(json.Data) : json
}

/** Picks pictures through the album in the grid's add tile. */
async function addPictures(files: ReturnType<typeof pngFile>[]) {
  // The wait has to start before the clicks, since an event fired earlier would be missed. It is
  // awaited only once the album entry was pressed.
  const chooser = t.page.waitForEvent('filechooser')
  await editor().getByRole('button', { name: '添加图片' }).click()
  await t.page.getByText('从相册选择').click()
  await (await chooser).setFiles(files)
}

const LONG_PRESS_MS = 350

/**
 * Holds the record button with Space for `ms` of recording on a paused clock, so the count is exact: the
 * long press first, then, once the microphone answered and the recording runs, the time itself.
 */
async function record(page: Page, ms: number) {
  // the tab frame loads under a deep-linked screen once the start is drawn; loading under the test's clock, it
  // read the date as 1970 and took the member for a minor
  await page.waitForFunction(() => (window as any).__pelloraHost.lifecycleLog.includes('pages/main/index:load'))
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  const button = page.getByRole('button', { name: '按住录音' })
  await button.focus()
  await page.keyboard.down('Space')
  await page.clock.runFor(LONG_PRESS_MS)
  await page.getByText('00:00 正在录制中...').waitFor()
  await page.clock.runFor(ms)
  await page.keyboard.up('Space')
  await page.clock.resume()
}

/** Types "@" and picks `names`. An "@" typed within the 300 ms that follow the editor's opening opens nothing, as
 * a second navigation that soon is ignored: it is typed again. */
async function mention(names: string[]) {
  // Each round types only while the editor is in front, and reports the front route. The 400 ms
  // interval is longer than the 300 ms in which an opening is ignored, so a later round gets
  // through.
  await expect
    .poll(
      async () => {
        if ((await frontRoute()) === 'pages/publish/publish') {
          // Removes the "@" of a round that opened nothing, otherwise the signs would pile up in
          // the text.
          if ((await text().inputValue()).endsWith('@')) await text().press('Backspace')
          await text().pressSequentially('@')
        }
        return frontRoute()
      },
      { interval: 400 },
    )
    .toBe('pages/editMemberships/editMemberships')
  await shown(t.page, 'pages/editMemberships/editMemberships')
  // by keyboard: a click's scrolling while the picker slides in can land on the row beside
  for (const name of names) {
    await t.page.getByRole('checkbox', { name }).press('Space')
    // Waits for each tick before the next name, so the picks are registered in the order given.
    await expect.poll(() => t.page.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('true')
  }
  await t.page.getByRole('button', { name: '完成' }).click()
  await expect.poll(frontRoute).toBe('pages/publish/publish')
}

describe('writing a post', () => {
  it('publishes text, two reordered pictures, a place, a voice clip and two mentions; it tops 最新, pays the post task, and the friends are reminded', async () => {
    await signedIn()
    await t.page.goto(t.server.url + '/pages/main/index')
    await t.page.getByTestId('sign-modal').getByText('开心收下').click()
    await t.page.getByRole('button', { name: '发帖' }).click()
    await shown(t.page, 'pages/publish/publish')
    await text().pressSequentially('西湖的风 ')
    await mention(['阿南', '小北'])
    await expect.poll(() => text().inputValue()).toBe('西湖的风 @阿南 @小北 ')

    await addPictures([pngFile('a-red.png', [220, 40, 40]), pngFile('b-blue.png', [40, 40, 220])])
    const tiles = editor().locator('.drag-image__picture')
    await expect.poll(() => tiles.count()).toBe(2)
    // The addresses before the drag are the reference for the new order, and later for the order
    // in the published post.
    const before = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('src')))
    // the second picture dragged before the first, by mouse
    const tile = (i: number) => editor().locator('.drag-image__tile').nth(i)
    // Dropping 8 px from the left edge of the first tile aims before it rather than after it.
    await tile(1).dragTo(tile(0), { targetPosition: { x: 8, y: 40 } })
    await expect.poll(() => tiles.evaluateAll((els) => els.map((el) => el.getAttribute('src')))).toEqual([before[1], before[0]])

    await editor().getByRole('button', { name: /添加地点/ }).click()
    await t.page.getByPlaceholder('地点名称').fill('西湖断桥')
    await t.page.getByPlaceholder('如 31.230416').fill('30.259')
    await t.page.getByPlaceholder('如 121.473701').fill('120.152')
    await t.page.getByRole('button', { name: '确定' }).click()
    await editor().getByText('西湖断桥').waitFor()

    await editor().getByRole('button', { name: /添加语音/ }).click()
    await shown(t.page, 'pages/publish/audio')
    await record(t.page, 6200)
    await t.page.getByText('录制完成：00:06').waitFor()
    await t.page.getByRole('button', { name: '使用这段语音' }).click()
    await editor().getByRole('button', { name: '播放语音' }).getByText('00:06').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/editor-filled.png` })

    // Read from the server, not the screen, so the check covers what was really credited.
    const points = async () => (await api('Account/GetUserInfo?id=10001', 10001))[0].JiFenCount
    const pointsBefore = await points()
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    // The modal comes with the server's answer, so once it shows the points can be read again
    // without polling.
    await t.page.getByTestId('task-modal').getByText('完成每日发布动态任务').waitFor()
    await t.page.getByTestId('task-modal').getByText('+10积分').waitFor()
    expect(await points()).toBe(pointsBefore + 10)
    const [sent] = (await bodies('Note/PublishSocialNotes')) as any[]
    // The coordinates were typed as text and must leave as numbers. VocieSecond is 6 from the 6200
    // ms recording.
    expect(sent.Notes).toMatchObject({ NotesContent: '西湖的风 @阿南 @小北 ', AddressName: '西湖断桥', Latitude: 30.259, Longitude: 120.152, VocieSecond: 6 })
    expect(sent.Notes.ImageUrl.split(';')).toHaveLength(2)
    // ImageUrl joins the pictures with ";". Its first entry must be the picture that stood second
    // before the drag, so the new order reaches the server and not just the screen.
    expect(before[1]).toContain(sent.Notes.ImageUrl.split(';')[0])
    expect(sent.AtUserIDs).toHaveLength(2)

    await t.page.getByTestId('task-modal').click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    // on top of 最新, under the running bought placement only
    const newest = t.page.locator('.home__scroller[data-feed="1"] .post-cell').filter({ hasNotText: '置顶推广' })
    await expect.poll(() => newest.first().textContent()).toContain('西湖的风')
    const id = await noteIdByText(t.server, '西湖的风')
    // Each friend's reminders are fetched with that friend's own token, and the new post must be
    // among them.
    for (const friend of sent.AtUserIDs as number[]) {
      const reminders = await api('Note/GetUserNotesReminder?typeId=1&page=1', friend)
      expect(reminders.map((r: { NotesID: number }) => r.NotesID)).toContain(id)
    }
  })

  it('sends only the mentions still in the text, and stays with everything after a refused publish', async () => {
    await signedIn()
    await open(NEW_POST)
    await text().pressSequentially('你好 ')
    await mention(['阿南', '小北'])
    await text().fill('你好 @小北 ')
    // A refusal that looks like success: Status is 200 and Data carries the reward text, and only
    // the Message "-1" tells them apart. The 600 ms delay leaves time to see the button hidden.
    await t.server.control.script('Note/PublishSocialNotes', { body: { Status: 200, Message: '-1', Data: '完成每日发布动态任务;+10积分', TotalPage: 0 }, delayMs: 600 })
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    // hidden while the request is on its way
    await expect.poll(() => editor().getByRole('button', { name: '发布', exact: true }).count()).toBe(0)
    await t.page.getByText('-1', { exact: true }).waitFor()
    await editor().getByRole('button', { name: '发布', exact: true }).waitFor()
    // Checked after the button is back, when the answer has been handled: the reward text in Data
    // must not open the task modal.
    expect(await t.page.getByTestId('task-modal').count()).toBe(0)
    expect(await frontRoute()).toBe('pages/publish/publish')
    expect(await text().inputValue()).toBe('你好 @小北 ')
    const [sent] = (await bodies('Note/PublishSocialNotes')) as any[]
    expect(sent.AtUserIDs).toHaveLength(1)
  })

  it('refuses to publish an empty post', async () => {
    await signedIn()
    await open(NEW_POST)
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    await t.page.getByText('什么都没有，发啥啊发！').waitFor()
    expect(await bodies('Note/PublishSocialNotes')).toEqual([])
  })
})

describe('a video', () => {
  const clip = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('000000186674797069736f6d', 'hex') }

  it('uploads a VIP member’s video behind the filling box, and the post carries it with its cover', async () => {
    await signedIn(10001)
    await open(NEW_POST)
    // Holds the upload open for 800 ms so that the progress box can be seen before the finished
    // video replaces it.
    await t.server.control.script('Common/UploadFile', { delayMs: 800 })
    const chooser = t.page.waitForEvent('filechooser')
    await editor().getByRole('button', { name: /发布视频/ }).click()
    await t.page.getByText('从相册选择').click()
    await (await chooser).setFiles(clip)
    // the grid gives way to the box while the upload runs
    await editor().getByRole('progressbar', { name: '视频上传进度' }).waitFor()
    expect(await editor().getByRole('button', { name: '添加图片' }).count()).toBe(0)
    await editor().getByRole('img', { name: '已添加的视频' }).waitFor()
    await text().fill('看视频')
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => bodies('Note/PublishSocialNotes')).toHaveLength(1)
    const [sent] = (await bodies('Note/PublishSocialNotes')) as any[]
    expect(sent.VideoUrl).toMatch(/^upload\/img\/\d{8}\/[0-9a-f]{24}\.mp4$/)
    // The request names the video twice. The copy in Notes may have something in front of the
    // path, so only its end is compared.
    expect(sent.Notes.VideoUrl.endsWith(sent.VideoUrl)).toBe(true)
    expect(sent.videoImageUrl).toMatch(/_cover\.svg$/)
  })

  it('is not for other members: "发布视频" offers VIP', async () => {
    await signedIn(10002)
    await open(NEW_POST)
    await editor().getByRole('button', { name: /发布视频/ }).click()
    await t.page.getByText('此功能仅VIP会员可用，是否开通VIP？').waitFor()
    // Scoped to the modal so that a button of the same name on the page behind cannot be hit.
    await t.page.locator('.show-modal').getByRole('button', { name: '去开通' }).click()
    await expect.poll(frontRoute).toBe('pages/shop/openVip')
  })

  it('comes from a pasted link of a video on this server, for anyone; another link is refused', async () => {
    const { token } = await t.server.control.token(10002)
    const form = new FormData()
    form.append('file', new Blob([clip.buffer], { type: 'video/mp4' }), 'clip.mp4')
    // Does not go through api(), which forces a JSON content type. With a FormData body, fetch
    // sets the multipart type and its boundary itself.
    const uploaded = await fetch(`${t.server.url}/SolvaneApi/Common/UploadFile?folder=img&data=`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } })
    // Message lists paths separated by ";", and the first is the video, which becomes the pasted
    // link below.
    const [video] = String((await uploaded.json()).Message).split(';')
    await signedIn(10002)
    await open(NEW_POST)
    // The refused link comes first, so the test also shows that the same editor still accepts a
    // good one afterwards. A null outcome means no message is waited for.
    for (const [link, outcome] of [
      ['https://elsewhere.example/v.mp4', '暂不支持该视频链接'],
      [`${t.server.url}/${video}`, null],
    ] as const) {
      await editor().getByRole('button', { name: '添加视频链接' }).click()
      await t.page.getByPlaceholder('请粘贴您复制的视频链接').fill(link)
      await t.page.getByRole('button', { name: '确认' }).click()
      if (outcome) await t.page.getByText(outcome).waitFor()
    }
    await editor().getByRole('img', { name: '已添加的视频' }).waitFor()
  })
})

describe('forwarding to the square', () => {
  it('"广场" on a forward prefills "//@" + nickname + " : " + text, and the card still points at the first post', async () => {
    await signedIn(10002)
    const forward = await noteIdByText(t.server, '//@林小悠 : 周末去了趟西湖')
    const first = await noteIdByText(t.server, '周末去了趟西湖')
    await open(`/pages/h/h?ID=${forward}`)
    await t.page.locator('.post-detail').getByRole('button', { name: '转发' }).first().click()
    await t.page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '广场' }).click()
    await shown(t.page, 'pages/publish/publish')
    // The author of the forward is "周末", and the text behind the " : " is the complete forward,
    // its own "//@" part included, so the chain grows by one link.
    await expect.poll(() => text().inputValue()).toBe('//@周末 : //@林小悠 : 周末去了趟西湖')
    await editor().getByLabel('分享内容').getByText('周末去了趟西湖').first().waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/editor-forward.png` })
    await editor().getByRole('button', { name: '发布', exact: true }).click()
    await expect.poll(() => bodies('Note/PublishSocialNotes')).toHaveLength(1)
    const [sent] = (await bodies('Note/PublishSocialNotes')) as any[]
    // ParentID names the forward that was shared, while the card leads to the first post. The two
    // ids differ, so mixing them up fails one of these checks.
    expect(sent.ParentID).toBe(forward)
    // The group at the end stops a longer id from matching: with 12 as the first post, "ID=123" is
    // rejected while "ID=12&..." passes.
    expect(JSON.parse(sent.Notes.SubNotesContent).pageUrl).toMatch(new RegExp(`^h/h\\?ID=${first}(&|$)`))
  })
})

describe('drafts', () => {
  it('saves on leaving, reopens with text, pictures, place, topic and mentions, and saving again leaves one draft', async () => {
    await signedIn()
    await open(NEW_POST)
    await text().pressSequentially('草稿一 ')
    await mention(['阿南'])
    await addPictures([pngFile('c.png', [40, 160, 40])])
    await editor().locator('.drag-image__picture').first().waitFor()
    await editor().getByRole('button', { name: /添加地点/ }).click()
    await t.page.getByPlaceholder('地点名称').fill('外滩')
    await t.page.getByPlaceholder('如 31.230416').fill('31.24')
    await t.page.getByPlaceholder('如 121.473701').fill('121.49')
    await t.page.getByRole('button', { name: '确定' }).click()
    await editor().getByText('外滩').waitFor()
    // the topic chooser hands its pick over in storage; the editor takes it when shown again
    await t.page.evaluate(() => localStorage.setItem('TopicInfo', JSON.stringify({ TopicName: '周末去哪儿', TopicID: 1 })))
    // Pushing another page and returning makes the editor be shown again, which is the moment it
    // picks up the stored topic.
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/setting/setting'))
    await shown(t.page, 'pages/user/setting/setting')
    await t.page.evaluate(() => (window as any).__pelloraHost.navigateBack(1))
    await editor().getByText('周末去哪儿').waitFor()
    // The pick is removed once taken, so a later return to the editor cannot apply it a second
    // time.
    expect(await t.page.evaluate(() => localStorage.getItem('TopicInfo'))).toBeNull()

    await editor().getByRole('button', { name: '返回' }).click()
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.locator('.show-modal').getByRole('button', { name: '确认' }).click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    // Drafts are kept per member under a key ending in the user id. A missing key reads as an
    // empty list.
    const drafts = async () => JSON.parse((await t.page.evaluate(() => localStorage.getItem('HistoryNote10001'))) ?? '[]')
    const [draft] = await drafts()
    expect(draft).toMatchObject({ Type: 1, NotesContent: '草稿一 @阿南 ', AddressName: '外滩', TopicID: 1, AtUserID: [{ NickName: '阿南' }] })

    // The draft is reopened by its HID, and everything checked next has to come from storage, as
    // the first editor is gone from the stack.
    await t.page.evaluate((hid) => (window as any).__pelloraHost.navigateTo(`/pages/publish/publish?StatusID=1&HID=${hid}`), draft.HID)
    await shown(t.page, 'pages/publish/publish')
    await expect.poll(() => text().inputValue()).toBe('草稿一 @阿南 ')
    await editor().getByText('外滩').waitFor()
    await editor().getByText('周末去哪儿').waitFor()
    expect(await editor().locator('.drag-image__picture').count()).toBe(1)
    // Escape is the back key, and asks the same question
    await t.page.keyboard.press('Escape')
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.locator('.show-modal').getByRole('button', { name: '确认' }).click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    const left = await drafts()
    expect(left).toHaveLength(1)
    // Saving again replaces the draft under a new HID, so an HID kept from before a save no longer
    // finds it.
    expect(left[0].HID).not.toBe(draft.HID)
  })

  it('asks before the back key drops a picture with no text', async () => {
    await signedIn()
    await open(NEW_POST)
    await addPictures([pngFile('d.png', [90, 90, 90])])
    await editor().locator('.drag-image__picture').first().waitFor()
    await t.page.goBack()
    await t.page.getByText('是否将此次编辑存为草稿？').waitFor()
    await t.page.locator('.show-modal').getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(frontRoute).toBe('pages/main/index')
    expect(await t.page.evaluate(() => localStorage.getItem('HistoryNote10001'))).toBeNull()
  })
})

describe('the voice recorder', () => {
  it('calls a hold of 3 s too short, and a hold of 8 s gives a clip the editor shows as 00:08', async () => {
    await signedIn()
    await open(NEW_POST)
    await editor().getByRole('button', { name: /添加语音/ }).click()
    await shown(t.page, 'pages/publish/audio')
    // 3200 ms counts as three seconds, below the five required.
    await record(t.page, 3200)
    await t.page.getByText('不能小于5秒,请重新录制').waitFor()
    // The recorder has to be back at its start text before the second hold begins.
    await t.page.getByText('长按开始录音').waitFor()
    await record(t.page, 8200)
    await t.page.getByText('录制完成：00:08').waitFor()
    if (SHOTS) await t.page.screenshot({ path: `${SHOTS}/recorder-done.png` })
    // Two recordings but one upload: the short one is discarded without being sent.
    expect((await t.server.control.requests('Common/UploadFile')).length).toBe(1)
    await t.page.getByRole('button', { name: '使用这段语音' }).click()
    await editor().getByRole('button', { name: '播放语音' }).getByText('00:08').waitFor()
  })

  it('keeps the clip of a failed upload and sends it again on "上传失败，请重试"', async () => {
    await signedIn()
    await open('/pages/publish/audio')
    // Only the first upload fails, so the press on the retry button meets the real server.
    await t.server.control.script('Common/UploadFile', { status: 500, body: '' })
    await record(t.page, 6200)
    // The toast and the retry button carry the same text, so the toast is found by its class and
    // the button by its role.
    await t.page.locator('.van-toast', { hasText: '上传失败，请重试' }).waitFor()
    await t.page.getByRole('button', { name: '上传失败，请重试' }).click()
    await t.page.getByText('录制完成：00:06').waitFor()
    // One failed upload and one repeat. No second recording took place, so the clip must have been
    // kept.
    expect((await t.server.control.requests('Common/UploadFile')).length).toBe(2)
  })

  // The last column is the number of profile updates expected. It also picks which text ends the
  // wait, as the two modes answer a deletion differently.
  it.each([
    ['post mode forgets only the clip on the screen', '/pages/publish/audio', 0],
    ['profile mode clears the voice signature', '/pages/publish/audio?showFooter=false', 1],
  ])('"删除" in %s', async (_name, address, requests) => {
    await signedIn()
    await open(address)
    // 5200 ms counts as five seconds, the shortest recording that is accepted.
    await record(t.page, 5200)
    await t.page.getByText('录制完成：00:05').waitFor()
    await t.page.getByRole('button', { name: '删除', exact: true }).click()
    if (requests) await t.page.getByText('删除成功！').waitFor()
    else await t.page.getByText('长按开始录音').waitFor()
    expect(await bodies('Account/UpdateUserInfo')).toEqual(requests ? [{ VoiceUrl: '', VoiceSecond: 0 }] : [])
  })

  it('saves the voice signature in profile mode', async () => {
    await signedIn()
    await open('/pages/publish/audio?showFooter=false')
    await record(t.page, 6200)
    await t.page.getByText('录制完成：00:06').waitFor()
    await t.page.getByRole('button', { name: '使用这段语音' }).click()
    await t.page.getByText('修改成功！').waitFor()
    // Read back from the server, so the check does not rest on the success message alone.
    const [me] = await api('Account/GetUserInfo?id=10001', 10001)
    expect(me).toMatchObject({ VoiceSecond: 6 })
    expect(me.VoiceUrl).toMatch(/^upload\/img\/\d{8}\/[0-9a-f]{24}\.mp3$/)
  })
})

describe('the publish-type sheet', () => {
  it.each([
    ['sees', '1', true],
    ['does not see', '3', false],
  ])('a member who %s "文章" has Roles %s', async (_seen, roles, article) => {
    await t.server.control.setMember(10002, { Roles: roles })
    await signedIn(10002)
    await open('/pages/circle/circle?CycleID=1')
    await t.page.getByRole('button', { name: '发布', exact: true }).click()
    await t.page.getByRole('menuitem', { name: '文字' }).waitFor()
    expect(await t.page.getByRole('menuitem', { name: '文章' }).count()).toBe(article ? 1 : 0)
  })

  it('"照片" with three pictures opens the editor with all three once every upload returned', async () => {
    await signedIn()
    await open('/pages/circle/circle?CycleID=1')
    await t.page.getByRole('button', { name: '发布', exact: true }).click()
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('menuitem', { name: '照片' }).click()
    await (await chooser).setFiles([pngFile('1.png', [200, 0, 0]), pngFile('2.png', [0, 200, 0]), pngFile('3.png', [0, 0, 200])])
    await shown(t.page, 'pages/publish/publish')
    await expect.poll(() => editor().locator('.drag-image__picture').count()).toBe(3)
    expect((await t.server.control.requests('Common/UploadFile')).length).toBe(3)
  })

  it('opens no editor when one of the uploads fails', async () => {
    await signedIn()
    await open('/pages/circle/circle?CycleID=1')
    await t.server.control.script('Common/UploadFile', { status: 500, body: '' })
    await t.page.getByRole('button', { name: '发布', exact: true }).click()
    const chooser = t.page.waitForEvent('filechooser')
    await t.page.getByRole('menuitem', { name: '照片' }).click()
    await (await chooser).setFiles([pngFile('1.png', [200, 0, 0]), pngFile('2.png', [0, 200, 0])])
    await expect.poll(async () => (await t.server.control.requests('Common/UploadFile')).length).toBe(2)
    await t.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
    expect(await frontRoute()).toBe('pages/circle/circle')
  })
})
