import { describe, expect, it } from 'vitest'
import { fakeMediaArgs } from './chromium'
import { newPhonePage, useApp } from './harness'
import { POLL } from './memberSteps'
import { bothInRoom, callAccepted, HOST, hostWaiting, PAYER, remoteLoudness, SLOW } from './callSteps'

const t = useApp({ browserArgs: fakeMediaArgs })

describe('a voice call between two phones', () => {
  it('both rooms show the other side, the timer counts, each hears the other, and the microphone control silences the payer', async () => {
    const other = await newPhonePage(t.browser)
    try {
      const hostPage = other.page
      await hostWaiting(hostPage, t.server)
      await callAccepted(t.page, hostPage, t.server)
      await bothInRoom(t.server)
      await hostPage.locator('.audio-room__name', { hasText: '豆豆多' }).waitFor(SLOW)
      await t.page.locator('.audio-room__name', { hasText: '演示主播' }).waitFor(SLOW)
      await t.page.locator('.hour-meter', { hasText: '00 : 02' }).waitFor(SLOW)
      await expect.poll(() => remoteLoudness(t.page, HOST), SLOW).toBeGreaterThan(0.05)
      await expect.poll(() => remoteLoudness(hostPage, PAYER), SLOW).toBeGreaterThan(0.05)
      await t.page.screenshot({ path: '/tmp/room-payer.png' })
      await t.page.getByRole('button', { name: '关闭麦克风' }).click()
      await expect.poll(() => remoteLoudness(hostPage, PAYER), SLOW).toBeLessThan(0.01)
      expect(await remoteLoudness(t.page, HOST)).toBeGreaterThan(0.05)
    } finally {
      await other.context.close()
    }
  })
})
