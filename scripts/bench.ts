// npm run bench: what the first screens a person sees cost (the guide on a first start, the tab frame for a
// signed-in member), beside an empty Vue page built the same way.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { createApp, type App } from '../server/app'
import { signInReply } from '../server/members/records'
import { controlHeaders } from '../server/testing/routes'
import { runBadRequests } from './badRequests'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { benchFeed } from './benchFeed'
import { benchKillRestart, benchOpenLong } from '../bench/chat'
import { benchVoiceNote } from '../bench/voice'
import { benchSearch } from '../bench/search'
import { benchCallRing } from '../bench/calls'
import { benchVoiceRoom } from '../bench/callRoom'
import { benchLedger } from '../bench/ledger'
import { benchPostEditor } from '../bench/editor'
import { benchGroups } from '../bench/groups'
import { benchTopics } from '../bench/topics'
import { benchFriendPicker } from '../bench/friendPicker'
import { benchMeTab } from '../bench/meTab'
import { benchComplaints } from '../bench/complaints'
import { addPictureGoods, benchGoods } from '../bench/goods'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const root = resolve(import.meta.dirname, '..')

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.empty.config.ts'], { cwd: root, stdio: 'inherit' })
}

function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = path.startsWith(dir) && existsSync(path) && extname(path) ? path : join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => {
    const port = (server.address() as any).port
    ok({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
  }))
}

interface Run {
  /** the performance mark set once the screen is drawn */
  mark: string
  /** local storage before the app starts */
  storage?: Record<string, unknown>
  /** time from this mark instead of from the page's start */
  from?: string
}

async function measure(browser: Browser, url: string, distDir: string, run: Run = { mark: 'pellora:first-screen' }) {
  const times: number[] = []
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    if (run.storage) {
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, run.storage)
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, run.mark, { timeout: 30000 })
    // only what was asked for before the screen was drawn, not what the screens after it load
    const loaded: string[] = await page.evaluate((m) => {
      const mark = performance.getEntriesByName(m)[0].startTime
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
    }, run.mark)
    times.push(
      await page.evaluate(
        ([m, from]) => performance.getEntriesByName(m)[0].startTime - (from ? performance.getEntriesByName(from)[0]?.startTime ?? 0 : 0),
        [run.mark, run.from ?? ''] as const,
      ),
    )
    if (i === 0) {
      for (const p of new Set(loaded)) {
        const file = join(distDir, p.replace(/^\//, ''))
        if (!existsSync(file)) continue
        const gz = gzipSync(readFileSync(file)).length
        if (p.endsWith('.css')) bytes.css += gz
        else bytes.js += gz
      }
    }
    await context.close()
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], ...bytes }
}

/** How long the app's socket takes to open again once a restarted server listens, over `restarts` restarts. */
async function measureReconnect(browser: Browser, restarts = 10) {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  const options = { dbFile: join(dir, 'db.sqlite'), testMode: false }
  let server = createApp(options)
  const port = await server.listen(0, '127.0.0.1')
  const member = signInReply(server.db, 10001, '登录成功')
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript((stored) => {
    localStorage.setItem('UserInfo', JSON.stringify(stored))
    localStorage.setItem('first_falg', 'true')
  }, member)
  const online = async (app: App) => {
    const deadline = Date.now() + 30_000
    while (!app.sockets.isOnline(10001)) {
      if (Date.now() > deadline) throw new Error('the socket did not come back')
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  }
  const times: number[] = []
  try {
    await page.goto(`http://127.0.0.1:${port}/pages/user/setting/setting`)
    await online(server)
    for (let i = 0; i < restarts; i++) {
      await server.close()
      // down long enough for a few failed retries
      await new Promise((resolve) => setTimeout(resolve, 2500))
      server = createApp(options)
      await server.listen(port, '127.0.0.1')
      const back = performance.now()
      await online(server)
      times.push(performance.now() - back)
    }
  } finally {
    await context.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] }
}

/** The figure the README names for the server's memory under the bad requests and the held bodies. */
function readmeMemoryFigure(): number {
  const text = readFileSync(join(root, 'README.md'), 'utf8')
  return Number(/memory \(RSS\) stays under (\d+) MiB/.exec(text)?.[1] ?? NaN)
}

