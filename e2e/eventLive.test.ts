// The sponsor's live and a member watching it, in two phones with fake cameras; the hour on Playwright's clock.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { fakeMediaArgs } from './chromium'
import { launchBrowser, newPhonePage, stackRoutes, useApp } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'

const t = useApp({ browserArgs: fakeMediaArgs })
const sponsor = 10001
const watcher = 10002
const SLOW = { timeout: 20_000 }

async function control(method: string, path: string, body?: unknown) {
  const res = await fetch(t.server.url + '/__test/' + path, {
    method,
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

const liveRoom = (): Promise<{ sponsor: number | null; watchers: number[] }> => control('GET', 'events/live?eventId=1')
const front = async (page: Page) => (await stackRoutes(page)).at(-1)
const countdownLine = (page: Page) => page.getByRole('timer')
/** Frames the watch screen's video drew over a stretch of the watcher's own (real) time. */
const framesDrawnIn = (page: Page, ms: number) =>
  page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        const video = document.querySelector<HTMLVideoElement>('.live-watch__video')!
        const before = video.getVideoPlaybackQuality().totalVideoFrames
        setTimeout(() => resolve(video.getVideoPlaybackQuality().totalVideoFrames - before), span)
      }),
    ms,
  )
const lines = (page: Page) => page.getByRole('list', { name: '直播评论' }).getByRole('listitem').allTextContents()

/** The member on the event page, socket open. */
async function onEventPage(page: Page, userId: number) {
  await signedInAs(page, t.server, userId)
  await openOverTabs(page, t.server, 'pages/circle/event?eventID=1', '晨间瑜伽入门')
  await expect.poll(() => t.server.control.sockets(), POLL).toContain(userId)
}

/** Whether the watch screen's video draws a picture that came over the live room. */
const watchedPicture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('.live-watch__video')
    return !!video && video.srcObject instanceof MediaStream && video.videoWidth > 0 && video.readyState >= 2
  })

describe('an event live', () => {
  it('the sponsor starts it and the countdown runs; a checked-in member sees the camera and comments; the hour closes the event once', async () => {
    const page = t.page
    await page.clock.install()
    await onEventPage(page, sponsor)
    await page.getByRole('button', { name: '开启直播' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/livePusher/livePusher')
    await expect(countdownLine(page).textContent()).resolves.toBe('本次直播剩余时常:3600s')
    await page.getByRole('button', { name: '开始直播' }).click()
    await expect.poll(liveRoom, SLOW).toMatchObject({ sponsor })
    await page.getByRole('button', { name: '暂停直播' }).waitFor()
    await page.clock.runFor(3000)
    await expect.poll(async () => Number(/:(\d+)s$/.exec((await countdownLine(page).textContent()) ?? '')?.[1]), POLL).toBeLessThanOrEqual(3597)

    const other = await newPhonePage(t.browser)
    try {
      const member = other.page
      await onEventPage(member, watcher)
      await member.getByRole('button', { name: '正在直播中' }).click()
      await expect.poll(() => front(member), POLL).toBe('pages/livePusher/nvueliveBroadcast')
      await expect.poll(liveRoom, SLOW).toEqual({ sponsor, watchers: [watcher] })
      await expect.poll(() => watchedPicture(member), SLOW).toBe(true)

      // frames of other kinds or other events make no line
      await t.server.control.sendFrame(sponsor, { MsgToType: 1, GroupIDTo: 1, UserIDFrom: 10003, UserFromName: '群友', MessageContent: '群消息' })
      await t.server.control.sendFrame(sponsor, { MsgToType: 9, GroupIDTo: 2, UserIDFrom: 10003, UserFromName: '别场', MessageContent: '别的活动' })
      await member.getByRole('textbox', { name: '评论内容' }).fill('你好')
      await member.getByRole('textbox', { name: '评论内容' }).press('Enter')
      await expect.poll(() => lines(page), SLOW).toEqual(['陈一舟:你好'])
      await expect.poll(() => lines(member), POLL).toEqual(['陈一舟:你好'])
      await expect(member.getByRole('textbox', { name: '评论内容' }).inputValue()).resolves.toBe('')

      await page.getByRole('textbox', { name: '评论内容' }).fill('欢迎')
      await page.getByRole('button', { name: '发送' }).click()
      await expect.poll(() => lines(member), SLOW).toEqual(['陈一舟:你好', '林小悠:欢迎'])

      // pausing stops the picture going out, resuming sends it again; neither stops the countdown
      await expect.poll(() => framesDrawnIn(member, 700), SLOW).toBeGreaterThan(0)
      await page.getByRole('button', { name: '暂停直播' }).click()
      await page.getByRole('button', { name: '开始直播' }).waitFor()
      await expect.poll(() => framesDrawnIn(member, 700), SLOW).toBe(0)
      await page.getByRole('button', { name: '开始直播' }).click()
      await expect.poll(() => framesDrawnIn(member, 700), SLOW).toBeGreaterThan(0)
      await t.server.control.clearRequests()
      await page.clock.runFor(3600_000)
      await expect.poll(() => front(page), SLOW).toBe('pages/circle/event')
      await page.getByText('直播已结束').waitFor(SLOW)
      await expect.poll(async () => (await t.server.control.requests('Event/CloseEventLive')).length, POLL).toBe(1)
      const { event } = await control('GET', 'events/event?id=1')
      expect(event.FinishTime).toEqual(expect.any(String))
      // the live room closes the channels of a closed event, and the watcher is told
      await expect.poll(liveRoom, SLOW).toEqual({ sponsor: null, watchers: [] })
      await member.getByRole('status').filter({ hasText: '直播已结束' }).waitFor(SLOW)
    } finally {
      await other.context.close()
    }
  })

  it('a failed start says so, stays idle and lets the sponsor try again', async () => {
    const page = t.page
    await onEventPage(page, sponsor)
    await page.getByRole('button', { name: '开启直播' }).click()
    await expect.poll(() => front(page), POLL).toBe('pages/livePusher/livePusher')
    // the event closes under the sponsor: the live room refuses the push
    await control('POST', 'events/close', { eventId: 1 })
    await page.getByRole('button', { name: '开始直播' }).click()
    await page.getByText('开启直播失败，请重试', { exact: true }).waitFor(SLOW)
    await page.getByRole('button', { name: '开始直播' }).waitFor()
    await expect(countdownLine(page).textContent()).resolves.toBe('本次直播剩余时常:3600s')
  })

  it('without a camera the push screen shows its stand-in label and still starts', async () => {
    const browser = await launchBrowser()
    try {
      const { page } = await newPhonePage(browser)
      await onEventPage(page, sponsor)
      await page.getByRole('button', { name: '开启直播' }).click()
      await page.getByText('模拟推流（本地，未上传）', { exact: true }).waitFor(SLOW)
      await page.getByRole('button', { name: '开始直播' }).click()
      await page.getByRole('button', { name: '暂停直播' }).waitFor(SLOW)
      await expect.poll(liveRoom, SLOW).toMatchObject({ sponsor })
    } finally {
      await browser.close()
    }
  })
})
