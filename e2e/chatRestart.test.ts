/*
 * Runs a real server on a temporary database, stops it under an open chat window and starts it
 * again on the same port and file. The page keeps its address throughout, so its failed row and
 * its socket have to recover without a reload. The server's stored messages then show whether the
 * resend happened exactly once. The browser and the directory are shared by the hooks and outlive
 * both server runs.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { createApp, type App } from '../server/app'
import { controlHeaders } from '../server/testing/routes'
import { Control, launchBrowser, newPhonePage, presetStorage } from './harness'

let browser: Browser
let dir: string
beforeAll(async () => {
  browser = await launchBrowser()
  dir = mkdtempSync(join(tmpdir(), 'pellora-restart-'))
})
afterAll(async () => {
  await browser?.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Port 0 lets the system pick a free port, and the returned number is the one really bound. Each
 * call opens the same database file, so a second start sees what the first one stored.
 */
async function start(port: number): Promise<{ app: App; port: number }> {
  const app = createApp({ dbFile: join(dir, 'pellora.db'), testMode: true })
  return { app, port: await app.listen(port, '127.0.0.1') }
}

describe('a server that stops while the member types', () => {
  it('fails the row at once, and after the restart the socket is back and the message goes out once', async () => {
    let server = await start(0)
    const url = `http://127.0.0.1:${server.port}`
    const control = new Control(url)
    const { context, page } = await newPhonePage(browser)
    try {
      const { userInfo } = await control.token(10001)
      await presetStorage(page, { UserInfo: userInfo, first_falg: true })
      await page.goto(url + '/pages/message/window?GroupID=1002&UserID=10004&TypeID=0&ChatName=%E5%91%A8%E6%9C%AB')
      await expect.poll(() => control.sockets()).toContain(10001)
      // the window's own code has loaded before the server goes away
      await page.getByRole('textbox', { name: '输入消息' }).waitFor()
      await expect.poll(async () => (await control.requests('Chat/GetMessage')).length).toBeGreaterThan(0)

      await server.app.close()
      await page.getByRole('textbox', { name: '输入消息' }).fill('服务器停了吗')
      await page.getByRole('button', { name: '发送', exact: true }).click()
      const row = page.locator('.chat-row', { hasText: '服务器停了吗' })
      await row.locator('.Qvloadfail').waitFor()

      // Reusing the first port matters: the open page and `control` both still point at the old
      // address.
      server = await start(server.port)
      await expect.poll(() => control.sockets(), { timeout: 10000 }).toContain(10001)
      await row.locator('.Qvloadfail').waitFor({ state: 'detached', timeout: 10000 })
      await expect.poll(() => row.locator('.Qvjiazai').count()).toBe(0)
      // The server is asked directly because the row alone can't reveal a duplicate. A message
      // stored by two attempts would give a length of 2 here.
      const stored = (await (await fetch(url + '/__test/chat/messages?groupId=1002', { headers: controlHeaders })).json()) as { MessageContent: string }[]
      expect(stored.filter((m) => m.MessageContent === '服务器停了吗')).toHaveLength(1)
    } finally {
      await context.close()
      // If the test fails between the stop and the restart, this server is already closed.
      // Swallowing the error keeps the original failure visible.
      await server.app.close().catch(() => {})
    }
  })
})
