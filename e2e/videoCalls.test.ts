// A video call between two phones with fake cameras, and staff watching a running call from a third.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { complaintDemo } from '../server/complaints/seed'
import { fakeMediaArgs } from './chromium'
import { newPhonePage, stackRoutes, useApp } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'
import { action, bothInRoom, callAccepted, control, front, HOST, hostWaiting, PAYER, SLOW } from './callSteps'

const t = useApp({ browserArgs: fakeMediaArgs })
const SHOTS = process.env.E2E_SHOTS
const STAFF = complaintDemo.staff
const VIDEO_PRICE = 200

/** What a window shows: the own camera (a visible preview with a picture) and whose remote picture, if any. */
function windowShows(page: Page, selector: string): Promise<{ own: boolean; other: string | null }> {
  return page.evaluate((sel) => {
    const box = document.querySelector(sel)
    const preview = box?.querySelector<HTMLVideoElement>('.device-preview video[data-device-id]')
    const own = !!preview && preview.videoWidth > 0 && (preview.closest('.device-preview') as HTMLElement).style.visibility !== 'hidden'
    const remote = box?.querySelector<HTMLVideoElement>('video[data-rtc-user]')
    return { own, other: remote && remote.videoWidth > 0 ? remote.dataset.rtcUser ?? null : null }
  }, selector)
}

/** The mean brightness (0 to 255) of the remote picture in a window, -1 without one. */
function brightness(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const video = document.querySelector(sel)?.querySelector<HTMLVideoElement>('video[data-rtc-user]')
    if (!video || !video.videoWidth) return -1
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 16
    const g = canvas.getContext('2d')!
    g.drawImage(video, 0, 0, 16, 16)
    const px = g.getImageData(0, 0, 16, 16).data
    let sum = 0
    for (let i = 0; i < px.length; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3
    return sum / (px.length / 4)
  }, selector)
}

/** Keeps the page's peer connections where the test can read what they send. */
async function watchPeerConnections(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = RTCPeerConnection
    const made: RTCPeerConnection[] = ((window as any).__peerConnections = [])
    ;(window as any).RTCPeerConnection = function (config?: RTCConfiguration) {
      const pc = new Native(config)
      made.push(pc)
      return pc
    }
  })
}

/** The label of the camera track the page's open peer connections send. */
const sentCamera = (page: Page) =>
  page.evaluate(() => {
    const open = ((window as any).__peerConnections as RTCPeerConnection[]).filter((pc) => pc.connectionState !== 'closed')
    return open.flatMap((pc) => pc.getSenders().map((s) => s.track)).find((track) => track?.kind === 'video')?.label ?? ''
  })

const previewDevice = (page: Page) => page.evaluate(() => document.querySelector<HTMLVideoElement>('.video-room .device-preview video')?.dataset.deviceId ?? '')
const LARGE = '.video-room__large'
const SMALL = '.video-room__small'

async function twoPhones(run: (payer: Page, hostPage: Page) => Promise<void>) {
  const other = await newPhonePage(t.browser)
  try {
    await run(t.page, other.page)
  } finally {
    await other.context.close()
  }
}

/** A video call placed from the host list and accepted, the payer on Playwright's clock. */
async function videoCall(payer: Page, hostPage: Page) {
  await hostWaiting(hostPage, t.server, VIDEO_PRICE, 1)
  await payer.clock.install()
  await callAccepted(payer, hostPage, t.server, PAYER, { video: true })
}

/** Holds the page's room credentials until the returned function is called: that member stays out of the room. */
async function holdCredentials(page: Page): Promise<() => void> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/Chat/GetTencentSig**', async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Stops the page's clock where it is: from now on only `runFor` moves its timers. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100))
}

