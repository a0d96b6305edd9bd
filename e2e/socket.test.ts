/*
 * Drives a real page and server to check how a signed-in member's websocket is kept, restored and
 * handed over. Each test stores a sign-in reply in the page, installs Playwright's controllable
 * clock, opens the settings screen and then polls the server's list of connected member ids. Retry
 * delays are passed by advancing the page clock, while the network itself runs in real time, so
 * results are polled rather than read once. The restart test builds its own server because it has
 * to close and reopen it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp, type App } from '../server/app'
import { newPhonePage, presetStorage, useApp } from './harness'

const t = useApp()

/**
 * Storage and clock come before the navigation, so the app finds the member at startup and creates
 * its timers on the controlled clock.
 */
async function signedInAt(path: string) {
  const { userInfo } = await t.server.control.token(10001)
  await presetStorage(t.page, { UserInfo: userInfo, first_falg: true })
  await t.page.clock.install()
  await t.page.goto(t.server.url + path)
}

async function online() {
  return t.server.control.sockets()
}

describe('the websocket of a signed-in member', () => {
  it('keeps one socket and reconnects within a second after the server drops it', async () => {
    await signedInAt('/pages/user/setting/setting')
    await expect.poll(online).toEqual([10001])
    await t.server.control.closeSocket(10001)
    // The empty list must be seen before the clock moves, otherwise the final poll could pass on
    // the old socket.
    await expect.poll(online).toEqual([])
    // One retry period of 1000 ms, with 200 ms to spare.
    await t.page.clock.runFor(1200)
    await expect.poll(online).toEqual([10001])
  })

  it('retries every second while the server is down and is back within a retry of its return', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pellora-restart-'))
    const options = { dbFile: join(dir, 'db.sqlite'), testMode: true }
    let app: App = createApp(options)
    // Port 0 lets the system pick a free port. The number is kept because the page goes on calling
    // that origin after the restart.
    const port = await app.listen(0, '127.0.0.1')
    const { context, page } = await newPhonePage(t.browser)
    try {
      // The sign-in reply is made from this app's own database, since the shared server's control
      // functions act on another instance.
      const { signInReply } = await import('../server/members/records')
      const userInfo = signInReply(app.db, 10002, '登录成功')
      await presetStorage(page, { UserInfo: userInfo, first_falg: true })
      await page.clock.install()
      await page.goto(`http://127.0.0.1:${port}/pages/user/setting/setting`)
      await expect.poll(() => app.sockets.onlineIds()).toEqual([10002])

      await app.close()
      // down for a while: every retry fails
      for (let i = 0; i < 5; i++) await page.clock.runFor(1000)
      // The same options reopen the same database file, so the restarted server still has the data
      // behind the stored sign-in.
      app = createApp(options)
      await app.listen(port, '127.0.0.1')
      await page.clock.runFor(1200)
      await expect.poll(() => app.sockets.onlineIds()).toEqual([10002])
    } finally {
      await context.close()
      // `app` refers to whichever instance was created last. The directory goes after it, because
      // the database file lies inside.
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('offers to reconnect or sign in again when signed in elsewhere', async () => {
    await signedInAt('/pages/user/setting/setting')
    await expect.poll(online).toEqual([10001])
    await t.server.control.sendFrame(10001, { MsgToType: 7, MessageContent: '' })
    await t.page.getByText('您的账号在别处登录').waitFor()
    await expect(t.page.getByText('提示', { exact: true }).count()).resolves.toBeGreaterThan(0)
    await t.page.getByRole('button', { name: '返回登录' }).waitFor()
    await t.page.getByRole('button', { name: '重新连接' }).click()
    await expect.poll(online).toEqual([10001])
  })

  it('a second sign-in of the member elsewhere shows the first "您的账号在别处登录", and the socket stays where it went', async () => {
    await signedInAt('/pages/user/setting/setting')
    await expect.poll(online).toEqual([10001])

    const second = await newPhonePage(t.browser)
    try {
      const { userInfo } = await t.server.control.token(10001)
      await presetStorage(second.page, { UserInfo: userInfo, first_falg: true })
      // Each page has its own clock, so both have to be installed and advanced separately.
      await second.page.clock.install()
      await second.page.goto(t.server.url + '/pages/user/setting/setting')
      await t.page.getByText('您的账号在别处登录').waitFor()

      // a minute on both: neither takes the socket from the other by itself
      await t.page.clock.runFor(60_000)
      await second.page.clock.runFor(60_000)
      await expect.poll(online).toEqual([10001])
      // Only the displaced first page carries the message. If the two pages kept taking the socket
      // from each other, the second would show it as well.
      expect(await second.page.getByText('您的账号在别处登录').count()).toBe(0)
      expect(await t.page.getByText('您的账号在别处登录').count()).toBe(1)
    } finally {
      await second.context.close()
    }
  })
})
