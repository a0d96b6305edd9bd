// Post editor bench, at 4x CPU: "照片" of the publish-type sheet with nine 4 MB pictures, from the pick to the
// editor showing all nine; and the member picker over 1,000 friends, from each page's reply to its rows drawn.
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { createApp } from '../server/app'
import { signInReply } from '../server/members/records'
import { addDemoFriends } from '../server/db/seedEditor'
import { chromiumArgs, chromiumPath } from '../e2e/chromium'
import { E2E_DIST } from '../e2e/build'
import { pngBuffer } from '../e2e/editorSteps'
import { signIn } from './chat'

const PICK_LIMIT_MS = 3000
const PAGE_LIMIT_MS = 500
const FRIENDS = 1000
const PICTURE_SIDE = 1160

/** A PNG of noise, which no compression shrinks: about 4 MB at 1160 × 1160. */
function noisePng(name: string) {
  return { name, buffer: pngBuffer(PICTURE_SIDE, PICTURE_SIDE, () => randomBytes(PICTURE_SIDE * 3), 1) }
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function pickNine(page: Page, base: string, files: string[]): Promise<number> {
  await page.addInitScript(() => {
    const w = window as unknown as { __picked: number }
    addEventListener('change', () => (w.__picked = performance.now()), true)
  })
  await page.goto(base + '/pages/circle/circle')
  await page.getByRole('button', { name: '发布', exact: true }).click()
  await throttled(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '照片' }).click()
  await (await chooser).setFiles(files)
  // checked at every frame: the time of the first frame that shows all nine
  const shownAt = await page.waitForFunction(
    () => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.post-editor .drag-image__picture')]
      return pictures.length === 9 && pictures.every((p) => p.complete && p.naturalWidth > 0) ? performance.now() : false
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  )
  const picked = await page.evaluate(() => (window as unknown as { __picked: number }).__picked)
  return Number(await shownAt.jsonValue()) - picked
}

/** Scrolls the picker to its end; gives, per page, the time from its reply to its rows drawn (the screen's marks). */
async function pageTimes(page: Page, base: string, total: number): Promise<number[]> {
  await page.goto(base + '/pages/editMemberships/editMemberships?From=publish')
  await throttled(page)
  const scroller = page.locator('.picker__scroller')
  await scroller.waitFor()
  for (let step = 0; step < 400; step++) {
    if ((await scroller.getAttribute('data-rows')) === String(total)) break
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(() => true, undefined, { polling: 'raf' })
  }
  await page.waitForFunction((n) => performance.getEntriesByName('pellora:picker-rows').length >= n, Math.ceil(total / 20))
  return page.evaluate(() => {
    const replies = performance.getEntriesByName('pellora:picker-reply').map((e) => e.startTime)
    const drawn = performance.getEntriesByName('pellora:picker-rows').map((e) => e.startTime)
    return drawn.map((at, i) => at - replies[i])
  })
}

export async function benchPostEditor(): Promise<string[]> {
  execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
  const uploadDir = mkdtempSync(join(tmpdir(), 'pellora-bench-upload-'))
  const app = createApp({ dbFile: ':memory:', testMode: true, staticDir: E2E_DIST, uploadDir })
  const port = await app.listen(0, '127.0.0.1')
  const base = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const member = signInReply(app.db, 10001, '')
    // files on disk: the browser reads them itself, as from an album
    const pictures = Array.from({ length: 9 }, (_, i) => noisePng(`p${i + 1}.png`))
    const files = pictures.map((p) => join(uploadDir, p.name))
    pictures.forEach((p, i) => writeFileSync(files[i], p.buffer))
    const megabytes = pictures.reduce((n, f) => n + f.buffer.length, 0) / 9 / 1024 / 1024
    const pickContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const pickPage = await pickContext.newPage()
    await signIn(pickPage, base, member)
    const pick = await pickNine(pickPage, base, files)
    await pickContext.close()

    const friendCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM friend_relations WHERE UserIDA = 10001 AND StatusID = 1').get() as { n: number }).n
    const first = (app.db.prepare('SELECT MAX(UserID) AS n FROM members').get() as { n: number }).n + 1
    // the demo member has friends already; these make 1,000, without photos of their own as most members
    addDemoFriends(app.db, uploadDir, 10001, FRIENDS - friendCount(), first, [])
    app.db.prepare("UPDATE members SET HeadImgUrl = '' WHERE UserID >= ?").run(first)
    const pickerContext = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const pickerPage = await pickerContext.newPage()
    await signIn(pickerPage, base, member)
    const pages = await pageTimes(pickerPage, base, friendCount())
    await pickerContext.close()
    const [firstPage, ...later] = pages
    const worst = Math.max(...later)
    return [
      `"照片" with 9 pictures of ${megabytes.toFixed(1)} MB, pick to editor shown (4x CPU): ${pick.toFixed(0)} ms ${pick <= PICK_LIMIT_MS ? 'within' : 'OVER'} ${PICK_LIMIT_MS} ms`,
      `member picker over ${FRIENDS} friends, first page's reply to the screen drawn with its rows (4x CPU): ${firstPage.toFixed(0)} ms ${firstPage <= PAGE_LIMIT_MS ? 'within' : 'OVER'} ${PAGE_LIMIT_MS} ms`,
      `member picker over ${FRIENDS} friends, reply to rows drawn, worst of the next ${later.length} pages (4x CPU): ${worst.toFixed(0)} ms ${worst <= PAGE_LIMIT_MS ? 'within' : 'OVER'} ${PAGE_LIMIT_MS} ms`,
    ]
  } finally {
    await browser.close()
    await app.close()
    rmSync(uploadDir, { recursive: true, force: true })
  }
}