describe('a video call between two phones', () => {
  it('shows the own camera large until the other enters, then the other large; swaps after a pause that ignores taps; camera off and on reach the other side; the switch takes the next camera', async () => {
    await twoPhones(async (payer, hostPage) => {
      await watchPeerConnections(payer)
      const letPayerIn = await holdCredentials(payer)
      await videoCall(payer, hostPage)
      // the host is in the room alone: its camera large, the small window nothing
      await expect.poll(() => windowShows(hostPage, LARGE), SLOW).toEqual({ own: true, other: null })
      expect(await windowShows(hostPage, SMALL)).toEqual({ own: false, other: null })
      expect(await hostPage.locator(SMALL).evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
      if (SHOTS) await hostPage.screenshot({ path: `${SHOTS}/video-waiting.png` })
      letPayerIn()
      await bothInRoom(t.server)
      await expect.poll(() => windowShows(hostPage, LARGE), SLOW).toEqual({ own: false, other: String(PAYER) })
      await expect.poll(() => windowShows(hostPage, SMALL), SLOW).toEqual({ own: true, other: null })
      await expect.poll(() => windowShows(payer, LARGE), SLOW).toEqual({ own: false, other: String(HOST) })
      await expect.poll(() => windowShows(payer, SMALL), SLOW).toEqual({ own: true, other: null })
      if (SHOTS) await payer.screenshot({ path: `${SHOTS}/video-call.png` })

      await pauseClock(payer)
      const swap = payer.getByRole('button', { name: '切换大小窗口' })
      await swap.click()
      // the stops at once, the starts after the pause; taps in the pause change nothing
      await expect.poll(() => windowShows(payer, LARGE), POLL).toEqual({ own: false, other: null })
      expect(await windowShows(payer, SMALL)).toEqual({ own: false, other: null })
      await swap.press('Enter')
      await payer.clock.runFor(499)
      expect(await windowShows(payer, LARGE)).toEqual({ own: false, other: null })
      await payer.clock.runFor(1)
      await expect.poll(() => windowShows(payer, LARGE), SLOW).toEqual({ own: true, other: null })
      await expect.poll(() => windowShows(payer, SMALL), SLOW).toEqual({ own: false, other: String(HOST) })
      await swap.click()
      await payer.clock.runFor(500)
      await expect.poll(() => windowShows(payer, LARGE), SLOW).toEqual({ own: false, other: String(HOST) })

      await expect.poll(() => brightness(hostPage, LARGE), SLOW).toBeGreaterThan(30)
      const camera = payer.getByRole('button', { name: '关闭摄像头' })
      expect(await camera.locator('img').getAttribute('src')).toMatch(/shexiangtou\.svg$/)
      await camera.click()
      const cameraOff = payer.getByRole('button', { name: '打开摄像头' })
      expect(await cameraOff.locator('img').getAttribute('src')).toMatch(/shexiangtou_dakai\.svg$/)
      await expect.poll(() => brightness(hostPage, LARGE), SLOW).toBeLessThan(8)
      await cameraOff.press('Space')
      await expect.poll(() => brightness(hostPage, LARGE), SLOW).toBeGreaterThan(30)

      const first = await previewDevice(payer)
      expect(first).not.toBe('')
      expect(await sentCamera(payer)).toBe('fake_device_0')
      const switcher = payer.getByRole('button', { name: '切换摄像头' })
      await switcher.click()
      expect(await switcher.locator('img').getAttribute('src')).toMatch(/zhuanhuan\.svg$/)
      await expect.poll(() => previewDevice(payer), SLOW).not.toBe(first)
      expect(await previewDevice(payer)).not.toBe('')
      // the call sends the next camera (Chromium's second fake camera is a depth camera whose frames the
      // encoder drops, so the other side's picture is not compared)
      await expect.poll(() => sentCamera(payer), SLOW).toBe('fake_device_1')
      expect(await windowShows(hostPage, LARGE)).toMatchObject({ other: String(PAYER) })
    })
  })

  it('settled after more than two minutes: the payer rates, the host lands on the host list', async () => {
    await twoPhones(async (payer, hostPage) => {
      await videoCall(payer, hostPage)
      const record = await bothInRoom(t.server)
      await control(t.server, 'clock', { offsetMs: 121_000 })
      await payer.clock.runFor(121_000)
      await payer.getByRole('button', { name: '挂断' }).click()
      await payer.getByText('聊天评分').waitFor(SLOW)
      await expect.poll(() => stackRoutes(hostPage), SLOW).toEqual(['pages/main/index', 'pages/main/onlineChat'])
      expect(await control(t.server, `calls/record?id=${record.ID}`)).toMatchObject({ StatusID: 3, PayMoney: VIDEO_PRICE * 3 })
    })
  })

  it('back closes the room with one hang-up', async () => {
    await twoPhones(async (payer, hostPage) => {
      const hangUps: unknown[] = []
      hostPage.on('websocket', (ws) =>
        ws.on('framesent', (f) => {
          if (String(f.payload).includes('"MsgToType":8')) hangUps.push(f.payload)
        }),
      )
      await videoCall(payer, hostPage)
      await bothInRoom(t.server)
      await hostPage.keyboard.press('Escape')
      await expect.poll(() => front(hostPage), POLL).toBe('pages/main/index')
      // the payer's room goes back on the settlement: the call is over on both sides
      await expect.poll(() => front(payer), SLOW).toBe('pages/main/onlineChat')
      expect(hangUps).toHaveLength(1)
    })
  })
})

describe('staff watching a running call', () => {
  it('lists the running call, watches both parties unannounced, swaps them with a tap, and hears a party leave', async () => {
    await twoPhones(async (payer, hostPage) => {
      await videoCall(payer, hostPage)
      const record = await bothInRoom(t.server)
      await expect.poll(() => windowShows(payer, LARGE), SLOW).toEqual({ own: false, other: String(HOST) })
      const staff = await newPhonePage(t.browser)
      try {
        const page = staff.page
        await signedInAs(page, t.server, STAFF)
        await openOverTabs(page, t.server, 'pages/user/onlineChating', '演示主播')
        const row = page.locator('.chat-cell__row', { hasText: '演示主播' })
        expect(await row.locator('.chat-cell__line').textContent()).toMatch(/ㅣ/)
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/inspection-list.png` })
        await row.getByRole('button', { name: '巡检视频' }).click()
        await expect.poll(() => front(page), POLL).toBe('pages/chat/viewChat')
        const room = (await control(t.server, `calls/record?id=${record.ID}`)).TCRoomID
        await page.getByText(`房间号：${room}`).waitFor(SLOW)
        await expect.poll(() => control(t.server, `calls/audience?invitationId=${record.InvitationID}`), SLOW).toEqual([STAFF])
        // the second to enter is large
        await expect.poll(() => windowShows(page, '.view-chat__large'), SLOW).toEqual({ own: false, other: String(PAYER) })
        await expect.poll(() => windowShows(page, '.view-chat__small'), SLOW).toEqual({ own: false, other: String(HOST) })
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/view-chat.png` })
        await page.getByRole('button', { name: '交换画面' }).click()
        await expect.poll(() => windowShows(page, '.view-chat__large'), SLOW).toEqual({ own: false, other: String(HOST) })
        await expect.poll(() => windowShows(page, '.view-chat__small'), SLOW).toEqual({ own: false, other: String(PAYER) })

        // the parties were told of no viewer: their rooms show each other as before and play nothing of the viewer
        expect(await control(t.server, `calls/room?invitationId=${record.InvitationID}`)).toEqual([HOST, PAYER])
        expect(await windowShows(payer, LARGE)).toEqual({ own: false, other: String(HOST) })
        expect(await windowShows(hostPage, LARGE)).toEqual({ own: false, other: String(PAYER) })
        for (const party of [payer, hostPage]) expect(await party.locator(`[data-rtc-user="${STAFF}"]`).count()).toBe(0)

        await control(t.server, 'calls/closeRoom', { userId: PAYER })
        await page.locator('.van-toast').filter({ hasText: `${PAYER}退出` }).first().waitFor(SLOW)
      } finally {
        await staff.context.close()
      }
    })
  })

  it.each([
    ['a member with role 3', '3', (room: number) => String(room)],
    ['staff with a room id that is no whole number', '1', (room: number) => `${room}x`],
  ])('%s asks for no credentials and joins no room', async (_case, roles, idOf) => {
    const started = await control(t.server, 'calls/start', { payerId: PAYER, hostId: HOST, kind: 5 })
    expect(started).toMatchObject({ started: true })
    await t.server.control.setMember(STAFF, { Roles: roles })
    const page = t.page
    const asked: string[] = []
    page.on('request', (r) => {
      if (/Chat\/(GetTencentSig|GetOnlineChat)/.test(r.url())) asked.push(r.url())
    })
    await signedInAs(page, t.server, STAFF)
    await page.goto(t.server.url + '/pages/main/index')
    await expect.poll(() => stackRoutes(page), POLL).toEqual(['pages/main/index'])
    await page.evaluate((id) => (window as any).__pelloraHost.navigateTo(`/pages/chat/viewChat?id=${id}`), idOf(started.roomId))
    await expect.poll(() => front(page), POLL).toBe('pages/chat/viewChat')
    if (roles === '3') {
      await page.evaluate(() => (window as any).__pelloraHost.navigateTo('/pages/user/onlineChating'))
      await page.getByRole('img', { name: '暂无数据' }).waitFor(SLOW)
      expect(await page.locator('.chat-cell__row').count()).toBe(0)
      // the server gives such a member neither the list nor credentials
      const sig = await action(t.server, STAFF, `Chat/GetTencentSig?toUserID=${STAFF}&roomID=${started.roomId}`)
      expect(sig).toMatchObject({ Status: 400, Message: '没有权限查看直聊' })
      expect(JSON.stringify(sig)).not.toContain('Sig')
      expect((await action(t.server, STAFF, 'Chat/GetOnlineChat?page=1&statusID=1')).Message).toBe('没有权限查看')
    }
    expect(await page.getByText('房间号：').count()).toBe(0)
    expect(asked).toEqual([])
    expect(await control(t.server, `calls/audience?invitationId=${started.invitationId}`)).toEqual([])
  })
})