/**
 * The local server's resident memory, as a process of its own: before and after the bad-request script, then
 * while 3,000 anonymous connections each hold a body one byte short of 1 MB (run by a process of their own),
 * with the slowest answer to an ordinary request meanwhile.
 */
async function serverUnderAttack() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', PELLORA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  let attacker: ReturnType<typeof spawn> | null = null
  try {
    const port = await new Promise<number>((resolveListen, reject) => {
      let out = ''
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        const match = /LISTENING (\d+)/.exec(out)
        if (match) resolveListen(Number(match[1]))
      })
      server.on('exit', () => reject(new Error('the server did not start')))
    })
    const base = `http://127.0.0.1:${port}`
    const rss = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
    const tokens = new Map<number, string>()
    for (const userId of [10001, 10002]) {
      const res = await fetch(`${base}/__test/token`, { method: 'POST', headers: { ...controlHeaders }, body: JSON.stringify({ userId }) })
      tokens.set(userId, ((await res.json()) as { token: string }).token)
    }
    const before = rss()
    await runBadRequests(base, (userId) => tokens.get(userId) ?? '')
    const afterBad = rss()

    const held = spawn(process.execPath, ['--import', 'tsx', 'scripts/heldBodies.ts', String(port), '3000'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] })
    attacker = held
    const lines: string[] = []
    const waiters: ((line: string) => void)[] = []
    held.stdout?.on('data', (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) (waiters.shift() ?? ((l: string) => lines.push(l)))(line)
    })
    const nextLine = () => new Promise<string>((resolveLine) => (lines.length ? resolveLine(lines.shift()!) : waiters.push(resolveLine)))
    let peak = rss()
    let slowest = 0
    let probing = true
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 50)
    const probes = (async () => {
      while (probing) {
        const started = performance.now()
        await fetch(`${base}/SolvaneApi/Common/GetAppVersion?appName=Solvane`).then((res) => res.arrayBuffer())
        slowest = Math.max(slowest, performance.now() - started)
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    })()
    await nextLine()
    // every body the server took stays open a while longer
    await new Promise((resolve) => setTimeout(resolve, 1500))
    const holding = rss()
    held.stdin?.write('\n')
    const answers = (await nextLine()).replace(/^ANSWERS /, '')
    probing = false
    await probes
    clearInterval(sampler)
    return { before, afterBad, holding, peak, slowest, answers }
  } finally {
    attacker?.kill('SIGKILL')
    server.kill('SIGTERM')
  }
}

async function benchServerMemory() {
  const m = await serverUnderAttack()
  const figure = readmeMemoryFigure()
  const within = (n: number) => (n < figure ? `within the README's ${figure} MiB` : `OVER the README's ${figure} MiB`)
  console.log(`server memory (RSS) after the bad-request script: ${m.afterBad.toFixed(0)} MiB (before it: ${m.before.toFixed(0)} MiB), ${within(m.afterBad)}`)
  console.log(
    `server memory (RSS) with 3,000 anonymous 1 MB bodies held one byte short: ${m.holding.toFixed(0)} MiB (peak ${m.peak.toFixed(0)} MiB), ${within(m.peak)}; ` +
      `slowest other answer meanwhile ${m.slowest.toFixed(0)} ms (${m.slowest <= 100 ? 'within' : 'OVER'} 100 ms); answers by status ${m.answers}`,
  )
}

async function benchServer(browser: Browser) {
  const reconnect = await measureReconnect(browser)
  console.log(`socket open again after a server restart, 10 restarts: median ${reconnect.median.toFixed(0)} ms, worst ${reconnect.worst.toFixed(0)} ms`)
  await benchServerMemory()
}

