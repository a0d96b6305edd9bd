// Address book bench: a member with 1,000 friends whose names fall under all 27 sections; in the browser at
// 4x CPU, from the arrival of `Account/GetUserFriends` to the sections and the index bar drawn.
import type { Browser } from 'playwright-core'
import type { App } from '../server/app'
import { signInReply } from '../server/members/records'
import { signIn } from './chat'
import { median } from './paint'

const FRIENDS = 1000
/** 路人甲 of the demo data, signed up in full, with no friends of his own */
const OWNER = 11004
const FIRST_NEW = 392000
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const DRAW_LIMIT_MS = 500

// a first character for every letter but those no surname reads with (i, u, v take Latin names), and digits
const firsts = [...'安白陈邓鄂方高何', 'i', ...'金孔李马倪欧潘钱任孙唐', 'u', 'v', ...'王谢杨张'].concat(['9'])

function seed(app: App): number {
  const db = app.db
  const member = db.prepare("INSERT INTO members (UserID, NickName, Sex, Birthday, CityID, CityName, CreateTime) VALUES (?, ?, 1, '1995-05-05T00:00:00', 440300, '深圳市', '2024-01-01T00:00:00')")
  const friend = db.prepare("INSERT INTO friend_relations (UserIDA, UserIDB, TypeID, StatusID, CreateTime) VALUES (?, ?, 0, 1, '2024-01-01T00:00:00')")
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM friend_relations WHERE UserIDA = ? AND StatusID = 1').get(OWNER) as { n: number }).n
  db.transaction(() => {
    for (let i = 1; i <= FRIENDS - existing; i++) {
      const first = firsts[i % firsts.length]
      member.run(FIRST_NEW + i, `${first}${/[a-z]/.test(first) ? 'ris' : '小'}${i}`)
      friend.run(OWNER, FIRST_NEW + i)
    }
  })()
  return firsts.length
}

export async function benchAddressBook(browser: Browser, app: App, base: string): Promise<string[]> {
  const sections = seed(app)
  const drawTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await signIn(page, base, signInReply(app.db, OWNER, ''))
    await page.addInitScript((expected) => {
      const seen = new MutationObserver(() => {
        if (document.querySelectorAll('.van-index-anchor').length < expected || document.querySelectorAll('.van-index-bar__index').length < 27) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => performance.mark('bench:book-drawn'), 0))
      })
      seen.observe(document, { childList: true, subtree: true })
    }, sections)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(base + '/pages/message/friends?type=1')
    try {
      await page.waitForFunction(() => performance.getEntriesByName('bench:book-drawn').length > 0, null, { timeout: 60_000 })
    } catch (err) {
      const seen = await page.evaluate(() => [location.href, document.querySelectorAll('.van-index-anchor').length, document.body.innerText.slice(0, 200)])
      throw new Error(`address book not drawn: ${JSON.stringify(seen)}`, { cause: err })
    }
    drawTimes.push(
      await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('Account/GetUserFriends')) as PerformanceResourceTiming
        return performance.getEntriesByName('bench:book-drawn')[0].startTime - reply.responseEnd
      }),
    )
    await context.close()
  }
  const d = median(drawTimes)
  return [
    `address book of ${FRIENDS.toLocaleString('en')} friends, reply to ${sections} sections and the index bar drawn, 4x CPU: median ${d.toFixed(0)} ms of ${RUNS}, worst ${Math.max(...drawTimes).toFixed(0)} ms (reference ≤ ${DRAW_LIMIT_MS} ms: ${d <= DRAW_LIMIT_MS ? 'within' : 'OVER'})`,
  ]
}
