// npm run bench: what the screens a person sees first cost, each from navigation or the tap to the painted
// frame, beside an empty Vue page built the same way and measured in the same run; then the server, the feed,
// the chat under restarts, the voice note and the record search.
import { execFileSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { createApp, type App } from '../server/app'
import { signInReply } from '../server/members/records'
import { controlHeaders } from '../server/testing/routes'
import { runBadRequests } from './badRequests'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { benchFeed } from './benchFeed'
import { benchKillRestart } from '../bench/chat'
import { benchScreens, emptyPageMs } from '../bench/screens'
import { figureLines, median, type Figure } from '../bench/paint'
import { entrySize } from './entrySize'
import { benchVoiceNote } from '../bench/voice'
import { benchSearch } from '../bench/search'
import { benchCallRing } from '../bench/calls'
import { benchVoiceRoom } from '../bench/callRoom'
import { benchVideoRoom } from '../bench/videoRoom'
import { benchLedger } from '../bench/ledger'
import { benchPostEditor } from '../bench/editor'
import { benchGroups } from '../bench/groups'
import { benchTopics } from '../bench/topics'
import { benchRankings } from '../bench/rankings'
import { benchVideoPlayer } from '../bench/videoPlayer'
import { benchSocialTab } from '../bench/socialTab'
import { benchFriendPicker } from '../bench/friendPicker'
import { benchAddressBook } from '../bench/addressBook'
import { benchMeTab } from '../bench/meTab'
import { benchComplaints } from '../bench/complaints'
import { addPictureGoods, benchGoods } from '../bench/goods'
import { benchOrders } from '../bench/orders'
import { benchShopFront } from '../bench/shopFront'
import { benchReviews } from '../bench/reviews'
import { benchSocial } from '../bench/social'
import { benchCircles } from '../bench/circles'
import { benchLiveVideo } from '../bench/liveVideo'
import { benchWallet } from '../bench/wallet'
import { benchEvents } from '../bench/events'

/** what the first screens may load at once */
const ENTRY_TARGET_KIB = 100
/**
 * Taken from this script's own folder, so the builds and child processes work from any current
 * directory.
 */
const root = resolve(import.meta.dirname, '..')

/**
 * Builds the app and then the empty page it is compared with. Both calls block and throw on a
 * failing exit code, so a broken build ends the run before an older output folder can be measured.
 */
function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.empty.config.ts'], { cwd: root, stdio: 'inherit' })
}

/**
 * Serves a built folder on a loopback port that the system picks (port 0). Files are read from
 * disk on each request, so nothing is held between runs.
 */
function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    // A path without an extension, such as / or /pages/x, gets index.html, which lets the page's
    // own router handle it. So does a file that does not exist, with status 200.
    const file = path.startsWith(dir) && existsSync(path) && extname(path) ? path : join(dir, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  // The port is known only once the server listens, so the address is handed out from that
  // callback.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => {
    const port = (server.address() as any).port
    ok({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
  }))
}

/** How long the app's socket takes to open again once a restarted server listens, over `restarts` restarts. */
async function measureReconnect(browser: Browser, restarts = 10) {
  // The database is a file because it must outlive each server: every restart opens the same one,
  // so the member signed in below is still there.
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  const options = { dbFile: join(dir, 'db.sqlite'), testMode: false }
  let server = createApp(options)
  const port = await server.listen(0, '127.0.0.1')
  const member = signInReply(server.db, 10001, '登录成功')
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  // Runs before the page's own scripts, so the app starts signed in and its socket can open
  // without a login.
  await page.addInitScript((stored) => {
    localStorage.setItem('UserInfo', JSON.stringify(stored))
    localStorage.setItem('first_falg', 'true')
  }, member)
  // Looks every 5 ms, which is also about how finely the figure can resolve, and gives up after 30
  // seconds. The app is a parameter because each restart replaces the server variable.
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
      // Same options and same port, since the open page keeps trying the address it was loaded
      // from.
      server = createApp(options)
      await server.listen(port, '127.0.0.1')
      // The clock starts after listen has resolved, so the server's own start is not counted. What
      // remains is the client's wait until its next try and the time to connect.
      const back = performance.now()
      await online(server)
      times.push(performance.now() - back)
    }
  } finally {
    // The page goes first so that it stops retrying, then whichever server is current, and the
    // folder last, once the database in it has been closed.
    await context.close()
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  // Sorted by number, since the default sort compares as text. With 10 restarts the median is
  // index 5, the sixth smallest, which is the upper of the two middle values.
  times.sort((a, b) => a - b)
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] }
}