async function main() {
  // `BENCH_ONLY=server npm run bench`: the server's memory figures alone, without building or a browser
  if (process.env.BENCH_ONLY === 'server') return benchServerMemory()
  build()
  const app = createApp({ dbFile: ':memory:', testMode: false })
  const port = await app.listen(0, '127.0.0.1')
  // `BENCH_ONLY=room npm run bench`: the voice room's figures alone
  if (process.env.BENCH_ONLY === 'room') {
    try {
      for (const line of await benchVoiceRoom(app, `http://127.0.0.1:${port}`)) console.log(line)
    } finally {
      await app.close()
    }
    return
  }
  const empty = await serveDir(join(root, 'dist-bench-empty'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const appUrl = `http://127.0.0.1:${port}/`
    // a first start: the guide
    const a = await measure(browser, appUrl, join(root, 'dist'), { mark: 'pellora:screen:pages/guide/guide' })
    // a signed-in member: the tab frame
    const member = signInReply(app.db, 10001, '登录成功')
    const frame = await measure(browser, appUrl, join(root, 'dist'), {
      mark: 'pellora:screen:pages/main/index',
      storage: { UserInfo: member, first_falg: true, has_read_privacy: true },
    })
    // the richest seeded profile, from the screen's opening to its header showing the record
    const profile = await measure(browser, appUrl + 'pages/user/userInfo/info?UserID=10304', join(root, 'dist'), {
      mark: 'pellora:profile-header',
      from: 'pellora:profile-open',
      storage: { UserInfo: member, first_falg: true, has_read_privacy: true },
    })
    // a goods with 10 gallery and 30 detail pictures, from the screen's opening to its gallery and price drawn
    const goods = await measure(browser, appUrl + 'pages/shop/goodsDetail?goodsid=' + addPictureGoods(app.db), join(root, 'dist'), {
      mark: 'pellora:goods-gallery',
      from: 'pellora:goods-open',
      storage: { UserInfo: member, first_falg: true, has_read_privacy: true },
    })
    const e = await measure(browser, empty.url, join(root, 'dist-bench-empty'))
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
    const ms = (n: number) => n.toFixed(0) + ' ms'
    const rows = [
      ['', 'Pellora', 'empty Vue page', 'ratio'],
      ['entry JS (gzip)', kb(a.js), kb(e.js), (a.js / e.js).toFixed(2)],
      ['entry CSS (gzip)', kb(a.css), kb(e.css), e.css ? (a.css / e.css).toFixed(2) : '-'],
      ['entry JS + CSS (gzip)', kb(a.js + a.css), kb(e.js + e.css), ((a.js + a.css) / (e.js + e.css)).toFixed(2)],
      [`guide drawn, median of ${RUNS} (4x CPU)`, ms(a.median), ms(e.median), (a.median / e.median).toFixed(2)],
      [`tab frame drawn, median of ${RUNS} (4x CPU)`, ms(frame.median), ms(e.median), (frame.median / e.median).toFixed(2)],
      ['tab frame JS + CSS (gzip)', kb(frame.js + frame.css), '', ''],
      [`profile opened to header drawn, median of ${RUNS} (4x CPU)`, ms(profile.median), profile.median <= 500 ? 'within 500 ms' : 'OVER 500 ms', ''],
      [`goods opened to gallery and price drawn, median of ${RUNS} (4x CPU)`, ms(goods.median), goods.median <= 400 ? 'within 400 ms' : 'OVER 400 ms', ''],
    ]
    for (const r of rows) console.log(r[0].padEnd(38) + r[1].padStart(16) + r[2].padStart(18) + r[3].padStart(8))
    for (const line of await benchMeTab(browser, app, appUrl, e.median)) console.log(line)
    await benchServer(browser)
    for (const r of await benchFeed(browser)) console.log(r[0].padEnd(34) + r[1].padStart(16) + r[2].padStart(18) + r[3].padStart(8))
    for (const line of await benchOpenLong(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchKillRestart(browser)) console.log(line)
    for (const line of await benchVoiceNote(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchSearch()) console.log(line)
    for (const line of await benchCallRing(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchVoiceRoom(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchLedger()) console.log(line)
    for (const line of await benchPostEditor()) console.log(line)
    for (const line of await benchGroups()) console.log(line)
    for (const line of await benchComplaints()) console.log(line)
    for (const line of await benchGoods()) console.log(line)
    for (const line of await benchTopics()) console.log(line)
    for (const line of await benchFriendPicker(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
  } finally {
    await browser.close()
    empty.close()
    await app.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
