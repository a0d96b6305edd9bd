// npm run bench: what the entry screen costs, beside an empty Vue page built the same way.
import { execFileSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { createApp } from '../server/app'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'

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

async function measure(browser: Browser, url: string, distDir: string) {
  const times: number[] = []
  let bytes = { js: 0, css: 0 }
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('pellora:first-screen').length > 0, null, { timeout: 30000 })
    // only what was asked for before the entry screen rendered, not what the screens after it load
    const loaded: string[] = await page.evaluate(() => {
      const mark = performance.getEntriesByName('pellora:first-screen')[0].startTime
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= mark && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname)
    })
    times.push(await page.evaluate(() => performance.getEntriesByName('pellora:first-screen')[0].startTime))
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

async function main() {
  build()
  const app = createApp({ dbFile: ':memory:', testMode: false })
  const port = await app.listen(0, '127.0.0.1')
  const empty = await serveDir(join(root, 'dist-bench-empty'))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const a = await measure(browser, `http://127.0.0.1:${port}/`, join(root, 'dist'))
    const e = await measure(browser, empty.url, join(root, 'dist-bench-empty'))
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
    const rows = [
      ['', 'Pellora entry', 'empty Vue page', 'ratio'],
      ['JS (gzip)', kb(a.js), kb(e.js), (a.js / e.js).toFixed(2)],
      ['CSS (gzip)', kb(a.css), kb(e.css), e.css ? (a.css / e.css).toFixed(2) : '-'],
      [`first render, median of ${RUNS} (4x CPU)`, a.median.toFixed(0) + ' ms', e.median.toFixed(0) + ' ms', (a.median / e.median).toFixed(2)],
    ]
    for (const r of rows) console.log(r[0].padEnd(34) + r[1].padStart(16) + r[2].padStart(18) + r[3].padStart(8))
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
