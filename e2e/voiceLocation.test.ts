/*
 * Drives the chat window in a real browser against a local server to check voice notes, traceless
 * messages and locations. One app handle supplies the server, browser, context and first page;
 * tests that need a receiver open a second phone page on the same browser. A member enters the
 * group with preset storage and counts as present once the server lists their socket. From there
 * the tests work the page by its visible labels, then compare what it shows with the requests or
 * messages the server reports. The upload checks read that request record from its start, so they
 * hold only if it has no uploads from an earlier test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fakeMediaArgs } from './chromium'
import { newPhonePage, presetStorage, useApp } from './harness'
import { POLL } from './memberSteps'

const t = useApp({ browserArgs: fakeMediaArgs })
const hiking = 1003

/**
 * Storage is preset before the navigation, so the page's first load already finds the member
 * signed in. A caller that wants live delivery opens the receiver with this before anything is
 * sent.
 */
async function openHiking(page: Page, userId: number) {
  const { userInfo } = await t.server.control.token(userId)
  await presetStorage(page, { UserInfo: userInfo, first_falg: true })
  await page.goto(`${t.server.url}/pages/message/window?GroupID=${hiking}&TypeID=1&ChatName=${encodeURIComponent('周末爬山群')}`)
  // The page can be drawn before its socket is open. Going on without this wait could send a
  // message while the other phone is not yet connected.
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(userId)
  // The click waits for its button, so it is asked only of the member expected to meet this
  // prompt. For the other member it could wait in vain and fail the test.
  if (userId === 10002) await page.getByRole('button', { name: '我知道了' }).click()
}

/**
 * Switches the input to voice and puts the pointer on the centre of the hold button without
 * pressing it, so the caller decides when mouse.down comes. The box is returned because the
 * button's label changes while it is held, and a lookup by the old name would then find nothing.
 */