/** The figure the README names for the server's memory under the bad requests and the held bodies. */
function readmeMemoryFigure(): number {
  // Reads the limit out of the README's sentence, so the text and the check cannot drift apart. If
  // the sentence is reworded the result is NaN, and the caller's comparison then reports OVER, not
  // a pass.
  const text = readFileSync(join(root, 'README.md'), 'utf8')
  return Number(/memory \(RSS\) stays under (\d+) MiB/.exec(text)?.[1] ?? NaN)
}

/**
 * The local server's resident memory, as a process of its own: before and after the bad-request script, then
 * while 3,000 anonymous connections each hold a body one byte short of 1 MB (run by a process of their own),
 * with the slowest answer to an ordinary request meanwhile.
 */
async function serverUnderAttack() {
  // Port 0 lets the system choose, so a server already running is not in the way; the child
  // reports its choice on stdout, which is why that stream is piped.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: ':memory:', PELLORA_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Declared outside the try so that the finally can end the second process if it was started.
  let attacker: ReturnType<typeof spawn> | null = null
  try {
    // Settles on the first LISTENING line. An exit before that rejects, while a later exit changes
    // nothing, because a settled promise ignores further calls.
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
    // Reads /proc, so this works on Linux only. The kernel reports kB, so 204800 becomes 200 MiB.
    const rss = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
    const tokens = new Map<number, string>()
    // Both tokens are fetched in advance because the bad-request script looks them up
    // synchronously; these are the two members it asks for.
    for (const userId of [10001, 10002]) {
      const res = await fetch(`${base}/__test/token`, { method: 'POST', headers: { ...controlHeaders }, body: JSON.stringify({ userId }) })
      tokens.set(userId, ((await res.json()) as { token: string }).token)
    }
    const before = rss()
    await runBadRequests(base, (userId) => tokens.get(userId) ?? '')
    const afterBad = rss()

    // Runs against the same server as the bad requests, so whatever memory they left behind is
    // part of the figures that follow.
    const held = spawn(process.execPath, ['--import', 'tsx', 'scripts/heldBodies.ts', String(port), '3000'], { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] })
    attacker = held
    const lines: string[] = []
    const waiters: ((line: string) => void)[] = []
    held.stdout?.on('data', (chunk: Buffer) => {
      // Each line goes to the reader that has waited longest, or is queued if nobody is waiting.
      // With nextLine taking from the queue first, it does not matter whether the line or the
      // request for it comes first.
      for (const line of chunk.toString().split('\n').filter(Boolean)) (waiters.shift() ?? ((l: string) => lines.push(l)))(line)
    })
    const nextLine = () => new Promise<string>((resolveLine) => (lines.length ? resolveLine(lines.shift()!) : waiters.push(resolveLine)))
    let peak = rss()
    let slowest = 0
    let probing = true
    // The peak can fall between the fixed readings, so memory is sampled every 50 ms until the
    // answers are in.
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 50)
    // One ordinary request at a time with a 20 ms pause, so the probe itself adds little load. The
    // time includes reading the whole answer.
    const probes = (async () => {
      while (probing) {
        const started = performance.now()
        await fetch(`${base}/SolvaneApi/Common/GetAppVersion?appName=Solvane`).then((res) => res.arrayBuffer())
        slowest = Math.max(slowest, performance.now() - started)
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    })()
    // The exchange with the child has three steps: its first line, a newline sent back, then its
    // ANSWERS line. The holding figure has to be read between the first two.
    await nextLine()
    // every body the server took stays open a while longer
    await new Promise((resolve) => setTimeout(resolve, 1500))
    const holding = rss()
    held.stdin?.write('\n')
    const answers = (await nextLine()).replace(/^ANSWERS /, '')
    probing = false
    // Waits for the probe still under way, so a slow last answer counts towards the slowest
    // figure.
    await probes
    clearInterval(sampler)
    return { before, afterBad, holding, peak, slowest, answers }
  } finally {
    attacker?.kill('SIGKILL')
    server.kill('SIGTERM')
  }
}

/**
 * The held bodies are judged by their peak and not by the steady reading, which may be lower. The
 * limit is strict: a value equal to the README's figure is already OVER.
 */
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

/**
 * Only the reconnect figure needs the browser. That is why the server-only run calls the memory
 * part directly.
 */
async function benchServer(browser: Browser) {
  const reconnect = await measureReconnect(browser)
  console.log(`socket open again after a server restart, 10 restarts: median ${reconnect.median.toFixed(0)} ms, worst ${reconnect.worst.toFixed(0)} ms`)
  await benchServerMemory()
}

