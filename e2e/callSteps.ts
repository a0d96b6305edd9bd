// Steps of the call-room tests: a host online, a payer calling from the host list, the room channel, and the
// sound of a room read by an analyser.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'
import { stackRoutes, type TestServer } from './harness'
import { openOverTabs, POLL, signedInAs } from './memberSteps'

export const HOST = 10940
export const PAYER = 10950
export const SLOW = { timeout: 20_000 }

export async function control(server: TestServer, path: string, body?: unknown): Promise<any> {
  const res = await fetch(server.url + '/__test/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  return res.json()
}

export async function action(server: TestServer, userId: number, path: string, body?: unknown): Promise<any> {
  const { token } = await server.control.token(userId)
  const res = await fetch(`${server.url}/SolvaneApi/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

export const beansOf = async (server: TestServer, userId: number) => Number((await action(server, userId, 'Account/GetUMoneyAmount?moneyTypeID=0')).Data)
export const front = async (page: Page) => (await stackRoutes(page)).at(-1)

/** The demo host online with voice (or video, `chatTypeId` 1) at `money` a minute, on the tab frame with the socket open. */
export async function hostWaiting(page: Page, server: TestServer, money = 100, chatTypeId = 0): Promise<void> {
  expect((await action(server, HOST, 'Chat/InserOnlineChat', { ChatTypeID: chatTypeId, Money: money })).Message).toBe('SUCCESS')
  await signedInAs(page, server, HOST)
  await page.goto(server.url + '/pages/main/index')
  await expect.poll(() => server.control.sockets(), POLL).toContain(HOST)
}

/**
 * The payer calls the demo host from the host list and the host accepts: both phones in the voice room (the
 * video room with `video`). `beforeAnswer` runs just before the host's tap on "接听".
 */
export async function callAccepted(
  payer: Page,
  hostPage: Page,
  server: TestServer,
  payerId = PAYER,
  options: { video?: boolean; beforeAnswer?: () => unknown } = {},
): Promise<void> {
  const room = options.video ? 'pages/chat/videoRoom' : 'pages/chat/audioRoom'
  await signedInAs(payer, server, payerId)
  await openOverTabs(payer, server, 'pages/main/onlineChat', '演示主播')
  await expect.poll(() => server.control.sockets(), POLL).toContain(payerId)
  await payer.locator('.chat-cell__row', { hasText: '演示主播' }).getByRole('button', { name: options.video ? '视频' : '语音' }).click()
  await payer.getByRole('button', { name: '确定' }).click()
  const answer = hostPage.getByRole('button', { name: '接听' })
  await answer.waitFor(SLOW)
  await options.beforeAnswer?.()
  await answer.click()
  await expect.poll(() => front(hostPage), POLL).toBe(room)
  await expect.poll(() => front(payer), POLL).toBe(room)
}

/** The running call's record, once both parties' room channels are open. */
export async function bothInRoom(server: TestServer, payerId = PAYER): Promise<{ ID: number; InvitationID: number }> {
  const running = async () => (await control(server, `calls/records?userId=${HOST}`)).find((r: any) => r.StatusID === 2 && r.UserCustomerID === payerId)
  await expect.poll(running, POLL).toBeTruthy()
  const record = await running()
  await expect.poll(() => control(server, `calls/room?invitationId=${record.InvitationID}`), SLOW).toEqual([HOST, payerId].sort((a, b) => a - b))
  return record
}

/**
 * The loudest sample of the other side's sound in this page over `ms`, read by an analyser from the room's
 * audio element of that member (0 when there is none).
 */
export function remoteLoudness(page: Page, userId: number, ms = 1500): Promise<number> {
  return page.evaluate(
    async ([id, span]) => {
      const audio = document.querySelector<HTMLAudioElement>(`audio[data-rtc-user="${id}"]`)
      const stream = audio?.srcObject as MediaStream | null
      if (!stream || !stream.getAudioTracks().length) return 0
      const context = new AudioContext()
      await context.resume()
      const analyser = context.createAnalyser()
      analyser.fftSize = 2048
      context.createMediaStreamSource(stream).connect(analyser)
      const samples = new Float32Array(analyser.fftSize)
      let loudest = 0
      const until = performance.now() + span
      while (performance.now() < until) {
        analyser.getFloatTimeDomainData(samples)
        for (const v of samples) loudest = Math.max(loudest, Math.abs(v))
        await new Promise((done) => setTimeout(done, 20))
      }
      await context.close()
      return loudest
    },
    [userId, ms] as const,
  )
}