async function pressArea(page: Page) {
  await page.getByRole('button', { name: '语音' }).click()
  const area = page.getByRole('button', { name: '按住 说话' })
  const box = (await area.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  return box
}

const uploads = async () => t.server.control.requests('Common/UploadFile')

describe('voice notes', () => {
  it('a held note goes up as MP3, shows as a voice row and plays on the other phone', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openHiking(other.page, 10003)
      await openHiking(t.page, 10002)
      await pressArea(t.page)
      await t.page.mouse.down()
      // The changed label shows that the press was taken. Only then is it worth waiting for the
      // timer.
      await t.page.getByRole('button', { name: '松开 结束' }).waitFor()
      await t.page.getByText('上滑取消发送', { exact: true }).waitFor()
      await t.page.getByText('3s', { exact: true }).waitFor({ timeout: 15_000 })
      await t.page.mouse.up()
      await t.page.getByRole('button', { name: '按住 说话' }).waitFor()

      const mine = t.page.locator('.bubble-body__voice').last()
      await mine.waitFor(POLL)
      const [upload] = await uploads()
      expect(upload.query.folder).toBe('img')
      // The span must hold a bare number: with a unit beside it Number would give NaN and the next
      // check would fail. The release came after the timer showed 3s, hence at least 3.
      const length = Number(await mine.locator('span').textContent())
      expect(length).toBeGreaterThanOrEqual(3)

      // the stored file is MP3: a layer III frame header first
      const messages = await (
        await fetch(`${t.server.url}/__test/chat/messages?groupId=${hiking}`, { headers: { 'x-pellora-control': '1' } })
      ).json()
      const voice = messages.filter((m: { MessageType: number }) => m.MessageType === 3).at(-1)
      const content = JSON.parse(voice.MessageContent)
      expect(content).toMatchObject({ length, PushContent: '[语音]', url: expect.stringMatching(/^upload\/img\/\d{8}\/[0-9a-f]+\.mp3$/) })
      const file = new Uint8Array(await (await fetch(`${t.server.url}/${content.url}`)).arrayBuffer())
      expect(file.length).toBeGreaterThan(1000)
      expect(file[0]).toBe(0xff)
      // The mask 0xe6 keeps the three remaining sync bits and the two layer bits, and ignores the
      // version and checksum bits. A second byte of 0xfb or 0xf3 both give 0xe2, which is layer
      // III.
      expect(file[1] & 0xe6).toBe(0xe2)

      // the other member taps the row: it plays, and returns to rest when the sound ends
      const theirs = other.page.locator('.bubble-body__voice').last()
      await theirs.waitFor(POLL)
      await theirs.click()
      // The picture's name is the only sign of playback the test has: the gif while the sound
      // runs, the png at rest. The second poll gets 20 seconds because it has to outlast the whole
      // note.
      await expect.poll(() => theirs.locator('img').getAttribute('src'), POLL).toContain('yuyinzuobian.gif')
      await expect.poll(() => theirs.locator('img').getAttribute('src'), { timeout: 20_000 }).toContain('yuyinzuobian.png')
    } finally {
      // Closed even when a check fails, since the browser is shared and the extra phone would
      // otherwise stay connected.
      await other.context.close()
    }
  })

  it('a finger slid up before the release sends nothing; a quick tap says the recording was too short', async () => {
    await openHiking(t.page, 10002)
    const box = await pressArea(t.page)
    await t.page.mouse.down()
    await t.page.getByRole('button', { name: '松开 结束' }).waitFor()
    // The target is 120 pixels above the button's top edge. Four steps send intermediate move
    // events, as a sliding finger would, instead of one jump.
    await t.page.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 4 })
    await t.page.getByText('松开手指 取消发送').waitFor()
    await t.page.mouse.up()
    await t.page.getByRole('button', { name: '按住 说话' }).waitFor()

    // The slide left the pointer above the button, so it has to come back before the quick tap can
    // press anything.
    await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await t.page.mouse.down()
    await t.page.mouse.up()
    await t.page.getByText('录音时间太短').waitFor()
    // Checked after both attempts, so one empty list covers the cancelled note and the short one.
    expect(await uploads()).toEqual([])
    expect(await t.page.locator('.bubble-body__voice').count()).toBe(0)
  })

  it('a microphone known to be refused brings the permission prompt and records nothing', async () => {
    // An init script takes effect at the next navigation, so it has to be added before the window
    // is opened. Only the microphone query is answered here; other names go to the real method,
    // bound because it needs its own object as this.
    await t.page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = ((d: PermissionDescriptor) =>
        d.name === ('microphone' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d)) as typeof query
    })
    await openHiking(t.page, 10002)
    await pressArea(t.page)
    await t.page.mouse.down()
    await t.page.getByText('麦克风未获得授权').waitFor()
    await t.page.mouse.up()
    await t.page.getByRole('button', { name: '确认' }).click()
    await t.page.getByText('权限设置').waitFor()
    expect(await t.page.getByRole('button', { name: '松开 结束' }).count()).toBe(0)
  })
})

describe('traceless messages', () => {
  it('count down, and read "消息已撤回" once the server has expired them', async () => {
    await openHiking(t.page, 10002)
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByRole('button', { name: '无痕' }).click()
    await t.page.getByRole('textbox', { name: '输入消息' }).fill('看完就没了')
    await t.page.getByRole('button', { name: '发送', exact: true }).click()
    await t.page.getByText(/倒计时:\d+/).first().waitFor(POLL)
    const messages = await (
      await fetch(`${t.server.url}/__test/chat/messages?groupId=${hiking}`, { headers: { 'x-pellora-control': '1' } })
    ).json()
    const sent = messages.find((m: { MessageContent: string }) => m.MessageContent === '看完就没了')
    // The test does not sit out the countdown. It hands the message's id and 30 seconds to a
    // control route, and the reload then draws the row from what the server now returns.
    await fetch(`${t.server.url}/__test/chat/age`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-pellora-control': '1' },
      body: JSON.stringify({ messageId: sent.MessageID, seconds: 30 }),
    })
    await t.page.reload()
    await t.page.getByText('消息已撤回').last().waitFor(POLL)
    expect(await t.page.getByText('看完就没了').count()).toBe(0)
  })
})

