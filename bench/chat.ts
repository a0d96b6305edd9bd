// Chat bench: two members chatting while the server is killed and restarted (one of the two screens reloads at
// every restart).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { controlHeaders } from '../server/testing/routes'

const root = resolve(import.meta.dirname, '..')
const RESTARTS = Number(process.env.BENCH_RESTARTS ?? 20)
const PAIR = 1001
/** rows of the newest end that fit on a 375×812 screen */
const NEWEST_ON_SCREEN = 10

/** Stores the member record before the app starts, on the server's origin. */
export async function signIn(page: Page, base: string, userInfo: unknown): Promise<void> {
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('__bench')) return
    sessionStorage.setItem('__bench', '1')
    localStorage.setItem('UserInfo', JSON.stringify(record))
    localStorage.setItem('first_falg', 'true')
  }, userInfo)
  await page.goto(base + '/favicon.svg')
}

class ServerProcess {
  child: ChildProcess | null = null
  constructor(
    readonly port: number,
    readonly dbFile: string,
  ) {}

  start(): Promise<number> {
    return new Promise((ok, fail) => {
      const child = spawn('npx', ['tsx', 'server/main.ts', '--test'], {
        cwd: root,
        env: { ...process.env, PORT: String(this.port), DB_FILE: this.dbFile, HOST: '127.0.0.1' },
        stdio: ['ignore', 'pipe', 'inherit'],
        detached: true,
      })
      this.child = child
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Pellora 本地服务已启动')) ok(performance.now())
      })
      child.once('exit', (code) => fail(new Error(`server exited with ${code}`)))
    })
  }

  kill(): Promise<void> {
    const child = this.child
    this.child = null
    if (!child || child.exitCode !== null) return Promise.resolve()
    return new Promise((done) => {
      child.removeAllListeners('exit')
      child.once('exit', () => done())
      // npx runs the server as a child of its own: kill the whole group
      try {
        process.kill(-child.pid!, 'SIGKILL')
      } catch {
        child.kill('SIGKILL')
      }
    })
  }
}

async function online(base: string): Promise<number[]> {
  try {
    return (await (await fetch(base + '/__test/sockets', { headers: controlHeaders })).json()) as number[]
  } catch {
    return []
  }
}

async function type(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '输入消息' }).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

/** Re-sends every failed row through its mark, as a member would. */
async function resendFailed(page: Page): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const mark = page.locator('.Qvloadfail').first()
    if ((await mark.count()) === 0) return
    await mark.click()
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForTimeout(100)
  }
}

export async function benchKillRestart(browser: Browser): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  const port = 18000 + Math.floor(Math.random() * 2000)
  const base = `http://127.0.0.1:${port}`
  const server = new ServerProcess(port, join(dir, 'pellora.db'))
  const typed: string[] = []
  const backTimes: number[] = []
  try {
    await server.start()
    const members = [] as { id: number; page: Page; other: number }[]
    for (const [id, other] of [
      [10001, 10002],
      [10002, 10001],
    ]) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      const page = await context.newPage()
      const { userInfo } = (await (
        await fetch(base + '/__test/token', { method: 'POST', headers: controlHeaders, body: JSON.stringify({ userId: id }) })
      ).json()) as { userInfo: unknown }
      await signIn(page, base, userInfo)
      await page.goto(`${base}/pages/message/window?GroupID=${PAIR}&UserID=${other}&TypeID=0&ChatName=x`)
      members.push({ id, page, other })
    }
    while ((await online(base)).length < 2) await new Promise((r) => setTimeout(r, 50))

    for (let round = 0; round < RESTARTS; round++) {
      for (const m of members) {
        const text = `第${round + 1}轮 ${m.id} 发`
        typed.push(text)
        await type(m.page, text)
      }
      await server.kill()
      for (const m of members) {
        const text = `第${round + 1}轮 ${m.id} 停机时发`
        typed.push(text)
        await type(m.page, text)
      }
      const up = await server.start()
      // one screen reloads before its socket is back: what it typed while the server was down lives only in its outbox
      await members[0].page.reload()
      while ((await online(base)).length < 2) await new Promise((r) => setTimeout(r, 20))
      backTimes.push(performance.now() - up)
    }

    // wait for every pending row to settle, then let the members resend what failed
    for (const m of members) {
      await m.page.waitForFunction(() => document.querySelectorAll('.Qvjiazai').length === 0, null, { timeout: 60000 })
      await resendFailed(m.page)
      await m.page.waitForFunction(() => document.querySelectorAll('.Qvjiazai, .Qvloadfail').length === 0, null, { timeout: 60000 })
    }
    const stored = (await (await fetch(`${base}/__test/chat/messages?groupId=${PAIR}`, { headers: controlHeaders })).json()) as { MessageContent: string }[]
    const counts = new Map<string, number>()
    for (const row of stored) counts.set(row.MessageContent, (counts.get(row.MessageContent) ?? 0) + 1)
    const lost = typed.filter((t) => !counts.has(t)).length
    const doubled = typed.filter((t) => (counts.get(t) ?? 0) > 1).length
    let notShown = 0
    for (const m of members) {
      await m.page.reload()
      // the tab frame under the window lists the conversation too: look in the window's rows
      await m.page.locator('.chat-row').getByText(typed.at(-1)!, { exact: true }).first().waitFor({ timeout: 30000 })
      const shown = await m.page.locator('.chat-row').allTextContents()
      // the list draws only the rows on screen: the newest ten fit on it
      notShown += typed.slice(-NEWEST_ON_SCREEN).filter((t) => !shown.some((s) => s.includes(t))).length
    }
    for (const m of members) await m.page.context().close()
    return [
      `kill -9 and restart ${RESTARTS} times while two members type, one screen reloaded at each restart: ${typed.length} typed, ${lost} lost, ${doubled} doubled, ` +
        `${notShown} of the newest ${NEWEST_ON_SCREEN} not shown on either screen (target 0, 0, 0: ${lost + doubled + notShown === 0 ? 'within' : 'over'})`,
      `socket back after a restart: worst ${Math.max(...backTimes).toFixed(0)} ms, median ${backTimes.sort((a, b) => a - b)[Math.floor(backTimes.length / 2)].toFixed(0)} ms`,
    ]
  } finally {
    await server.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}