async function main() {
  // `BENCH_ONLY=server npm run bench`: the server's memory figures alone, without building or a browser
  if (process.env.BENCH_ONLY === 'server') return benchServerMemory()
  // `BENCH_ONLY=rankings npm run bench`: one page of each ranking over large tables, without building or a browser
  if (process.env.BENCH_ONLY === 'rankings') {
    for (const line of await benchRankings()) console.log(line)
    return
  }
  // `BENCH_ONLY=orders npm run bench`: the order list's server figure alone, without building or a browser
  if (process.env.BENCH_ONLY === 'orders') {
    for (const line of await benchOrders()) console.log(line)
    return
  }
  // `BENCH_ONLY=shopfront npm run bench`: the shop front's page by each sort over 20,000 goods of one shop, without building or a browser
  if (process.env.BENCH_ONLY === 'shopfront') {
    for (const line of await benchShopFront()) console.log(line)
    return
  }
  // `BENCH_ONLY=reviews npm run bench`: the review list's chip counts over 10,000 reviews, without building or a browser
  if (process.env.BENCH_ONLY === 'reviews') {
    for (const line of await benchReviews()) console.log(line)
    return
  }
  // `BENCH_ONLY=social npm run bench`: the Social tab's member query over 10,000 members, without building or a browser
  if (process.env.BENCH_ONLY === 'social') {
    for (const line of await benchSocial()) console.log(line)
    return
  }
  // `BENCH_ONLY=circles npm run bench`: the circle chooser's query over 10,000 circles, without building or a browser
  if (process.env.BENCH_ONLY === 'circles') {
    for (const line of await benchCircles()) console.log(line)
    return
  }
  // `BENCH_ONLY=events npm run bench`: a member's events over 2,000 events, without building or a browser
  if (process.env.BENCH_ONLY === 'events') {
    for (const line of await benchEvents()) console.log(line)
    return
  }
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
  // `BENCH_ONLY=livevideo npm run bench`: the live-person video's figure alone
  if (process.env.BENCH_ONLY === 'livevideo') {
    try {
      for (const line of await benchLiveVideo(app, `http://127.0.0.1:${port}`)) console.log(line)
    } finally {
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=socialtab npm run bench`: the Social tab's browser figures alone
  if (process.env.BENCH_ONLY === 'socialtab') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
      for (const line of await benchSocialTab(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
    } finally {
      await browser.close()
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=player npm run bench`: the video player's figure alone
  if (process.env.BENCH_ONLY === 'player') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
      for (const line of await benchVideoPlayer(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
    } finally {
      await browser.close()
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=video npm run bench`: the video room's figure alone
  if (process.env.BENCH_ONLY === 'video') {
    try {
      for (const line of await benchVideoRoom(app, `http://127.0.0.1:${port}`)) console.log(line)
    } finally {
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=contacts npm run bench`: the address book's figure alone
  if (process.env.BENCH_ONLY === 'contacts') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
      for (const line of await benchAddressBook(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
    } finally {
      await browser.close()
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=picker npm run bench`: the friend picker's figures alone
  if (process.env.BENCH_ONLY === 'picker') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
      for (const line of await benchFriendPicker(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
    } finally {
      await browser.close()
      await app.close()
    }
    return
  }
  // `BENCH_ONLY=wallet npm run bench`: the wallet bill's figures alone
  if (process.env.BENCH_ONLY === 'wallet') {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    try {
      console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
      for (const line of await benchWallet(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
    } finally {
      await browser.close()
      await app.close()
    }
    return
  }
  const empty = await serveDir(join(root, 'dist-bench-empty'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    console.log(`load average before the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')} on ${cpus().length} CPUs`)
    // `BENCH_ONLY=metab npm run bench`: the Me tab's figure alone, beside the empty page measured in the same run
    if (process.env.BENCH_ONLY === 'metab') {
      for (const line of await benchMeTab(browser, app, `http://127.0.0.1:${port}/`, await emptyPageMs(browser, empty.url))) console.log(line)
      console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
      return
    }
    const ours = entrySize(join(root, 'dist'))
    const bare = entrySize(join(root, 'dist-bench-empty'))
    const t = await benchScreens(browser, app, `http://127.0.0.1:${port}/`, empty.url, 'pages/shop/goodsDetail?goodsid=' + addPictureGoods(app.db))
    const e = median(t.empty)
    const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB'
    const ms = (n: number) => n.toFixed(0) + ' ms'
    const against = (name: string, span: string, times: number[], most: number): Figure => {
      const v = median(times)
      return { name, span, value: `${ms(v)} = ${(v / e).toFixed(2)}×`, reference: `empty page ${ms(e)}`, target: `≤ ${most}×`, within: v <= most * e }
    }
    const limit = (name: string, span: string, times: number[], most: number): Figure => {
      const v = median(times)
      return { name, span, value: ms(v), reference: '', target: `≤ ${most} ms`, within: v <= most }
    }
    const figures: Figure[] = [
      {
        name: 'entry JS + CSS, gzip',
        span: 'what index.html loads at once',
        value: `${kib(ours.js)} + ${kib(ours.css)} = ${kib(ours.total)}`,
        reference: `empty page ${kib(bare.total)}`,
        target: `≤ ${ENTRY_TARGET_KIB} KiB`,
        within: ours.total <= ENTRY_TARGET_KIB * 1024,
      },
      against('guide drawn (first start)', 'navigation → guide painted', t.guide, 1.5),
      against('tab frame drawn (signed-in member)', 'navigation → tab frame painted', t.frame, 2),
      against('profile address opened cold', 'navigation → profile header painted', t.profileCold, 2.5),
      limit('5,000 messages, from the window\'s mount', 'window mounted → newest row painted', t.chatMount, 300),
      limit('5,000 messages, in the app', 'tap on the conversation → newest row painted', t.chatTap, 500),
      against('5,000 messages, address opened cold', 'navigation → newest row painted', t.chatCold, 3),
      limit('profile header, in the app', 'tap on the author in the feed → header painted', t.profileTap, 400),
      limit('goods with 10 gallery and 30 detail pictures', 'screen opened → gallery and price painted', t.goods, 400),
    ]
    console.log(`medians of ${t.empty.length} runs each at 4x CPU, taken in turns with the empty Vue page`)
    for (const line of figureLines(figures)) console.log(line)
    console.log(`rows in the DOM at most, newest to oldest end of the 5,000: ${t.mostRows}`)
    // where the time of each screen figure goes: the median time of each step, from the figure's start
    const stepTitles: Record<string, string> = {
      guide: 'guide, from navigation',
      frame: 'tab frame, from navigation',
      profileCold: 'profile address cold, from navigation',
      chatCold: '5,000 messages cold, from navigation',
      chatTap: '5,000 messages in the app, from the tap',
      profileTap: 'profile in the app, from the tap',
    }
    for (const [figure, runs] of Object.entries(t.steps)) {
      const labels = [...new Set(runs.flatMap((r) => Object.keys(r)))]
      const parts = labels
        .map((label) => [label, median(runs.map((r) => r[label]).filter((v) => v !== undefined))] as const)
        .sort((a, b) => a[1] - b[1])
        .map(([label, v]) => `${label} ${ms(v)}`)
      console.log(`  steps of ${stepTitles[figure] ?? figure}: ${parts.join(', ')}`)
    }
    // `BENCH_ONLY=screens npm run bench`: the screen figures alone
    if (process.env.BENCH_ONLY === 'screens') return
    for (const line of await benchMeTab(browser, app, `http://127.0.0.1:${port}/`, e)) console.log(line)
    await benchServer(browser)
    for (const r of await benchFeed(browser)) console.log(r[0].padEnd(34) + r[1].padStart(16) + r[2].padStart(18) + r[3].padStart(8))
    for (const line of await benchKillRestart(browser)) console.log(line)
    for (const line of await benchVoiceNote(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchSearch()) console.log(line)
    for (const line of await benchCallRing(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchVoiceRoom(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchVideoRoom(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchLedger()) console.log(line)
    for (const line of await benchPostEditor()) console.log(line)
    for (const line of await benchGroups()) console.log(line)
    for (const line of await benchComplaints()) console.log(line)
    for (const line of await benchGoods()) console.log(line)
    for (const line of await benchOrders()) console.log(line)
    for (const line of await benchShopFront()) console.log(line)
    for (const line of await benchReviews()) console.log(line)
    for (const line of await benchEvents()) console.log(line)
    for (const line of await benchTopics()) console.log(line)
    for (const line of await benchRankings()) console.log(line)
    for (const line of await benchFriendPicker(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchAddressBook(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchLiveVideo(app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchVideoPlayer(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchSocialTab(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    for (const line of await benchWallet(browser, app, `http://127.0.0.1:${port}`)) console.log(line)
    console.log(`load average after the run: ${loadavg().map((n) => n.toFixed(1)).join(' ')}`)
  } finally {
    await browser.close()
    empty.close()
    await app.close()
  }
}

// Any failure above ends here: it is printed, and the exit code of 1 lets a calling script notice.
// The explicit exit also ends the process if a handle is still open.
main().catch((err) => {
  console.error(err)
  process.exit(1)
})