describe('a traceless message received live', () => {
  it('counts down on the receiver’s screen too', async () => {
    const other = await newPhonePage(t.browser)
    try {
      await openHiking(other.page, 10003)
      await openHiking(t.page, 10002)
      await t.page.getByRole('button', { name: '更多' }).click()
      await t.page.getByRole('button', { name: '无痕' }).click()
      await t.page.getByRole('textbox', { name: '输入消息' }).fill('你也只能看一会儿')
      await t.page.getByRole('button', { name: '发送', exact: true }).click()
      // The countdown is looked for inside the row with this text, so another message's timer
      // cannot satisfy the check.
      const row = other.page.locator('.chat-row', { hasText: '你也只能看一会儿' })
      await row.waitFor(POLL)
      await row.getByText(/倒计时:\d+/).waitFor(POLL)
    } finally {
      await other.context.close()
    }
  })
})

describe('locations', () => {
  it('a picked place goes out with its map picture, asked without a key, and opens in the viewer', async () => {
    await t.context.grantPermissions(['geolocation'])
    await t.context.setGeolocation({ latitude: 30.2431, longitude: 120.1456 })
    await openHiking(t.page, 10002)
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByRole('button', { name: '位置' }).click()
    await t.page.getByText('选择位置（本地）').waitFor()
    await t.page.locator('input[name="name"]').fill('西湖')
    await t.page.locator('input[name="address"]').fill('杭州市西湖区龙井路1号')
    // The position is filled in after the picker opens. Confirming before the field has a value
    // would test a place without coordinates.
    await expect.poll(() => t.page.locator('input[name="latitude"]').inputValue(), POLL).not.toBe('')
    await t.page.getByRole('button', { name: '确定' }).click()

    const row = t.page.locator('.bubble-body__location').last()
    await row.getByText('西湖', { exact: true }).waitFor(POLL)
    // A broken picture also counts as complete but has a natural width of 0, so only one that was
    // really decoded passes.
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), POLL).toBeGreaterThan(0)
    expect(await row.locator('img').getAttribute('src')).toMatch(/upload\/img\/\d{8}\/[0-9a-f]+\.png$/)

    const [map] = await t.server.control.requests('Common/GetStaticMap')
    expect(map.query).toMatchObject({ zoom: '15', scale: '2', size: '200*200' })
    // Longitude comes first: the position set above, 30.2431 north and 120.1456 east, has to
    // appear as 120.…,30.… and a swapped pair fails. The decimals are left open.
    expect(map.query.markers).toMatch(/^large,0xa2a8fe,:120\.\d+,30\.\d+$/)
    expect(map.query).not.toHaveProperty('key')

    await row.click()
    const viewer = t.page.locator('.device-location-view')
    await viewer.getByText('西湖', { exact: true }).waitFor()
    await viewer.getByText('杭州市西湖区龙井路1号').waitFor()
  })

  it('a map that cannot be drawn sends nothing', async () => {
    await t.server.control.script('Common/GetStaticMap', { status: 500 })
    await openHiking(t.page, 10002)
    await t.page.getByRole('button', { name: '更多' }).click()
    await t.page.getByRole('button', { name: '位置' }).click()
    // This test sets no position of its own, so both coordinates are typed.
    await t.page.locator('input[name="latitude"]').fill('30.1')
    await t.page.locator('input[name="longitude"]').fill('120.1')
    await t.page.getByRole('button', { name: '确定' }).click()
    await t.page.getByText('位置图片获取失败').waitFor()
    // The failure text has appeared by now, so the attempt is over and a missing row is not just a
    // late one.
    expect(await t.page.locator('.bubble-body__location').count()).toBe(0)
  })
})
